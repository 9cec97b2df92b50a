/*
 * Drives the quiz in a real browser, as a learner and as an instructor, and compares what the page
 * shows with the requests it sends. quizPage opens a page with a request recorder; learner tests
 * go on through takeUntilCard and answer, instructor tests through the question list and its form.
 * The recorded list keeps growing while a test runs, so it is filtered after the action in
 * question. The tests lean on fixture data: video 9001, contexts 5 and 7, question 4101 at 5 s.
 * Reads such as count and isVisible do not wait, so a wait for a visible state comes before them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, freshPage, useBrowser } from '../support/browser.js';
import { expectAccessible } from '../support/axe.js';
import { playerTexts } from '../support/player-texts.js';
import { card, INSTRUCTOR, isPlaying, mediaTime, openQuiz, quizRequests, seekTo, to } from './quiz-support.js';

/**
 * A function and not a browser: quizPage calls it when a test is already running.
 */
const browser = useBrowser();
/**
 * Must be the language that openQuiz requests by default; on a page opened with another lang these
 * texts would not be found.
 */
const DE = playerTexts('de');
/**
 * As a string this path is compared for equality in to, so a request for a single question below
 * it, such as one ending in /4101, does not count.
 */
const QUESTIONS = '/player/api/match_questions/9001';
const ANSWERS = '/player/api/match_answers/9001';

async function quizPage(query: Parameters<typeof openQuiz>[1] = {}, viewport = { width: 1280, height: 720 }) {
  const { page } = await freshPage(browser(), viewport);
  // Has to come before openQuiz: the listener hears nothing that was sent before it was attached,
  // and the requests of the page load would be lost.
  const requests = quizRequests(page);
  await openQuiz(page, query);
  return { page, requests };
}

/** Starts a take in the chosen context and waits for the card of the question at 5 s. */
async function takeUntilCard(page: Page, context?: string): Promise<void> {
  // Without a context the preselected one stays, which is 5, as the start path in the first test
  // shows.
  if (context) {
    await page.selectOption('.qp7-match-context-select', context);
  }
  // The second click tries to open a second take; the first test expects a single start request
  // all the same.
  await page.locator('.qp7-btn-start').dblclick();
  // The video plays in real time from 0 to the question at 5 s, so the limit has to lie well above
  // those five seconds.
  await card(page).waitFor({ timeout: 15_000 });
}

/** Chooses the option with this text on the question's card and sends it. */
async function answer(page: Page, option: string): Promise<void> {
  // Without exact, 'x' would also match the option '2x', and a click on a locator with two matches
  // throws.
  await card(page).getByText(option, { exact: true }).click();
  await card(page).locator('.qp7-match-question-answer-submit').click();
}

