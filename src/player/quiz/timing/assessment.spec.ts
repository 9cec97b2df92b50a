/*
 * Exercises the scoring of timing questions and the reading of shortcut keys without a player. One
 * factory makes questions bound to a timing type, another wraps them in a started controller whose
 * host is a handful of closures over an array. The scoring tests open and close windows, press
 * types, and compare the running counts, the records and the saved answers. The key tests hand
 * plain event-like objects to the key reader and look at the key or null that comes back.
 */
import { MatchQuestion } from '../records';
import { TimingAssessmentController, TimingHost } from './assessment';
import { shortcutOf } from './keys';
import { TimingType } from './records';

const explain = new TimingType({ id: 61, title: 'Explain', btn: { label: 'E', style: '#1565c0', position: 'bottom,left', shortcut: 'e' } });
const prompt = new TimingType({ id: 62, title: 'Prompt', btn: { label: 'I', style: '#ffb300', position: 'bottom,right', shortcut: 'i' } });

/**
 * A null type gives the id 99, which neither sample type has, so the host's `typeOf` finds nothing
 * for such a question.
 */
function timing(nid: number, type: TimingType | null): MatchQuestion {
  return new MatchQuestion({
    nid,
    type: 'timing_question',
    timestamp: nid * 1000,
    duration: 1500,
    type_data: { timing_type_id: type?.id ?? 99 },
  });
}

/** An assessment over these questions; `open` opens and closes windows as the play head would. */
function assessment(questions: MatchQuestion[]) {
  const saved: [number, boolean][] = [];
  // The clip time is fixed at 14.5 so that timestamps compare exactly; answers are kept in call
  // order as pairs of nid and correctness.
  const host: TimingHost = {
    questions: () => questions,
    typeOf: (q) => [explain, prompt].find((t) => t.id === (q.get('type_data') as { timing_type_id: number }).timing_type_id),
    clipTime: () => 14.5,
    saveAnswer: (q, correct) => saved.push([q.get('nid') as number, correct]),
    updated: () => undefined,
  };
  const scoring = new TimingAssessmentController(host);
  // Until `start` has run, the controller ignores markers and presses alike.
  scoring.start();
  const open = (q: MatchQuestion) => {
    // The controller reads this flag to find open windows but does not set it, so a test must set
    // it as well as report the marker.
    q.is_active = true;
    scoring.onMarkerIn(q);
  };
  const close = (q: MatchQuestion) => {
    q.is_active = false;
    scoring.onMarkerOut(q);
  };
  const counts = () => [scoring.sum_correct, scoring.sum_incorrect];
  return { scoring, saved, open, close, counts };
}

