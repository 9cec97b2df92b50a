// The 360 view's cost per frame beside a bare three.js sphere with the same video texture, in one page of
// headless Chromium with WebGL by SwiftShader: while the equirectangular sample plays, frames alternate between
// the view's frame (render, the direction written back, the camera-path step) and a bare render of a sphere of
// the same segments on a canvas of the same size, each timed up to the end of its drawing (gl.finish). Also the
// player's core bundle against its size before the 360 view, and the 360 bundle's size.
//
//   node scripts/bench/view360.mjs
//
// Builds the player bundles (dist/player/) first.
/* global window, document, performance, requestAnimationFrame, setTimeout */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { findChromium, chromiumArgs, webglArgs } from '../chromium.mjs';
import { target } from './support/targets.mjs';

const ROOT = resolve(import.meta.dirname, '..', '..');
const FRAMES = 400;
const TARGET_RATIO = 1.2;
/** The core bundle's gzip size on main before the 360 view (08a3370), and how much it may grow. */
const CORE_GZIP_BEFORE_KB = 84.3;
const TARGET_CORE_GROWTH_KB = 5;

execFileSync('node', ['scripts/build-player.mjs'], { cwd: ROOT, stdio: 'ignore' });
const gzipKb = (file) => gzipSync(readFileSync(resolve(ROOT, 'dist/player', file))).length / 1000;

// The bare sphere: three.js itself, as the page's one other script.
const bare = await build({
  stdin: {
    contents: `
      import { Mesh, MeshBasicMaterial, PerspectiveCamera, Scene, SphereGeometry, SRGBColorSpace, VideoTexture, WebGLRenderer } from 'three';
      window.bareSphere = (video, canvas, width, height) => {
        const renderer = new WebGLRenderer({ canvas, antialias: true });
        renderer.setPixelRatio(1);
        renderer.setSize(width, height);
        const geometry = new SphereGeometry(500, 100, 100);
        geometry.scale(-1, 1, 1);
        const texture = new VideoTexture(video);
        texture.colorSpace = SRGBColorSpace;
        const scene = new Scene();
        scene.add(new Mesh(geometry, new MeshBasicMaterial({ map: texture, depthTest: false })));
        const camera = new PerspectiveCamera(75, width / height, 1, 1000);
        const gl = renderer.getContext();
        return () => { renderer.render(scene, camera); gl.finish(); };
      };`,
    resolveDir: ROOT,
  },
  bundle: true,
  format: 'iife',
  write: false,
});

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH');
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, headless: true, args: [...chromiumArgs(), ...webglArgs()] });
const page = await browser.newPage({ viewport: { width: 1000, height: 1100 }, deviceScaleFactor: 1 });
// The page and its files from this checkout, under an address of their own (the video needs one).
const files = { '/media/sample-360.webm': ['dev-server/media/sample-360.webm', 'video/webm'] };
for (const name of ['quorvaleplayer.js', 'quorvaleplayer.css', 'quorvaleplayer-360.js', 'quorvaleplayer-360.css']) {
  files['/dist/' + name] = ['dist/player/' + name, name.endsWith('.css') ? 'text/css' : 'text/javascript'];
}
await page.route('http://bench.invalid/**', (route) => {
  const path = new URL(route.request().url()).pathname;
  if (path === '/') {
    return route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><title>bench</title>
        <link rel="stylesheet" href="/dist/quorvaleplayer.css"><link rel="stylesheet" href="/dist/quorvaleplayer-360.css">
        <div style="width:960px"><div id="quorvaleplayer" class="quorvaleplayer"><div class="qp7-media">
        <video class="qp7-media-video" muted loop playsinline preload="auto"><source src="/media/sample-360.webm" type="video/webm"></video>
        </div></div></div><canvas id="bare"></canvas>
        <script src="/dist/quorvaleplayer.js"></script><script src="/dist/quorvaleplayer-360.js"></script>`,
    });
  }
  const file = files[path];
  return file ? route.fulfill({ path: resolve(ROOT, file[0]), contentType: file[1] }) : route.fulfill({ status: 404 });
});
await page.goto('http://bench.invalid/');
await page.addScriptTag({ content: bare.outputFiles[0].text });

const result = await page.evaluate(async (frames) => {
  const P = window.QuorvalePlayer;
  const player = new P(document.getElementById('quorvaleplayer'), { settings_button_enabled: false, plugins: { quorvale_360: {} } });
  const view = player.quorvale_360;
  await new Promise((done) => {
    const wait = () => (view.is_running ? done() : setTimeout(wait, 50));
    wait();
  });
  // The view's own frame loop stops: the frames are taken here, one kind after the other.
  view.is_running = false;
  const canvas = view.renderer.domElement;
  const { width, height } = canvas.getBoundingClientRect();
  const renderBare = window.bareSphere(player.media, document.getElementById('bare'), width, height);
  const gl = view.renderer.getContext();
  const viewFrame = () => {
    view.step();
    gl.finish();
  };
  // The player pauses at the clip's end: the clip starts again, so that every frame has a new picture to upload.
  player.on('ended', () => player.play());
  await player.media.play();
  const costs = { view: [], bare: [] };
  let paused = 0;
  await new Promise((done) => {
    let n = 0;
    const frame = () => {
      const kind = n % 2 ? 'bare' : 'view';
      paused += player.media.paused ? 1 : 0;
      const t = performance.now();
      (kind === 'view' ? viewFrame : renderBare)();
      costs[kind].push(performance.now() - t);
      n += 1;
      if (n < frames) {
        requestAnimationFrame(frame);
      } else {
        done();
      }
    };
    requestAnimationFrame(frame);
  });
  const median = (xs) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  // The first frames upload buffers and compile shaders.
  const steady = (xs) => median(xs.slice(20));
  return { view: steady(costs.view), bare: steady(costs.bare), width, height, paused };
}, FRAMES);
await browser.close();

console.log(
  `360 view on a ${Math.round(result.width)} x ${Math.round(result.height)} canvas, ${FRAMES / 2} frames each while the clip plays ` +
    `(${result.paused} of them paused; median, SwiftShader)`,
);
console.log(`  the view's frame ${result.view.toFixed(2)} ms, the bare sphere ${result.bare.toFixed(2)} ms`);
const core = gzipKb('quorvaleplayer.js');
console.log(
  `  bundles: core ${core.toFixed(1)} kB gzip (${CORE_GZIP_BEFORE_KB} kB before the 360 view), quorvaleplayer-360.js ${gzipKb('quorvaleplayer-360.js').toFixed(1)} kB gzip`,
);
console.log('');
const ok = [
  target("360 view: frame cost over a bare three.js sphere's", result.view / result.bare, 'x', TARGET_RATIO),
  target('player core bundle growth since the 360 view, gzip', core - CORE_GZIP_BEFORE_KB, 'kB', TARGET_CORE_GROWTH_KB),
].every(Boolean);
process.exit(ok ? 0 : 1);