describe('a learner takes the quiz', () => {
  it('opens one take, plays from 0, pauses at the question, sends the choice, and gets the box back once all is answered', async () => {
    // With the types limited to choice, one answer is enough to finish the quiz on the page and
    // bring the box back at the end.
    const { page, requests } = await quizPage({ types: 'choice' });
    await expectAccessible(page);
    await takeUntilCard(page);

    const starts = to(requests, 'POST', '/player/api/match_context/9001/start/5');
    expect(starts.length).toBe(1);
    // The body is the context's id as JSON text, hence the quotes inside the string.
    expect(starts[0].body).toBe('"5"');
    expect(starts[0].headers['x-http-method-override']).toBe('POST');
    expect(starts[0].headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // The id is taken from the test server's state and not from the page, so the checks below
    // compare the page's requests with an independent source. The uid 1 is LEARNER, the default
    // user of openQuiz. find takes the first match, so the state must hold no older take of this
    // user.
    const take = (await control.state<{ quiz: { videos: { takes: { id: number; uid: number }[] }[] } }>()).quiz.videos[0].takes.find(
      (t) => t.uid === 1,
    )!;
    // Just the last load has to name the take: one made before the start could not know its id.
    const loads = to(requests, 'GET', QUESTIONS);
    expect(loads[loads.length - 1].query).toBe('?take_id=' + take.id);
    expect(await isPlaying(page)).toBe(false);
    // One decimal means a difference below 0.05 s: a pause at 5.04 passes, one at 5.06 does not.
    expect(await mediaTime(page)).toBeCloseTo(5, 1);
    await expectAccessible(page);

    await answer(page, 'x');
    // The wait gives the answer time to go out; to does not wait, and straight after the click the
    // list could still be empty.
    await card(page).locator('.qp7-match-answer-status', { hasText: DE['MATCH_ANSWER_STATUS_WRONG'] }).waitFor();
    const [sent] = to(requests, 'POST', ANSWERS);
    // toEqual also fails on an additional field, so this pins that the page sends the id of the
    // checked option and no verdict of its own.
    expect(JSON.parse(sent.body!)).toEqual({
      question_id: 4101,
      question_data: { checked_id: 'a1f0c1de-0000-4000-8000-000000000002' },
      solution_data: {},
      take_id: take.id,
    });
    expect((await card(page).locator('.qp7-match-feedback').textContent())!.trim()).toBe('Der Faktor 2 fehlt.');

    // Continue; leaving the window and coming back within 500 ms does not stop the video again.
    await card(page).locator('.qp7-match-question-answer-continue').click();
    // Playback has to get clearly past the question first, otherwise the seek below would not be a
    // return to it.
    await page.waitForFunction(() => (document.querySelector('video') as HTMLVideoElement).currentTime > 5.25);
    // Lands 50 ms after the question's time. If the answered question fired again, the video would
    // be paused or a card would stand after the 300 ms.
    await seekTo(page, 5.05);
    await page.waitForTimeout(300);
    expect(await isPlaying(page)).toBe(true);
    expect(await card(page).count()).toBe(0);

    // Jumps to shortly before the end, so that the test need not play the stretch in between.
    await seekTo(page, 19.7);
    await page.locator('.qp7-match-take-info-box').waitFor({ state: 'visible', timeout: 10_000 });
    // Exactly one reload since the page was opened; a second request for the same state would fail
    // here.
    expect(to(requests, 'GET', '/player/api/match_context/9001/reload/').length).toBe(1);
    // The server counts the video's other questions too: for it the take goes on.
    await page.locator('.qp7-infobox-figures', { hasText: 'Ein Durchlauf ist begonnen.' }).waitFor();
  });

  it('sees only its own choice marked in a context that hides the solution', async () => {
    const { page } = await quizPage({ types: 'choice' });
    // Context 7 is the one that hides the solution. takeUntilCard selects it before it presses
    // start, since the take is opened in the selected context.
    await takeUntilCard(page, '7');
    await answer(page, 'x');
    await card(page).locator('.match-answer-solution-wrong').waitFor();
    // Strips the class that the labels share, so that a label without a mark gives an empty
    // string. The chosen second option keeps its wrong mark, and the correct option stays as blank
    // as the remaining one.
    const marks = await card(page)
      .locator('.match-question-choice-option')
      .evaluateAll((labels) => labels.map((l) => l.className.replace('match-question-choice-option', '').trim()));
    expect(marks).toEqual(['', 'match-answer-solution-wrong', '']);
    // The server kept the correct option to itself until the answer.
    const question = await page.evaluate(() => (window as any).demoPlayer.matchController.match_questions.get(4101).get('type_data'));
    // Asks for the key and not for its value: an is_correct of false on the wrong options would
    // give the right one away too.
    expect(question.options.map((o: Record<string, unknown>) => 'is_correct' in o)).toEqual([false, false, false]);
  });
});

describe('a learner looks at a finished take', () => {
  it('sees the answers in the result view without the offer to answer again, which the closed take would refuse', async () => {
    const { page, requests } = await quizPage({ types: 'choice' });
    // Three takes of the practice context, each with every scored question answered, done through the page's session.
    await page.evaluate(async () => {
      // The function runs in the browser and cannot see the constants of this module, so the paths
      // are spelled out again.
      const api = '/player/api/';
      // The start goes as the player sends it: JSON text in a form-encoded request.
      const post = (path: string, body: unknown, raw = false) =>
        fetch(api + path, {
          method: 'POST',
          headers: raw
            ? { 'X-HTTP-Method-Override': 'POST', 'content-type': 'application/x-www-form-urlencoded' }
            : { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        }).then((r) => r.json());
      for (let take = 0; take < 3; take++) {
        // The steps are awaited one by one because the answers need the id that the start returns.
        const { id } = await post('match_context/9001/start/5', '5', true);
        // The id ending in 1 belongs to the correct option, and the check for the correct status
        // below depends on it; the 'x' of the first test is the one ending in 2.
        await post('match_answers/9001', {
          question_id: 4101,
          take_id: id,
          question_data: { checked_id: 'a1f0c1de-0000-4000-8000-000000000001' },
        });
        await post('match_answers/9001', { question_id: 4102, take_id: id, question_data: { text: 'Die Steigung.' } });
        // For the marker question the request carries the verdict itself, unlike the two answers
        // before it.
        await post('match_answers/9001', {
          question_id: 4103,
          take_id: id,
          is_correct: true,
          question_data: { marker_position: { x: 50, y: 50 } },
        });
        // The same call that the player makes by the time its box is back after a take; here it
        // follows the third answer.
        await fetch(api + 'match_context/9001/reload/');
      }
    });
    // The player read its data before these takes existed, so it has to start anew to list them.
    // The listener belongs to the page object and outlives the reload, so requests goes on
    // collecting.
    await page.reload();
    // The reload bypasses openQuiz, so the wait for the info box is repeated here.
    await page.waitForFunction(() => (window as any).demoPlayer?.matchController?.info_box?._isShown);
    await page.locator('.qp7-card-face-front .qp7-btn-take-summary').click();
    // Several takes can give several such buttons, and a click needs a single match. Which take is
    // opened makes no difference, as the three were answered alike.
    await page.locator('.qp7-btn-take-load-answers').first().click();
    await card(page).waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => (window as any).demoPlayer.matchController.getActiveMode())).toBe('resultView');
    await card(page).locator('.qp7-match-answer-status', { hasText: DE['MATCH_ANSWER_STATUS_CORRECT'] }).waitFor();
    // Has to follow the wait for the status: on a card that is not filled yet, a count of 0 would
    // prove nothing.
    expect(await card(page).locator('.qp7-match-question-answer-repeat-submit').count()).toBe(0);
    // The given answer has a feedback span. While it plays the card offers to skip it, afterwards
    // to continue, so either button will do.
    await card(page)
      .locator('.qp7-match-question-answer-continue:visible, .qp7-match-question-answer-skip-feedback:visible')
      .first()
      .waitFor();
    await expectAccessible(page);
    // The unanchored pattern also catches a deletion of a single answer below the path, which the
    // exact ANSWERS would miss.
    expect(to(requests, 'DELETE', /match_answers/)).toEqual([]);
  });
});

