/*
 * Gives the app faulty server answers (error statuses, malformed JSON, null or mistyped entries)
 * and checks that the screen shows its failure notice or whatever can still be read. Each row of
 * `cases` pairs one scripted answer with a check. A single table-driven test signs in, scripts the
 * answer before or after that as the row asks, and runs the check. Notices are found by their
 * text, looked up in DE by key. Two further tests reload a signed-in page to cover a stored
 * sign-in that the server fails or refuses.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ScriptedFailure } from '../../dev-server/src/state.js';
import { expectAccessible } from '../support/axe.js';
import { control, freshPage, useBrowser } from '../support/browser.js';
import { signInTo } from '../support/app.js';
import { COURSE, DE, goTo } from '../videos/videos-support.js';

const browser = useBrowser();

/** The failure notice of a screen, by the key of what failed. */
const failure = (page: Page, key: string) => page.locator('app-error-state', { hasText: DE[key] });

/**
 * Expects the notice to be on screen already and the scripted failure to run out, or the retry
 * would only fail again. `shown` is a selector for the content that has to take the notice's
 * place.
 */
async function retryShows(page: Page, key: string, shown: string): Promise<void> {
  await failure(page, key).locator('.error-state-retry').click();
  await page.locator(shown).first().waitFor();
  // count() reads the page once without waiting, so it comes after the content has appeared.
  expect(await failure(page, key).count()).toBe(0);
}

/**
 * Reads the labels a select of the upload form offers and leaves its value as it was. The form
 * must already be opening; the click waits for it.
 */
async function optionsOf(page: Page, select: string): Promise<string[]> {
  const form = page.locator('app-video-upload-modal');
  await form.locator(select + ' ion-select').click();
  const alert = page.locator('ion-alert');
  await alert.waitFor({ state: 'visible' });
  // A select for several values shows checkboxes and one for a single value shows radios, so both
  // label classes are read. allTextContents does not wait, which is why the alert has to be
  // visible first.
  const labels = await alert.locator('.alert-checkbox-label, .alert-radio-label').allTextContents();
  await alert.locator('.alert-button-role-cancel').click();
  await alert.waitFor({ state: 'detached' });
  // The text can carry white space from the markup, which would break the exact comparison in the
  // cases.
  return labels.map((l) => l.trim());
}

/**
 * Waits for the chat itself and not for a comment, because one caller has the comments fail.
 */
async function openLiveChat(page: Page): Promise<void> {
  await goTo(page, '/videos');
  await page.locator('app-videos app-live-recording-card[data-nid="7001"]').click();
  await page.locator('app-live-comments').waitFor();
}

/**
 * One row of the table below; `name` becomes the title of its test.
 */
interface Case {
  name: string;
  /**
   * The answer to give in place of the normal one. Its route also decides which course the test
   * signs in to.
   */
  script: ScriptedFailure;
  /** Scripted before the sign-in: the screen's data are loaded as the course is chosen. */
  beforeSignIn?: boolean;
  /** Goes to the screen and checks what it shows. */
  check(page: Page): Promise<void>;
}

/**
 * Rows that press retry limit their failure with `times`, so that a later request gets the normal
 * answer. Rows that look only at the faulty state can leave the limit out.
 */
