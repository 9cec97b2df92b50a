import { chromium, Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
// @ts-expect-error plain ES module shared with the scripts
import { findChromium, chromiumArgs, webglArgs } from '../../scripts/chromium.mjs';
import type { ProvidedServer } from './global-setup.js';
import type { ScriptedFailure } from '../../dev-server/src/state.js';
import type { SensorScript } from '../../dev-server/src/model.js';
import type { LoggedRequest } from '../../dev-server/src/request-log.js';

/** The dev server pair of this test worker (the set-up starts one per worker). */
function server(): ProvidedServer {
  const servers = inject('servers');
  return servers[(Number(process.env.VITEST_POOL_ID ?? 1) - 1) % servers.length];
}
export const origin = (): string => server().origin;
export const failoverOrigin = (): string => server().failoverOrigin;
export const sensorOrigin = (): string => server().sensorOrigin;
export const uploadsDir = (): string => server().uploadsDir;

/** Options of the test browser: `webgl` gives it WebGL by SwiftShader (the 360 view draws with it). */
export interface BrowserOptions {
  webgl?: boolean;
}

export async function launch(options: BrowserOptions = {}): Promise<Browser> {
  const executablePath = findChromium() as string | null;
  if (!executablePath) {
    throw new Error('Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH');
  }
  const args = [...(chromiumArgs() as string[]), ...(options.webgl ? (webglArgs() as string[]) : [])];
  return chromium.launch({ executablePath, headless: true, args });
}

/** A request as the page sent it. The dev server's log keeps no credentials: what the app sent in Authorization is read here. */
export interface SentRequest {
  method: string;
  origin: string;
  path: string;
  authorization?: string;
}

/** The console lines of every page that `freshPage` opened in the running test. */
const openedConsoles: string[][] = [];

/** What the page logs when its policy blocked an inline handler on one of its own elements. */
const PAGE_HANDLER_BLOCKED = 'Content Security Policy blocked an inline event handler on a page element: ';

/**
 * Chromium reports an inline handler as blocked wherever it is parsed, also in an inert document such as
 * the one a sanitizer parses server HTML into, where nothing could ever run. Only a handler on an element
 * of the page itself is a fault (the event's target is then that element, else the document); this
 * script, run in every frame, says so in a line of its own.
 */
function reportPageHandlers(prefix: string): void {
  document.addEventListener(
    'securitypolicyviolation',
    (event) => {
      if (event.effectiveDirective === 'script-src-attr' && event.target instanceof Element) {
        console.error(prefix + event.target.nodeName.toLowerCase() + ' (' + event.sample + ')');
      }
    },
    true,
  );
}

/**
 * Console lines no page may show: an error or warning of the UI kit (a misused overlay, a reserved
 * property) and anything the page's Content-Security-Policy blocked, inline handlers only where they
 * sat on an element of the page (see `reportPageHandlers`).
 */
export function forbiddenConsoleLines(lines: readonly string[]): string[] {
  return lines.filter(
    (line) =>
      /\[Ionic (Error|Warning)\]/.test(line) ||
      line.includes(PAGE_HANDLER_BLOCKED) ||
      (/Content Security Policy/i.test(line) && !/Executing inline event handler/.test(line)),
  );
}

/** The console lines that show a fault of the page: an uncaught error or a forbidden line. */
export function pageFaults(lines: readonly string[]): string[] {
  return lines.filter((line) => line.startsWith('pageerror') || forbiddenConsoleLines([line]).length > 0);
}

/**
 * A fresh browser profile (empty storage) with a page; console lines and the requests the page sends
 * are collected for assertions.
 */
export async function freshPage(
  browser: Browser,
  viewport = { width: 390, height: 844 },
  options: Omit<BrowserContextOptions, 'viewport'> = {},
): Promise<{ context: BrowserContext; page: Page; consoleLines: string[]; sent: SentRequest[] }> {
  const context = await browser.newContext({ ...options, viewport });
  await context.addInitScript(reportPageHandlers, PAGE_HANDLER_BLOCKED);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const sent: SentRequest[] = [];
  page.on('console', (m) => consoleLines.push(m.type() + ': ' + m.text()));
  page.on('pageerror', (e) => consoleLines.push('pageerror: ' + e.message));
  page.on('request', (r) => {
    const url = new URL(r.url());
    sent.push({ method: r.method(), origin: url.origin, path: url.pathname, authorization: r.headers()['authorization'] });
  });
  openedConsoles.push(consoleLines);
  return { context, page, consoleLines, sent };
}

/** The requests of `sent` to one method and path. */
export function sentTo(sent: SentRequest[], method: string, path: string): SentRequest[] {
  return sent.filter((r) => r.method === method && r.path === path);
}

/** The dev server's test control endpoint. */
export const control = {
  async post<T = unknown>(path: string, body: unknown = {}): Promise<T> {
    const r = await fetch(origin() + '/__control' + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!r.ok) throw new Error('control ' + path + ' failed: ' + r.status);
    return (await r.json()) as T;
  },
  reset: () => control.post('/reset'),
  script: (...failures: ScriptedFailure[]) => control.post('/script', failures),
  mustUpdate: (value: boolean) => control.post('/must-update', { value }),
  /** A live recording that another member (Ben unless `uid` says otherwise) starts on the server. */
  addLiveRecording: (recording: { og_id: number; title: string; uid?: number }) =>
    control.post<{ nid: string }>('/live_recording/add', recording),
  closeLiveRecording: (nid: string) => control.post('/live_recording/close/' + nid),
  /** How the sensor server answers a kind of request from now on (pending, dataready, failing, hanging, error). */
  sensor: (...scripts: SensorScript[]) => control.post('/sensor/script', scripts),
  async clearSensorScripts(): Promise<void> {
    await fetch(origin() + '/__control/sensor/script', { method: 'DELETE' });
  },
  async requests(filter?: { method?: string; path?: string | RegExp; server?: string }): Promise<LoggedRequest[]> {
    const all = (await (await fetch(origin() + '/__control/requests')).json()) as LoggedRequest[];
    return all.filter(
      (r) =>
        (!filter?.method || r.method === filter.method) &&
        (!filter?.server || r.server === filter.server) &&
        (!filter?.path || (typeof filter.path === 'string' ? r.path === filter.path : filter.path.test(r.path))),
    );
  },
  async clearRequests(): Promise<void> {
    await fetch(origin() + '/__control/requests', { method: 'DELETE' });
  },
  async state<T = Record<string, unknown>>(): Promise<T> {
    return (await (await fetch(origin() + '/__control/state')).json()) as T;
  },
};

/**
 * One browser for the test file and the dev server's seeded state again before each test; `browser()` hands
 * it out. A test fails when one of its pages logged a forbidden console line.
 */
export function useBrowser(options: BrowserOptions = {}): () => Browser {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch(options);
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    openedConsoles.length = 0;
    await control.reset();
  });
  afterEach(() => {
    const lines = openedConsoles.splice(0).flat();
    expect(forbiddenConsoleLines(lines)).toEqual([]);
  });
  return () => browser;
}