describe('the card beside the timing buttons', () => {
  it('lies above the running counts in the corner, so its status icon stays in sight', async () => {
    const { page } = await quizPage({ types: 'choice,timing' });
    await takeUntilCard(page);
    await answer(page, 'x');
    await card(page).locator('.qp7-match-answer-status', { hasText: DE['MATCH_ANSWER_STATUS_WRONG'] }).waitFor();
    const icon = (await card(page).locator('.qp7-match-question-icon').boundingBox())!;
    // The pointer's move makes the player active, which shows the counts.
    await page.mouse.move(icon.x + 200, icon.y + 40);
    await page.locator('.qp7-timing-realtime-results').waitFor();
    const counts = (await page.locator('.qp7-timing-realtime-results').boundingBox())!;
    // A precondition of the hit test: if the counts did not reach the icon, the test would prove
    // nothing about layers. With the icon from x 100 to 140 and the counts from x 20 to 120, 20 <
    // 140 and 100 < 120 hold, so they share a stretch of the x axis.
    expect(counts.x < icon.x + icon.width && icon.x < counts.x + counts.width && counts.y < icon.y + icon.height).toBe(true);
    // The counts let the pointer through; made hittable, the hit test tells which layer is painted on top.
    await page.addStyleTag({ content: '.qp7-timing-realtime-results { pointer-events: auto !important; }' });
    // Probes 2 px below the lower of the two top edges, where both boxes have begun: tops at 120
    // and 110 give y = 122. elementFromPoint returns the topmost element that can be hit, or null
    // outside the viewport, which ends up as false.
    const onTop = await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x, y)?.closest('.qp7-match-question-overlay-item'),
      [icon.x + icon.width / 2, Math.max(icon.y, counts.y) + 2],
    );
    expect(onTop).toBe(true);
    await page.screenshot({ path: '/tmp/quiz-card-and-counts.png' });
  });
});

