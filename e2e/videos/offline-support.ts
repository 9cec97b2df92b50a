import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { signIn, openApp } from '../support/app.js';
import { sensorOrigin } from '../support/browser.js';

/** The sensor the tests connect. */
export const MAC = 'aa:bb:cc:dd:ee:ff';

export const sim = (page: Page, script: string) => page.evaluate(`(window.qvSimulator.${script})`);
export const screen = (page: Page) => page.locator('app-offline-videos');
export const card = (page: Page, title: string) => screen(page).locator('app-offline-video-card', { hasText: title });

/** The login screen's way into the offline mode, on a simulated Android phone. */
export async function openOfflineMode(page: Page): Promise<void> {
  await openApp(page, '/login', 'android');
  await page.locator('app-login .sensor-button').click();
  await screen(page).locator('.record-button').waitFor();
}

export async function scan(page: Page, text: string): Promise<void> {
  await sim(page, `queue('scanner', ${JSON.stringify(text)})`);
  await screen(page).locator('.scan-button').click();
}

/** Scans the sensor server's command code and confirms the new server. */
export async function useSensorServer(page: Page): Promise<void> {
  await scan(page, JSON.stringify({ command: 'setSensorApiURL', payload: sensorOrigin() }));
  const alert = page.locator('ion-alert.sensor-server-alert');
  await alert.waitFor({ state: 'visible' });
  expect(await alert.locator('.alert-sub-title').textContent()).toBe(sensorOrigin());
  await alert.locator('.alert-button:not(.alert-button-role-cancel)').click();
  await alert.waitFor({ state: 'detached' });
}

export async function connect(page: Page): Promise<void> {
  await scan(page, MAC);
  await screen(page).locator('.connection-state.connected').waitFor();
}

/** Records the simulator's sample clip and gives it a title. */
export async function record(page: Page, title: string): Promise<void> {
  await screen(page).locator('.record-button:not(.fab-button-disabled)').click();
  const modal = page.locator('app-offline-video-modal');
  await modal.waitFor();
  await modal.locator('ion-input input').fill(title);
  await modal.locator('.offline-title-submit').click();
  await modal.waitFor({ state: 'detached' });
  await card(page, title).waitFor();
}

/** Signs in from the offline screen's header, which brings the user back to it. */
export async function signInFromOfflineMode(page: Page): Promise<void> {
  await screen(page).locator('.login-button').click();
  await signIn(page);
  await screen(page).locator('.signed-in-name', { hasText: 'Anna Berger' }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/offline-videos');
}
