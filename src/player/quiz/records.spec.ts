/*
 * Checks the quiz records against a player whose AJAX calls go to a fake server. Raw records enter
 * the collection by reset() or by a flushed load, and the tests then read the list, its filtered
 * view, an answer's request body or the player's pausing. Time is moved by hand, through the media
 * time, poll ticks and fake timers.
 */
import Backbone from 'backbone';
import { useFakeTimersPerTest } from '../core/testing/player-fixture';
import { MatchAnswer, MatchQuestion, MatchQuestionCollection } from './records';
import { choiceQuestion, quizPlayer, quizServer } from './testing/quiz-fixture';
import './controller';
import './types/single-choice';

useFakeTimersPerTest();

/**
 * Without parse: true Backbone would skip MatchQuestion.parse(), and an embedded answer would stay
 * a plain field.
 */
const PARSE = { parse: true } as Backbone.Silenceable;

function questions(records: Record<string, unknown>[]): MatchQuestionCollection {
  const { quiz } = quizPlayer();
  quiz.match_questions.reset(records, PARSE);
  return quiz.match_questions;
}

describe('the question collection', () => {
  it('keeps only questions of registered types; answers embedded in a question count once they are stored', () => {
    quizServer();
    const list = questions([
      choiceQuestion({ nid: 1, answer: { id: 9, question_id: 1, is_correct: true, is_evaluated: true } }),
      choiceQuestion({ nid: 2, answer: { question_id: 2 } }),
      choiceQuestion({ nid: 3 }),
      { nid: 4, type: 'hotspot_question' },
    ]);
    expect(list.pluck('nid')).toEqual([1, 2, 3]);
    expect(list.get(1)!.answer!.get('is_correct')).toBe(true);
    expect(list.get(1)!.has('answer')).toBe(false);
    // Question 2 has an answer without an id, so it does not count as stored, and question 3 has
    // none; that leaves 1.
    expect(list.numAnswered()).toBe(1);
  });

  it('of only unregistered types is empty, and counts 0 answered of 0', () => {
    quizServer();
    const list = questions([{ nid: 4, type: 'hotspot_question' }]);
    expect([list.length, list.numAnswered()]).toEqual([0, 0]);
  });

  it('passes a question at the clip end exactly, not one a millisecond later, and none before the end is known', () => {
    quizServer();
    const { player, quiz } = quizPlayer();
    const list = quiz.match_questions;
    list.reset([choiceQuestion({ nid: 1, timestamp: 20000 }), choiceQuestion({ nid: 2, timestamp: 20001 })], PARSE);
    // reset() does not refilter, so the test asks for it. The clip ends at 20 s: 20000 / 1000 = 20
    // passes, 20.001 does not.
    list.refilter();
    expect(list.filtered.pluck('nid')).toEqual([1]);
    player.offset.end = undefined;
    list.refilter();
    expect(list.filtered.length).toBe(0);
  });

  it('finds a question by author name or text, ignoring case; an empty query passes all', () => {
    quizServer();
    const list = questions([
      choiceQuestion({ nid: 1, userdata: { name: 'Ben Okafor' }, question_body: 'Slope' }),
      choiceQuestion({ nid: 2, question_body: 'Area under the curve' }),
    ]);
    // Both questions stand at the fixture's 5 s, inside the clip, so the text filter decides here.
    list.updateFilter('fulltext', { search_query: 'AREA' });
    list.refilter();
    expect(list.filtered.pluck('nid')).toEqual([2]);
    list.updateFilter('fulltext', { search_query: 'okafor' });
    list.refilter();
    expect(list.filtered.pluck('nid')).toEqual([1]);
  });
});

describe('an answer', () => {
  it('goes to the server without a judgement of its own unless the device judged it', () => {
    expect(new MatchAnswer({ question_id: 1, question_data: { checked_id: 'a' } }).toJSON()).toEqual({
      question_id: 1,
      question_data: { checked_id: 'a' },
      solution_data: {},
    });
    // Only null and undefined are dropped from the body, so false is sent.
    expect(new MatchAnswer({ question_id: 1, is_correct: false }).toJSON()).toMatchObject({ is_correct: false });
  });
});

describe('entering a question', () => {
  it('pauses the video and jumps to it, but not again within 500 ms of leaving it', () => {
    const server = quizServer([choiceQuestion({ nid: 1, timestamp: 5000 })]);
    const { player, media, quiz } = quizPlayer();
    // The questions arrive with this flush; get(1) finds nothing before it.
    server.flush();
    const question = quiz.match_questions.get(1) as MatchQuestion;
    const pause = vi.spyOn(player, 'pause');
    const enter = (seconds: number) => {
      media.time = seconds;
      player.timePollTick();
    };
    enter(5.05);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(media.time).toBe(5);
    // Leaving at 6 s sets last_match_out, and no fake time passes before the return, so onEnter()
    // stops early.
    enter(6);
    enter(5.1);
    expect(pause).toHaveBeenCalledTimes(1);
    enter(6);
    // The grace timer fires at 500 ms and clears last_match_out, so the next entry pauses again.
    vi.advanceTimersByTime(500);
    enter(5.1);
    expect(pause).toHaveBeenCalledTimes(2);
    expect(question.is_active).toBe(true);
  });
});