describe('the feedback of an answer', () => {
  it('plays the chosen option’s span over the video: skip while it plays, then replay and continue', async () => {
    const { page } = await quizPage({ types: 'choice' });
    await takeUntilCard(page);
    // The option '2x' is the one with a feedback span; the wrong 'x' in the first test shows a
    // text instead.
    await answer(page, '2x');
    await page.locator('.qp7-match-question-overlay-item.qp7-match-answer-video-feedback-active').waitFor({ timeout: 10_000 });
    // This check and the next read the state once, so they have to fit into the short time that
    // the span plays.
    expect(await card(page).locator('.qp7-match-question-answer-skip-feedback').isVisible()).toBe(true);
    expect(await card(page).locator('.qp7-match-question-answer-continue').isVisible()).toBe(false);
    // Being attached is enough here; the wrapper need not count as visible at this moment.
    await page.locator('.qp7-sequence-player-media-wrapper').waitFor({ state: 'attached' });
    await page.locator('.qp7-match-question-overlay-item.qp7-match-answer-video-feedback-inactive').waitFor({ timeout: 10_000 });
    expect(await card(page).locator('.qp7-match-question-answer-replay-feedback').isVisible()).toBe(true);
    expect(await card(page).locator('.qp7-match-question-answer-continue').isVisible()).toBe(true);
    // The main video stood still at the question meanwhile.
    expect(await mediaTime(page)).toBeCloseTo(5, 1);
  });
});

