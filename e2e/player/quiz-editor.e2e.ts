/*
 * Takes the quiz through its roles in a real browser: an instructor shifts, places and creates
 * questions or simulates a take, and a learner answers by key or by click. Most checks pair what
 * the page shows with what it sent, so the request recorder is attached before openQuiz loads the
 * page and is searched afterwards by method and address. Questions depend on the play head, so the
 * tests seek first, wait until the question or its layer is active, and only then press or click.
 * Positions on the video are compared as percentages of the picture, not of the element around it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, freshPage, origin, useBrowser } from '../support/browser.js';
import { expectAccessible } from '../support/axe.js';
import { playerTexts } from '../support/player-texts.js';
import { card, INSTRUCTOR, layoutSettled, openQuiz, quizRequests, seekTo, to } from './quiz-support.js';

const browser = useBrowser();
const DE = playerTexts('de');
const QUESTIONS = '/player/api/match_questions/9001';

/**
 * Opens the quiz as an instructor unless `query` names another user, since it is spread last. The
 * listeners come before openQuiz so that nothing from the first load is missed. A dialog that has
 * a listener blocks the page until it is answered, so each is recorded and accepted at once.
 */
async function editorPage(query: Parameters<typeof openQuiz>[1] = {}) {
  const { page } = await freshPage(browser(), { width: 1280, height: 720 });
  const requests = quizRequests(page);
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });
  await openQuiz(page, { user: INSTRUCTOR, ...query });
  return { page, requests, dialogs };
}

/**
 * Returns only when a first list entry is there, so the chosen question types must yield at least
 * one question.
 */
async function startEditing(page: Page): Promise<void> {
  await page.locator('.qp7-btn-edit-questions').click();
  await page.locator('.qp7-match-question-list-item').first().waitFor();
}

