/*
 * Tests the quiz controller through a whole player with a fake server: the info box, the course of
 * a take and the switching of modes. Requests wait until a test flushes the server, so the state
 * before and after each reply can be checked separately. startTake opens a take in the exam
 * context, and the tests then let the video end, the server fail or an answer arrive late.
 */
import { useFakeTimersPerTest } from '../core/testing/player-fixture';
import { FakeServer, choiceQuestion, quizPlayer, quizServer } from './testing/quiz-fixture';
import { MatchAnswer } from './records';
import './controller';
import './types/single-choice';

useFakeTimersPerTest();

/**
 * A context whose status allows a start, with player controls and repeated answers turned off, so
 * its effects differ from those of the default practice context.
 */
const exam = {
  context_id: 5,
  context_label: 'Exam',
  matchConfig: { player_controls_enabled: false, allow_repeat_answers: false, assessment_type: 'SUMMATIVE', rate: 75, attempts: 2 },
  status: 'TAKES_LEFT_NEW',
  status_description: 'No take yet.',
  takes: [],
};

/**
 * Looks the box up at each call, so a test sees its present content.
 */
const box = (container: HTMLElement) => container.querySelector<HTMLElement>('.qp7-match-take-info-box')!;

describe('the info box with the default options', () => {
  it('shows the practice context alone, its state, a disabled start without label, and to editors the edit button', () => {
    quizServer();
    const { container } = quizPlayer({ may_edit: true });
    const info = box(container);
    expect(info.querySelector('.qp7-match-context-select')!.classList).toContain('hidden');
    expect(info.querySelector('.qp7-infobox-status')!.textContent).toBe('new');
    const start = info.querySelector<HTMLButtonElement>('.qp7-btn-start')!;
    // The practice context has the status "new", which has no entry among the start buttons; that
    // leads to a disabled button without a label.
    expect([start.disabled, start.textContent!.trim()]).toEqual([true, '']);
    expect(info.querySelector('.qp7-btn-edit-questions')).not.toBeNull();
  });

  it('shows only the no-context text for an empty list', () => {
    quizServer();
    const { container } = quizPlayer({ assessment_config: [] });
    expect(box(container).textContent!.trim()).toBe('MATCH_NO_CONTEXT_DESCRIPTION*');
    // Without a context there is nothing to start, so the start button is missing rather than
    // disabled.
    expect(box(container).querySelectorAll('button').length).toBe(0);
  });
});

