/*
 * Tests the question card through a whole player: placement, submitting, feedback video, repeating
 * and the hold on the time bullets. The card helper answers one choice question against a fake
 * server and returns the card in its evaluated state, and the tests go on from there. A fake span
 * player stands on the player class, so each test decides when the feedback starts and completes.
 * Timers are fake, which means frames and delays pass only when a test advances them.
 */
import $ from 'jquery';
import Backbone from 'backbone';
import { QuorvalePlayer } from '../core';
import { useFakeTimersPerTest } from '../core/testing/player-fixture';
import { cardPlacement } from './card';
import { choiceQuestion, quizPlayer, quizServer } from './testing/quiz-fixture';
import './controller';
import './types/single-choice';

useFakeTimersPerTest();

/** A span player that plays when the test says so (its events are Backbone's). */
class FakeSpanPlayer {
  /**
   * The card creates its span player itself, so the latest instance is kept here for the tests to
   * reach. The field outlives a test, which is why the tests that read it first reset it to
   * undefined.
   */
  static last: FakeSpanPlayer | undefined;
  readonly events: Backbone.Events = Object.assign({}, Backbone.Events);
  destroyed = false;
  span: unknown;
  constructor() {
    FakeSpanPlayer.last = this;
  }
  on(name: string, callback: () => void): void {
    this.events.on(name, callback);
  }
  trigger(name: string): void {
    this.events.trigger(name);
  }
  init(): void {}
  playSequence(span: unknown): void {
    this.span = span;
  }
  destroy(): void {
    this.destroyed = true;
  }
}

beforeEach(() => {
  // The card looks the class up on QuorvalePlayer at the moment it plays, so setting it before
  // each test is early enough, and deleting it afterwards restores a page without span player.
  (QuorvalePlayer as unknown as { SequencePlayer?: unknown }).SequencePlayer = FakeSpanPlayer;
});
afterEach(() => {
  delete (QuorvalePlayer as unknown as { SequencePlayer?: unknown }).SequencePlayer;
});

function card(checked: string) {
  const server = quizServer([choiceQuestion()]);
  // The reply depends on the chosen option: "a" comes back as correct, "b" as wrong, both with "a"
  // as the solution. Requests that don't match return undefined, which leaves them to the other
  // routes.
  server.route((r) =>
    r.method === 'POST' && r.url === '/api/match_answers/9001'
      ? [
          200,
          {
            id: 8,
            question_id: 11,
            is_correct: checked === 'a',
            is_evaluated: true,
            question_data: { checked_id: checked },
            solution_data: { correct_id: 'a' },
          },
        ]
      : undefined,
  );
  server.route((r) => (r.method === 'DELETE' ? [200, {}] : undefined));
  const fixture = quizPlayer();
  server.flush();
  fixture.quiz.setActiveMode('answer');
  const question = fixture.quiz.match_questions.at(0);
  // addOne ignores a question that is neither active nor being edited, so the flag has to be set
  // before the call.
  question.is_active = true;
  fixture.quiz.overlaycontroller!.addOne(question);
  // Queried anew on each call, since a rebuilt card would leave a stored element stale.
  const $card = () => $(fixture.container).find('.qp7-match-question-overlay-item');
  $card().find(`input[value=${checked}]`).prop('checked', true);
  $card().find('.qp7-match-question-answer-submit').trigger('click');
  server.flush();
  // Lets the animation frame pass in which render adds the class for inactive video feedback.
  vi.advanceTimersByTime(20);
  return { ...fixture, server, $card, question };
}

describe('the question card', () => {
  it.each([
    [
      { left: 3, top: 50 },
      { left: '14px', top: '50%' },
    ],
    [
      { left: 40, top: 0 },
      { left: '40%', top: '14px' },
    ],
    [undefined, { left: '14px', top: '14px' }],
  ])('stands at %j as %j', (offset, place) => {
    // 3 lies below the limit of 4 and becomes 14px, while 50 stays a percentage; the missing
    // offset takes 14px for both.
    expect(cardPlacement(offset)).toEqual(place);
  });

  it('after an answer without a feedback video shows the status and continue at once', () => {
    FakeSpanPlayer.last = undefined;
    const { $card } = card('a');
    const states = ($card().attr('class') ?? '').split(' ').filter((c) => c.startsWith('qp7-match-answer'));
    expect(states).toEqual(['qp7-match-answer-evaluated-correct', 'qp7-match-answer-submitted']);
    expect($card().find('.qp7-match-feedback').text()).toBe('yes');
    // No span player was made, so the correct option has a feedback text but no span to play.
    expect(FakeSpanPlayer.last).toBeUndefined();
  });

  it('plays the feedback span: skip while it plays, then replay and continue', () => {
    FakeSpanPlayer.last = undefined;
    const { $card } = card('b');
    const span = FakeSpanPlayer.last!;
    expect(span.span).toEqual({ start: 1, end: 2 });
    expect($card().hasClass('qp7-match-answer-video-feedback-inactive')).toBe(true);
    span.trigger('sequence:started');
    expect([
      $card().hasClass('qp7-match-answer-video-feedback-active'),
      $card().hasClass('qp7-match-answer-video-feedback-inactive'),
    ]).toEqual([true, false]);
    span.trigger('sequence:completed');
    expect([
      $card().hasClass('qp7-match-answer-video-feedback-active'),
      $card().hasClass('qp7-match-answer-video-feedback-inactive'),
    ]).toEqual([false, true]);
  });

  it('repeats an answer: the stored answer goes at the server, the feedback stops, a fresh form shows', () => {
    FakeSpanPlayer.last = undefined;
    const { $card, server, question, player } = card('b');
    $card().find('.qp7-match-question-answer-repeat-submit').trigger('click');
    expect(server.to('DELETE', '/api/match_answers/9001/8').length).toBe(1);
    // Three effects of one click: the model has lost its answer, the running span player was
    // destroyed, and the card no longer counts as submitted.
    expect([question.answer, FakeSpanPlayer.last!.destroyed, $card().hasClass('qp7-match-answer-submitted')]).toEqual([null, true, false]);
    expect($card().find('input:disabled').length).toBe(0);
    // Repeating renders the card again without hiding it, so the interrupter taken by the first
    // render is still held.
    expect(player.hasInterrupters('timebullets:click')).toBeTruthy();
  });

  it('holds the time bullets while it shows and lets them go when the play head leaves', () => {
    const { player, question } = card('a');
    question.is_active = false;
    // The container hears this event and hides the card, which gives the interrupter back.
    player.trigger('timemarker_out', question);
    expect(player.hasInterrupters('timebullets:click')).toBe(0);
  });
});