const cases: Case[] = [
  {
    name: 'news answered 500: the failure, then the news after a retry',
    script: { route: 'GET /news', status: 500, times: 1 },
    beforeSignIn: true,
    // A failed load must not pass for an empty list, so "no news" has to be absent. The notice is
    // awaited first, as the count would also be 0 while the screen is still loading.
    async check(page) {
      await failure(page, 'NEWS_LOAD_ERROR').waitFor();
      expect(await page.locator('app-dashboard .news-empty').count()).toBe(0);
      await expectAccessible(page);
      await retryShows(page, 'NEWS_LOAD_ERROR', 'app-dashboard .news-card');
    },
  },
  {
    name: 'news answered with malformed JSON',
    script: { route: 'GET /news', malformed: true, times: 1 },
    beforeSignIn: true,
    // Unreadable JSON has to end in the same notice as an error status.
    check: (page) => failure(page, 'NEWS_LOAD_ERROR').waitFor(),
  },
  {
    name: 'news with null and mistyped entries: the readable one',
    script: {
      route: 'GET /news',
      status: 200,
      body: { items: [null, 'x', { id: 1, title: 'Trotzdem da', body: 5, created: {}, author: 'x', comment_count: null }] },
    },
    beforeSignIn: true,
    // Of the three entries, null and the string 'x' are dropped. The third keeps its card although
    // its body is a number and its date an object, so the count is 1.
    async check(page) {
      await page.locator('app-dashboard .news-card', { hasText: 'Trotzdem da' }).waitFor();
      expect(await page.locator('app-dashboard .news-card').count()).toBe(1);
    },
  },
  {
    name: 'news without items: "no news", no failure',
    script: { route: 'GET /news', status: 200, body: {} },
    beforeSignIn: true,
    // An answer without `items` counts as an empty list and not as a failure.
    async check(page) {
      await page.locator('app-dashboard .news-empty').waitFor();
      expect(await page.locator('app-error-state').count()).toBe(0);
    },
  },
  {
    name: 'the course list with a null entry: the others to choose from',
    script: {
      route: 'GET /og',
      status: 200,
      body: [null, { og_id: 301, label: 'Grammatik und Stil', domain_name: 'akademie-sued.example.org' }],
    },
    beforeSignIn: true,
    async check(page) {
      // The course was chosen from this list: the course header shows it.
      await page.locator('.selected-course-label', { hasText: 'Grammatik und Stil' }).waitFor();
    },
  },
  {
    name: 'the news item comments answered 500',
    script: { route: 'GET /news/1001/comment', status: 500 },
    // The comments are requested when the link on the card is followed, so scripting them after
    // the sign-in is early enough.
    async check(page) {
      await page.locator('app-dashboard .news-card[data-id="1001"] .news-comments-link').click();
      await failure(page, 'NEWS_DETAILS_LOAD_ERROR').waitFor();
      // The loading placeholders have to be gone too, or the screen would look as if it were still
      // loading beside its notice.
      expect(await page.locator('app-news-details app-skeleton-text').count()).toBe(0);
    },
  },
  {
    name: 'videos answered 500: the failure, then the videos after a retry',
    script: { route: 'GET /videos', status: 500, times: 2 },
    // The retry is expected to bring the cards, so both scripted failures have to be used up by
    // the time they show.
    async check(page) {
      await goTo(page, '/videos');
      await failure(page, 'VIDEOS_LOAD_ERROR').waitFor();
      await retryShows(page, 'VIDEOS_LOAD_ERROR', 'app-videos app-video-card');
    },
  },
  {
    name: 'videos with a null entry: the readable one',
    script: { route: 'GET /videos', status: 200, body: { items: [null, { id: 9100, title: 'Einzeln' }] } },
    // An id and a title are enough for a card; the null beside them is skipped, which leaves one.
    async check(page) {
      await goTo(page, '/videos');
      await page.locator('app-videos app-video-card', { hasText: 'Einzeln' }).waitFor();
      expect(await page.locator('app-videos app-video-card').count()).toBe(1);
    },
  },
  {
    name: 'live recordings with a null entry: the readable one',
    script: {
      route: 'GET /live_recording/load',
      status: 200,
      body: [null, { nid: '7001', title: 'Stunde live', og_id: 101, created: 'x' }],
    },
    // The unreadable date 'x' does not cost the recording its card; only the null entry is left
    // out.
    async check(page) {
      await goTo(page, '/videos');
      await page.locator('app-videos app-live-recording-card', { hasText: 'Stunde live' }).waitFor();
      expect(await page.locator('app-videos app-live-recording-card').count()).toBe(1);
    },
  },
  {
    name: 'the live chat answered 500: the failure, and the chat stays usable',
    script: { route: 'GET /live_recording/comment/7001', status: 500 },
    async check(page) {
      await openLiveChat(page);
      await failure(page, 'LIVE_COMMENTS_LOAD_ERROR').waitFor();
      await page.locator('app-live-comments ion-textarea textarea').fill('Hallo');
      // The attribute is null once the button is enabled. This is polled because the app reacts to
      // the typed text a moment later.
      await expect.poll(() => page.locator('app-live-comments .send-button').getAttribute('disabled')).toBeNull();
    },
  },
  {
    name: 'the live chat with mistyped entries: the readable ones as text',
    script: { route: 'GET /live_recording/comment/7001', status: 200, body: [null, { id: 1, body: 7, timestamp: 'x', user: 'x' }] },
    // The number 7 is shown as the text "7", and the bad timestamp and user do not remove the
    // comment. Only null is dropped, so one comment remains.
    async check(page) {
      await openLiveChat(page);
      await page.locator('app-live-comments .live-comment .comment-body', { hasText: '7' }).waitFor();
      expect(await page.locator('app-live-comments .live-comment').count()).toBe(1);
    },
  },
  {
    name: 'the profile answered 500 on the settings: the failure, then the settings after a retry',
    script: { route: 'GET /user', status: 500, times: 1 },
    // The settings need the profile, so its failure takes the place of the whole screen until the
    // retry; the logout button shows that they are back.
    async check(page) {
      await goTo(page, '/settings');
      await failure(page, 'SETTINGS_LOAD_ERROR').waitFor();
      await retryShows(page, 'SETTINGS_LOAD_ERROR', 'app-settings #kz-logout-btn');
    },
  },
  {
    name: 'notification settings answered with malformed JSON',
    script: { route: 'GET /user/1/settings', malformed: true },
    // The failure has no limit here, so the check ends with the notice and tries no retry.
    check: async (page) => {
      await goTo(page, '/push-notification-settings');
      await failure(page, 'PUSH_NOTIFICATIONS_LOAD_ERROR').waitFor();
    },
  },
  {
    name: 'notification settings with a null entry: the readable one',
    script: {
      route: 'GET /user/1/settings',
      status: 200,
      body: { notifications: [null, { group: 'general', group_label: 'Allgemein', key: 'k1', label: 'Eins', push_enabled: true }] },
    },
    // Of the two entries only the object becomes a setting; the null must neither add an empty row
    // nor stop the list.
    async check(page) {
      await goTo(page, '/push-notification-settings');
      await page.locator('app-push-notification-settings .notification-setting', { hasText: 'Eins' }).waitFor();
      expect(await page.locator('app-push-notification-settings .notification-setting').count()).toBe(1);
    },
  },
  {
    name: 'tags with a null entry: the readable one to choose',
    script: { route: 'GET /terms', status: 200, body: [null, { tid: 1, name: 'Nur dies' }, { tid: 2 }] },
    // Two of the three entries fall away: null, and the tag with tid 2, which has no name to show.
    // That leaves 'Nur dies' alone.
    async check(page) {
      await goTo(page, '/video-upload-modal?source=gallery');
      expect(await optionsOf(page, 'app-keyword-select')).toEqual(['Nur dies']);
    },
  },
  {
    name: 'assignments with a null entry: the readable one to choose',
    script: {
      route: 'GET /assignments',
      status: 200,
      body: { role: 'student', items: [null, { id: 5009, title: 'Nur diese Aufgabe', permissions: { refer_in_video: true } }] },
    },
    beforeSignIn: true,
    // The '-' comes from the app and not from the answer, so one readable assignment makes two
    // options.
    async check(page) {
      await goTo(page, '/video-upload-modal?source=gallery');
      expect(await optionsOf(page, 'app-assignment-select')).toEqual(['-', 'Nur diese Aufgabe']);
    },
  },
];