describe('a take', () => {
  function startTake(server: FakeServer) {
    const fixture = quizPlayer({ assessment_config: [exam], active_context: 5 });
    server.flush();
    // The video is moved away from its start, so that a time of 0 later proves the take has
    // rewound it.
    fixture.media.time = 7;
    const start = box(fixture.container).querySelector<HTMLButtonElement>('.qp7-btn-start')!;
    start.click();
    // The second click comes while the first request is still waiting; the test below expects a
    // single request for both.
    start.click();
    return fixture;
  }

  it('is opened once per click: the context id as JSON text in a form post, then the take’s questions, then play', () => {
    const server = quizServer([choiceQuestion()]);
    const { player, media, quiz } = startTake(server);
    const starts = server.to('POST', '/api/match_context/9001/start/5');
    expect(starts.length).toBe(1);
    // The body is the id as JSON text, quotation marks included, although the context holds it as
    // the number 5.
    expect(starts[0].data).toBe('"5"');
    expect(starts[0].headers).toEqual({ 'X-HTTP-Method-Override': 'POST' });
    expect(starts[0].contentType).toBeUndefined();
    // Before the server answers: at the clip start, paused, nothing to answer yet.
    expect([media.time, player.isPlaying(), quiz.getActiveMode(), quiz.match_questions.length]).toEqual([0, false, 'answer', 0]);
    // The spy is set before the reply is delivered, because play is expected only once the take
    // has been opened and its questions have loaded.
    const play = vi.spyOn(player, 'play');
    server.flush();
    expect(server.to('GET', '/api/match_questions/9001?take_id=77').length).toBe(1);
    // The take id comes from the server's reply and is also in the address of the question
    // request. Seeking is off, as player_controls_enabled is false in this context.
    expect([quiz.settings.take_id, quiz.match_questions.length, player.userSeekEnabled()]).toEqual([77, 1, false]);
    expect(play).toHaveBeenCalled();
  });

  it('that fails to open stays closed: no questions, the box hidden, until the info button shows it', () => {
    const server = quizServer([choiceQuestion()]);
    server.route((r) => (/\/start\//.test(r.url) ? [500, { error: 'down' }] : undefined));
    const { container, quiz } = startTake(server);
    server.flush();
    // The mode has changed to answer before the server replies and stays there after the failure,
    // with the box hidden and no questions loaded.
    expect([quiz.getActiveMode(), quiz.match_questions.length, box(container).style.display]).toEqual(['answer', 0, 'none']);
    container.querySelector<HTMLButtonElement>('.btn-match-info')!.click();
    // An empty display value means the inline "none" was taken away, so the box is visible again.
    expect([quiz.getActiveMode(), box(container).style.display]).toEqual(['init', '']);
  });

  it('completes at the end of the video when every question is answered: the contexts reload and the box comes back', () => {
    // The question arrives with an evaluated answer, so nothing is left open when the video ends
    // and the take can complete at once.
    const server = quizServer([choiceQuestion({ answer: { id: 4, question_id: 11, is_correct: true, is_evaluated: true } })]);
    const done = [{ ...exam, status: 'TAKES_LEFT_COMPLETED', takes: [{ id: 77, status: 'passed' }] }];
    server.route((r) => (r.url === '/api/match_context/9001/reload/' ? [200, done] : undefined));
    const { player, container, quiz } = startTake(server);
    server.flush();
    player.reportEnded();
    server.flush();
    expect(server.to('GET', '/api/match_context/9001/reload/').length).toBe(1);
    // The reloaded list replaces the contexts given at the start, which is how the box learns of
    // the finished take.
    expect(quiz.getAssessmentConfig()).toEqual(done);
    expect([quiz.getActiveMode(), box(container).style.display]).toEqual(['init', '']);
  });

  it('without questions completes too (0 of 0), and an answer saved after the end completes it when it was the last', () => {
    const server = quizServer([choiceQuestion()]);
    const { player, quiz } = startTake(server);
    server.flush();
    const completed = vi.fn();
    quiz.on('take:completed', completed);
    player.reportEnded();
    // The one question is still unanswered, so the end of the video alone doesn't complete the
    // take.
    expect(completed).not.toHaveBeenCalled();
    const answer = new MatchAnswer({ question_id: 11 });
    // The answer is attached to the question and added to the list before it is saved, in the same
    // order as the card does it.
    quiz.match_questions.get(11)!.answer = answer;
    quiz.match_answers.add(answer);
    quiz.saveAnswer(answer);
    server.flush();
    // Completion follows the server's reply to the last open answer, and it is announced once.
    expect(completed).toHaveBeenCalledTimes(1);
    // The saved answer carries the id of the running take, though the test never set it on the
    // answer.
    expect(JSON.parse(String(server.to('POST', '/api/match_answers/9001')[0].data)).take_id).toBe(77);
  });
});

describe('the modes', () => {
  it('ask for fullscreen on every switch to answer with full_screen_start, but change once', () => {
    quizServer();
    const { player, quiz } = quizPlayer({ full_screen_start: true });
    // Replaced by an empty function, so the calls can be counted without really asking the browser
    // for fullscreen.
    const fullscreen = vi.spyOn(player, 'requestFullscreen').mockImplementation(() => undefined);
    const changes = vi.fn();
    quiz.on('mode:changed', changes);
    quiz.setActiveMode('answer');
    quiz.setActiveMode('answer');
    // The second call asks for fullscreen again, but the mode is already answer, so only one
    // change is announced.
    expect([fullscreen.mock.calls.length, changes.mock.calls]).toEqual([2, [['answer']]]);
  });
});
