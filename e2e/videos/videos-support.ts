import type { Browser, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { control, freshPage, launch } from '../support/browser.js';
import { chooseCourse, openApp, signIn } from '../support/app.js';

export const DE = JSON.parse(readFileSync('src/assets/i18n/de.json', 'utf8')) as Record<string, string>;
export const COURSE = 'Mathematik 1: Analysis im Unterricht';
export const REST = '/de/api/rest';

/** One browser for the file and a reset server before each test; `browser()` hands it out. */
export function useBrowser(): () => Browser {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await control.reset();
  });
  return () => browser;
}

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
