import type { Browser, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { control, freshPage } from '../support/browser.js';
import { chooseCourse, signInTo } from '../support/app.js';

export const DE = JSON.parse(readFileSync('src/assets/i18n/de.json', 'utf8')) as Record<string, string>;
export const REST = '/de/api/rest';
export const MATHE = 'Mathematik 1: Analysis im Unterricht';
/** Ben teaches it; Greta Hoffmann writes most of its contents. */
export const KAMERA = 'Sprechen vor der Kamera';
export const BEN = 'ben@example.org';

/** A fresh profile signed in (Anna unless named) with a course chosen, on the dashboard. */
export async function signedIn(
  browser: Browser,
  course: string,
  options: { mail?: string; device?: 'ios' | 'android'; viewport?: { width: number; height: number } } = {},
) {
  const opened = await freshPage(browser, options.viewport ?? { width: 412, height: 915 });
  await signInTo(opened.page, course, options.device, options.mail);
  return opened;
}

/** Selects a course in the chooser of the screen's own course header (the same course counts too). */
export async function reselectCourse(page: Page, screen: string, course: string): Promise<void> {
  await page.locator(`${screen} app-course-header .course-header-button`).click();
  await chooseCourse(page, course);
}

/** Chooses an option of an alert-style select. */
export async function chooseInSelect(page: Page, select: string, label: string): Promise<void> {
  await page.locator(select).click();
  const alert = page.locator('ion-alert');
  await alert.waitFor({ state: 'visible' });
  await alert.getByRole('radio', { name: label, exact: true }).click();
  await alert.locator('.alert-button:not(.alert-button-role-cancel)').last().click();
  await alert.waitFor({ state: 'detached' });
}

/** The query of each GET of a REST path, as the server received it. */
export async function getQueries(path: string): Promise<string[]> {
  return (await control.requests({ method: 'GET', path: REST + path })).map((r) => r.url.split('?')[1] ?? '');
}

/** The confirm button of the alert on screen with a style class. */
export async function confirmAlert(page: Page, cssClass: string, button: string): Promise<void> {
  const alert = page.locator(`ion-alert.${cssClass}`);
  await alert.waitFor({ state: 'visible' });
  await alert.locator('.alert-button', { hasText: button }).click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * A promise of the next modal being fully on screen. Start it before the tap that opens the modal: its
 * content is there a moment before its entrance begins, when no transition would be found to wait for.
 */
export function nextModalPresented(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })),
  );
}