describe('the timing assessment', () => {
  it('hits two overlapping windows of the pressed type with one press, each with its own record and answer', () => {
    const [a, b] = [timing(1, explain), timing(2, explain)];
    const { scoring, saved, open, counts } = assessment([a, b]);
    open(a);
    open(b);
    scoring.evaluateTimingAction(explain);
    expect(counts()).toEqual([2, 0]);
    expect(scoring.timingInteractions.map((r) => [r.is_error, r.question_model?.get('nid'), r.timestamp, r.timing_type_id])).toEqual([
      [false, 1, 14.5, 61],
      [false, 2, 14.5, 61],
    ]);
    expect(saved).toEqual([
      [1, true],
      [2, true],
    ]);
  });

  it('counts a repeated press nothing, a press without an open window and a wrong press as wrong', () => {
    const [a, lost] = [timing(1, explain), timing(2, null)];
    const { scoring, open, close, counts, saved } = assessment([a, lost]);
    scoring.evaluateTimingAction(explain);
    expect(counts()).toEqual([0, 1]);
    expect(scoring.timingInteractions[0]).toEqual({ timestamp: 14.5, timing_type_id: 61, is_error: true });
    open(a);
    scoring.evaluateTimingAction(explain);
    // The window still matches but is already triggered, so this second press leaves neither a
    // record nor an error.
    scoring.evaluateTimingAction(explain);
    expect(counts()).toEqual([1, 1]);
    close(a);
    // A window whose type is gone matches no press, and its close is a miss.
    open(lost);
    // From 1 right and 1 wrong, this press matches nothing (1, 2) and the close adds a miss (1,
    // 3). Only the miss saves an answer.
    scoring.evaluateTimingAction(prompt);
    close(lost);
    expect(counts()).toEqual([1, 3]);
    expect(saved).toEqual([
      [1, true],
      [2, false],
    ]);
  });

  it('counts an unhit window as wrong when it closes, with a wrong answer; reopened by a seek it may be hit again', () => {
    const a = timing(1, prompt);
    const { scoring, open, close, counts, saved } = assessment([a]);
    open(a);
    // The wrong press leaves the window unhit, so the close counts a second error: 0, 1 and then
    // 0, 2.
    scoring.evaluateTimingAction(explain);
    close(a);
    expect(counts()).toEqual([0, 2]);
    expect(scoring.missed_questions).toEqual([a]);
    // Opening again clears the triggered flag but not the earlier miss, hence 1, 2 and a second
    // answer for the same question.
    open(a);
    scoring.evaluateTimingAction(prompt);
    expect(counts()).toEqual([1, 2]);
    expect(saved).toEqual([
      [1, false],
      [1, true],
    ]);
  });

  it('judges nothing once ended, and keeps its counts until the next start', () => {
    const a = timing(1, explain);
    const { scoring, open, counts } = assessment([a]);
    open(a);
    scoring.evaluateTimingAction(explain);
    expect(scoring.end()).toEqual({ correct: 1, incorrect: 0, timingInteractions: scoring.timingInteractions });
    // The window is still open here; only the ended state keeps this press and the close from
    // counting.
    scoring.evaluateTimingAction(explain);
    scoring.onMarkerOut(a);
    expect(counts()).toEqual([1, 0]);
  });
});

describe('the timing keys', () => {
  // Supplies just the fields the key reader uses; `extra` is spread last so that it can override
  // them.
  const press = (code: string, extra: Partial<KeyboardEvent> = {}) =>
    shortcutOf({ code, ctrlKey: false, altKey: false, metaKey: false, target: document.body, ...extra } as KeyboardEvent);

  it.each([
    ['KeyE', 'e'],
    ['KeyI', 'i'],
    ['Digit5', '5'],
    ['Numpad5', '5'],
    ['Numpad9', '9'],
    ['KeyT', null],
    ['F5', null],
    ['Space', null],
  ])('reads %s as %s', (code, key) => {
    // KeyT fits the pattern for letters yet gives null, because T is not among the timing
    // shortcuts; F5 and Space already fail the pattern.
    expect(press(code)).toBe(key);
  });

  it('takes Shift but not Ctrl, Alt or Meta', () => {
    expect([
      press('KeyQ', { shiftKey: true }),
      press('KeyQ', { ctrlKey: true }),
      press('KeyQ', { altKey: true }),
      press('KeyQ', { metaKey: true }),
    ]).toEqual(['q', null, null, null]);
  });

  const field = (markup: string) => {
    const holder = document.createElement('div');
    holder.innerHTML = markup;
    return holder.firstElementChild!;
  };
  it.each([
    ['<textarea></textarea>', null],
    ['<input type="text">', null],
    ['<input>', null],
    ['<input type="search">', null],
    ['<input type="number">', null],
    ['<select><option>q</option></select>', null],
    ['<div contenteditable="true"></div>', null],
    // Controls that keep the focus after a click but type nothing: the volume, a choice, a button.
    ['<input type="range">', 'q'],
    ['<input type="radio">', 'q'],
    ['<input type="checkbox">', 'q'],
    ['<button type="button"></button>', 'q'],
  ])('with the focus in %s reads Q as %s', (markup, key) => {
    expect(press('KeyQ', { target: field(markup) })).toBe(key);
  });
});
