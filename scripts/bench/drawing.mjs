// Drawing editor with 500 objects (shapes, texts, lines, waves and protractor groups) over a 960 px video,
// in headless Chromium: saving the canvas JSON (at 900 px) and the SVG (at 1280 px), loading the JSON back
// until it is shown at the video's size and drawn into the canvas's pixels, and one resize to a new video
// width. Median of 15 runs each. The video's box changes its width at once here (the player animates it),
// so that each load runs on a box at rest.
//
//   node scripts/bench/drawing.mjs
//
// Builds the player bundles (dist/player/) first.
/* global window, document, performance, structuredClone */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, chromiumArgs } from '../chromium.mjs';
import { target } from './support/targets.mjs';

const ROOT = resolve(import.meta.dirname, '..', '..');
const OBJECTS = 500;
const RUNS = 15;
const TARGET_RESIZE_MS = 16;
const TARGET_SAVE_LOAD_MS = 100;

execFileSync('node', ['scripts/build-player.mjs'], { cwd: ROOT, stdio: 'ignore' });
const kinds = JSON.parse(readFileSync(resolve(ROOT, 'e2e/player/fixtures/drawing-kinds.json'), 'utf8'));

// A drawing of 500 objects: the stored objects of every kind, repeated across the 900 px canvas.
const templates = Object.values(kinds).flatMap((k) => JSON.parse(k.json).objects.filter((o) => o.name !== 'protractorInfo'));
const objects = Array.from({ length: OBJECTS }, (_, i) => {
  const o = structuredClone(templates[i % templates.length]);
  o.left = (o.left + 37 * i) % 800;
  o.top = (o.top + 23 * i) % 450;
  return o;
});
const drawing = JSON.stringify({ version: '7.4.0', objects });

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH');
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
await page.setContent(
  '<!doctype html><title>bench</title><div id="quorvaleplayer" class="quorvaleplayer">' +
    '<div class="qp7-media" style="position:relative;width:960px"><video class="qp7-media-video" style="display:block;width:100%;height:540px"></video></div></div>',
);
for (const file of ['quorvaleplayer.css', 'quorvaleplayer-drawings.css']) {
  await page.addStyleTag({ path: resolve(ROOT, 'dist/player', file) });
}
for (const file of ['quorvaleplayer.js', 'quorvaleplayer-drawings.js']) {
  await page.addScriptTag({ path: resolve(ROOT, 'dist/player', file) });
}

const result = await page.evaluate(
  async ({ json, runs }) => {
    const P = window.QuorvalePlayer;
    const media = document.querySelector('.qp7-media');
    media.style.transition = 'none';
    const player = new P(document.getElementById('quorvaleplayer'), { settings_button_enabled: false });
    // The player lays out its box once after it starts; the runs begin when that is over.
    await new Promise((resolve) => player.once('resize:finish', resolve));
    media.style.width = '960px';
    const editor = new P.DrawingEditor(player, {});
    // Until the canvas holds the drawing's pixels: a redraw still asked for, then the pixels read back
    // (the browser draws a canvas's commands when they are needed).
    const drawn = async (canvas) => {
      if (canvas.nextRenderHandle) {
        await new Promise((resolve) => canvas.once('after:render', resolve));
      }
      canvas.lowerCanvasEl.getContext('2d').getImageData(0, 0, 1, 1);
    };
    const median = (xs) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const times = { json: [], svg: [], load: [], resize: [], library: [] };
    await editor.load(json);
    const count = editor.canvas.getObjects().length;
    let sizes = { json: 0, svg: 0 };
    for (let i = 0; i < runs; i++) {
      let t = performance.now();
      const saved = editor.toJSON();
      times.json.push(performance.now() - t);
      t = performance.now();
      const svg = editor.toSVG();
      times.svg.push(performance.now() - t);
      sizes = { json: saved.length, svg: svg.length };
      t = performance.now();
      await editor.load(saved);
      await drawn(editor.canvas);
      times.load.push(performance.now() - t);
      // The canvas library's own share: reading the objects back, on a canvas of its own.
      const bare = new P.DrawingEditor(player, {});
      t = performance.now();
      bare.canvas.renderOnAddRemove = false;
      await bare.canvas.loadFromJSON(saved);
      times.library.push(performance.now() - t);
      bare.destroy();
      media.style.width = i % 2 ? '960px' : '800px';
      t = performance.now();
      editor.resize();
      times.resize.push(performance.now() - t);
    }
    return {
      count,
      sizes,
      json: median(times.json),
      svg: median(times.svg),
      load: median(times.load),
      library: median(times.library),
      resize: median(times.resize),
    };
  },
  { json: drawing, runs: RUNS },
);
await browser.close();

console.log(`Drawing of ${result.count} objects over a 960 px video (median of ${RUNS} runs, headless Chromium)`);
console.log(`  stored JSON ${(result.sizes.json / 1024).toFixed(0)} KiB, SVG ${(result.sizes.svg / 1024).toFixed(0)} KiB`);
console.log(
  `  loading: the canvas library alone reads the objects back in ${result.library.toFixed(1)} ms; the editor shows them after a pause of 20 ms, in which it fits and draws them`,
);
console.log('');
const ok = [
  target('drawing: save JSON at 900 px, 500 objects', result.json, 'ms', TARGET_SAVE_LOAD_MS),
  target('drawing: save SVG at 1280 px, 500 objects', result.svg, 'ms', TARGET_SAVE_LOAD_MS),
  target('drawing: load JSON until shown, 500 objects', result.load, 'ms', TARGET_SAVE_LOAD_MS),
  target('drawing: one resize of 500 objects', result.resize, 'ms', TARGET_RESIZE_MS),
].every(Boolean);
process.exit(ok ? 0 : 1);
