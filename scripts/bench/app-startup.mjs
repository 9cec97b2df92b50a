// Start-up benchmark of the production build in www/: the initial JavaScript (raw and gzip) and, in headless
// Chromium against the dev server, the time from navigation to the login screen's first text and, after a
// sign-in, from a reload to the course chooser (the automatic sign-in by token). Median of 7 runs each,
// unthrottled and at 4x CPU slowdown.
//
//   node scripts/bench/app-startup.mjs [--runs N] [--size-only]
//
// Build first with `npm run build:app` (its default server origin must be this script's origin,
// http://localhost:8100 unless BENCH_PORT says otherwise). BENCH_APP_DIR names another build than www/.
/* global fetch, AbortSignal, setTimeout, document, window, performance */
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium, chromiumArgs } from '../chromium.mjs';
import { target } from './support/targets.mjs';

const ROOT = resolve(import.meta.dirname, '..', '..');
const APP_DIR = resolve(ROOT, process.env.BENCH_APP_DIR ?? 'www');
const PORT = Number(process.env.BENCH_PORT ?? 8100);
const ORIGIN = `http://localhost:${PORT}`;
const argv = process.argv.slice(2);
const RUNS = Number(argv.includes('--runs') ? argv[argv.indexOf('--runs') + 1] : 7);
const SIZE_ONLY = argv.includes('--size-only');
const USER = { mail: 'anna@example.org', password: 'demo1234' };

const TARGET_INITIAL_GZIP_KB = 300;
const TARGET_AUTO_LOGIN_4X_MS = 1200;
const WAIT_MS = 30_000;

class BenchError extends Error {}

