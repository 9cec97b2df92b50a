/*
 * Runs the text question type inside a quiz player, first through the question form and then
 * through the answer card. The editor helper adds a question, opens the form on it and collects
 * the messages of validateForm; the cards helper loads questions from the fixture server and draws
 * a card on demand. Both suites build on TEXT, whose limit of 5 keeps the counting cases short.
 */
import $ from 'jquery';
import { useFakeTimersPerTest } from '../../core/testing/player-fixture';
import { choiceQuestion, quizPlayer, quizServer } from '../testing/quiz-fixture';
import { MatchQuestion } from '../records';
import '../controller';
import './single-choice';
import './text';

useFakeTimersPerTest();

const TEXT = { type: 'text_question', type_data: { setting_max_length: 5, feedback_text: 'Slope.' } };

describe('the text editor', () => {
  function editor(stored: Record<string, unknown> = {}, options: Record<string, unknown> = {}) {
    const server = quizServer();
    const { quiz } = quizPlayer({ may_edit: true }, { quorvale_match_question_text: options });
    server.flush();
    // The spread is shallow, so a type_data in stored replaces the one from TEXT as a whole. That
    // is how a test gets a question without setting_max_length.
    const question = new MatchQuestion(choiceQuestion({ nid: 21, ...TEXT, ...stored }), { parse: true });
    quiz.match_questions.add(question);
    const form = quiz.match_question_form!;
    form.show(question);
    // Setting a value by script fires no event, so input is triggered by hand; without it the
    // editor would keep its old max_length.
    const max = (value: string) => form.$('.match-question-text-max-length').val(value).trigger('input');
    return { form, question, max, errors: () => form.validateForm().map((e) => e.message) };
  }

  // The two checks are independent: '' is no integer and also counts as 0, so it gives both
  // messages, while '12.5' fails only the first and '0' only the second.
  it.each([
    ['12.5', ['MATCH_QUESTION_TEXT_VALIDATE_ERROR_MAX_NO_INT*']],
    ['0', ['MATCH_QUESTION_TEXT_VALIDATE_ERROR_MAX_TO_SMALL*']],
    ['-3', ['MATCH_QUESTION_TEXT_VALIDATE_ERROR_MAX_TO_SMALL*']],
    ['', ['MATCH_QUESTION_TEXT_VALIDATE_ERROR_MAX_NO_INT*', 'MATCH_QUESTION_TEXT_VALIDATE_ERROR_MAX_TO_SMALL*']],
    ['200', []],
  ])('takes the longest answer %j with %j', (value, messages) => {
    const { max, errors } = editor();
    max(value);
    expect(errors()).toEqual(messages);
  });

  it('opens a question without a length at the default and stores it; without feedback it drops the old text', () => {
    const { form, question } = editor({ type_data: { feedback_text: 'old' } }, { default_max_length: 300, feedback_enabled: false });
    expect(form.$('.match-question-text-max-length').val()).toBe('300');
    form.$('.qp7-btn-submit').trigger('click');
    // No input event ran, so the default is stored as the number 300, not as a string.
    expect(question.get('type_data')).toEqual({ setting_max_length: 300 });
  });
});

describe('the text answer', () => {
  function cards(questions: Record<string, unknown>[]) {
    const server = quizServer(questions);
    const fixture = quizPlayer({}, { quorvale_match_question_text: {} });
    server.flush();
    fixture.quiz.setActiveMode('answer');
    const show = (nid: number) => {
      const q = fixture.quiz.match_questions.get(nid)!;
      q.is_active = true;
      fixture.quiz.overlaycontroller!.addOne(q);
      return $(fixture.container).find(`.qp7-match-question-overlay-item[data-cid=${q.cid}]`);
    };
    return { ...fixture, server, show };
  }

  it('counts what is typed, marks the limit, keeps the text through new drawings, and another question starts empty', () => {
    const { quiz, show } = cards([choiceQuestion({ nid: 21, ...TEXT }), choiceQuestion({ nid: 22, ...TEXT, timestamp: 9000 })]);
    const card = show(21);
    card.find('textarea').val('abcde').trigger('input');
    expect([card.find('.chars-right').text(), card.find('.qp7-match-question-text').hasClass('qp7-max-input')]).toEqual(['5', true]);
    card.find('textarea').val('abcd').trigger('input');
    expect(card.find('.qp7-match-question-text').hasClass('qp7-max-input')).toBe(false);
    quiz.match_questions.refilter();
    quiz.match_questions.refilter();
    // Question 21 is drawn again under the same nid and takes over 'abcd'; 22 has another nid, so
    // its field starts empty.
    expect(show(21).find('textarea').val()).toBe('abcd');
    expect(show(22).find('textarea').val()).toBe('');
  });

  it('sends an empty text as an empty text', () => {
    const { show, server } = cards([choiceQuestion({ nid: 21, ...TEXT })]);
    show(21).find('.qp7-match-question-answer-submit').trigger('click');
    expect(JSON.parse(String(server.to('POST', '/api/match_answers/9001')[0].data)).question_data).toEqual({ text: '' });
  });
});
