// Time bullets of 2,000 comments on the control bar, in headless Chromium: the strip drawn when the comments
// arrive and drawn again after each refilter (a changed filter), with the page's layout of the new marks.
// Median of 15 redraws, in bullet and in track mode.
//
//   node scripts/bench/timebullets.mjs
//
// Builds the player bundles (dist/player/) first.
/* global window, document, performance */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, chromiumArgs } from '../chromium.mjs';
import { target } from './support/targets.mjs';

const ROOT = resolve(import.meta.dirname, '..', '..');
const COMMENTS = 2_000;
const RUNS = 15;
const TARGET_REDRAW_MS = 50;

execFileSync('node', ['scripts/build-player.mjs'], { cwd: ROOT, stdio: 'ignore' });

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH');
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });

async function measure(mode) {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  await page.setContent(
    '<!doctype html><title>bench</title><div id="quorvaleplayer" class="quorvaleplayer">' +
      '<div class="qp7-media" style="position:relative;width:960px;height:540px"><video class="qp7-media-video"></video></div></div>',
  );
  for (const file of ['quorvaleplayer.css', 'quorvaleplayer-annotations.css']) {
    await page.addStyleTag({ path: resolve(ROOT, 'dist/player', file) });
  }
  for (const file of ['quorvaleplayer.js', 'quorvaleplayer-annotations.js']) {
    await page.addScriptTag({ path: resolve(ROOT, 'dist/player', file) });
  }
  const result = await page.evaluate(
    ({ n, runs, displayMode }) => {
      const P = window.QuorvalePlayer;
      const player = new P(document.getElementById('quorvaleplayer'), {
        current_userdata: { uid: 1, name: 'Anna' },
        plugins: {
          // No video id: nothing is loaded from a server; the comments are put in below.
          quorvale_annotations: {},
          quorvale_annotations_rating: {},
          quorvale_annotations_timebullets: { display_mode: displayMode },
        },
      });
      player.offset = { start: 0, end: 3600 };
      const bar = player.timebulletbar.timebulletbar;
      const comments = player.quorvale_annotations.annotations;
      // Every draw of the strip, with the layout of its marks.
      const draws = [];
      const render = bar.render.bind(bar);
      bar.render = () => {
        const t = performance.now();
        render();
        void bar.el.getBoundingClientRect().width;
        void bar.el.lastChild?.lastChild?.getBoundingClientRect().left;
        draws.push(performance.now() - t);
        return bar;
      };
      let seed = 7;
      const random = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
      const records = Array.from({ length: n }, (_, i) => ({
        nid: i + 1,
        body: 'Kommentar ' + i,
        timestamp: Math.floor(random() * 3_600_000),
        rating: [34, 67, 100, undefined][i % 4],
        userdata: { uid: 1 + (i % 7), name: 'Autor ' + (i % 7) },
      }));
      comments.reset(records, { parse: true });
      draws.length = 0;
      comments.refilter();
      const first = draws[0];
      const marks = bar.el.querySelectorAll('.qp7-bullet, .qp7-time-track').length;
      draws.length = 0;
      for (let i = 0; i < runs; i++) {
        // Alternately every comment and three quarters of them (the red ones hidden).
        comments.updateFilter('rating', { rating: i % 2 ? [] : ['67', '100', 'none'] });
        comments.refilter();
      }
      const sorted = draws.slice().sort((a, b) => a - b);
      return { first, marks, median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] };
    },
    { n: COMMENTS, runs: RUNS, displayMode: mode },
  );
  await page.close();
  return result;
}

const rows = [];
for (const mode of ['bullet', 'track']) {
  rows.push({ mode, ...(await measure(mode)) });
}
await browser.close();

console.log(`Time bullets of ${COMMENTS} comments (headless Chromium; redraw after a refilter, median of ${RUNS})`);
console.log('   mode | marks | first draw ms | redraw median ms | redraw max ms');
for (const r of rows) {
  console.log(
    `${r.mode.padStart(7)} | ${String(r.marks).padStart(5)} | ${r.first.toFixed(1).padStart(13)} | ${r.median.toFixed(1).padStart(16)} | ${r.max.toFixed(1).padStart(13)}`,
  );
}
console.log('');
let ok = true;
for (const r of rows) {
  ok = target(`time bullets: redraw of ${COMMENTS} comments after a refilter (${r.mode})`, r.median, 'ms', TARGET_REDRAW_MS) && ok;
}
process.exit(ok ? 0 : 1);