/** The scripts index.html loads at once: its `<script src>` and modulepreload links. */
function initialScripts(html) {
  const files = new Set();
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*>/g)) {
    if (/\brel="modulepreload"/.test(m[0])) {
      const href = /\bhref="([^"]+)"/.exec(m[0]);
      if (href) files.add(href[1]);
    }
  }
  return [...files].filter((f) => !/^[a-z]+:/i.test(f)).map((f) => f.replace(/^\//, ''));
}

/**
 * The build's stats (esbuild's metafile) also know what those scripts import statically, which the
 * browser must load before the app starts even where index.html names no preload for it.
 */
function withStaticImports(files) {
  const statsPath = join(APP_DIR, 'stats.json');
  if (!existsSync(statsPath)) return files;
  const outputs = JSON.parse(readFileSync(statsPath, 'utf8')).outputs ?? {};
  const all = new Set(files);
  const queue = [...files];
  while (queue.length) {
    for (const imp of outputs[queue.pop()]?.imports ?? []) {
      if (imp.kind === 'import-statement' && !all.has(imp.path) && imp.path.endsWith('.js')) {
        all.add(imp.path);
        queue.push(imp.path);
      }
    }
  }
  return [...all];
}

function measureInitialJs() {
  const indexPath = join(APP_DIR, 'index.html');
  if (!existsSync(indexPath)) {
    throw new BenchError(`No production build: ${indexPath} is missing. Run "npm run build:app" first.`);
  }
  const html = readFileSync(indexPath, 'utf8');
  const loaded = initialScripts(html);
  if (loaded.length === 0) {
    throw new BenchError(`${indexPath} loads no script: is it a complete build?`);
  }
  const files = withStaticImports(loaded);
  let raw = 0;
  let gzip = 0;
  let text = '';
  for (const file of files) {
    const path = join(APP_DIR, file);
    if (!existsSync(path)) throw new BenchError(`index.html names ${file}, which is not in ${APP_DIR}: rebuild the app.`);
    const bytes = readFileSync(path);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    text += bytes.toString('latin1');
  }
  return { files, raw, gzip, pointsAtOrigin: text.includes(ORIGIN) };
}

const kB = (bytes) => (bytes / 1000).toFixed(1) + ' kB';
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

async function portAnswers() {
  try {
    await fetch(ORIGIN + '/', { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

/** The dev server in its own process, serving www/ with the control endpoint on. */
async function startServer() {
  if (await portAnswers()) {
    throw new BenchError(
      `Port ${PORT} is already in use (another dev server or test run?). Stop it or set BENCH_PORT with a build made for that origin.`,
    );
  }
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev-server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(PORT), APP_DIR, DEV_SERVER_TEST_MODE: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const exited = new Promise((r) => child.once('exit', r));
  const deadline = Date.now() + WAIT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new BenchError('The dev server stopped at start:\n' + output);
    try {
      const r = await fetch(ORIGIN + '/__control/requests');
      if (r.ok) {
        return {
          async stop() {
            if (child.exitCode === null) {
              child.kill('SIGTERM');
              await exited;
            }
          },
        };
      }
    } catch {
      /* not listening yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill('SIGTERM');
  throw new BenchError('The dev server did not answer within 30 s:\n' + output);
}

async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** What the page shows, for an error that says where the run got stuck. */
async function describePage(page, consoleLines) {
  const shown = await page.evaluate(() => document.body?.innerText.slice(0, 300) ?? '').catch(() => '(page not readable)');
  return `  at ${page.url()}\n  page text: ${JSON.stringify(shown)}\n  console: ${consoleLines.slice(-5).join(' | ') || '-'}`;
}

/** Waits for a condition in the page and answers the page's clock (ms since navigation start) when it first held. */
async function waitInPage(page, what, predicate, consoleLines, timeout = WAIT_MS) {
  try {
    const handle = await page.waitForFunction(predicate, null, { polling: 'raf', timeout });
    return await handle.jsonValue();
  } catch (e) {
    if (!String(e).includes('Timeout')) throw e;
    throw new BenchError(`${what} did not show within ${timeout / 1000} s.\n` + (await describePage(page, consoleLines)));
  }
}

const loginTitleShown = () => {
  const title = document.querySelector('app-login ion-title');
  return title && title.textContent.trim() !== '' ? performance.now() : false;
};

const chooserShown = () => {
  const chooser = document.querySelector('ion-modal app-course-menu-modal');
  const modal = chooser?.closest('ion-modal');
  if (!chooser || !modal || modal.classList.contains('overlay-hidden')) return false;
  const box = chooser.getBoundingClientRect();
  // The modal slides in from below: it counts once part of it is inside the viewport.
  return box.width > 0 && box.height > 0 && box.top < window.innerHeight && box.bottom > 0 ? performance.now() : false;
};

async function newPage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const consoleLines = [];
  page.on('console', (m) => m.type() === 'error' && consoleLines.push(m.text()));
  page.on('pageerror', (e) => consoleLines.push('pageerror: ' + e.message));
  return { context, page, consoleLines };
}

/** Fresh profile each run: no stored sign-in, so the app starts at the login screen. */
async function loginScreenRuns(browser, rate) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page, consoleLines } = await newPage(browser);
    await throttle(page, rate);
    await page.goto(ORIGIN + '/', { waitUntil: 'commit' });
    times.push(await waitInPage(page, 'The login screen (app-login ion-title with text)', loginTitleShown, consoleLines));
    await context.close();
  }
  return times;
}

/** Signs in once through the form, then measures reload -> chooser: start-up signs in by the stored token. */
async function autoLoginRuns(browser, rate) {
  const { context, page, consoleLines } = await newPage(browser);
  await page.goto(ORIGIN + '/', { waitUntil: 'commit' });
  await waitInPage(page, 'The login screen (app-login ion-title with text)', loginTitleShown, consoleLines);
  try {
    await page.locator('app-login ion-input[type=email] input').fill(USER.mail, { timeout: WAIT_MS });
    await page.locator('app-login ion-input[type=password] input').fill(USER.password, { timeout: WAIT_MS });
    await page.locator('app-login ion-button[type=submit]').click({ timeout: WAIT_MS });
  } catch (e) {
    throw new BenchError(
      'The login form could not be filled in: ' + e.message.split('\n')[0] + '\n' + (await describePage(page, consoleLines)),
    );
  }
  await waitInPage(page, 'The course chooser after the form sign-in (ion-modal app-course-menu-modal)', chooserShown, consoleLines);
  await throttle(page, rate);
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    await page.reload({ waitUntil: 'commit' });
    times.push(
      await waitInPage(
        page,
        'The course chooser after the automatic sign-in (ion-modal app-course-menu-modal)',
        chooserShown,
        consoleLines,
      ),
    );
  }
  await context.close();
  return times;
}

function report(label, times, limit) {
  const m = median(times);
  console.log(`  ${label.padEnd(46)} median ${m.toFixed(0).padStart(5)} ms   runs ${times.map((t) => t.toFixed(0)).join(' ')}`);
  if (limit !== undefined) target('app start-up: ' + label, m, 'ms', limit);
}

async function main() {
  const size = measureInitialJs();
  console.log(`App start-up benchmark (${APP_DIR})`);
  console.log(`  initial JavaScript: ${size.files.length} files, raw ${kB(size.raw)}, gzip ${kB(size.gzip)}`);
  target('app start-up: initial JavaScript', size.gzip / 1000, 'kB gzip', TARGET_INITIAL_GZIP_KB);
  if (SIZE_ONLY) return;
  if (!size.pointsAtOrigin) {
    console.log(`  warning: the build does not name ${ORIGIN}; it may talk to another server (build with API_URL=${ORIGIN}).`);
  }

  const executablePath = findChromium();
  if (!executablePath) throw new BenchError('Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH.');
  const server = await startServer();
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  try {
    for (const rate of [1, 4]) {
      const suffix = rate === 1 ? 'unthrottled' : `${rate}x CPU slowdown`;
      report(`login screen first text, ${suffix}`, await loginScreenRuns(browser, rate));
      report(
        `auto-login to course chooser, ${suffix}`,
        await autoLoginRuns(browser, rate),
        rate === 4 ? TARGET_AUTO_LOGIN_4X_MS : undefined,
      );
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((e) => {
  console.error(e instanceof BenchError ? 'app-startup benchmark: ' + e.message : e);
  process.exitCode = 1;
});