describe('bad answers of the server: every screen keeps working and says what failed', () => {
  // Vitest fills $name from the row, so a failing case is reported under its own name.
  it.each(cases)('$name', async ({ script, beforeSignIn, check }) => {
    const { page, context } = await freshPage(browser(), { width: 412, height: 915 });
    // Scripted after the sign-in, such an answer would come too late: the data would already have
    // been loaded properly.
    if (beforeSignIn) {
      await control.script(script);
    }
    // The scripted course list holds just this one readable course, so COURSE could not be chosen
    // from it.
    await signInTo(page, script.route === 'GET /og' ? 'Grammatik und Stil' : COURSE, 'android');
    if (!beforeSignIn) {
      // The other rows sign in with normal answers first, so the fault meets only what the check
      // itself opens.
      await control.script(script);
    }
    await check(page);
    await context.close();
  });

  // The first sign-in has to succeed, because the reload then signs in by itself with what was
  // stored. Scripted any earlier, the single failure would be used up by signInTo.
  it('a start-up whose sign-in the server fails: the login screen says so, and a retry signs in', async () => {
    const { page, context } = await freshPage(browser(), { width: 412, height: 915 });
    await signInTo(page, COURSE, 'android');
    await control.script({ route: 'POST /login', status: 500, times: 1 });
    await page.reload();
    await failure(page, 'START_ERROR_MESSAGE').waitFor();
    // Read after the notice has appeared, when the start-up has settled on its page.
    expect(new URL(page.url()).pathname).toBe('/login');
    // Nothing is typed again: the retry repeats the stored sign-in, and as the one failure is
    // spent it reaches the dashboard with the same course.
    await failure(page, 'START_ERROR_MESSAGE').locator('.error-state-retry').click();
    await page.locator('app-dashboard .selected-course-label', { hasText: COURSE }).waitFor();
    await context.close();
  });

  // A 401 is an answer about the sign-in itself and not a breakdown, so the user gets the plain
  // form where a 500 brings a notice with a retry.
  it('a start-up whose stored sign-in the server refuses: the login screen, without a failure notice', async () => {
    const { page, context } = await freshPage(browser(), { width: 412, height: 915 });
    await signInTo(page, COURSE, 'android');
    await control.script({ route: 'POST /login', status: 401, times: 1 });
    await page.reload();
    // The email field shows that the form is ready; only then does a count of 0 mean that no
    // notice came with it.
    await page.locator('app-login ion-input[type=email]').waitFor();
    expect(await page.locator('app-error-state').count()).toBe(0);
    await context.close();
  });
});
