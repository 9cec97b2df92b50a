// Start-up benchmark of the production app in headless Chromium against the dev server, median of 7 runs
// each, unthrottled and at 4x CPU slowdown:
// - the login screen (fresh profile): time from navigation until it is ready (title, both fields and the
//   sign-in button rendered), and every script the page fetched before that moment (files, gzip size);
// - the automatic sign-in by the stored token on a reload: to the course chooser (no course chosen yet)
//   and to the course screen of the chosen course.
//
//   node scripts/bench/app-startup.mjs [--runs N]
//
// It builds the production app itself, for a dev server on a free port, into a folder of its own (www/ is
// left alone). BENCH_APP_DIR with BENCH_PORT measures an existing build made for http://localhost:<port>.
/* global fetch, AbortSignal, setTimeout, document, window, performance */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium, chromiumArgs } from '../chromium.mjs';
import { target } from './support/targets.mjs';

const ROOT = resolve(import.meta.dirname, '..', '..');
const argv = process.argv.slice(2);
const RUNS = Number(argv.includes('--runs') ? argv[argv.indexOf('--runs') + 1] : 7);
const USER = { mail: 'anna@example.org', password: 'demo1234' };
const COURSE = 'Grammatik und Stil';

const TARGETS_4X = {
  loginReadyMs: 1200,
  autoSignInMs: 1000,
  scriptsBeforeLoginKb: 250,
  scriptsBeforeLoginFiles: 25,
};
const WAIT_MS = 30_000;

class BenchError extends Error {}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

function portFree(port) {
  return new Promise((done) => {
    const probe = createServer()
      .once('error', () => done(false))
      .listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

/** A port the system hands out whose next port is free too: the dev server's failover origin takes it. */
async function freePortPair() {
  for (let i = 0; i < 20; i++) {
    const port = await new Promise((done) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port: p } = probe.address();
        probe.close(() => done(p));
      });
    });
    if (port < 65535 && (await portFree(port + 1))) return port;
  }
  throw new BenchError('No free pair of ports found.');
}

/** The production build to measure: one made here for `origin`, or the one BENCH_APP_DIR names. */
function productionBuild(origin) {
  if (process.env.BENCH_APP_DIR) {
    const dir = resolve(ROOT, process.env.BENCH_APP_DIR);
    if (!existsSync(join(dir, 'index.html'))) throw new BenchError(`${dir} holds no build (no index.html).`);
    return { dir, remove() {} };
  }
  const dir = mkdtempSync(join(tmpdir(), 'app-startup-'));
  console.log(`  building the production app for ${origin} ...`);
  const r = spawnSync(process.execPath, ['scripts/build-app.mjs', 'production', '--output-path', dir], {
    cwd: ROOT,
    env: { ...process.env, API_URL: origin },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new BenchError('The production build failed:\n' + (r.stdout + r.stderr).slice(-3000));
  // A plain output path puts the browser files in a folder of their own.
  return { dir: join(dir, 'browser'), remove: () => rmSync(dir, { recursive: true, force: true }) };
}

async function portAnswers(origin) {
  try {
    await fetch(origin + '/', { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

/** The dev server in its own process, serving the build with the control endpoint on. */
async function startServer(port, appDir) {
  const origin = `http://localhost:${port}`;
  if (await portAnswers(origin)) {
    throw new BenchError(`Port ${port} is already in use: stop what runs there or name another BENCH_PORT (with a build for it).`);
  }
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev-server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), APP_DIR: appDir, DEV_SERVER_TEST_MODE: '1' },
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
      const r = await fetch(origin + '/__control/requests');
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

/** Ready for the user: the page entered, its title and the sign-in button show text, both fields take input. */
const loginReady = () => {
  const login = document.querySelector('app-login');
  if (!login || login.classList.contains('ion-page-invisible') || login.classList.contains('ion-page-hidden')) return false;
  const title = login.querySelector('ion-title');
  const submit = login.querySelector('ion-button[type=submit]');
  const ready =
    title?.textContent.trim() &&
    submit?.classList.contains('hydrated') &&
    submit.textContent.trim() &&
    login.querySelectorAll('ion-input.hydrated input').length === 2;
  return ready ? performance.now() : false;
};

const chooserShown = () => {
  const chooser = document.querySelector('ion-modal app-course-menu-modal');
  const modal = chooser?.closest('ion-modal');
  if (!chooser || !modal || modal.classList.contains('overlay-hidden')) return false;
  const box = chooser.getBoundingClientRect();
  // The modal slides in from below: it counts once part of it is inside the viewport.
  return box.width > 0 && box.height > 0 && box.top < window.innerHeight && box.bottom > 0 ? performance.now() : false;
};

const courseScreenShown = () => {
  const label = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) .selected-course-label')].find(
    (el) => el.textContent.trim() !== '' && el.getBoundingClientRect().height > 0,
  );
  return label ? performance.now() : false;
};

/** The same-origin scripts whose fetch started before `until` (page clock), with their gzip size from the build. */
async function scriptsFetchedBefore(page, until, appDir, origin) {
  // A resource is listed once it has arrived: give the fetches under way a moment to finish.
  await page.waitForTimeout(500);
  const urls = await page.evaluate(
    ([limit, own]) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= limit && e.name.startsWith(own) && /\.m?js(\?|$)/.test(e.name))
        .map((e) => e.name),
    [until, origin],
  );
  let gzip = 0;
  for (const url of new Set(urls)) {
    const file = join(appDir, decodeURIComponent(new URL(url).pathname));
    if (!existsSync(file)) throw new BenchError(`The page fetched ${url}, which is not in the build.`);
    gzip += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return { files: new Set(urls).size, gzip };
}

async function newPage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const consoleLines = [];
  page.on('console', (m) => m.type() === 'error' && consoleLines.push(m.text()));
  page.on('pageerror', (e) => consoleLines.push('pageerror: ' + e.message));
  return { context, page, consoleLines };
}

/** Fresh profile each run: no stored sign-in, so the app starts at the login screen. */
async function loginScreenRuns(browser, rate, origin, appDir) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page, consoleLines } = await newPage(browser);
    await throttle(page, rate);
    await page.goto(origin + '/', { waitUntil: 'commit' });
    const at = await waitInPage(page, 'The login screen', loginReady, consoleLines);
    runs.push({ at, ...(await scriptsFetchedBefore(page, at, appDir, origin)) });
    await context.close();
  }
  return runs;
}

