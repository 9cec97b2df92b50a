import type { Browser, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { expect } from 'vitest';
import { freshPage } from '../support/browser.js';
export { useBrowser } from '../support/browser.js';
import { chooseCourse, openApp, signIn } from '../support/app.js';

export const DE = JSON.parse(readFileSync('src/assets/i18n/de.json', 'utf8')) as Record<string, string>;
export const COURSE = 'Mathematik 1: Analysis im Unterricht';
export const REST = '/de/api/rest';

/** A fresh simulated phone, signed in with the course chosen, on the dashboard. */
export async function signedIn(browser: Browser, device: 'ios' | 'android', viewport?: { width: number; height: number }) {
  const opened = await freshPage(browser, viewport);
  await openApp(opened.page, '/login', device);
  await signIn(opened.page);
  await chooseCourse(opened.page, COURSE);
  await expect.poll(() => opened.page.url()).toContain('/dashboard');
  return opened;
}

/** Moves within the running app, as a tap on a link would (a reload would start the app afresh). */
export async function goTo(page: Page, url: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
  await expect.poll(() => new URL(page.url()).pathname).toBe(url.split('?')[0]);
}
