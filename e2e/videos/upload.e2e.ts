/*
 * Follows a video from the upload form to the development server, once by the Android route and
 * once by the iOS route, and checks the form's own errors. Before submitting, a test sets up the
 * trouble it needs: a delay or error status on the server, or a failure in the simulator that runs
 * inside the page. It then submits the form, watches the upload card, and compares what the server
 * recorded. All moves after sign-in stay within the running app, because a reload would lose the
 * upload under way.
 */
import type { Page } from 'playwright-core';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { control, freshPage, sentTo, uploadsDir, useBrowser } from '../support/browser.js';
import { chooseCourse, expectNoSecretsIn, openApp, signIn } from '../support/app.js';

/**
 * The path is relative, so the tests have to be started from the project's root. Expected texts
 * are looked up by key and follow the translation file when it changes.
 */
const DE = JSON.parse(readFileSync('src/assets/i18n/de.json', 'utf8')) as Record<string, string>;
const COURSE = 'Mathematik 1: Analysis im Unterricht';
/**
 * Compared with the bytes the server counted and with the stored file, so a cut or doubled upload
 * is noticed.
 */
const SAMPLE_BYTES = statSync('dev-server/media/sample.webm').size;

/**
 * One finished upload as the server's state reports it. The times are compared with those of
 * logged requests, so both have to come from the same clock.
 */
interface UploadRecord {
  route: string;
  fields: Record<string, string>;
  file: string;
  bytes: number;
  startedAt: number;
  finishedAt: number;
  videoId: number;
}

const browser = useBrowser();

/**
 * Signs in and picks the course, then waits for the dashboard, so a test never navigates while the
 * sign-in is still doing so. The caller gets the page together with its records and has to close
 * the context.
 */
async function signedIn(device: 'ios' | 'android') {
  const opened = await freshPage(browser());
  await openApp(opened.page, '/login', device);
  await signIn(opened.page);
  await chooseCourse(opened.page, COURSE);
  await expect.poll(() => opened.page.url()).toContain('/dashboard');
  return opened;
}

/** Moves within the running app, as a tap on a link would (a reload would start the app afresh). */
async function goTo(page: Page, url: string): Promise<void> {
  // pushState changes the address without any event, so the popstate is sent by hand to make the
  // router look at it.
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
  // Path and query must match exactly; a redirect to another screen fails here and not later in
  // the test.
  await expect.poll(() => new URL(page.url()).pathname + new URL(page.url()).search).toBe(url);
}

const form = (page: Page) => page.locator('app-video-upload-modal');

async function openForm(page: Page, query: string): Promise<void> {
  await goTo(page, '/video-upload-modal?' + query);
  await form(page).locator('.submit-button').waitFor();
}

async function fillTitle(page: Page, title: string): Promise<void> {
  await form(page).locator('ion-input.title-input input').fill(title);
}

async function chooseTags(page: Page, ...names: string[]): Promise<void> {
  await form(page).locator('app-keyword-select ion-select').click();
  const alert = page.locator('ion-alert');
  await alert.waitFor({ state: 'visible' });
  // The match is exact because a name such as "A" would otherwise also fit every tag that contains
  // that letter.
  for (const name of names) {
    await alert.getByRole('checkbox', { name, exact: true }).click();
  }
  await alert.locator('.alert-button:not(.alert-button-role-cancel)').last().click();
  // The dialog lies over the form, so the submit button can be reached only after it has gone.
  await alert.waitFor({ state: 'detached' });
}

async function uploads(): Promise<UploadRecord[]> {
  return (await control.state<{ uploads: UploadRecord[] }>()).uploads;
}

/**
 * Returns when the form shows its result, which says nothing about the transfer. The tests wait
 * for the card or the server's records to learn how that ended.
 */
async function submitNewUpload(page: Page, title: string): Promise<void> {
  await fillTitle(page, title);
  await form(page).locator('.submit-button').click();
  await form(page).locator('.route-result').waitFor();
}

