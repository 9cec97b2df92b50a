/*
 * Drives the single-choice question type through the page as a user would: typing and clicking in
 * the question form, or reading the radios on a learner's card. Requests go to a fake server that
 * has to be flushed before the quiz holds its questions. Two helpers carry the setup, one opening
 * the editor and one showing a question as already answered. The i18n table and the session values
 * sit on the player class, so they outlive a single player within a test.
 */
import $ from 'jquery';
import { QuorvalePlayer } from '../../core';
import { useFakeTimersPerTest } from '../../core/testing/player-fixture';
import { choiceQuestion, quizPlayer, quizServer } from '../testing/quiz-fixture';
import { MatchAnswer, MatchQuestion } from '../records';
import type { MatchController } from '../controller';
import '../controller';
import './single-choice';

// Rendering an answered card defers its marking by a timer, so the tests need a clock they can
// move forward themselves.
useFakeTimersPerTest();

beforeEach(() => {
  // Just this one message gets a text, which makes its %index visible. The others come back as
  // their key with a star, and the expectations below rely on that.
  QuorvalePlayer.i18n = { MATCH_QUESTION_CHOICE_VALIDATE_ERROR_CHOICE_EMPTY: 'Answer %index has no text.' };
});
afterEach(() => {
  QuorvalePlayer.i18n = undefined;
});

/** An editor on the question form, as an editor opens a question or a new one. */
function edit(fields?: Record<string, unknown>) {
  const server = quizServer();
  // Three options at most lets a single click on the add link reach the limit. Settings not given
  // here keep their defaults, so a new question still opens with two options.
  const fixture = quizPlayer({ may_edit: true }, { quorvale_match_question_choice: { max_allowed_choices: 3 } });
  server.flush();
  const form = fixture.quiz.match_question_form!;
  if (fields) {
    const question = new MatchQuestion(fields, { parse: true });
    fixture.quiz.match_questions.add(question);
    form.show(question);
  } else {
    form.show();
    form.setType('single_choice_question');
  }
  const $form = form.$el;
  // Queried again on each call, because adding or removing an option redraws the editor and leaves
  // earlier elements detached.
  const options = () => $form.find('.match-question-choice-option-title');
  const type = (i: number, text: string) => options().eq(i).val(text).trigger('input');
  const correct = (i: number) => $form.find('.match-question-choice-option-correct').eq(i).prop('checked', true).trigger('change');
  const errors = () => form.validateForm().map((e) => e.message);
  return { ...fixture, form, $form, options, type, correct, errors, question: () => form.question! };
}

describe('the single-choice editor', () => {
  it('refuses an untouched new question: its two empty options are stubs', () => {
    const { errors } = edit();
    expect(errors()).toEqual([
      'MATCH_VALIDATE_ERROR_EMPTY_QUESTION*',
      'MATCH_QUESTION_CHOICE_VALIDATE_ERROR_NO_CORRECT_CHOICE*',
      'MATCH_QUESTION_CHOICE_VALIDATE_ERROR_TOO_FEW_CHOICES*',
    ]);
  });

  it('drops an empty unmarked option and names the correct one without text by its place among the kept', () => {
    const { $form, type, correct, errors, question } = edit();
    $form.find('.match-question-choice-option-add').trigger('click');
    correct(1);
    type(2, 'three');
    // Rows are empty, marked without text, and "three". The first is dropped, so the marked one is
    // reported as 1 although it stands second on screen. The slice removes the form's own error
    // about the empty question.
    expect(errors().slice(1)).toEqual(['Answer 1 has no text.']);
    expect((question().get('type_data') as { options: unknown[] }).options.length).toBe(2);
  });

  it('keeps one correct option, offers remove above two options and add below the maximum', () => {
    const { $form, type, correct, question } = edit();
    type(0, 'a');
    type(1, 'b');
    correct(0);
    correct(1);
    const stored = (question().get('type_data') as { options: { description: string; is_correct: boolean }[] }).options;
    expect(stored.map((o) => [o.description, o.is_correct])).toEqual([
      ['a', false],
      ['b', true],
    ]);
    // With two options no remove button is offered. The third option then brings one for each row
    // and, at the maximum of three, takes the add link away.
    expect($form.find('.match-question-choice-option-remove').length).toBe(0);
    $form.find('.match-question-choice-option-add').trigger('click');
    expect([$form.find('.match-question-choice-option-remove').length, $form.find('.match-question-choice-option-add').length]).toEqual([
      3, 0,
    ]);
  });

  it('shows every option of a stored question with more options than the maximum', () => {
    const many = choiceQuestion();
    // Two more options beside the fixture's own give four against a maximum of three. The limit
    // governs adding and must not cut what is stored.
    (many.type_data as { options: unknown[] }).options.push({ id: 'c', description: 'c' }, { id: 'd', description: 'd' });
    const { options } = edit(many);
    expect(options().length).toBe(4);
  });
});

