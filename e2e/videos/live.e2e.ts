/*
 * Follows a live recording from the app's start button to the requests that reach the dev server,
 * on a simulated Android phone and a simulated iPhone, and covers the live comments as well. The
 * browser tests sign in, prepare the simulator or the server, act in the page and then read the
 * server's request log and state. Preparation has to come before the recording starts, because the
 * app goes on by itself from there. The last test calls the endpoints directly, without a page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control } from '../support/browser.js';
import { restCall, tokenOf } from '../support/rest.js';
import { DE, REST, goTo, signedIn, useBrowser } from './videos-support.js';

const browser = useBrowser();

/**
 * Evaluates the text as an expression inside the page, so the simulator must already be loaded
 * there and quotes belong in the script itself. The result has to be serialisable to get back to
 * the test.
 */
const sim = (page: Page, script: string) => page.evaluate(`(window.qvSimulator.${script})`);

/**
 * Returns as soon as the title dialog has gone, not when the recording is over; callers therefore
 * poll for the requests that follow. Answers of the simulated camera must be queued before this
 * call.
 */
async function startLive(page: Page, title: string): Promise<void> {
  await goTo(page, '/videos');
  await page.locator('app-videos ion-fab > ion-fab-button').click();
  await page.locator('app-videos .live-button').click();
  const modal = page.locator('ion-modal.flox-modal app-live-recording-modal');
  await modal.waitFor();
  await modal.locator('ion-input.live-title-input input').fill(title);
  await modal.locator('.live-submit').click();
  await modal.waitFor({ state: 'detached' });
}

/**
 * The path is compared as a whole string, so a comment path with an id behind it has to be given
 * in full.
 */
const bodies = async (path: string) =>
  (await control.requests({ method: 'POST', path: REST + path })).map((r) => r.body as Record<string, unknown>);

