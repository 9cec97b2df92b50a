/*
 * Tests the quiz side of the player interface over HTTP: what a learner may see, how answers and
 * timing takes are judged, and which timing types are accepted. A take has to be started first,
 * and its id then accompanies each answer or the finish call. The requests deliberately claim
 * results that contradict the data, to show that the server's own verdict is the one that counts.
 */
import { describe, expect, it } from 'vitest';
import { origin, useBrowser } from '../support/browser.js';

useBrowser();

/** A player session of a user, as the demo page opens it. */
async function session(uid: number): Promise<string> {
  const page = await fetch(origin() + '/player/demo?user=' + uid);
  return String(page.headers.get('set-cookie')).split(';')[0];
}

function call(cookie: string, method: string, path: string, body?: unknown, form = false): Promise<Response> {
  // The form flag changes only the declared content type. The body is JSON text in both cases, so
  // the server has to parse JSON under a form label.
  return fetch(origin() + '/player/api/' + path, {
    method,
    headers: {
      cookie,
      ...(body === undefined ? {} : { 'content-type': form ? 'application/x-www-form-urlencoded; charset=UTF-8' : 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Option ids of question 4101: the server must name the first as the solution, and the test
 * submits the second.
 */
const CORRECT = 'a1f0c1de-0000-4000-8000-000000000001';
const WRONG = 'a1f0c1de-0000-4000-8000-000000000002';

describe('the quiz resources of the dev server', () => {
  it('give learners no correct options, no changes of the quiz, and nobody outside the course anything', async () => {
    const anna = await session(1);
    const list = (await (await call(anna, 'GET', 'match_questions/9001?take_id=')).json()) as { type_data: { options?: object[] } }[];
    // Searches the serialised list as text, so the flag is found at whatever depth it might
    // appear.
    expect(JSON.stringify(list)).not.toContain('is_correct');
    expect((await call(anna, 'POST', 'match_questions/9001', { type: 'text_question', timestamp: 0 })).status).toBe(403);
    expect((await call(anna, 'DELETE', 'match_questions/9001/4101')).status).toBe(403);
    expect((await call(anna, 'POST', 'timing-types/9001', { title: 'x' })).status).toBe(403);
    const dora = await session(4);
    expect((await call(dora, 'GET', 'match_questions/9001')).status).toBe(403);
    expect((await call('', 'GET', 'match_questions/9001')).status).toBe(401);
  });

  it('judge answers themselves: a claimed verdict counts nothing, the click by its place, a text by its length', async () => {
    const anna = await session(1);
    // The body '5' is serialised once more and goes out as "5" with its quotes.
    const take = (await (await call(anna, 'POST', 'match_context/9001/start/5', '5', true)).json()) as { id: number };
    // Puts the take's id into each answer, so the cases below differ only in the question and what
    // is submitted.
    const answer = async (body: object) => (await call(anna, 'POST', 'match_answers/9001', { take_id: take.id, ...body })).json();
    // Claims to be right with the wrong option. The correct id is disclosed only now, in reply to
    // a submitted answer, as the question list must not reveal it.
    expect(await answer({ question_id: 4101, is_correct: true, question_data: { checked_id: WRONG } })).toMatchObject({
      is_correct: false,
      is_evaluated: true,
      solution_data: { correct_id: CORRECT },
    });
    // The claim is reversed here: a click at 50, 50 counts as correct although the request says
    // otherwise.
    expect(await answer({ question_id: 4103, is_correct: false, question_data: { marker_position: { x: 50, y: 50 } } })).toMatchObject({
      is_correct: true,
    });
    // The same question in the same take is judged afresh: at 5, 5 the click misses, whatever
    // is_correct says.
    expect(await answer({ question_id: 4103, is_correct: true, question_data: { marker_position: { x: 5, y: 5 } } })).toMatchObject({
      is_correct: false,
    });
    // A text of 201 characters is refused as a whole, not cut to fit.
    const long = await call(anna, 'POST', 'match_answers/9001', {
      take_id: take.id,
      question_id: 4102,
      question_data: { text: 'x'.repeat(201) },
    });
    expect(long.status).toBe(400);
    // Someone else's take is not Anna's to answer in.
    const cem = await session(3);
    expect((await call(cem, 'POST', 'match_answers/9001', { take_id: take.id, question_id: 4101, question_data: {} })).status).toBe(403);
  });

  it('recount a timing take from the windows: a press outside its window is wrong whatever the device said', async () => {
    const anna = await session(1);
    const take = (await (await call(anna, 'POST', 'match_context/9001/start/8', '8', true)).json()) as { id: number };
    // The totals and both is_error flags report a flawless take. The server must ignore them and
    // compare each timestamp with the window of its question.
    const contexts = (await (
      await call(
        anna,
        'POST',
        'match_context/9001/finish/8',
        {
          take_id: take.id,
          correct: 2,
          incorrect: 0,
          timingInteractions: [
            { timestamp: 14.5, timing_type_id: 61, is_error: false, question_model: { nid: 4104 } },
            { timestamp: 12.0, timing_type_id: 62, is_error: false, question_model: { nid: 4105 } },
          ],
        },
        true,
      )
    ).json()) as { context_id: number; takes: { status: string }[] }[];
    // takes must contain this one entry and no other, so the user may not have started context 8
    // before in the same server state.
    expect(contexts.find((c) => c.context_id === 8)!.takes).toEqual([{ id: take.id, status: 'failed' }]);
  });

  it('take timing types only with a colour #RRGGBB and a window of 0.09 to 60 seconds', async () => {
    const ben = await session(2);
    // Only duration and style vary; the remaining fields are valid, so a refusal can only come
    // from those two.
    const type = (duration: number, style: string) => ({
      title: 'T',
      duration,
      weight: 0,
      btn: { label: 'L', style, position: 'top,left', shortcut: 'q' },
    });
    // The lower limit is inclusive: 0.09 passes and 0.08 does not.
    expect((await call(ben, 'POST', 'timing-types/9001', type(0.09, '#00ff00'))).status).toBe(200);
    expect((await call(ben, 'POST', 'timing-types/9001', type(0.08, '#00ff00'))).status).toBe(400);
    // The duration of 2 is within range, so the style is what fails. Its semicolon would start a
    // second CSS declaration if the value were written into a style attribute.
    expect((await call(ben, 'POST', 'timing-types/9001', type(2, 'red;background:url(x)'))).status).toBe(400);
  });
});