/** A learner's card of a question with an answer as the server judged it, in a context. */
function answered(question: Record<string, unknown>, answer: Record<string, unknown> | null, matchConfig: Record<string, unknown> = {}) {
  const server = quizServer([question]);
  const context = { context_id: 5, context_label: 'X', matchConfig, status: 'TAKES_LEFT_NEW', status_description: '', takes: [] };
  const fixture = quizPlayer({ assessment_config: [context], active_context: 5 });
  server.flush();
  const quiz: MatchController = fixture.quiz;
  quiz.setActiveMode('answer');
  const model = quiz.match_questions.at(0);
  if (answer) {
    model.answer = new MatchAnswer(answer);
  }
  quiz.match_questions.refilter();
  model.is_active = true;
  quiz.overlaycontroller!.addOne(model);
  // The card marks its answer 50 ms after rendering, so 60 ms is enough for the classes and
  // disabled radios to be there.
  vi.advanceTimersByTime(60);
  const card = $(fixture.container).find('.qp7-match-question-overlay-item');
  // One character per option in display order: plus for correct, minus for wrong, dot for
  // unmarked. "+-" means the first is marked correct and the second wrong.
  const marks = () =>
    card
      .find('.match-question-choice-option')
      .map((_i, el) =>
        el.classList.contains('match-answer-solution-correct') ? '+' : el.classList.contains('match-answer-solution-wrong') ? '-' : '.',
      )
      .get()
      .join('');
  return { ...fixture, card, marks, model };
}

describe('the single-choice answer on the card', () => {
  const wrong = {
    id: 3,
    question_id: 11,
    is_correct: false,
    is_evaluated: true,
    question_data: { checked_id: 'b' },
    solution_data: { correct_id: 'a' },
  };

  it.each([
    [{}, '+-'],
    [{ show_solution: true }, '+-'],
    [{ show_solution: false }, '.-'],
  ])('with the context %j marks %s', (config, expected) => {
    const { marks, card } = answered(choiceQuestion(), wrong, config);
    // The learner chose b and a is correct. Revealing the solution marks both; with show_solution
    // false just the chosen b gets its mark, giving ".-". A context without the setting behaves as
    // if it were true.
    expect(marks()).toBe(expected);
    expect(card.find('input:checked').val()).toBe('b');
    expect(card.find('input:disabled').length).toBe(2);
  });

  it('without a solution checks the choice, fixes the radios and marks nothing', () => {
    const { marks, card } = answered(choiceQuestion(), { ...wrong, solution_data: {} });
    expect([marks(), card.find('input:disabled').length]).toEqual(['..', 2]);
  });

  it('keeps the order of its first shuffle in the page, and shuffles anew once the question was edited', () => {
    const options = Array.from({ length: 8 }, (_v, i) => ({ id: 'o' + i, description: 'option ' + i }));
    const question = choiceQuestion({ nid: 31, type_data: { setting_randomize: true, options } });
    // Each call builds a whole new player and card, so an order that stays the same must come from
    // the session values and not from a surviving view.
    const order = () =>
      answered(question, null)
        .card.find('input')
        .map((_i, el) => (el as HTMLInputElement).value)
        .get()
        .join();
    const first = order();
    expect(order()).toBe(first);
    QuorvalePlayer.resetSessionValue('match-single-choice-answer-shuffled-31');
    // Resets before each draw, so every one is a fresh shuffle. With 8 options there are 40320
    // orders, so six equal draws are practically impossible.
    const orders = new Set([
      first,
      ...Array.from({ length: 5 }, () => (QuorvalePlayer.resetSessionValue('match-single-choice-answer-shuffled-31'), order())),
    ]);
    expect(orders.size).toBeGreaterThan(1);
  });

  it('sends the choice only; without a choice no checked_id', () => {
    const server = quizServer([choiceQuestion()]);
    const { quiz, container } = quizPlayer();
    server.flush();
    quiz.setActiveMode('answer');
    const model = quiz.match_questions.at(0);
    model.is_active = true;
    quiz.overlaycontroller!.addOne(model);
    $(container).find('.qp7-match-question-answer-submit').trigger('click');
    // No radio was checked, so question_data stays an empty object instead of carrying a null or
    // empty checked_id.
    expect(JSON.parse(String(server.to('POST', '/api/match_answers/9001')[0].data))).toEqual({
      question_id: 11,
      take_id: null,
      question_data: {},
      solution_data: {},
    });
  });
});