describe('a live recording', () => {
  it('on Android is created first, then updated with offset, upload job and "completed", and uploaded', async () => {
    const { page, context } = await signedIn(browser(), 'android');
    // Holds the upload back for 2.5 seconds, so that its card is still on screen when the test
    // clicks it.
    await control.script({ route: 'POST /upload_direct', delayMs: 2500, times: 1 });
    await startLive(page, 'Live aus der Stunde');

    // The update is the later of the two calls. Once it is logged, the create request can be read
    // without polling.
    await expect.poll(() => bodies('/live_recording/update')).toHaveLength(1);
    const [created] = await bodies('/live_recording/create');
    expect(created).toEqual({ title: 'Live aus der Stunde', og_id: 101 });
    const [update] = await bodies('/live_recording/update');
    // The id is the one the server gave out on creation, so this shows that the app carried it
    // over into the update.
    expect(update).toMatchObject({ nid: '7101', title: 'Live aus der Stunde', status: 'completed' });
    expect(typeof update['offset']).toBe('number');
    expect(update['upload_task_id']).toBeTruthy();
    const [createAt] = await control.requests({ method: 'POST', path: REST + '/live_recording/create' });
    const [updateAt] = await control.requests({ method: 'POST', path: REST + '/live_recording/update' });
    // Strictly greater: the recording must exist on the server before the camera's result is
    // reported.
    expect(updateAt.at).toBeGreaterThan(createAt.at);
    const capture = (await sim(page, "callsOf('videoCapture', 'captureVideo')")) as { args: unknown[] }[];
    expect(capture.map((c) => c.args[0])).toEqual([{ limit: 1, quality: 0, duration: 9000 }]);

    // The running upload names no server video yet: its card is no way into the player.
    const uploadCard = page.locator('app-videos app-upload-card');
    await uploadCard.waitFor();
    await uploadCard.click();
    // A navigation that must not happen cannot be polled for, so the page gets a fixed time in
    // which it could go wrong.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/videos');

    await expect
      .poll(async () => (await control.state<{ uploads: { fields: Record<string, string> }[] }>()).uploads.length, { timeout: 15_000 })
      .toBe(1);
    const [upload] = (await control.state<{ uploads: { fields: Record<string, string> }[] }>()).uploads;
    // The upload carries the same job id as the update, which is what ties the file to its
    // recording. A live recording goes out with access "1" and no tags.
    expect(upload.fields).toMatchObject({
      og_id: '101',
      title: 'Live aus der Stunde',
      quorvale_access: '1',
      tags: '',
      upload_id: update['upload_task_id'],
    });
    await context.close();
  });

  it('on Android, cancelled, is updated with "cancel" and nothing is uploaded', async () => {
    const { page, context } = await signedIn(browser(), 'android');
    // Queued ahead of the start, so that the answer is waiting when the app opens the camera.
    await sim(page, "queue('videoCapture', { cancel: true })");
    await startLive(page, 'Abgebrochene Aufnahme');
    await expect.poll(() => bodies('/live_recording/update')).toHaveLength(1);
    const [update] = await bodies('/live_recording/update');
    expect(update).toMatchObject({ status: 'cancel' });
    // The job id is sent even though no upload will follow.
    expect(update['upload_task_id']).toBeTruthy();
    // Gives a wrongly started upload time to show up in the log before its absence is asserted.
    await page.waitForTimeout(1500);
    expect(await control.requests({ method: 'POST', path: REST + '/upload_direct' })).toEqual([]);
    await context.close();
  });

  it('on iOS polls the recording state, closes the camera and uploads although the video information failed', async () => {
    const { page, context } = await signedIn(browser(), 'ios');
    // The first poll is told that recording still runs, which forces a second one; that is why
    // `getRecordingState` appears twice in the expected calls.
    await sim(page, "queue('iosRecordingState', { isRecording: true })");
    await sim(page, "queue('iosVideoURL', { videoURL: '/private/sim-device/sample.webm' })");
    await sim(page, "fail('videoInfo.getVideoInfo', 'unreadable', 1)");
    await startLive(page, 'Live auf dem iPhone');

    // The two polls alone take at least 3.8 seconds, hence the long timeout.
    await expect.poll(() => bodies('/live_recording/update'), { timeout: 15_000 }).toHaveLength(1);
    const [update] = await bodies('/live_recording/update');
    expect(update).toMatchObject({ status: 'completed' });
    const calls = (await sim(page, "callsOf('iosMediaCapture')")) as { method: string; at: number }[];
    // The whole sequence is compared, so an extra poll, or a camera closed before the video's
    // address was fetched, fails the test.
    expect(calls.map((c) => c.method)).toEqual([
      'configCamera',
      'presentCamera',
      'getRecordingState',
      'getRecordingState',
      'getVideoURL',
      'closeCamera',
    ]);
    // Index 1 is `presentCamera`, 2 and 3 are the polls. Each must come at least 1900 ms after the
    // call before it, so the app also waits ahead of its first poll.
    expect(calls[2].at - calls[1].at).toBeGreaterThanOrEqual(1900);
    expect(calls[3].at - calls[2].at).toBeGreaterThanOrEqual(1900);
    // The iPhone uploads through this route, the Android phone through /upload_direct.
    await expect
      .poll(async () => (await control.requests({ method: 'POST', path: REST + '/upload_session' })).length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    await context.close();
  });

  it('refused camera shows the live permission alert and creates nothing', async () => {
    const { page, context } = await signedIn(browser(), 'android');
    // Must precede the tap on the live button, where the app asks for the camera.
    await sim(page, "deny('camera')");
    await goTo(page, '/videos');
    await page.locator('app-videos ion-fab > ion-fab-button').click();
    await page.locator('app-videos .live-button').click();
    const alert = page.locator('ion-alert.my-custom-class');
    await alert.waitFor({ state: 'visible' });
    expect(await alert.locator('.alert-message').textContent()).toBe(DE['VIDEO_LIVE_ANNOTATION_PERMISSION']);
    // The visible alert shows that the app has made its decision, so the missing dialog and the
    // missing request can be checked without a further wait.
    expect(await page.locator('ion-modal.flox-modal').count()).toBe(0);
    expect(await bodies('/live_recording/create')).toEqual([]);
    await context.close();
  });
});

describe('live comments', () => {
  it('shows a posted comment as text, shows tags, and leads back with the notice once the recording is closed', async () => {
    const { page, context } = await signedIn(browser(), 'android');
    await goTo(page, '/live-recordings/comments/7001?og_id=101');
    const chat = page.locator('app-live-comments');
    await chat.locator('.live-comment').first().waitFor();
    await expect.poll(() => chat.locator('.live-page-title').textContent()).toBe('Stunde live: Grenzwerte');
    // The seeded tag comment arrives with "&quot;" for its quotes and shows as the green plus.
    await chat.locator('.live-comment[data-comment-id="2"] .tag-badge ion-icon[name="add-outline"]').waitFor();

    await chat.locator('ion-textarea.comment-input textarea').fill('<b>x</b>');
    await chat.locator('.send-button').click();
    const mine = chat.locator('.live-comment .comment-body', { hasText: '<b>x</b>' });
    await mine.waitFor();
    // Markup in a comment must stay literal: no `b` element may arise, and the text keeps its
    // angle brackets.
    expect(await mine.locator('b').count()).toBe(0);
    expect(await mine.textContent()).toBe('<b>x</b>');
    const [posted] = await bodies('/live_recording/comment/7001');
    // The course id arrives here as a string, whereas creating a recording sends it as a number.
    expect(posted).toEqual({ body: '<b>x</b>', og_id: '101' });

    // Closes the recording on the server while the page is still open on it; the tag pressed next
    // can no longer be posted.
    await control.closeLiveRecording('7001');
    await chat.locator('.tag-button[data-icon="help-outline"]').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/videos');
    const toast = page.locator('ion-toast.live-recording-closed-toast');
    await toast.waitFor({ state: 'visible' });
    // Read from the element's property, because the toast draws its text in a shadow root that
    // `textContent` of the host does not reach.
    expect(await toast.evaluate((t) => (t as HTMLElement & { message?: string }).message)).toBe(DE['LIVE_RECORDING_CLOSED']);
    await context.close();
  });
});

describe('dev server: live recordings', () => {
  it('lists for members only, sends quotes as entities, and refuses comments with 406 once the recording is updated', async () => {
    const anna = await tokenOf('anna@example.org');
    expect((await restCall('/live_recording/load?og=101', null)).status).toBe(401);
    expect((await restCall('/live_recording/load?og=302', anna)).status).toBe(403);
    const { nid } = (await (await restCall('/live_recording/create', anna, { title: 'Neu', og_id: 101 })).json()) as { nid: string };
    expect(((await (await restCall('/live_recording/load?og=101', anna)).json()) as { nid: string }[]).map((r) => r.nid)).toContain(nid);

    expect((await restCall('/live_recording/comment/' + nid, anna, { body: 'say "hi"', og_id: 101 })).status).toBe(200);
    const comments = (await (await restCall('/live_recording/comment/' + nid + '?og=101', anna)).json()) as { body: string }[];
    // The quotes typed as say "hi" come back escaped, so a client has to decode them before
    // display.
    expect(comments.map((c) => c.body)).toEqual(['say &quot;hi&quot;']);

    // The update with a final status also ends the recording; no separate closing call is made
    // before the refusals below.
    expect(
      (
        await restCall('/live_recording/update', anna, {
          nid,
          title: 'Neu',
          og_id: 101,
          offset: 12,
          upload_task_id: 'job',
          status: 'completed',
        })
      ).status,
    ).toBe(200);
    // Posting and reading are both refused from here on, with a status distinct from the 401 and
    // 403 of missing rights.
    expect((await restCall('/live_recording/comment/' + nid, anna, { body: 'late', og_id: 101 })).status).toBe(406);
    expect((await restCall('/live_recording/comment/' + nid + '?og=101', anna)).status).toBe(406);
    expect(((await (await restCall('/live_recording/load?og=101', anna)).json()) as { nid: string }[]).map((r) => r.nid)).not.toContain(
      nid,
    );
  });
});