async function signInByForm(page, consoleLines) {
  try {
    await page.locator('app-login ion-input[type=email] input').fill(USER.mail, { timeout: WAIT_MS });
    await page.locator('app-login ion-input[type=password] input').fill(USER.password, { timeout: WAIT_MS });
    await page.locator('app-login ion-button[type=submit]').click({ timeout: WAIT_MS });
  } catch (e) {
    throw new BenchError(
      'The login form could not be filled in: ' + e.message.split('\n')[0] + '\n' + (await describePage(page, consoleLines)),
    );
  }
  await waitInPage(page, 'The course chooser after the form sign-in', chooserShown, consoleLines);
}

/** Reloads `RUNS` times and answers the time to `shown` each time: start-up signs in by the stored token. */
async function reloadRuns(page, what, shown, consoleLines) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    await page.reload({ waitUntil: 'commit' });
    times.push(await waitInPage(page, what, shown, consoleLines));
  }
  return times;
}

/** Signs in once through the form; reloads to the chooser, then, once a course is chosen, to its screen. */
async function autoSignInRuns(browser, rate, origin) {
  const { context, page, consoleLines } = await newPage(browser);
  await page.goto(origin + '/', { waitUntil: 'commit' });
  await waitInPage(page, 'The login screen', loginReady, consoleLines);
  await signInByForm(page, consoleLines);
  await throttle(page, rate);
  const toChooser = await reloadRuns(page, 'The course chooser after the automatic sign-in', chooserShown, consoleLines);
  await page.locator('ion-modal app-course-menu-modal ion-item.course-entry', { hasText: COURSE }).click({ timeout: WAIT_MS });
  await waitInPage(page, 'The course screen after choosing a course', courseScreenShown, consoleLines);
  const toCourse = await reloadRuns(page, 'The course screen after the automatic sign-in', courseScreenShown, consoleLines);
  await context.close();
  return { toChooser, toCourse };
}

function report(label, values, unit, limit) {
  const m = median(values);
  const shown = (v) => (unit === 'kB gzip' ? v.toFixed(1) : v.toFixed(0));
  console.log(`  ${label.padEnd(52)} median ${shown(m).padStart(6)} ${unit.padEnd(7)} runs ${values.map(shown).join(' ')}`);
  if (limit !== undefined) target('app start-up: ' + label, m, unit, limit);
}

async function main() {
  const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePortPair();
  const origin = `http://localhost:${port}`;
  console.log(`App start-up benchmark against ${origin}`);
  const build = productionBuild(origin);
  try {
    if (!readFileSync(join(build.dir, 'index.html'), 'utf8').includes('<script')) {
      throw new BenchError(`${build.dir}/index.html loads no script: is it a complete build?`);
    }
    const executablePath = findChromium();
    if (!executablePath) throw new BenchError('Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH.');
    const server = await startServer(port, build.dir);
    const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
    try {
      for (const rate of [1, 4]) {
        const at4x = rate === 4;
        const suffix = at4x ? `${rate}x CPU slowdown` : 'unthrottled';
        const login = await loginScreenRuns(browser, rate, origin, build.dir);
        report(
          `login screen ready, ${suffix}`,
          login.map((r) => r.at),
          'ms',
          at4x ? TARGETS_4X.loginReadyMs : undefined,
        );
        report(
          `scripts before the login screen, ${suffix}`,
          login.map((r) => r.files),
          'files',
          at4x ? TARGETS_4X.scriptsBeforeLoginFiles : undefined,
        );
        report(
          `script size before the login screen, ${suffix}`,
          login.map((r) => r.gzip / 1000),
          'kB gzip',
          at4x ? TARGETS_4X.scriptsBeforeLoginKb : undefined,
        );
        const auto = await autoSignInRuns(browser, rate, origin);
        report(`automatic sign-in to the course chooser, ${suffix}`, auto.toChooser, 'ms', at4x ? TARGETS_4X.autoSignInMs : undefined);
        report(`automatic sign-in to the course screen, ${suffix}`, auto.toCourse, 'ms', at4x ? TARGETS_4X.autoSignInMs : undefined);
      }
    } finally {
      await browser.close();
      await server.stop();
    }
  } finally {
    build.remove();
  }
}

main().catch((e) => {
  console.error(e instanceof BenchError ? 'app-startup benchmark: ' + e.message : e);
  process.exitCode = 1;
});