describe('an instructor edits the quiz', () => {
  async function openForm(query: Parameters<typeof openQuiz>[1] = {}) {
    // The query is spread last, so a caller could replace the instructor with another user.
    const { page, requests } = await quizPage({ user: INSTRUCTOR, ...query });
    const dialogs: string[] = [];
    // With a listener attached, the page stands still in a dialog until it is answered, so it is
    // accepted at once and its text kept for the test.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.accept();
    });
    await page.locator('.qp7-btn-edit-questions').click();
    // The first entry shows that the list has been filled; the add button is pressed after that.
    await page.locator('.qp7-match-question-list-item').first().waitFor();
    await page.locator('.btn-match-question-add').click();
    return { page, requests, dialogs };
  }

  it('is told both faults of an untouched choice at once, and a body with markup runs nothing', async () => {
    const { page, requests, dialogs } = await openForm({ types: 'choice' });
    await expectAccessible(page);
    await page.locator('.qp7-btn-match-create-new[data-type=single_choice_question]').click();
    const form = page.locator('.qp7-match-question-form');
    // Inserted as markup, the broken image would fire onerror and set window.__x to 1. The end of
    // the test looks for both traces.
    await form.locator('.match-question-body').fill('<img src=x onerror=__x=1> Welche Zahl ist gerade?');
    await form.locator('.qp7-btn-submit').click();
    // A single entry: both faults come in one dialog, joined by a line break, and not in two
    // dialogs in a row.
    expect(dialogs).toEqual([
      [DE['MATCH_QUESTION_CHOICE_VALIDATE_ERROR_NO_CORRECT_CHOICE'], DE['MATCH_QUESTION_CHOICE_VALIDATE_ERROR_TOO_FEW_CHOICES']].join('\n'),
    ]);
    expect(to(requests, 'POST', QUESTIONS)).toEqual([]);

    // The refused form is still open and keeps its option rows. Two titles and one correct mark
    // clear both faults.
    await form.locator('.match-question-choice-option-title').nth(0).fill('3');
    await form.locator('.match-question-choice-option-title').nth(1).fill('4');
    await form.locator('.match-question-choice-option-correct').nth(1).check();
    await expectAccessible(page);
    await form.locator('.qp7-btn-submit').click();
    await page.locator('.qp7-match-question-list-item .qp7-item-title', { hasText: 'Welche Zahl ist gerade?' }).waitFor();
    // The refused attempt sent nothing, so this one request belongs to the second submit.
    expect(to(requests, 'POST', QUESTIONS).length).toBe(1);
    await card(page).waitFor();
    expect(await card(page).locator('.qp7-match-question-body').textContent()).toContain('Welche Zahl ist gerade?');
    // The attribute gives inserted markup away even if its handler has not run yet; the global
    // below covers a handler that ran and whose element is gone.
    expect(await page.locator('[onerror]').count()).toBe(0);
    expect(await page.evaluate(() => (window as any).__x)).toBeUndefined();
    await expectAccessible(page);
  });

  it('cancelling a new text question sends nothing and leaves no track item', async () => {
    const { page, requests } = await openForm({ types: 'choice,text' });
    // The baseline for the next two counts: a new question gets its track item at once, before
    // anything is saved, and cancelling has to take it away again.
    const items = await page.locator('.qp7-match-questions-tracks .qp7-track-item').count();
    await page.locator('.qp7-btn-match-create-new[data-type=text_question]').click();
    expect(await page.locator('.qp7-match-questions-tracks .qp7-track-item').count()).toBe(items + 1);
    await page.locator('.qp7-match-question-form .qp7-btn-reset').click();
    expect(await page.locator('.qp7-match-questions-tracks .qp7-track-item').count()).toBe(items);
    // The two entries are the stored choice and text questions; the types leave the marker
    // question out, and the cancelled draft must not have joined them.
    expect(await page.locator('.qp7-match-question-list-item').count()).toBe(2);
    expect(requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('gives an option a feedback span in the span selector, and the save stores it with the question', async () => {
    // Not through openForm, which would press the add button; this test edits a stored question.
    const { page } = await quizPage({ user: INSTRUCTOR, types: 'choice' });
    await page.locator('.qp7-btn-edit-questions').click();
    await page.locator('.qp7-match-question-list-item', { hasText: 'Ableitung' }).locator('.qp7-btn-edit').click();
    const form = page.locator('.qp7-match-question-form');
    await form.locator('.match-question-choice-options-additional').first().click();
    // Belongs to the first option, whose entry options[0] is checked in the saved request.
    const feedback = form.locator('.match-question-choice-option-feedback-container').first();
    await feedback.waitFor();
    expect((await feedback.locator('.match-question-text-feedback').inputValue()).trim()).toBe('Richtig: Der Exponent wandert nach vorn.');
    const link = feedback.locator('.match-question-video-feedback-selector a');
    expect(await link.textContent()).toBe('00:05 - 00:07');
    await expectAccessible(page, '.qp7-match-question-form');
    await link.click();
    // The selector's copy starts at the stored span; B goes to where the copy stands.
    const dialog = page.locator('.qp7-video-selector-container');
    await dialog.waitFor();
    const copy = dialog.locator('video');
    await page.waitForFunction(
      () => Math.abs((document.querySelector('.qp7-video-selector-container video') as HTMLVideoElement).currentTime - 5.5) < 0.05,
    );
    await copy.evaluate((v: HTMLVideoElement) => (v.currentTime = 6.5));
    // Setting currentTime starts a seek that ends later; B is pressed once the copy has arrived.
    await page.waitForFunction(() => !(document.querySelector('.qp7-video-selector-container video') as HTMLVideoElement).seeking);
    await dialog.locator('.qp7-btn-set-b').click();
    await page.screenshot({ path: '/tmp/quiz-feedback-span-selector.png' });
    // The quiz's own buttons keep their look to themselves: removing the span still looks unlike saving it.
    const background = (selector: string) => dialog.locator(selector).evaluate((b) => getComputedStyle(b).backgroundColor);
    expect(await background('.qp7-btn-remove')).not.toBe(await background('.qp7-btn-save'));
    await dialog.locator('.qp7-btn-save').click();
    await dialog.waitFor({ state: 'detached' });
    // The link cuts fractions off and does not round them: 5.5 to 6.5 shows as 00:05 - 00:06.
    expect(await link.textContent()).toBe('00:05 - 00:06');
    // The wait is set up together with the click; if it began after the click, the request could
    // already have passed.
    const [put] = await Promise.all([
      page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith(QUESTIONS + '/4101')),
      form.locator('.qp7-btn-submit').click(),
    ]);
    const span = put.postDataJSON().type_data.options[0].feedback_video;
    // A was not pressed, so the start is still the stored 5.5, and the end is the exact 6.5 and
    // not the whole second of the link.
    expect(span.start).toBeCloseTo(5.5, 1);
    expect(span.end).toBeCloseTo(6.5, 1);
  });
});

