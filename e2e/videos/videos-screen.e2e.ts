/*
 * Goes through the videos screen as a user would: live recordings that reload by themselves,
 * uploads, the tag filter, the edit menu, and the ways to a chat or the player. Most tests open
 * the screen and wait for a known card before they act, since a missing element means nothing
 * until the list has loaded. What the app asked of the server is read from the server's request
 * log, which a test clears first when only later requests should count. Failures and refusals of
 * the device are set in the simulator before the step that meets them.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control } from '../support/browser.js';
import { animationsDone, chooseCourse } from '../support/app.js';
import { expectAccessible } from '../support/axe.js';
import { DE, REST, goTo, signedIn, useBrowser } from './videos-support.js';

const browser = useBrowser();

/**
 * Every load logged since the log was last cleared, with its time.
 */
const liveLoads = () => control.requests({ method: 'GET', path: REST + '/live_recording/load' });

/** Picks the library's video on the videos screen and starts its upload under the title. */
async function uploadFromGallery(page: Page, title: string): Promise<void> {
  // The child selector picks the main button itself and leaves out the buttons nested deeper in
  // its list, which it opens.
  await page.locator('app-videos ion-fab > ion-fab-button').click();
  await page.locator('app-videos .gallery-button').click();
  const form = page.locator('ion-modal app-video-upload-modal');
  await form.locator('ion-input.title-input input').fill(title);
  await form.locator('.submit-button').click();
  // The form covers the screen, so the callers can look at the cards only after it has closed.
  await form.waitFor({ state: 'detached' });
}

/**
 * Both edges have to lie within the window, so a card that is only partly visible does not count,
 * nor does one taller than the window.
 */
const wholeInView = (element: Locator) =>
  element.evaluate((el) => el.getBoundingClientRect().top >= 0 && el.getBoundingClientRect().bottom <= innerHeight);

