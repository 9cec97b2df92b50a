// Comments of the player, in headless Chromium on the shipped bundles (core, markdown, annotations):
// loading and rendering 1,000 comments with 2 replies each into the open comments pane, one full-text
// refilter of 10,000 comments as a keystroke in the search makes it, and a filter change in a pane of 2,000
// comments (a third hidden, then shown again), which changes only the entries of the comments it hides or shows.
// Run: node scripts/bench/comments.mjs
/* global window, document, performance -- the measuring runs inside the page */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, chromiumArgs } from '../chromium.mjs';
import { buildPlayer } from '../player-bundles.mjs';
import { target } from './support/targets.mjs';

const LIST_TARGET_MS = 400;
const REFILTER_TARGET_MS = 20;
const FILTER_CHANGE_TARGET_MS = 100;

const outdir = mkdtempSync(join(tmpdir(), 'bench-comments-'));
await buildPlayer({ outdir, minify: true });
const file = (name) => readFileSync(join(outdir, name), 'utf8');

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH');
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
await page.setContent(
  '<!doctype html><title>bench</title><div id="player-host" style="width:1200px"><div id="quorvaleplayer" class="quorvaleplayer">' +
    '<div class="qp7-media"><video class="qp7-media-video"></video></div></div></div>',
);
for (const css of ['quorvaleplayer.css', 'quorvaleplayer-annotations.css']) {
  await page.addStyleTag({ content: file(css) });
}
for (const js of ['quorvaleplayer.js', 'quorvaleplayer-markdown.js', 'quorvaleplayer-annotations.js']) {
  await page.addScriptTag({ content: file(js) });
}
rmSync(outdir, { recursive: true, force: true });

const result = await page.evaluate(() => {
  const Player = window.QuorvalePlayer;
  Player.i18n = {};
  console.log = () => undefined;
  const player = window.quorvaleplayer({
    offset: { start: 0, end: 3600 },
    current_userdata: { uid: 1, name: 'Anna Berger' },
    // No video id: the plug-in loads nothing; the records come from the measuring below.
    plugins: { quorvale_annotations: { video_id: null } },
  });
  const controller = player.quorvale_annotations;
  const comments = controller.annotations;
  player.sidebar.open('annotations');

  let seed = 4711;
  const random = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  const words = [
    'Tafel',
    'Frage',
    'Beispiel',
    'Ableitung',
    'gut',
    'Pause',
    'Schüler',
    '**wichtig**',
    'Zusammenfassung',
    'Folie',
    'https://example.org/x',
  ];
  const text = (n) =>
    Array.from({ length: n }, () => words[Math.floor(random() * words.length)]).join(' ') + ' ' + Math.floor(random() * 1e9);
  const users = Array.from({ length: 20 }, (_, i) => ({ uid: i + 1, name: 'Person ' + (i + 1), picture: '' }));
  const record = (nid, timestamp, replies) => ({
    nid,
    body: text(12 + Math.floor(random() * 20)),
    timestamp,
    userdata: users[Math.floor(random() * users.length)],
    perms: { update: true, delete: true, reply: true },
    versions_count: 1,
    date_created: '02.11.2026 - 10:15',
    replies: Array.from({ length: replies }, (_, r) => ({
      nid: nid * 10 + r,
      body: text(8),
      timestamp: 0,
      userdata: users[Math.floor(random() * users.length)],
      perms: { update: true, delete: true, reply: true },
      versions_count: 1,
      date_created: '02.11.2026 - 11:00',
    })),
  });
  const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

  // 1,000 comments with 2 replies each: the list load (parse into records and replies), the refilter that
  // fills the list, and the layout of the pane. Each run has texts of its own, so that none was shown before.
  const listMs = [];
  for (let run = 0; run < 9; run++) {
    const data = Array.from({ length: 1000 }, (_, i) => record(i + 1, random() * 3_600_000, 2));
    const t0 = performance.now();
    comments.reset(data, { parse: true });
    comments.refilter();
    void document.querySelector('.qp7-sidebar').offsetHeight;
    listMs.push(performance.now() - t0);
  }
  const entries = document.querySelectorAll('.qp7-annotation-list-item').length;
  const replies = document.querySelectorAll('.qp7-annotation-reply-container').length;

  // 10,000 comments; a keystroke narrows the search to a word of a few of them, which the pane then shows.
  const tenThousand = Array.from({ length: 10_000 }, (_, i) => record(i + 1, random() * 3_600_000, 0));
  for (let i = 0; i < 10_000; i += 1000) {
    tenThousand[i].body += ' Kurvendiskussion';
  }
  comments.reset(tenThousand, { parse: true });
  comments.updateFilter('fulltext', { search_query: '' });
  comments.refilter();
  const refilterMs = [];
  const queries = ['kurvendiskussion', 'kurvendiskussio'];
  for (let run = 0; run < 15; run++) {
    comments.updateFilter('fulltext', { search_query: queries[run % 2] });
    const t0 = performance.now();
    comments.refilter();
    void document.querySelector('.qp7-sidebar').offsetHeight;
    refilterMs.push(performance.now() - t0);
  }
  const found = comments.filtered.length;

  // 2,000 comments with a reply each in the pane; the viewer hides the red ones (a third) and shows them
  // again: each change of the filter until the pane is laid out.
  comments.updateFilter('fulltext', { search_query: '' });
  comments.registerFilter('rating', { rating: [] }, (c, p) => !p.rating.length || p.rating.includes(String(c.get('rating'))));
  const twoThousand = Array.from({ length: 2000 }, (_, i) => ({ ...record(i + 1, random() * 3_600_000, 1), rating: [34, 67, 100][i % 3] }));
  comments.reset(twoThousand, { parse: true });
  comments.refilter();
  void document.querySelector('.qp7-sidebar').offsetHeight;
  const filterMs = [];
  for (let run = 0; run < 16; run++) {
    comments.updateFilter('rating', { rating: run % 2 ? [] : ['67', '100'] });
    const t0 = performance.now();
    comments.refilter();
    void document.querySelector('.qp7-sidebar').offsetHeight;
    filterMs.push(performance.now() - t0);
  }
  const shownAfter = document.querySelectorAll('.qp7-annotation-list-item').length;
  return { listMs: median(listMs), entries, replies, refilterMs: median(refilterMs), found, filterMs: median(filterMs), shownAfter };
});
await browser.close();

console.log('Comments pane (median, headless Chromium, shipped bundles)');
console.log(
  `  1,000 comments with 2 replies each, loaded and listed: ${result.listMs.toFixed(1)} ms (${result.entries} entries, ${result.replies} replies)`,
);
console.log(`  full-text refilter of 10,000 comments: ${result.refilterMs.toFixed(2)} ms (${result.found} shown)`);
console.log(`  a filter change in a pane of 2,000 comments: ${result.filterMs.toFixed(1)} ms (${result.shownAfter} shown at the end)`);
const listed = target('comments: 1,000 comments with 2 replies listed', result.listMs, 'ms', LIST_TARGET_MS);
const refiltered = target('comments: full-text refilter of 10,000', result.refilterMs, 'ms', REFILTER_TARGET_MS);
const changed = target('comments: filter change in a pane of 2,000', result.filterMs, 'ms', FILTER_CHANGE_TARGET_MS);
process.exit(listed && refiltered && changed ? 0 : 1);
