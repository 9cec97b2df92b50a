// Marker pass of the player's time poll: the indexed registry against the plain scan of every
// marker, per 20 ms tick of normal playback, in headless Chromium at 1k, 10k and 100k markers.
// Run: node scripts/bench/player-markers.mjs
/* global window, performance -- the measuring runs inside the page */
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { findChromium, chromiumArgs } from '../chromium.mjs';
import { target } from './support/targets.mjs';

const SIZES = [1_000, 10_000, 100_000];
const TARGET_US_AT_10K = 2;
const TARGET_RATIO_AT_10K = 10;

const bundle = await build({
  entryPoints: ['src/player/core/time-markers.ts'],
  bundle: true,
  format: 'iife',
  globalName: 'Markers',
  target: 'es2022',
  minify: true,
  write: false,
  logLevel: 'silent',
});

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH');
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
const page = await browser.newPage();
await page.setContent('<!doctype html><title>bench</title>');
await page.addScriptTag({ content: bundle.outputFiles[0].text });

const rows = [];
for (const size of SIZES) {
  rows.push(
    await page.evaluate((n) => {
      const { TimeMarker, TimeMarkerCollection } = window.Markers;
      const VIDEO_SECONDS = 3600;
      let seed = 12345;
      const random = () => {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        return seed / 0x7fffffff;
      };
      const specs = Array.from({ length: n }, () => ({
        timestamp: random() * VIDEO_SECONDS * 1000,
        duration: 500 + Math.floor(random() * 4500),
      }));

      // The plain scan: every marker, every tick, reading its window from the record.
      const naiveMarkers = specs.map((s) => new TimeMarker(s));
      const naive = {
        update(seconds, transition) {
          const ms = Math.floor(1000 * seconds);
          for (let i = 0; i < naiveMarkers.length; i++) {
            const m = naiveMarkers[i];
            const s = Math.trunc(Number(m.get('timestamp'))) - 1;
            const d = Math.trunc(Number(m.get('duration'))) || 500;
            const inside = s <= ms && ms <= s + d;
            if (inside !== m.is_active) {
              m.is_active = inside;
              transition(m, inside);
            }
          }
        },
      };
      const indexed = new TimeMarkerCollection();
      indexed.add(specs.map((s) => new TimeMarker(s)));

      function measure(registry) {
        let events = 0;
        const transition = () => void events++;
        let position = 0;
        const tick = () => {
          position += 0.02;
          if (position > VIDEO_SECONDS) position = 0;
          registry.update(position, transition);
        };
        // Warm up, then size the samples to at least 20 ms each.
        for (let i = 0; i < 200; i++) tick();
        let ticks = 1;
        for (;;) {
          const t0 = performance.now();
          for (let i = 0; i < ticks; i++) tick();
          if (performance.now() - t0 >= 20) break;
          ticks *= 2;
        }
        const samples = [];
        for (let s = 0; s < 15; s++) {
          const t0 = performance.now();
          for (let i = 0; i < ticks; i++) tick();
          samples.push(((performance.now() - t0) * 1000) / ticks);
        }
        samples.sort((a, b) => a - b);
        return samples[Math.floor(samples.length / 2)];
      }

      // That both fire the same events in the same order is the registry's unit test; this is speed only.
      return { n, naiveUs: measure(naive), indexedUs: measure(indexed) };
    }, size),
  );
}
await browser.close();

const fmt = (us) => (us < 10 ? us.toFixed(3) : us.toFixed(1)).padStart(10);
console.log('Marker pass per 20 ms tick of playback (median of 15 samples, headless Chromium)');
console.log('   markers |  naive µs | indexed µs |   ratio');
console.log('-----------+-----------+------------+--------');
for (const r of rows) {
  console.log(
    `${String(r.n).padStart(10)} |${fmt(r.naiveUs)} |${fmt(r.indexedUs)}  | ${(r.naiveUs / r.indexedUs).toFixed(0).padStart(6)}x`,
  );
}
const at10k = rows.find((r) => r.n === 10_000);
console.log('');
const fast = target('time markers: indexed pass at 10k markers', at10k.indexedUs, 'µs per tick', TARGET_US_AT_10K);
const ratio = target('time markers: indexed vs naive at 10k', at10k.naiveUs / at10k.indexedUs, 'x', TARGET_RATIO_AT_10K, { atLeast: true });
const ok = fast && ratio;
process.exit(ok ? 0 : 1);
