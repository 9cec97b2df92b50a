/*
 * Walks the app through Playwright, screen by screen, and runs the accessibility check on the
 * states a user meets there. A stop usually navigates, waits for an element that belongs to the
 * loaded content, lets settled() wait out the transitions and then calls expectAccessible. Dialogs
 * go through expectNamedDialog, which also closes them, so the next click finds the screen
 * uncovered. Scripted answers and sensor modes set through `control` hold passing states, such as
 * a loading overlay or a running upload, long enough to be judged. Within a test the steps build
 * on each other, so their order matters.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { expectAccessible } from '../support/axe.js';
import { control, freshPage, useBrowser } from '../support/browser.js';
import { chooseCourse, openApp, openMenuEntry, signIn, signInTo } from '../support/app.js';
import { COURSE, goTo } from '../videos/videos-support.js';
import { card, connect, openOfflineMode, record, screen, signInFromOfflineMode, useSensorServer } from '../videos/offline-support.js';

const browser = useBrowser();
const PHONE = { width: 412, height: 915 };

/**
 * Waits until the screen's transitions have ended, the overlays' own (in their shadow roots) too: a
 * layer still sliding in would be judged against the page below it.
 */
async function settled(page: Page): Promise<void> {
  // The callback runs inside the page and is repeated until it returns true, so it can use only
  // what the page itself offers, no variables of this module.
  await page.waitForFunction(() => {
    const overlays = [...document.querySelectorAll('ion-modal, ion-alert, ion-loading')];
    // An animation inside a shadow root is not listed by the document, so each overlay's root is
    // asked separately. An overlay without one adds nothing: one ion-modal with a shadow root
    // gives two roots to ask, the document and the modal's.
    const roots: DocumentOrShadowRoot[] = [document, ...overlays.flatMap((o) => (o.shadowRoot ? [o.shadowRoot] : []))];
    // A root without animations passes at once. Endless animations, such as a spinner's, are let
    // through because they never finish and would keep the wait going until it times out.
    return roots.every((root) =>
      root.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
  });
}

/**
 * Opens a dialog (a select's choice, an alert), checks it while it shows and closes it again, with the
 * option named by `choose` when given.
 */
async function expectNamedDialog(page: Page, opening: () => Promise<unknown>, choose?: string): Promise<void> {
  // The opening click comes in as a function, so that it happens here, right before the wait for
  // the alert.
  await opening();
  const alert = page.locator('ion-alert');
  await alert.waitFor({ state: 'visible' });
  await settled(page);
  // Names the dialog, where the checks of whole screens pass no selector.
  await expectAccessible(page, 'ion-alert');
  if (choose) {
    // Picking a radio option only marks it; the choice takes effect with the button that is not
    // the cancel button, which also closes the alert.
    await alert.getByRole('radio', { name: choose }).click();
    await alert.locator('.alert-button:not(.alert-button-role-cancel)').last().click();
  } else {
    // Without an option to choose, the alert is dismissed through its own method, so the test
    // needs no button label and selects nothing.
    await alert.evaluate((a: any) => a.dismiss());
  }
  // Callers open the next dialog straight away. An alert still in the page would then match
  // `ion-alert` together with the new one, and Playwright rejects a locator that matches two
  // elements.
  await alert.waitFor({ state: 'detached' });
}

/**
 * Signs in at phone size and hands back close() in place of the context. The caller has to call it
 * at the end of the test.
 */
async function signedInPhone(): Promise<{ page: Page; close(): Promise<void> }> {
  const { page, context } = await freshPage(browser(), PHONE);
  await signInTo(page, COURSE, 'android');
  return { page, close: () => context.close() };
}

describe('accessibility at phone size: no critical or serious violation', () => {
  // One session passes through all five screens in the order a user meets them: the login screen
  // can be judged only before signIn, the course chooser only before chooseCourse.
  it('on the login screen, the course chooser, the dashboard, the settings and the notification settings', async () => {
    const { page, context } = await freshPage(browser(), PHONE);
    await openApp(page, '/login', 'android');
    await page.locator('app-login ion-button[type=submit]').waitFor();
    await settled(page);
    await expectAccessible(page);

    // The sign-in takes its time: the loading overlay is judged as well.
    await control.script({ route: 'POST /login', delayMs: 3_000, times: 1 });
    await signIn(page);
    // The overlay exists only while the answer to the sign-in is held back, so this wait, the
    // settling and the check must all fit into those 3 seconds.
    await page.locator('ion-loading').waitFor();
    await settled(page);
    await expectAccessible(page);
    // The entries appear once the delayed sign-in has been answered, so this wait also covers the
    // rest of the delay.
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
    // nth counts from zero: this waits for the second toggle, so a list that has only begun to
    // fill does not pass.
    await page.locator('app-push-notification-settings ion-toggle').nth(1).waitFor();
    await settled(page);
    await expectAccessible(page);
    await context.close();
  });

  // The upload is started first, so that its card is still under way when the list is judged; the
  // filter and the edit menu follow on the same screen.
  it('on the videos screen with live, upload and video cards, its filter, edit menu and upload form with its participant choice', async () => {
    const { page, close } = await signedInPhone();
    // The upload stays on its way long enough to judge its card.
    await control.script({ route: 'POST /upload_direct', delayMs: 8_000 });
    await goTo(page, '/videos');
    // The child selector takes the main button and not the ones nested deeper in the fab's list.
    await page.locator('app-videos ion-fab > ion-fab-button').click();
    await page.locator('app-videos .gallery-button').click();
    const form = page.locator('ion-modal app-video-upload-modal');
    await form.locator('.submit-button').waitFor();
    await settled(page);
    await expectAccessible(page);
    // No option is named, so the form keeps the participant it had.
    await expectNamedDialog(page, () => form.locator('.participant-select').click());

    await form.locator('ion-input.title-input input').fill('Barrierefrei hochgeladen');
    await form.locator('.submit-button').click();
    await form.waitFor({ state: 'detached' });
    // The next three waits bring the upload card, a live recording and a video with its converting
    // bar together, so one check covers all of them. It has to come before the 8 seconds of the
    // upload are over.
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
    // A modal still closing would lie over the list and catch the click on the edit button.
    await page.locator('ion-modal app-videos-filter-menu-modal').waitFor({ state: 'detached' });

    // The card is picked by its id, which keeps the test independent of the order of the list.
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
    // No step opens the menu: at this width it has to stand beside the content by itself. Menu and
    // videos are awaited separately, since either can be the later one.
    await page.locator('ion-menu .menu-progress ion-progress-bar').waitFor();
    await page.locator('app-videos app-video-card').first().waitFor();
    await settled(page);
    await expectAccessible(page);
    await context.close();
  });

  it('on the live comments of a recording', async () => {
    const { page, close } = await signedInPhone();
    await goTo(page, '/videos');
    // The recording is named by its id, not by its place in the list.
    await page.locator('app-videos app-live-recording-card[data-nid="7001"]').click();
    await page.locator('app-live-comments .live-comment').first().waitFor();
    await settled(page);
    await expectAccessible(page);
    await close();
  });

  // The three cards differ in what became of their sensor data: present, failed or still waited
  // for. Each recording is therefore made under a different sensor mode.
  it('on the offline screen with its three kinds of card, the title form, the recording menu and the upload form', async () => {
    const { page, context } = await freshPage(browser(), PHONE);
    await openOfflineMode(page);
    await settled(page);
    await expectAccessible(page);

    await useSensorServer(page);
    await connect(page);
    await record(page, 'Mit Sensordaten');
    await card(page, 'Mit Sensordaten').locator('[data-sensor="present"]').waitFor();
    // With times: 1 the error meets a single status request, the one belonging to the next
    // recording.
    await control.sensor({ request: 'status', mode: 'error', errorMessage: 'Sensor leer', times: 1 });
    await record(page, 'Ohne Sensordaten');
    // The failed request raises an alert, which has to be closed before the screen can be used
    // again.
    await page.locator('ion-alert.auth-error-alert .alert-button').click();
    await card(page, 'Ohne Sensordaten').locator('[data-sensor="failed"]').waitFor();
    // Set without a limit, so the third recording keeps waiting and its card can still be judged
    // after the sign-in.
    await control.sensor({ request: 'status', mode: 'pending' });
    // This recording is made step by step instead of through record(), because the title form has
    // to stay open for its check.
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

    const form = page.locator('ion-modal app-offline-video-upload-modal');
    // The course is really chosen here, since the participant choice awaited next belongs to a
    // chosen course.
    await expectNamedDialog(page, () => form.locator('app-course-select ion-select').click(), 'Mathematik 1');
    await form.locator('.participant-select').waitFor();
    await expectNamedDialog(page, () => form.locator('.participant-select').click());
    await form.locator('.close-button').click();
    await form.waitFor({ state: 'detached' });
    // The camera must be refused before the scan button is pressed: the refusal is what brings up
    // the notice to be checked.
    await page.evaluate(() => (window as any).qvSimulator.deny('camera'));
    await expectNamedDialog(page, () => screen(page).locator('.scan-button').click());
    await context.close();
  });

  it('on the choice and notice dialogs of the course content screens', async () => {
    const { page, context } = await freshPage(browser(), PHONE);
    await signInTo(page, COURSE, 'android');
    // Returns a function and clicks nothing yet; expectNamedDialog calls it when it is ready to
    // wait for the alert.
    const open = (selector: string) => () => page.locator(selector).click();

    await openMenuEntry(page, 'menu-posts');
    await page.locator('app-content .content-filter-button').click();
    await page.locator('ion-modal app-content-filter-modal #type-select').waitFor();
    await expectNamedDialog(page, open('app-content-filter-modal #type-select'));
    await expectNamedDialog(page, open('app-content-filter-modal #assignment-select'));
    await page.locator('app-content-filter-modal #close-button').click();
    await page.locator('ion-modal app-content-filter-modal').waitFor({ state: 'detached' });

    await page.locator('app-content .add-artifact-fab-button').click();
    await page.locator('ion-modal app-add-artifact-modal .blog-artifact-button').click();
    // The three selects sit in the same form, which stays open while their dialogs open and close
    // one after the other.
    for (const select of ['app-keyword-select', 'app-assignment-select', 'app-visibility-select']) {
      await expectNamedDialog(page, open(`ion-modal app-content-form ${select} ion-select`));
    }
    await page.locator('ion-modal app-content-form .close-button').click();
    await page.locator('ion-modal app-content-form').waitFor({ state: 'detached' });

    // Assignment 12 asks for a document, which the app does not offer; 42 for a video, with the camera refused.
    await openMenuEntry(page, 'menu-tasks');
    await page.locator('app-assignments ion-card.assignment-card[data-id="12"]').click();
    await page.locator('app-assignment .add-artifact-fab-button').click();
    await expectNamedDialog(page, open('ion-modal app-add-artifact-modal .document-artifact-button'));
    // Closing the notice leaves the modal beneath it open. It is dismissed here so that the back
    // button can be reached.
    await page.locator('ion-modal.add-artifact-modal').evaluate((modal: any) => modal.dismiss());
    await page.locator('app-assignment .details-back').click();
    await page.locator('app-assignments ion-card.assignment-card[data-id="42"]').click();
    // As with the scan button, the refusal has to be in place before the recording is asked for.
    await page.evaluate(() => (window as any).qvSimulator.deny('camera'));
    await page.locator('app-assignment .add-artifact-fab-button').click();
    await page.locator('ion-modal app-add-artifact-modal .video-upload-artifact-button').click();
    await expectNamedDialog(page, open('ion-modal app-add-artifact-video-modal .record-video-button'));

    await openMenuEntry(page, 'menu-members');
    await page.locator('app-members .members-title').waitFor();
    await page.locator('app-members app-course-header .course-header-button').click();
    // The guest entry is looked for in this course, not in the one the test signed in to.
    await chooseCourse(page, 'Physik');
    await expectNamedDialog(page, open('app-members .guest-item'));
    await context.close();
  });
});
