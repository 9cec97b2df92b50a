/*
 * Exercises the question form inside a whole quiz player with a fake server and a fake media
 * clock, from the click to the request. Each test builds its own fixture through editor(), opens
 * the form with show() and then drives its DOM elements. The type and controller modules are
 * imported for their side effects, since the form needs a registered type and a controller that
 * answers its events.
 */
import $ from 'jquery';
import { useFakeTimersPerTest } from '../core/testing/player-fixture';
import { choiceQuestion, quizPlayer, quizServer } from './testing/quiz-fixture';
import { MatchQuestion } from './records';
import './controller';
import './types/single-choice';

useFakeTimersPerTest();

/**
 * The flush delivers the stored question before the form is used, so each test starts with one
 * question, reachable under the id 11.
 */
function editor(options: Record<string, unknown> = {}) {
  const server = quizServer([choiceQuestion()]);
  const fixture = quizPlayer({ may_edit: true, ...options });
  server.flush();
  return { ...fixture, server, form: fixture.quiz.match_question_form! };
}

describe('the question form', () => {
  it('leaves nothing behind when a chosen type is cancelled: no question, marker, track item or request', () => {
    const { player, quiz, form, server, container } = editor();
    // Taken before the form opens, so that the later counts are compared with this state and not
    // with a fixed number.
    const markers = player.timemarkers.length;
    form.show();
    form.$('.qp7-btn-match-create-new[data-type=single_choice_question]').trigger('click');
    expect([quiz.match_questions.length, player.timemarkers.length, $(container).find('.qp7-track-item').length]).toEqual([
      2,
      markers + 1,
      2,
    ]);
    form.$('.qp7-btn-reset').trigger('click');
    expect([quiz.match_questions.length, player.timemarkers.length, $(container).find('.qp7-track-item').length]).toEqual([1, markers, 1]);
    // Loading the quiz may send GET requests; anything else would mean that the cancelled question
    // reached the server.
    expect(server.sent.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('shows every failure in one alert, the text first, and saves nothing', () => {
    const { form, server } = editor();
    // Replaced so that the text can be read from the recorded calls; one inner array stands for
    // one alert.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    form.show();
    form.setType('single_choice_question');
    form.$('.qp7-btn-submit').trigger('click');
    expect(alert.mock.calls).toEqual([
      [
        'MATCH_VALIDATE_ERROR_EMPTY_QUESTION*\nMATCH_QUESTION_CHOICE_VALIDATE_ERROR_NO_CORRECT_CHOICE*\nMATCH_QUESTION_CHOICE_VALIDATE_ERROR_TOO_FEW_CHOICES*',
      ],
    ]);
    expect(server.to('POST', /match_questions/)).toEqual([]);
  });

  it('stores the title escaped at the play head and shows it as typed when the question opens again', () => {
    const { quiz, form, server, media } = editor();
    const question = quiz.match_questions.get(11) as MatchQuestion;
    form.show(question);
    // Set after opening, so the expected 7250 comes from the play head at submit and not from the
    // stored time.
    media.time = 7.25;
    form.$('.qp7-match-question-title').val('a & "b" <c>').trigger('input');
    form.$('.qp7-btn-submit').trigger('click');
    const sent = JSON.parse(String(server.to('PUT', '/api/match_questions/9001/11')[0].data));
    expect([sent.title, sent.timestamp]).toEqual(['a &amp; &quot;b&quot; &lt;c&gt;', 7250]);
    server.flush();
    form.show(question);
    expect(form.$('.qp7-match-question-title').val()).toBe('a & "b" <c>');
  });

  it('moves the question with the play head while it is open and shows the clip time with milliseconds', () => {
    const { quiz, form, player, media } = editor();
    const question = quiz.match_questions.get(11) as MatchQuestion;
    form.show(question);
    media.time = 12.345;
    // The form ignores the event's arguments and asks the player for the time, which is why the
    // media clock is set first.
    player.trigger('timeupdate', 12.345, 0);
    expect(question.get('timestamp')).toBe(12345);
    expect(form.$('.qp7-timemarker-period').text()).toBe('00:12:345');
  });

  it('without create buttons offers only what extensions add, a later extension replacing an earlier one', () => {
    const { player, form } = editor({ show_create_button: false });
    player.registerHook('match:form:additional', () => $('<div class="first"></div>'));
    player.registerHook('match:form:additional', () => $('<div class="second"></div>'));
    form.show();
    expect(form.$('.qp7-btn-match-create').length).toBe(0);
    expect(
      form
        .$('.qp7-form-buttons-additional')
        .children()
        .get()
        .map((e) => e.className),
    ).toEqual(['second']);
    // Cancelling stays possible when no question can be created.
    expect(form.$('.qp7-btn-reset').length).toBe(1);
  });
});