/** A question stored through the page's own session, as another editor would have made it. */
async function storeQuestion(page: Page, fields: Record<string, unknown>): Promise<number> {
  // The fetch runs inside the page so that it carries the page's cookies. The function is
  // serialised on its way there and cannot see `fields`, which is why the value is passed as an
  // argument.
  return page.evaluate(async (body) => {
    const r = await fetch('/player/api/match_questions/9001', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return ((await r.json()) as { nid: number }).nid;
  }, fields);
}

describe('an instructor arranges the questions', () => {
  it('shifts questions in bulk inside the clip: 2000 ms by -2 s to 5 ms, by -1.5 s to 500 ms', async () => {
    const { page, requests, dialogs } = await editorPage({ types: 'choice,text', options: { match_bulk_operations_enabled: true } });
    const body = { type: 'text_question', timestamp: 2000, duration: 200, question_body: 'Früh', type_data: { setting_max_length: 10 } };
    const first = await storeQuestion(page, { ...body, title: 'Erste' });
    const second = await storeQuestion(page, { ...body, title: 'Zweite' });
    await startEditing(page);
    // Runs one bulk shift from the button to the confirmation and leaves the view open, so the
    // caller has to close it before the next shift. Waiting for the `ok` text means the save is
    // over when the requests are read.
    const shift = async (nid: number, seconds: string) => {
      await page.locator('.qp7-btn-bulk-operations').click();
      const view = page.locator('#qp7-match-question-bulk-view');
      await view.waitFor();
      await expectAccessible(page);
      await view.locator(`.qp7-bulk-item-checkbox[data-nid="${nid}"]`).check();
      await view.locator('.qp7-bulk-input-time-offset').fill(seconds);
      await view.locator('.qp7-btn-execute-bulk-operation').click();
      await view.locator('.info-text', { hasText: 'ok' }).waitFor();
      return view;
    };
    // 2000 ms minus 2000 ms would be 0, yet the saved timestamp is expected to be 5, the lowest
    // place a shift leads to here. The second shift stays clear of that limit: 2000 minus 1500
    // gives 500.
    const view = await shift(first, '-2');
    await view.locator('.qp7-btn-close-bulk-view').click();
    await shift(second, '-1.5');
    // Reads the first PUT for the question, which is enough because each question is shifted once.
    // A shift that sent nothing fails here too, as there is no entry to read.
    const put = (nid: number) => JSON.parse(to(requests, 'PUT', `${QUESTIONS}/${nid}`)[0].body!).timestamp;
    expect([put(first), put(second)]).toEqual([5, 500]);
    // Nothing chosen, or no shift: the failure and no save.
    await page.locator('#qp7-match-question-bulk-view .qp7-btn-close-bulk-view').click();
    await page.locator('.qp7-btn-bulk-operations').click();
    await page.locator('#qp7-match-question-bulk-view .qp7-btn-execute-bulk-operation').click();
    expect(dialogs).toEqual([DE['BULK_FAILED_MESSAGE']]);
    // The pattern matches a save of any question, so the count of 2 shows that the failed attempt
    // added nothing to the two shifts.
    expect(to(requests, 'PUT', /match_questions/).length).toBe(2);
  });

  it('places a timing question with a type’s button at the play head with the type’s window', async () => {
    const { page, requests } = await editorPage({ types: 'choice,timing' });
    await startEditing(page);
    await page.locator('.btn-match-question-add').click();
    // The play head decides the timestamp: 3 s here becomes the 3000 ms expected below.
    await seekTo(page, 3);
    const add = page.locator('.qp7-btn-match-add-timing-type-instance', { hasText: 'Erklärung' });
    await expectAccessible(page);
    await add.click();
    // A `nid` marks the question as stored, so the wait ends after the save and not already when
    // the question appears in the list.
    await page.waitForFunction(() =>
      (window as any).demoPlayer.matchController.match_questions.some((q: any) => q.get('nid') && q.get('timestamp') === 3000),
    );
    const [sent] = to(requests, 'POST', QUESTIONS);
    expect(JSON.parse(sent.body!)).toMatchObject({
      timestamp: 3000,
      duration: 1500,
      type: 'timing_question',
      type_data: { timing_type_id: 61 },
    });
    // The list borders it in its type's colour; the track bar draws it in that colour.
    const entry = page.locator('.qp7-match-question-list-item', { hasText: 'Erklärung' }).first();
    // Computed colours come back in rgb() form, however the type's colour was written.
    expect(await entry.locator('.qp7-item-wrapper').evaluate((e) => getComputedStyle(e).borderLeftColor)).toBe('rgb(21, 101, 192)');
  });

  it('refuses a timing type with a window of 0.08 s and saves one of 0.09 s', async () => {
    const { page, requests, dialogs } = await editorPage({ types: 'timing' });
    await startEditing(page);
    await page.locator('.btn-match-question-add').click();
    await page.locator('.qp7-btn-match-timing-type-add').click();
    const form = page.locator('.qp7-match-timing-type-form');
    await form.locator('[name=title]').fill('Lob & Tadel');
    await form.locator('[name=btn-label]').fill('Lob');
    // 0.08 and 0.09 stand on either side of the limit, so a shift of the limit in either direction
    // past one of them fails the test.
    await form.locator('[name=duration]').fill('0.08');
    await form.locator('[name=btn-shortcut]').selectOption('q');
    await expectAccessible(page);
    await form.locator('.qp7-btn-submit').click();
    expect(dialogs).toEqual([DE['MATCH_QUESTION_TIMING_TYPE_ERROR_EMPTY_DURATION']]);
    // The refused form stays open with its other values, so only the duration is typed again.
    await form.locator('[name=duration]').fill('0.09');
    await form.locator('.qp7-btn-submit').click();
    await page.locator('.qp7-btn-match-add-timing-type-instance', { hasText: 'Lob & Tadel' }).waitFor();
    // Takes the first POST on purpose: had the refused attempt been sent, it would come first,
    // with a duration of 0.08, and the comparison below would fail.
    const [sent] = to(requests, 'POST', '/player/api/timing-types/9001');
    // The title is sent with its ampersand already escaped, and the duration as the typed string,
    // not as a number.
    expect(JSON.parse(sent.body!)).toMatchObject({ title: 'Lob &amp; Tadel', duration: '0.09', btn: { label: 'Lob' } });
    // The shortcuts of the other types are taken.
    await page.locator('.qp7-btn-match-timing-type-add').click();
    // `q` is in this list because the type saved a moment ago took it, so the form has to know of
    // new types without a reload. Both sides are sorted, as the order of the options does not
    // matter.
    const taken = await form.locator('[name=btn-shortcut] option:disabled').allTextContents();
    expect(taken.sort()).toEqual(['e', 'i', 'q'].sort());
  });

  it('simulates a take: the end of the video sends the timing summary to finish/null', async () => {
    const { page, requests } = await editorPage({ types: 'timing' });
    await page.locator('.qp7-btn-start').click();
    await page.locator('#qp7-overlay-match-timing-types-buttons .qp7-timing-button').first().waitFor();
    await expectAccessible(page);
    await seekTo(page, 14.2);
    // A key counts for a question only while it is active, so the press waits for that state and
    // does not rely on the seek alone.
    await page.waitForFunction(() => (window as any).demoPlayer.matchController.match_questions.get(4104)?.is_active);
    await page.keyboard.press('e');
    // Close to the end, so that the video runs out by itself within the wait for the result box.
    await seekTo(page, 19.8);
    await page.locator('.qp7-match-take-info-box').waitFor({ state: 'visible', timeout: 10_000 });
    const [finish] = to(requests, 'POST', '/player/api/match_context/9001/finish/null');
    expect(finish.headers['x-http-method-override']).toBe('POST');
    const summary = JSON.parse(finish.body!);
    // A simulated take has no id: the address ends in `null` and the summary carries null as well,
    // while the single key press still counts as one correct answer.
    expect(summary).toMatchObject({ take_id: null, correct: 1 });
    expect(summary.timingInteractions[0]).toMatchObject({ is_error: false, timing_type_id: 61, question_model: { nid: 4104 } });
  });
});

describe('a learner presses the timing keys', () => {
  it('scores a key pressed right after setting the volume: the slider keeps the focus but types no text', async () => {
    const { page } = await freshPage(browser(), { width: 1280, height: 720 });
    await openQuiz(page, { types: 'timing' });
    await page.selectOption('.qp7-match-context-select', '8');
    await page.locator('.qp7-btn-start').click();
    await page.locator('#qp7-overlay-match-timing-types-buttons .qp7-timing-button').first().waitFor();
    await seekTo(page, 14.2);
    await page.waitForFunction(() => (window as any).demoPlayer.matchController.match_questions.get(4104)?.is_active);
    await page.mouse.move(400, 300);
    await page.locator('.qp7-controlbar .qp7-volumebar').click();
    // Confirms the starting point of the test: without the focus on the slider, the key press
    // below would prove nothing about it.
    expect(await page.evaluate(() => document.activeElement?.className)).toContain('qp7-volumebar');
    await page.keyboard.press('e');
    await page.locator('.qp7-timing-realtime-result-ok', { hasText: '1' }).waitFor();
  });
});

describe('the question form beside the video', () => {
  it.each([
    { name: 'a desktop', viewport: { width: 1280, height: 800 }, mobile: false },
    { name: 'a turned phone', viewport: { width: 915, height: 412 }, mobile: true },
  ])(
    'lies over the pane on $name, so the video stays clear for targets, cards and the new timing buttons',
    async ({ viewport, mobile }) => {
      const { page } = await freshPage(browser(), viewport);
      page.on('dialog', (d) => void d.accept());
      await openQuiz(page, { user: INSTRUCTOR, types: 'click,timing', mobile });
      await startEditing(page);
      await page.locator('.btn-match-question-add').click();
      const form = page.locator('.qp7-match-question-form');
      await form.locator('.qp7-btn-match-create-new[data-type="click_question"]').click();
      const pane = (await page.locator('.qp7-sidebar').boundingBox())!;
      // Tests the left, right and bottom edges against the pane, with one pixel of tolerance for
      // rounding. With a pane from 880 to 1280, a form starting at 879.5 passes and one starting
      // at 870 does not.
      const inPane = async (selector: string) => {
        const box = (await page.locator(selector).boundingBox())!;
        return box.x >= pane.x - 1 && box.x + box.width <= pane.x + pane.width + 1 && box.y + box.height <= pane.y + pane.height + 1;
      };
      expect(await inPane('.qp7-match-question-form')).toBe(true);
      await page.screenshot({ path: `/tmp/quiz-form-click-${viewport.width}.png` });
      await expectAccessible(page, '.qp7-match-question-form');
      // Closes the question form, so that the add button can open it afresh for the timing type.
      await form.locator('.qp7-btn-reset').click();
      // A new timing type's button shows at once where it was put, above the form's create buttons.
      await page.locator('.btn-match-question-add').click();
      await page.locator('.qp7-btn-match-timing-type-add').click();
      const typeForm = page.locator('.qp7-match-timing-type-form');
      expect(await inPane('.qp7-match-timing-type-form')).toBe(true);
      await typeForm.locator('[name=title]').fill('Frage');
      await typeForm.locator('[name=btn-label]').fill('Frage');
      await typeForm.locator('[name=btn-position]').selectOption('top,center');
      await typeForm.locator('[name=btn-shortcut]').selectOption('q');
      await typeForm.locator('.qp7-btn-submit').click();
      const button = page.locator('#qp7-overlay-match-timing-types-buttons .qp7-timing-button', { hasText: 'Frage' });
      await button.waitFor();
      const box = (await button.boundingBox())!;
      // Visibility alone does not tell whether something lies on top, so this asks which element
      // is uppermost at the button's centre. `closest` climbs from an inner element to the button;
      // if the form covered it, the result would be null.
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('.qp7-timing-button')?.textContent ?? null,
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      expect(hit).toBe('Frage');
      await page.screenshot({ path: `/tmp/quiz-form-timing-${viewport.width}.png` });
    },
  );
});

describe('a learner answers by clicking', () => {
  it('sends one answer for the first click, none for a second, and the track icon turns at once', async () => {
    const { page } = await freshPage(browser(), { width: 1280, height: 720 });
    const requests = quizRequests(page);
    await openQuiz(page, { types: 'click' });
    await page.locator('.qp7-btn-start').click();
    // The questions arrive after the start button is pressed; seeking before they are there could
    // pass the question by.
    await page.waitForFunction(() => (window as any).demoPlayer.matchController.match_questions.length === 1);
    // Stops just short of the question, so that playback runs into it and brings up the click
    // layer.
    await seekTo(page, 11.9);
    await page.evaluate(() => (window as any).demoPlayer.play());
    await page.locator('.qp7-match-click-layer').waitFor({ timeout: 10_000 });
    // The box is turned into fixed screen coordinates, so it must not move between measuring and
    // clicking.
    await layoutSettled(page);
    const box = (await page.locator('.qp7-match-click-layer').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Lands near the corner, far from the first click, so a second answer would differ clearly
    // from the one checked below.
    await page.mouse.click(box.x + 10, box.y + 10);
    await card(page).locator('.qp7-match-answer-status', { hasText: DE['MATCH_ANSWER_STATUS_CORRECT'] }).waitFor();
    // Leaves time for an unwanted second request, which could otherwise arrive after the count.
    await page.waitForTimeout(500);
    const answers = to(requests, 'POST', '/player/api/match_answers/9001');
    expect(answers.length).toBe(1);
    // The click in the middle of the layer is 50 percent both ways; closeTo with 0 digits allows a
    // deviation of less than 0.5.
    expect(JSON.parse(answers[0].body!)).toMatchObject({
      is_correct: true,
      question_data: { marker_position: { x: expect.closeTo(50, 0), y: expect.closeTo(50, 0) } },
    });
    expect(await page.locator('.qp7-match-questions-tracks .qp7-track-item .icon-ok').count()).toBe(1);
    await expectAccessible(page);
  });
});

/** The picture within the video element, which shows the video whole: a box of another shape has bars beside or above it. */
const pictureRect = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video') as HTMLVideoElement;
    const r = video.getBoundingClientRect();
    const width = Math.min(r.width, (r.height * video.videoWidth) / video.videoHeight);
    const height = (width * video.videoHeight) / video.videoWidth;
    return { x: r.x + (r.width - width) / 2, y: r.y + (r.height - height) / 2, width, height, boxWidth: r.width };
  });

