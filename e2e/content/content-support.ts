import type { Browser, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { expect } from 'vitest';
import { control, freshPage } from '../support/browser.js';
import { chooseCourse, openApp, signIn } from '../support/app.js';

export const DE = JSON.parse(readFileSync('src/assets/i18n/de.json', 'utf8')) as Record<string, string>;
export const REST = '/de/api/rest';
export const MATHE = 'Mathematik 1: Analysis im Unterricht';
export const GRAMMATIK = 'Grammatik und Stil';

/** A fresh profile signed in (Anna unless named) with a course chosen, on the dashboard. */
export async function signedIn(
  browser: Browser,
  course: string,
  options: { mail?: string; device?: 'ios' | 'android'; viewport?: { width: number; height: number } } = {},
) {
  const opened = await freshPage(browser, options.viewport ?? { width: 412, height: 915 });
  await openApp(opened.page, '/login', options.device);
  await signIn(opened.page, options.mail);
  await chooseCourse(opened.page, course);
  await expect.poll(() => opened.page.url()).toContain('/dashboard');
  return opened;
}

/** Opens a side-menu entry, as a user would. */
export async function openMenuEntry(page: Page, id: string): Promise<void> {
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button').click();
  await page.locator(`ion-menu ion-item#${id}`).click();
  // The menu slides away before the screen takes taps again.
  await expect.poll(() => page.locator('ion-menu.show-menu').count()).toBe(0);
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