describe('the videos screen', () => {
  // The fixed waits and the wait for the new card can take 32.5 seconds together (11 + 10.5 + 11),
  // before any sign-in or navigation.
  it(
    'reloads the live recordings about every 10 s only while it is shown, and shows one added on the server',
    { timeout: 90_000 },
    async () => {
      const { page, context } = await signedIn(browser(), 'android');
      await goTo(page, '/videos');
      await page.locator('app-videos app-live-recording-card[data-nid="7001"]').waitFor();
      // The load made on entering the screen must not count as one of the timed ones.
      await control.clearRequests();

      // Added on the server only. Nothing is done in the page, so the card can come only from the
      // screen's own next reload, and 11 seconds cover one full interval.
      const added = await control.addLiveRecording({ og_id: 101, title: 'Neu gestartet' });
      const card = page.locator(`app-videos app-live-recording-card[data-nid="${added.nid}"]`);
      await card.waitFor({ timeout: 11_000 });
      expect(await card.locator('.live-title').textContent()).toBe('Neu gestartet');
      // Newest first.
      expect(await page.locator('app-videos app-live-recording-card').first().getAttribute('data-nid')).toBe(added.nid);

      // Long enough for one more reload after the card has appeared. If the first logged load
      // shows the card at 10 s, the next comes at 20 s and there are 2; if one slipped in at 1 s,
      // before the recording was added, those at 11 s and 21 s make it 3.
      await page.waitForTimeout(10_500);
      const ticks = (await liveLoads()).map((r) => r.at);
      expect(ticks.length).toBeGreaterThanOrEqual(2);
      expect(ticks.length).toBeLessThanOrEqual(3);
      expect(ticks[1] - ticks[0]).toBeGreaterThan(9_000);
      expect(ticks[1] - ticks[0]).toBeLessThan(11_000);

      await goTo(page, '/dashboard');
      await page.locator('app-dashboard').waitFor();
      // Cleared only when the dashboard is showing, so a last load on the way out is not held
      // against the app. The wait that follows is longer than one interval, so a timer still
      // running would be caught.
      await control.clearRequests();
      await page.waitForTimeout(11_000);
      expect(await liveLoads()).toEqual([]);
      await context.close();
    },
  );

  it('says so when the selected course has no videos', async () => {
    const { page, context } = await signedIn(browser(), 'android');
    await goTo(page, '/videos');
    // Only with a card on screen does the missing message say something; before the list has
    // loaded it could be missing for that reason alone.
    await page.locator('app-videos app-video-card').first().waitFor();
    const empty = page.locator('app-videos .videos-empty');
    expect(await empty.count()).toBe(0);

    await page.locator('app-videos app-course-header .course-header-button').click();
    await chooseCourse(page, 'Lerngruppe Fachdidaktik');
    await empty.waitFor();
    expect(await empty.textContent()).toBe(DE['VIDEO_OVERVIEW_EMPTY_MESSAGE']);
    expect(await page.locator('app-videos app-video-card').count()).toBe(0);
    await context.close();
  });

  it('asks for no course data on a reload before start-up has restored the course', async () => {
    const { page, context } = await signedIn(browser(), 'android');
    await goTo(page, '/videos');
    await page.locator('app-videos app-video-card').first().waitFor();
    // The requests of the first start are dropped, and what is logged from here on belongs to the
    // reload.
    await control.clearRequests();
    await page.reload();
    await page.locator('app-dashboard .selected-course-label').waitFor();
    // Waits until the videos have really been asked for. Otherwise the check below could pass on a
    // log that is still empty.
    await expect.poll(async () => (await control.requests({ method: 'GET', path: REST + '/videos' })).length).toBeGreaterThan(0);
    // Any request that names a course must name 101. The addresses are compared with an empty list
    // so that a failure prints the ones that were wrong.
    const perCourse = (await control.requests({ method: 'GET' })).filter((r) => 'og' in r.query);
    expect(perCourse.filter((r) => r.query['og'] !== '101').map((r) => r.url)).toEqual([]);
    await context.close();
  });

  it('brings the video of a finished upload into view, converting with its text', async () => {
    const { page, context } = await signedIn(browser(), 'android', { width: 412, height: 915 });
    await goTo(page, '/videos');
    await page.locator('app-videos app-video-card').first().waitFor();
    await uploadFromGallery(page, 'Ganz neu hochgeladen');

    const added = page.locator('app-videos ion-col.just-uploaded app-video-card', { hasText: 'Ganz neu hochgeladen' });
    await added.waitFor({ timeout: 15_000 });
    // The list keeps the server's order: the new video is the last card, below the fold until brought up.
    expect(await page.locator('app-videos app-video-card').last().textContent()).toContain('Ganz neu hochgeladen');
    // Polled because scrolling takes a moment and the card may exist before it has come up.
    await expect.poll(() => wholeInView(added)).toBe(true);
    await added.locator('.converting-text', { hasText: DE['VIDEO_CONVERTING'] }).waitFor();
    await context.close();
  });

  it('brings the card of an upload just started into view, where its failure shows', async () => {
    const { page, context } = await signedIn(browser(), 'android', { width: 412, height: 915 });
    await goTo(page, '/videos');
    await page.locator('app-videos app-video-card').last().waitFor();
    // A duration of 0 jumps to the end without an animation, so no scrolling is still going on
    // when the upload starts.
    await page.locator('app-videos ion-content').evaluate((content: any) => content.scrollToBottom(0));
    // Has to be set before the upload begins, as the form starts the transfer as soon as it is
    // submitted.
    await page.evaluate(() => (window as any).qvSimulator.fail('backgroundTransfer.send', 'network down'));
    await uploadFromGallery(page, 'Geht nicht durch');

    const card = page.locator('app-videos app-upload-card', { hasText: 'Geht nicht durch' });
    await card.locator('.upload-error-message', { hasText: DE['VIDEO_CARD_UPLOAD_ERROR_MESSAGE'] }).waitFor();
    await expect.poll(() => wholeInView(card)).toBe(true);
    await context.close();
  });

  it('opens the chat of a live recording from its card', async () => {
    const { page, context } = await signedIn(browser(), 'android');
    await goTo(page, '/videos');
    await page.locator('app-videos app-live-recording-card[data-nid="7001"]').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/live-recordings/comments/7001');
    const query = new URL(page.url()).searchParams;
    expect(query.get('og_id')).toBe('101');
    // The recording travels in the address as JSON. A missing parameter becomes an empty object
    // and fails the comparison, so the report shows what was expected.
    expect(JSON.parse(query.get('liveRecording') ?? '{}')).toMatchObject({ nid: '7001', title: 'Stunde live: Grenzwerte' });
    // The same course number appears twice in the address: as plain text in og_id and as a number
    // inside this JSON.
    expect(JSON.parse(query.get('course') ?? '{}')).toMatchObject({ og_id: 101 });
    await page.locator('app-live-comments .live-page-title', { hasText: 'Stunde live: Grenzwerte' }).waitFor();
    await context.close();
  });

  it('opens the chat of a live recording and a video from the keyboard', async () => {
    const { page, context } = await signedIn(browser(), 'android', { width: 1280, height: 800 });
    await goTo(page, '/videos');
    await page.locator('app-videos app-video-card[data-video-id="9001"]').waitFor();
    /** Tabs forward until the card named by `target` ("live 7001", "video 9001") holds the focus. */
    const tabTo = async (target: string) => {
      const focused = () =>
        page.evaluate(() => {
          let active = document.activeElement;
          // For an element inside a shadow root the document names only the host as focused, so
          // the loop goes down until it reaches the element that really has the focus.
          while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
          const live = active?.closest('app-live-recording-card');
          const video = active?.closest('app-video-card');
          return live ? 'live ' + live.getAttribute('data-nid') : video ? 'video ' + video.getAttribute('data-video-id') : '';
        });
      // The focus is checked before each press, so a card that already has it needs none. The
      // limit of 40 ends the search if the card is never reached, and the expectation after the
      // loop then fails with the place where the focus was.
      for (let presses = 0; presses < 40 && (await focused()) !== target; presses++) {
        // The loading overlay of the screen's entry keeps the focus to itself while it shows.
        await page.locator('ion-loading').waitFor({ state: 'detached' });
        await page.keyboard.press('Tab');
      }
      expect(await focused()).toBe(target);
    };

    await tabTo('live 7001');
    await page.keyboard.press('Enter');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/live-recordings/comments/7001');

    // The chat has replaced the screen, so the test comes back and waits for the card again before
    // it starts tabbing.
    await goTo(page, '/videos');
    await page.locator('app-videos app-video-card[data-video-id="9001"]').waitFor();
    await tabTo('video 9001');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.url()).toContain('/video-player?id=9001');
    await context.close();
  });

  it('on a refused camera shows "VIDEO_RECORD_PERMISSION" and starts no capture', async () => {
    const { page, context } = await signedIn(browser(), 'android');
    // The refusal is in place before the camera button is pressed, so the app meets it on its
    // first request.
    await page.evaluate(() => (window as any).qvSimulator.deny('camera'));
    await goTo(page, '/videos');
    await page.locator('app-videos ion-fab > ion-fab-button').click();
    await page.locator('app-videos .camera-button').click();
    const alert = page.locator('ion-alert.my-custom-class');
    await alert.waitFor({ state: 'visible' });
    expect(await alert.locator('.alert-message').textContent()).toBe(DE['VIDEO_RECORD_PERMISSION']);
    // Comparing the whole list also proves that there is no second button.
    expect(await alert.locator('.alert-button').allTextContents()).toEqual([DE['ARTIFACT_ALRIGHT']]);
    // With only a message, the message names the dialog.
    await animationsDone(page);
    await expectAccessible(page);
    // No method is named, so any call to the capture plugin would count.
    expect(await page.evaluate(() => (window as any).qvSimulator.callsOf('videoCapture').length)).toBe(0);
    await context.close();
  });

  it('filters by tag and shows the number of matching videos', async () => {
    const { page, context } = await signedIn(browser(), 'android');
    await goTo(page, '/videos');
    const cards = page.locator('app-videos app-video-card');
    // All 3 videos are the starting point for the counts below; a list still loading would give a
    // smaller number.
    await expect.poll(() => cards.count()).toBe(3);
    // The outlined funnel stands for no filter, and the filled one is expected once a tag has been
    // applied.
    expect(await page.locator('app-videos .filter-button ion-icon').getAttribute('name')).toBe('funnel-outline');

    await page.locator('app-videos .filter-button').click();
    const filter = page.locator('ion-modal app-videos-filter-menu-modal');
    await filter.waitFor();
    await expect.poll(() => filter.locator('.filter-show').textContent()).toContain('3 ');
    await filter.locator('.tag-chip', { hasText: 'Feedback' }).click();
    await expect.poll(() => filter.locator('.filter-show').textContent()).toBe('1 ' + DE['VIDEOS_FILTER_SHOW_VIDEOS']);
    // A second tap takes the tag off again, so the count for the next tag is not mixed with this
    // one: 1 for the first tag alone, then 2 for the other alone.
    await filter.locator('.tag-chip', { hasText: 'Feedback' }).click();
    await filter.locator('.tag-chip', { hasText: 'Tafelbild' }).click();
    await expect.poll(() => filter.locator('.filter-show').textContent()).toBe('2 ' + DE['VIDEOS_FILTER_SHOW_VIDEOS']);
    await filter.locator('.filter-show').click();
    await filter.waitFor({ state: 'detached' });
    // Until now only the number in the menu has changed; the list itself is checked after the menu
    // has closed, and must agree with it.
    await expect.poll(() => cards.count()).toBe(2);
    expect(await page.locator('app-videos .filter-button ion-icon').getAttribute('name')).toBe('funnel');
    await context.close();
  });

  it('deletes a video through the edit menu', async () => {
    const { page, context } = await signedIn(browser(), 'android');
    await goTo(page, '/videos');
    const card = page.locator('app-videos app-video-card[data-video-id="9002"]');
    await card.waitFor();
    await card.locator('.edit-button').click();
    const menu = page.locator('ion-modal.add-artifact-modal app-video-edit-modal');
    await menu.waitFor();
    await menu.locator('.video-delete-entry').click();
    const confirm = page.locator('ion-alert.confirm-alert');
    await confirm.waitFor({ state: 'visible' });
    // While the dialog is still fading in, its colours are mixed with what lies behind, and the
    // contrast check could fail for that reason.
    await animationsDone(page);
    await expectAccessible(page);
    await confirm.locator('.alert-button', { hasText: DE['DELETE'] }).click();
    await menu.waitFor({ state: 'detached' });
    // The card must go without the screen being opened again, and the log must show a single
    // DELETE for this video.
    await card.waitFor({ state: 'detached' });
    expect(await control.requests({ method: 'DELETE', path: REST + '/videos/9002' })).toHaveLength(1);
    await context.close();
  });

  it("opens the edit form from the edit menu's EDIT entry, alone, and saves the new title", async () => {
    const { page, context } = await signedIn(browser(), 'android');
    await goTo(page, '/videos');
    const card = page.locator('app-videos app-video-card[data-video-id="9002"]');
    await card.locator('.edit-button').click();
    const menu = page.locator('ion-modal.add-artifact-modal app-video-edit-modal');
    await menu.locator('.video-edit-entry').click();
    const form = page.locator('ion-modal.form-modal app-video-upload-modal');
    await form.waitFor();
    // The menu has to be gone while the form is open, so that the two dialogs do not lie on top of
    // each other.
    await menu.waitFor({ state: 'detached' });
    const title = form.locator('ion-input.title-input input');
    // Read before it is overwritten, to show that the form was opened for this video and not as an
    // empty one.
    expect(await title.inputValue()).toBe('Unterrichtsversuch Kurvendiskussion');
    await title.fill('Kurvendiskussion, zweiter Versuch');
    await form.locator('.submit-button').click();
    await form.waitFor({ state: 'detached' });
    // The new title must appear on the card already on screen; the request is looked at afterwards
    // to show that the server was sent the same text.
    await card.locator('.title', { hasText: 'Kurvendiskussion, zweiter Versuch' }).waitFor();
    const [put] = await control.requests({ method: 'PUT', path: REST + '/videos/9002' });
    expect(put.body).toMatchObject({ title: 'Kurvendiskussion, zweiter Versuch' });
    await context.close();
  });
});
