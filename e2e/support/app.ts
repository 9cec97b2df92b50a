import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { origin } from './browser.js';

export const DEMO = { mail: 'anna@example.org', password: 'demo1234' };

/** Opens the app; `device` runs it on the simulated phone ("ios" or "android"). */
export async function openApp(page: Page, path = '/', device?: 'ios' | 'android'): Promise<void> {
  const url = new URL(path, origin());
  if (device) url.searchParams.set('device', device);
  await page.goto(url.toString());
}

export async function signIn(page: Page, mail = DEMO.mail, password = DEMO.password): Promise<void> {
  const form = page.locator('app-login');
  await form.locator('ion-input[type=email] input').fill(mail);
  await form.locator('ion-input[type=password] input').fill(password);
  await form.locator('ion-button[type=submit]').click();
}

/** The alert on screen with a style class, and its header text. */
export async function alertHeader(page: Page, cssClass: string): Promise<string> {
  const alert = page.locator(`ion-alert.${cssClass}`);
  await alert.waitFor({ state: 'visible' });
  return (await alert.locator('.alert-title').textContent()) ?? '';
}

export async function chooseCourse(page: Page, label: string): Promise<void> {
  const chooser = page.locator('ion-modal app-course-menu-modal');
  await chooser.waitFor({ state: 'visible' });
  // A tap while the chooser still slides in can land beside the entry it was aimed at.
  await animationsDone(page);
  await chooser.locator('ion-item.course-entry', { hasText: label }).click();
  await chooser.waitFor({ state: 'detached' });
}

export async function expectNoSecretsIn(lines: string[], secrets: string[]): Promise<void> {
  for (const secret of secrets) {
    expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  }
}

/** Signs in on the login screen (optionally on a simulated phone) and chooses a course; ends on the dashboard. */
export async function signInTo(page: Page, courseLabel: string, device?: 'ios' | 'android', mail = DEMO.mail): Promise<void> {
  await openApp(page, '/login', device);
  await signIn(page, mail);
  await chooseCourse(page, courseLabel);
  await expect.poll(() => page.url()).toContain('/dashboard');
}

/** Opens a side-menu entry by its element id ("menu-members"), opening the menu first where it is folded away. */
export async function openMenuEntry(page: Page, entryId: string): Promise<void> {
  const entry = page.locator(`ion-menu #${entryId}`);
  // As the menu button does; the menu refuses to open while it or a page is still animating, so ask again.
  await expect
    .poll(async () => (await entry.isVisible()) || (await page.locator('ion-menu').evaluate((menu: any) => menu.open()), false))
    .toBe(true);
  await entry.click();
}

/**
 * Waits until no finite animation runs (page transitions, overlays fading in or out, the overlays' own in
 * their shadow roots too); spinners may go on.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const overlays = [...document.querySelectorAll('ion-modal, ion-alert, ion-loading')];
    const roots: DocumentOrShadowRoot[] = [document, ...overlays.flatMap((o) => (o.shadowRoot ? [o.shadowRoot] : []))];
    return roots.every((root) =>
      root.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
  });
}

/**
 * The device's back button as the UI kit hands it round: every listener registers with a priority, and the
 * one of the highest (the last of equals) runs; it may pass the press on to the next.
 */
export async function pressBackButton(page: Page): Promise<void> {
  await page.evaluate(async () => {
    type Handler = { priority: number; order: number; run: (next: () => void) => unknown };
    let handlers: Handler[] = [];
    const register = (priority: number, run: Handler['run']) => handlers.push({ priority, order: handlers.length, run });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    const next = async (): Promise<void> => {
      const best = handlers.reduce<Handler | null>((a, b) => (!a || b.priority >= a.priority ? b : a), null);
      if (!best) return;
      handlers = handlers.filter((h) => h !== best);
      await best.run(() => void next());
    };
    await next();
  });
}
