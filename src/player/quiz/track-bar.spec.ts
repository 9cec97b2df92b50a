/*
 * Checks the track bar from end to end, with a quiz player, a simulated server and the timing
 * plug-in, by comparing the colour, place and width of the drawn bars.
 */
import $ from 'jquery';
import { useFakeTimersPerTest } from '../core/testing/player-fixture';
import { quizPlayer, quizServer } from './testing/quiz-fixture';
import './controller';
import './timing/plugin';

useFakeTimersPerTest();

/**
 * A question of one second that starts at two seconds times its number: question 3 starts at 6000
 * ms.
 */
const timing = (nid: number, type: number) => ({
  nid,
  type: 'timing_question',
  timestamp: 2000 * nid,
  duration: 1000,
  type_data: { timing_type_id: type },
});

describe('the track bar', () => {
  it('draws timing questions as bars in their type’s colour, green when the type is gone or its colour is no colour', () => {
    // Type 99 is not in the server's reply, and type 63 has a colour that validColour refuses.
    const server = quizServer([timing(1, 61), timing(2, 99), timing(3, 63)]);
    server.route((r) =>
      r.url.startsWith('/api/timing-types/')
        ? [
            200,
            [
              { id: 61, title: 'E', duration: 1, btn: { label: 'E', style: '#1565c0', position: 'top,left' } },
              { id: 63, title: 'X', duration: 1, btn: { label: 'X', style: 'red;background:url(x)', position: 'top,left' } },
            ],
          ]
        : undefined,
    );
    const { container } = quizPlayer({}, { quorvale_match_question_timing: {} });
    server.flush();
    const bars = $(container).find('.qp7-match-questions-tracks .match-question-track-timing_question');
    expect(bars.map((_i, el) => el.style.background).get()).toEqual(['rgb(21, 101, 192)', 'green', 'green']);
    // The percentages fit a clip of 20 seconds: 2 s is 10% and the 1 s duration is 5%.
    expect(bars.map((_i, el) => [el.style.left, el.style.width]).get()).toEqual(['10%', '5%', '20%', '5%', '30%', '5%']);
  });
});