describe('the quiz on a phone', () => {
  it('shows the box and the card within the screen and passes the accessibility check', async () => {
    const { page } = await quizPage({ types: 'choice', mobile: true }, { width: 412, height: 915 });
    await expectAccessible(page);
    await takeUntilCard(page);
    const box = await card(page).boundingBox();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    // 412 is the viewport width given to quizPage above; the two have to change together.
    expect(box!.x + box!.width).toBeLessThanOrEqual(412);
    await expectAccessible(page);
  });
});

describe('the info box beside the open pane', () => {
  it.each([
    { name: 'a desktop', viewport: { width: 1280, height: 800 }, mobile: false },
    { name: 'a turned phone', viewport: { width: 915, height: 412 }, mobile: true },
  ])('stands centred on the video beside the pane on $name, its buttons in view', async ({ viewport, mobile }) => {
    const { page } = await quizPage({ types: 'choice', mobile, plugins: 'quorvale_annotations' }, viewport);
    const box = page.locator('.qp7-match-take-info-box .qp7-card-container');
    // A function, because the box moves with the pane and its position has to be measured anew at
    // every poll.
    const centre = async () => {
      const b = (await box.boundingBox())!;
      return b.x + b.width / 2;
    };
    const player = (await page.locator('.quorvaleplayer').boundingBox())!;
    // With zero decimals the centres may differ by less than half a pixel.
    expect(await centre()).toBeCloseTo(player.x + player.width / 2, 0);

    await page.locator('.qp7-btn-sidebar-open').first().click();
    const pane = page.locator('.qp7-sidebar.open');
    await pane.waitFor();
    // The pane slides in; the box follows it.
    await expect
      .poll(async () => (await pane.boundingBox())!.x + (await pane.boundingBox())!.width)
      .toBeCloseTo(player.x + player.width, 0);
    // Read after the pane's right edge has met the player's; during the slide this would be a
    // passing value.
    const paneLeft = (await pane.boundingBox())!.x;
    // The free space runs from the player's left edge to the pane's: with 0 and 900 the box has to
    // be centred at 450.
    await expect.poll(centre).toBeCloseTo((player.x + paneLeft) / 2, 0);
    const shown = (await box.boundingBox())!;
    expect(shown.x).toBeGreaterThanOrEqual(player.x);
    expect(shown.x + shown.width).toBeLessThanOrEqual(paneLeft);
    // Nothing lies over its buttons: a click on the start button's centre reaches it.
    const start = (await page.locator('.qp7-btn-start').boundingBox())!;
    const reached = await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x, y)?.closest('.qp7-btn-start'),
      [start.x + start.width / 2, start.y + start.height / 2],
    );
    expect(reached).toBe(true);
    // The width in the name keeps the pictures of the two cases apart.
    await page.screenshot({ path: `/tmp/quiz-info-box-pane-${viewport.width}.png` });
    await expectAccessible(page);

    await page.locator('.qp7-sidebar .qp7-sidebar-btn-close').click();
    // Polled, as the box need not be back in the middle right after the click.
    await expect.poll(centre).toBeCloseTo(player.x + player.width / 2, 0);
  });
});