describe('a click question on a video with bars', () => {
  // The seeded clock question's target moved to the right of the 16:9 video (stored 900 pixels wide), clear of
  // the card: its centre (800, 240) lies where a place taken in percent of the whole box would miss it.
  const target = { left: 740, top: 200, width: 120, height: 80 };
  // With the origin at the top left, no stroke, no scaling and no rotation, the drawn rectangle
  // covers exactly the target's numbers, which the calculations below rely on.
  const drawing = JSON.stringify({
    version: '7.4.0',
    objects: [{ type: 'Rect', originX: 'left', originY: 'top', ...target, strokeWidth: 0, scaleX: 1, scaleY: 1, angle: 0 }],
  });
  // 900 × 9 / 16 = 506.25, the height that vertical places in the drawing are measured against.
  const DRAWING_HEIGHT = (900 * 9) / 16;

  it('in full screen on a turned phone, takes the click on the picture beside the bars and judges the target’s centre a hit', async () => {
    // Gets an instructor session outside the browser and keeps only the name and value of the
    // cookie, the part before the first semicolon. The target has to be changed before the
    // learner's page loads, since that page reads the stored question.
    const cookie = String((await fetch(origin() + '/player/demo?user=' + INSTRUCTOR)).headers.get('set-cookie')).split(';')[0];
    const stored = await fetch(origin() + QUESTIONS + '/4103', {
      method: 'PUT',
      headers: { cookie, 'content-type': 'application/json' },
      body: JSON.stringify({ type_data: { drawing_data: { json: drawing } } }),
    });
    expect(stored.status).toBe(200);

    const { page } = await freshPage(browser(), { width: 915, height: 412 });
    const requests = quizRequests(page);
    await openQuiz(page, { types: 'click', mobile: true });
    await page.evaluate(() => document.querySelector('.quorvaleplayer')!.requestFullscreen());
    await page.locator('.qp7-btn-start').click();
    await page.waitForFunction(() => (window as any).demoPlayer.matchController.match_questions.length === 1);
    await seekTo(page, 11.9);
    await page.evaluate(() => (window as any).demoPlayer.play());
    const layer = page.locator('.qp7-match-click-layer');
    await layer.waitFor({ timeout: 10_000 });
    await layoutSettled(page);
    const picture = await pictureRect(page);
    // Guards the purpose of the test: with narrow bars, places measured on the box and on the
    // picture would nearly agree and a mix-up could pass. At 915 by 412 the difference is about
    // 183.
    expect(picture.boxWidth - picture.width).toBeGreaterThan(150);
    const shown = (await layer.boundingBox())!;
    // The click layer has to cover the picture and not the whole element, to within half a pixel
    // on each value.
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      expect(shown[key]).toBeCloseTo(picture[key], 0);
    }

    // The centre (800, 240) becomes 88.9 and 47.4 percent of the picture. On a picture 732.4 wide
    // with a bar of 91.3, the click falls at x = 742.3. Taken as a share of the whole 915 this
    // would be 81.1 percent, left of the target, which begins at 740 / 900 = 82.2 percent, so
    // measuring on the box would judge it a miss.
    const centre = { x: (target.left + target.width / 2) / 900, y: (target.top + target.height / 2) / DRAWING_HEIGHT };
    await page.mouse.click(picture.x + centre.x * picture.width, picture.y + centre.y * picture.height);
    await card(page).locator('.qp7-match-answer-status', { hasText: DE['MATCH_ANSWER_STATUS_CORRECT'] }).waitFor();
    const [answer] = to(requests, 'POST', '/player/api/match_answers/9001');
    expect(JSON.parse(answer.body!).question_data.marker_position).toEqual({
      x: expect.closeTo(centre.x * 100, 0),
      y: expect.closeTo(centre.y * 100, 0),
    });
    // The server, judging the place again from the stored target and the video's shape, agrees.
    const state = await control.state<{ quiz: { videos: { answers: { question_id: number; is_correct: boolean }[] }[] } }>();
    // An answer that never reached the server gives undefined here and fails as well.
    expect(state.quiz.videos[0].answers.find((a) => a.question_id === 4103)?.is_correct).toBe(true);
    // The solution is drawn where the target lies on the picture, in the hit's colour.
    await layer.locator('svg.qp7-match-click-hit .qp7-match-click-targets[fill=green]').waitFor();
    const solution = (await layer.locator('.qp7-match-click-targets rect').boundingBox())!;
    // The same conversion for the drawn solution: 740 / 900 of 732.4 is 602.2, plus the bar of
    // 91.3 gives a left edge near 693.5, and the width of 120 shrinks to about 97.7.
    expect(solution.x).toBeCloseTo(picture.x + (target.left / 900) * picture.width, 0);
    expect(solution.y).toBeCloseTo(picture.y + (target.top / DRAWING_HEIGHT) * picture.height, 0);
    expect(solution.width).toBeCloseTo((target.width / 900) * picture.width, 0);
    await page.screenshot({ path: '/tmp/quiz-click-bars-915.png' });
  });
});
