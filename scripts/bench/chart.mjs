// Chart overlay during playback, in headless Chromium on the player demo page of the dev server: the
// script time per second of playback with a 10,000-point series in the chart (small box, and filling the
// player), beside the same page without the chart. The 90 s clip plays for 8 s per run at a phone's
// landscape size; the median of 3 runs each.
//
//   node --import tsx scripts/bench/chart.mjs
//
// Builds the player bundles (dist/player/) first.
/* global window, document */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startDevServers } from '../../dev-server/src/server.ts';
import { findChromium, chromiumArgs } from '../chromium.mjs';
import { target } from './support/targets.mjs';

const ROOT = resolve(import.meta.dirname, '..', '..');
const POINTS = 10_000;
const PLAY_MS = 8_000;
const RUNS = 3;
const TARGET_MS_PER_SECOND = 10;

execFileSync('node', ['scripts/build-player.mjs'], { cwd: ROOT, stdio: 'ignore' });
const servers = await startDevServers({ port: 0, quiet: true, playerDir: resolve(ROOT, 'dist/player') });
const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH');
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Script milliseconds per second of playback on one page; `full` first makes the chart fill the player. */
async function scriptPerPlaybackSecond(query, { full = false } = {}) {
  const page = await browser.newPage({ viewport: { width: 915, height: 412 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`${servers.origin}/player/demo?video=long&mobile=1&${query}`);
  await page.waitForFunction(() => window.playerEvents?.some((e) => e.name === 'loadedmetadata'));
  if (full) {
    await page.locator('#switch-chart').click();
  }
  await page.evaluate(() => window.demoPlayer.play());
  await page.waitForFunction(() => document.querySelector('video').currentTime > 0.5);
  const sample = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const script = metrics.find((m) => m.name === 'ScriptDuration').value;
    const media = await page.evaluate(() => document.querySelector('video').currentTime);
    return { script, media };
  };
  const before = await sample();
  await page.waitForTimeout(PLAY_MS);
  const after = await sample();
  await page.close();
  return ((after.script - before.script) * 1000) / (after.media - before.media);
}

async function medianOf(query, options) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(await scriptPerPlaybackSecond(query, options));
  }
  return median(runs);
}

const withChart = `plugins=quorvale_inline_drawings,quorvale_chart&chartPoints=${POINTS}`;
const bare = await medianOf('plugins=quorvale_inline_drawings');
const small = await medianOf(withChart);
const full = await medianOf(withChart, { full: true });
await browser.close();
await servers.close();

console.log(
  `Chart overlay with a ${POINTS}-point series while the 90 s clip plays at 915 x 412 (median of ${RUNS} runs of ${PLAY_MS / 1000} s)`,
);
console.log(
  `  script per second of playback: bare page ${bare.toFixed(1)} ms, chart small ${small.toFixed(1)} ms, chart filling the player ${full.toFixed(1)} ms`,
);
console.log('');
const ok = [
  target('chart: script over the bare page per second of playback, small box, 10k points', small - bare, 'ms', TARGET_MS_PER_SECOND),
  target(
    'chart: script over the bare page per second of playback, filling the player, 10k points',
    full - bare,
    'ms',
    TARGET_MS_PER_SECOND,
  ),
].every(Boolean);
process.exit(ok ? 0 : 1);
