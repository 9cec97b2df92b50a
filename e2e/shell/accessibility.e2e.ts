import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { expectAccessible } from '../support/axe.js';
import { control, freshPage, useBrowser } from '../support/browser.js';
import { chooseCourse, openApp, signIn, signInTo } from '../support/app.js';
import { COURSE, goTo } from '../videos/videos-support.js';
import { card, connect, openOfflineMode, record, screen, signInFromOfflineMode, useSensorServer } from '../videos/offline-support.js';

const browser = useBrowser();
const PHONE = { width: 412, height: 915 };

/**
 * Waits until the screen's transitions have ended, the overlays' own (in their shadow roots) too: a
 * layer still sliding in would be judged against the page below it.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const overlays = [...document.querySelectorAll('ion-modal, ion-alert, ion-loading')];
    const roots: DocumentOrShadowRoot[] = [document, ...overlays.flatMap((o) => (o.shadowRoot ? [o.shadowRoot] : []))];
    return roots.every((root) =>
      root.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
  });
}

async function signedInPhone(): Promise<{ page: Page; close(): Promise<void> }> {
  const { page, context } = await freshPage(browser(), PHONE);
  await signInTo(page, COURSE, 'android');
  return { page, close: () => context.close() };
}

describe('accessibility at phone size: no critical or serious violation', () => {
  it('on the login screen, the course chooser, the dashboard, the settings and the notification settings', async () => {
    const { page, context } = await freshPage(browser(), PHONE);
    await openApp(page, '/login', 'android');
    await page.locator('app-login ion-button[type=submit]').waitFor();
    await settled(page);
    await expectAccessible(page);

    // The sign-in takes its time: the loading overlay is judged as well.
    await control.script({ route: 'POST /login', delayMs: 3_000, times: 1 });
    await signIn(page);
    await page.locator('ion-loading').waitFor();
    await settled(page);
    await expectAccessible(page);
    await page.locator('ion-modal app-course-menu-modal ion-item.course-entry').first().waitFor();
    await settled(page);
    await expectAccessible(page);

    await chooseCourse(page, COURSE);
    await page.locator('app-dashboard .news-card').first().waitFor();
    await settled(page);
    await expectAccessible(page);

    await goTo(page, '/settings');
    await page.locator('app-settings #kz-logout-btn').waitFor();
    await settled(page);
    await expectAccessible(page);

    await goTo(page, '/push-notification-settings');
    await page.locator('app-push-notification-settings ion-toggle').nth(1).waitFor();
    await settled(page);
    await expectAccessible(page);
    await context.close();
  });

  it('on the videos screen with live, upload and video cards, its filter, edit menu and upload form', async () => {
    const { page, close } = await signedInPhone();
    // The upload stays on its way long enough to judge its card.
    await control.script({ route: 'POST /upload_direct', delayMs: 8_000 });
    await goTo(page, '/videos');
    await page.locator('app-videos ion-fab > ion-fab-button').click();
    await page.locator('app-videos .gallery-button').click();
    const form = page.locator('ion-modal app-video-upload-modal');
    await form.locator('.submit-button').waitFor();
    await settled(page);
    await expectAccessible(page);

    await form.locator('ion-input.title-input input').fill('Barrierefrei hochgeladen');
    await form.locator('.submit-button').click();
    await form.waitFor({ state: 'detached' });
    await page.locator('app-videos app-upload-card .upload-card').waitFor();
    await page.locator('app-videos app-live-recording-card').first().waitFor();
    await page.locator('app-videos app-video-card .converting-bar').first().waitFor();
    await settled(page);
    await expectAccessible(page);

    await page.locator('app-videos .filter-button').click();
    await page.locator('ion-modal app-videos-filter-menu-modal ion-toggle').first().waitFor();
    await settled(page);
    await expectAccessible(page);
    await page.locator('ion-modal app-videos-filter-menu-modal .filter-close').click();
    await page.locator('ion-modal app-videos-filter-menu-modal').waitFor({ state: 'detached' });

    await page.locator('app-videos app-video-card[data-video-id="9002"] .edit-button').click();
    await page.locator('ion-modal app-video-edit-modal .video-edit-entry').waitFor();
    await settled(page);
    await expectAccessible(page);
    await close();
  });

  it('on a desktop, with the side menu beside the videos screen', async () => {
    const { page, context } = await freshPage(browser(), { width: 1280, height: 800 });
    await signInTo(page, COURSE);
    await goTo(page, '/videos');
    await page.locator('ion-menu .menu-progress ion-progress-bar').waitFor();
    await page.locator('app-videos app-video-card').first().waitFor();
    await settled(page);
    await expectAccessible(page);
    await context.close();
  });

  it('on the live comments of a recording', async () => {
    const { page, close } = await signedInPhone();
    await goTo(page, '/videos');
    await page.locator('app-videos app-live-recording-card[data-nid="7001"]').click();
    await page.locator('app-live-comments .live-comment').first().waitFor();
    await settled(page);
    await expectAccessible(page);
    await close();
  });

  it('on the offline screen with its three kinds of card, the title form, the recording menu and the upload form', async () => {
    const { page, context } = await freshPage(browser(), PHONE);
    await openOfflineMode(page);
    await settled(page);
    await expectAccessible(page);

    await useSensorServer(page);
    await connect(page);
    await record(page, 'Mit Sensordaten');
    await card(page, 'Mit Sensordaten').locator('[data-sensor="present"]').waitFor();
    await control.sensor({ request: 'status', mode: 'error', errorMessage: 'Sensor leer', times: 1 });
    await record(page, 'Ohne Sensordaten');
    await page.locator('ion-alert.auth-error-alert .alert-button').click();
    await card(page, 'Ohne Sensordaten').locator('[data-sensor="failed"]').waitFor();
    await control.sensor({ request: 'status', mode: 'pending' });
    await screen(page).locator('.record-button').click();
    await page.locator('ion-modal app-offline-video-modal ion-input').waitFor();
    await settled(page);
    await expectAccessible(page);
    await page.locator('app-offline-video-modal ion-input input').fill('Wartet');
    await page.locator('app-offline-video-modal .offline-title-submit').click();
    await card(page, 'Wartet').locator('.stop-waiting-button').waitFor();
    await signInFromOfflineMode(page);
    await settled(page);
    await expectAccessible(page);

    await card(page, 'Mit Sensordaten').locator('.menu-button').click();
    await page.locator('ion-modal app-offline-video-menu-modal .offline-upload-entry').waitFor();
    await settled(page);
    await expectAccessible(page);
    await page.locator('ion-modal app-offline-video-menu-modal .offline-upload-entry').click();
    await page.locator('ion-modal app-offline-video-upload-modal app-course-select').waitFor();
    await settled(page);
    await expectAccessible(page);
    await context.close();
  });
});