describe('uploading a video from the Android library', () => {
  it('sends the form and the file, shows progress and the verification, then the new video converting and completed', async () => {
    const { page, context, consoleLines, sent } = await signedIn('android');
    // The server takes a moment before it reads the upload, so the card can be seen at work.
    await control.script({ route: 'POST /upload_direct', delayMs: 1500, times: 1 });
    await openForm(page, 'source=gallery');
    await chooseTags(page, 'A', 'B');
    await submitNewUpload(page, 'Meine erste Stunde');

    const card = page.locator('app-upload-card .upload-card');
    await card.waitFor();
    // Either text is accepted, because the percentage may already have given way to the
    // verification when the first look is taken.
    await expect.poll(() => card.locator('.upload-status').textContent()).toMatch(/%|überprüft/);
    await page.locator('app-upload-card .upload-status', { hasText: DE['VIDEO_UPLOAD_VERIFICATION'] }).waitFor();
    await card.waitFor({ state: 'detached', timeout: 15_000 });

    const [upload] = await uploads();
    expect(upload.route).toBe('/upload_direct');
    expect(upload.bytes).toBe(SAMPLE_BYTES);
    expect(statSync(join(uploadsDir(), upload.file)).size).toBe(SAMPLE_BYTES);
    expect(upload.fields).toMatchObject({
      og_id: '101',
      title: 'Meine erste Stunde',
      tags: 'A,B',
      exercise_id: '',
      quorvale_access: '',
      user_ids: '',
    });
    expect(upload.fields['upload_id']).toBeTruthy();
    // The timestamp is in milliseconds and may be at most two minutes old, which leaves room for a
    // slow run.
    expect(Number(upload.fields['timestamp'])).toBeGreaterThan(Date.now() - 120_000);
    const [request] = await control.requests({ method: 'POST', path: '/de/api/rest/upload_direct' });
    expect(String(request.headers.authorization)).toMatch(/^Bearer /);
    expect(String(request.headers['content-type'])).toMatch(/^multipart\/form-data/);
    const [sentUpload] = sentTo(sent, 'POST', '/de/api/rest/upload_direct');

    const newCard = page.locator(`app-video-card[data-video-id="${upload.videoId}"]`);
    await newCard.locator('.title', { hasText: 'Meine erste Stunde' }).waitFor();
    // The bar has to be seen before its absence means anything; waiting only for it to be gone
    // would also pass if it had never been shown.
    await newCard.locator('.converting-bar').waitFor();
    await newCard.locator('.converting-bar').waitFor({ state: 'detached', timeout: 15_000 });

    // Cuts off "Bearer " with its 7 characters. The pattern below makes sure that a whole token is
    // left, since searching the console for an empty or shortened one would prove nothing.
    const token = String(sentUpload.authorization).slice(7);
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    await expectNoSecretsIn(consoleLines, [token]);
    await context.close();
  });

  it('runs two uploads one after the other', async () => {
    const { page, context } = await signedIn('android');
    // Only the first upload is held up, by 2.5 seconds, so the second is submitted while the first
    // is still running.
    await control.script({ route: 'POST /upload_direct', delayMs: 2500, times: 1 });
    await openForm(page, 'source=gallery');
    await submitNewUpload(page, 'Erste Aufnahme');
    // The form's address is the same both times, so the test goes elsewhere in between to open it
    // afresh.
    await goTo(page, '/dashboard');
    await openForm(page, 'source=gallery');
    await submitNewUpload(page, 'Zweite Aufnahme');
    await expect.poll(async () => (await uploads()).length, { timeout: 20_000 }).toBe(2);
    const [first, second] = await uploads();
    expect([first.fields['title'], second.fields['title']]).toEqual(['Erste Aufnahme', 'Zweite Aufnahme']);
    const requests = await control.requests({ method: 'POST', path: '/de/api/rest/upload_direct' });
    expect(requests).toHaveLength(2);
    // The second request may reach the server only once the first has been dealt with; two
    // parallel uploads would give an earlier time.
    expect(requests[1].at).toBeGreaterThanOrEqual(first.finishedAt);
    await context.close();
  });

  it('counts a timeout at 99 % as done only when the server lists the video', async () => {
    const { page, context } = await signedIn('android');
    // Here the transfer fails before anything reaches the server, so its list stays empty and the
    // timeout must end as an error.
    await page.evaluate(() => (window as any).qvSimulator.fail('backgroundTransfer.send', 'upload failed: timeout'));
    await openForm(page, 'source=gallery');
    await submitNewUpload(page, 'Nie angekommen');
    await page
      .locator('app-upload-card .upload-error-card .upload-error-message', { hasText: DE['VIDEO_CARD_UPLOAD_ERROR_MESSAGE'] })
      .waitFor({ timeout: 15_000 });
    expect(await uploads()).toEqual([]);

    // This time the file arrives and only the answer is lost. The app sees the same message as
    // before, so the server's list alone can tell the two cases apart.
    await page.evaluate(() => (window as any).qvSimulator.fail('backgroundTransfer.answer', 'upload failed: timeout'));
    await goTo(page, '/dashboard');
    await openForm(page, 'source=gallery');
    await submitNewUpload(page, 'Angekommen ohne Antwort');
    await expect.poll(async () => (await uploads()).length).toBe(1);
    const card = page.locator('app-upload-card .upload-card');
    await card.waitFor({ state: 'detached', timeout: 15_000 });
    // No error card is left, not even the one from the first upload.
    expect(await page.locator('app-upload-card .upload-error-card').count()).toBe(0);
    // Both transfers must have been acknowledged, the failed one as well as the one that counted
    // as done.
    const unacknowledged = await page.evaluate(() => (window as any).qvSimulator.backgroundTransfer.unacknowledged.size);
    expect(unacknowledged).toBe(0);
    await context.close();
  });
});

