/*
 * Runs the offline sensor mode from the screen down to the sensor server: connecting by code,
 * recording with sensor data, giving up the wait, uploading to a course, and keeping recordings
 * over a reload and a log-off. Each test starts with a fresh page and goes through offline mode,
 * sensor server and connection in that order. `control` works in both directions: it sets how the
 * server will answer, and later reports what the server received, so the screen and the server's
 * log are checked against each other. Script an answer before the step that triggers the request.
 */
import type { Page } from 'playwright-core';
import { statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { control, freshPage, sensorOrigin, sentTo, useBrowser } from '../support/browser.js';
import { DE, goTo } from './videos-support.js';
import { MAC, card, connect, openOfflineMode, record, scan, screen, signInFromOfflineMode, useSensorServer } from './offline-support.js';

const STATUS = `/sensor/${MAC}/status`;
const COURSE = 'Mathematik 1: Analysis im Unterricht';
/**
 * Taken from the clip itself, so both upload checks still hold when the sample is exchanged.
 */
const SAMPLE_BYTES = statSync('dev-server/media/sample.webm').size;

const browser = useBrowser();
/**
 * Reads the texts before closing the alert, because they leave the page with it. The sub header is
 * counted first, since asking a missing element for its text would wait until the timeout.
 * Returning only after the alert is detached keeps it from being mistaken for the next one of the
 * same class.
 */
async function alertText(page: Page, cssClass: string): Promise<{ header: string; subHeader: string }> {
  const alert = page.locator(`ion-alert.${cssClass}`);
  await alert.waitFor({ state: 'visible' });
  const header = (await alert.locator('.alert-title').textContent()) ?? '';
  const subHeader = (await alert.locator('.alert-sub-title').count())
    ? ((await alert.locator('.alert-sub-title').textContent()) ?? '')
    : '';
  await alert.locator('.alert-button').last().click();
  await alert.waitFor({ state: 'detached' });
  return { header, subHeader };
}

/**
 * Returns the times of the status requests that carry a `userId` in their query. Connecting asks
 * the same path, so the path alone would not tell polling apart from other status requests.
 */
async function statusPolls(): Promise<number[]> {
  const polls = await control.requests({ server: 'sensor', method: 'GET', path: STATUS });
  return polls.filter((r) => 'userId' in r.query).map((r) => r.at);
}

/**
 * Index i of the shortened list is index i + 1 of `times`, so each time meets its predecessor: [0,
 * 4600, 7700] gives [4600, 3100]. Fewer than two times give an empty list.
 */
const gaps = (times: number[]) => times.slice(1).map((t, i) => t - times[i]);

describe('the offline sensor mode', () => {
  it('connects a sensor by its code on the sensor server, without the platform token, and refuses other codes', async () => {
    const { page, context, sent } = await freshPage(browser(), { width: 412, height: 915 });
    await openOfflineMode(page);
    // Signing in gives the app a platform token. Without one, the checks below for a missing
    // authorization header would pass without proving anything.
    await signInFromOfflineMode(page);
    await useSensorServer(page);
    await connect(page);

    const [status] = sentTo(sent, 'GET', STATUS);
    expect(status).toMatchObject({ origin: sensorOrigin(), authorization: undefined });
    const logged = await control.requests({ server: 'sensor' });
    // Guards the next check, which an empty log would pass as well.
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.filter((r) => r.headers.authorization !== undefined || r.headers.rejectunauthorized !== undefined)).toEqual([]);

    // The message holds markup that has to appear as plain text. Had the alert rendered it as
    // HTML, textContent would return "Akku leer" without the tags. With `times: 1` the error is
    // used up by the next scan, so the connect after it can succeed.
    await control.sensor({ request: 'status', mode: 'error', errorMessage: '<b>Akku leer</b>', times: 1 });
    await scan(page, MAC);
    expect(await alertText(page, 'auth-error-alert')).toEqual({ header: DE['BARCODE_ERROR_TITLE'], subHeader: '<b>Akku leer</b>' });
    await screen(page).locator('.connection-state.not-connected', { hasText: DE['SENSOR_CONNECTED_NOT'] }).waitFor();

    await connect(page);
    // One dash among the colons is enough for a refusal. Unlike the failed status above, which
    // ends the connection, this must leave the existing one in place.
    await scan(page, 'aa:bb:cc-dd:ee:ff');
    expect((await alertText(page, 'auth-error-alert')).header).toBe(DE['BARCODE_ERROR_TITLE']);
    await screen(page).locator('.connection-state.connected').waitFor();
    await context.close();
  });

  it('records with the sensor, polls its status every 3 s and never twice at once, and takes the sensor data', async () => {
    const { page, context } = await freshPage(browser(), { width: 412, height: 915 });
    await openOfflineMode(page);
    await useSensorServer(page);
    await connect(page);
    // The first status answer takes 4.5 s; until told otherwise the sensor data stay pending.
    await control.script({ route: 'GET ' + STATUS, server: 'sensor', delayMs: 4500, times: 1 });
    await control.sensor({ request: 'status', mode: 'pending' });
    await screen(page).locator('.record-button').click();
    await page.locator('app-offline-video-modal').waitFor();
    await page.locator('app-offline-video-modal ion-input input').fill('Sprung 1');
    await page.locator('app-offline-video-modal .offline-title-submit').click();
    await card(page, 'Sprung 1').waitFor();

    const sensorUploads = async () => (await control.state<{ sensor: { uploads: { title: string; bytes: number }[] } }>()).sensor.uploads;
    await expect.poll(sensorUploads).toHaveLength(1);
    const [received] = await sensorUploads();
    // The title joins four parts with dashes: the sensor's code, a whole number, a number that may
    // have decimals, and the installation's id, which the start command also carries as its
    // `userId`.
    expect(received.title).toMatch(new RegExp(`^${MAC}-\\d+-\\d+(\\.\\d+)?-sim-android-installation$`));
    expect(received.bytes).toBe(SAMPLE_BYTES);
    // Recording stays locked while the sensor data are outstanding; the button is free again once
    // they are present, further down.
    expect(await screen(page).locator('.record-button').getAttribute('class')).toContain('fab-button-disabled');
    await card(page, 'Sprung 1').locator('[data-sensor="missing"]').waitFor();

    // Looking every 250 ms, far more often than the app polls, keeps the moment with exactly three
    // entries from being missed.
    await expect.poll(statusPolls, { timeout: 15_000, interval: 250 }).toHaveLength(3);
    // Three polls give two gaps. The first spans the delayed answer: a poll sent after 3 s while
    // that request was still open would show as about 3000 instead of at least 4500. The other gap
    // may fall 300 ms short of the regular 3 s.
    const [slow, ...others] = gaps(await statusPolls());
    expect(slow).toBeGreaterThanOrEqual(4500);
    others.forEach((gap) => expect(gap).toBeGreaterThan(2700));

    // Two failed answers: each waits the regular 3 s; then the data are ready.
    await control.clearSensorScripts();
    await control.sensor({ request: 'status', mode: 'failing', times: 2 });
    const before = (await statusPolls()).length;
    await expect.poll(async () => (await control.requests({ server: 'sensor', path: /\/data\// })).length, { timeout: 20_000 }).toBe(1);
    // Starting at `before - 1` keeps the last earlier poll, so the gap across the change of
    // answers is measured too. With `before` at 3, the slice begins at the third poll; that one,
    // two failures and the ready answer make the minimum of four.
    const afterFailures = (await statusPolls()).slice(before - 1);
    expect(afterFailures.length).toBeGreaterThanOrEqual(4);
    gaps(afterFailures).forEach((gap) => expect(gap).toBeGreaterThan(2700));

    await card(page, 'Sprung 1').locator('[data-sensor="present"]').waitFor();
    await screen(page).locator('.record-button:not(.fab-button-disabled)').waitFor();
    const commands = (await control.state<{ sensor: { commands: { command: string; userId: string }[] } }>()).sensor.commands;
    expect(commands.map((c) => c.command)).toEqual(['start', 'stop']);
    expect(commands[0].userId).toBe('sim-android-installation');
    await context.close();
  });

  it('lets the user stop waiting for sensor data that do not come, and keeps the recording', async () => {
    const { page, context } = await freshPage(browser(), { width: 412, height: 915 });
    await openOfflineMode(page);
    await useSensorServer(page);
    await connect(page);
    // Without `times` the pending answer does not run out, so no data can arrive and end the wait
    // before the button is used.
    await control.sensor({ request: 'status', mode: 'pending' });
    await record(page, 'Wartet ewig');
    await card(page, 'Wartet ewig').locator('.stop-waiting-button').click();
    const alert = page.locator('ion-alert.stop-waiting-alert');
    await alert.waitFor({ state: 'visible' });
    await alert.locator('.alert-button:not(.alert-button-role-cancel)').click();
    await card(page, 'Wartet ewig').locator('[data-sensor="failed"]', { hasText: DE['SENSOR_DATA_NOT_AVAILABLE'] }).waitFor();
    await screen(page).locator('.record-button:not(.fab-button-disabled)').waitFor();
    await context.close();
  });

  it('uploads a recording with its sensor data to the course chosen in the form, signed in', async () => {
    const { page, context } = await freshPage(browser(), { width: 412, height: 915 });
    await openOfflineMode(page);
    await useSensorServer(page);
    await connect(page);
    await record(page, 'Sprung am Reck');
    await card(page, 'Sprung am Reck').locator('[data-sensor="present"]').waitFor();
    // Counted while signed out: the menu that leads to the upload appears after signing in.
    expect(await card(page, 'Sprung am Reck').locator('.menu-button').count()).toBe(0);
    await signInFromOfflineMode(page);

    await card(page, 'Sprung am Reck').locator('.menu-button').click();
    const menu = page.locator('ion-modal.add-artifact-modal app-offline-video-menu-modal');
    await menu.waitFor();
    await menu.locator('.offline-upload-entry').click();
    const form = page.locator('app-offline-video-upload-modal');
    await form.locator('.submit-button').waitFor();
    expect(await menu.count()).toBe(0);
    // The form has no title field until a course is chosen; it is filled in after the choice has
    // closed.
    expect(await form.locator('.title-input').count()).toBe(0);

    await form.locator('app-course-select ion-select').click();
    const choice = page.locator('ion-alert');
    await choice.waitFor({ state: 'visible' });
    await choice.getByRole('radio', { name: COURSE }).click();
    await choice.locator('.alert-button:not(.alert-button-role-cancel)').click();
    await choice.waitFor({ state: 'detached' });
    await form.locator('.title-input input').fill('Sprung am Reck, Klasse 7');
    await form.locator('.submit-button').click();
    await form.waitFor({ state: 'detached', timeout: 15_000 });

    const [upload] = (await control.state<{ uploads: { route: string; fields: Record<string, string>; bytes: number }[] }>()).uploads;
    expect(upload.route).toBe('/upload_direct');
    expect(upload.bytes).toBe(SAMPLE_BYTES);
    expect(upload.fields).toMatchObject({ og_id: '101', title: 'Sprung am Reck, Klasse 7', tags: '', exercise_id: '' });
    expect(upload.fields).not.toHaveProperty('timestamp');
    // The sensor data travel as JSON text inside a form field, so they are parsed before being
    // compared.
    expect(JSON.parse(upload.fields['videos_sensordata'])).toMatchObject({ mac: MAC, channel: 'heart_rate' });
    const [request] = await control.requests({ method: 'POST', path: '/de/api/rest/upload_direct' });
    expect(String(request.headers.authorization)).toMatch(/^Bearer /);
    await card(page, 'Sprung am Reck').waitFor({ state: 'detached' });
    // The course is remembered on the device by the same id that went out as `og_id`.
    expect(await page.evaluate(() => localStorage.getItem('qvsim-kv:_chosen_course_og_id'))).toBe('101');
    await context.close();
  });

  it('keeps its recordings across a reload and a log-off', async () => {
    const { page, context } = await freshPage(browser());
    await openOfflineMode(page);
    await useSensorServer(page);
    await connect(page);
    await record(page, 'Bleibt da');
    await card(page, 'Bleibt da').locator('[data-sensor="present"]').waitFor();

    await page.reload();
    // The reload ends at the login screen, so the offline mode has to be entered again before the
    // card can be looked for.
    await page.locator('app-login .sensor-button').click();
    await card(page, 'Bleibt da').locator('[data-sensor="present"]').waitFor();

    await signInFromOfflineMode(page);
    await goTo(page, '/settings');
    await page.locator('app-settings #kz-logout-btn').click();
    await page.locator('app-login .sensor-button').click();
    await card(page, 'Bleibt da').waitFor();
    // The login button shows that the log-off took effect, so the card was found without a
    // session.
    expect(await screen(page).locator('.login-button').count()).toBe(1);
    await context.close();
  });
});