describe('uploading a video on iOS', () => {
  it('completes after the server failed the upload twice, and logs no token', async () => {
    const { page, context, consoleLines, sent } = await signedIn('ios');
    // Two failures and then normal service: the third attempt gets through, which is the 3
    // expected below.
    await control.script({ route: 'POST /upload_session', status: 500, times: 2 });
    await openForm(page, 'source=camera');
    await submitNewUpload(page, 'Im dritten Anlauf');
    await page.locator('app-upload-card .upload-card').waitFor({ state: 'detached', timeout: 15_000 });
    const [upload] = await uploads();
    expect(upload.route).toBe('/upload_session');
    expect(upload.fields).toMatchObject({ og_id: '101', title: 'Im dritten Anlauf' });
    // Unlike the Android route, this one sends no upload id.
    expect(upload.fields['upload_id']).toBeUndefined();
    const attempts = await page.evaluate(() => (window as any).qvSimulator.callsOf('backgroundUpload', 'attempt').length);
    expect(attempts).toBe(3);
    const [request] = sentTo(sent, 'POST', '/de/api/rest/upload_session');
    expect(request.authorization).toMatch(/^Bearer [0-9a-f]{48}$/);
    await expectNoSecretsIn(consoleLines, [String(request.authorization).slice(7)]);
    await context.close();
  });

  it('shows the error card and the pop-up when every try fails', async () => {
    const { page, context } = await signedIn('ios');
    // Without a number of times the error stays for every request. The app gives up after 4
    // attempts, the first and three more.
    await control.script({ route: 'POST /upload_session', status: 500 });
    await openForm(page, 'source=gallery');
    await submitNewUpload(page, 'Kommt nie an');
    const popUp = page.locator('ion-alert.my-custom-class');
    await popUp.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await popUp.locator('.alert-message').textContent()).toBe(
      DE['VIDEO_UPLOAD_ERROR_1'] + 'Kommt nie an' + DE['VIDEO_UPLOAD_ERROR_2'],
    );
    await page.locator('app-upload-card .upload-error-card').waitFor();
    const attempts = await page.evaluate(() => (window as any).qvSimulator.callsOf('backgroundUpload', 'attempt').length);
    expect(attempts).toBe(4);
    expect(await uploads()).toEqual([]);
    await context.close();
  });
});

describe('the upload and edit form', () => {
  it('refuses a title of four letters and sends nothing', async () => {
    const { page, context } = await signedIn('android');
    await openForm(page, 'source=gallery');
    await fillTitle(page, 'abcd');
    await form(page).locator('.submit-button').click();
    await form(page).locator('.title-error', { hasText: DE['VIDEO_UPLOAD_TITLE_MIN_MAX_LENGTH'] }).waitFor();
    // The pattern covers both upload routes, so nothing may have been sent by either.
    expect(await control.requests({ method: 'POST', path: /upload/ })).toEqual([]);
    await context.close();
  });

  it('shows the update error when the server answers an edit with 500, and stays open', async () => {
    const { page, context } = await signedIn('android');
    await control.script({ route: 'PUT /videos/9002', status: 500 });
    await openForm(page, 'videoId=9002');
    // The form must be filled with the video's present title before it is submitted, as the
    // request below is expected to carry that title unchanged.
    expect(await form(page).locator('ion-input.title-input input').inputValue()).toBe('Unterrichtsversuch Kurvendiskussion');
    await form(page).locator('.submit-button').click();
    const alert = page.locator('ion-alert.error-alert');
    await alert.waitFor({ state: 'visible' });
    expect(await alert.locator('.alert-message').textContent()).toBe(DE['VIDEO_UPDATE_ERROR']);
    const [put] = await control.requests({ method: 'PUT', path: '/de/api/rest/videos/9002' });
    expect(put.body).toMatchObject({ title: 'Unterrichtsversuch Kurvendiskussion', quorvale_access: '', user_ids: 1 });
    // The form is still there behind the alert, so the entries are not lost with the failed
    // request.
    expect(await form(page).count()).toBe(1);
    await context.close();
  });
});
