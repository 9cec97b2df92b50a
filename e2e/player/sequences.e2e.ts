/*
 * Checks how a sequence becomes the clip that the player plays, and how choosing, creating and
 * editing sequences shows in the page, in the calls to the host and at the server. openDemo loads
 * the demo page and waits for the video and the sequences; player then reads clip, time and rate
 * out of the page. Sequence records count in milliseconds, the player's offset in seconds. Dialogs
 * are dismissed and their texts collected.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, freshPage, origin, useBrowser } from '../support/browser.js';
import { expectAccessible } from '../support/axe.js';

const browser = useBrowser();
const PLUGINS = 'quorvale_annotations,quorvale_playbackcommands,quorvale_sequences';

async function openDemo(
  query: Record<string, string> = {},
  viewport = { width: 1280, height: 800 },
): Promise<{ page: Page; dialogs: string[] }> {
  const { page } = await freshPage(browser(), viewport);
  const dialogs: string[] = [];
  // The page would stay blocked in an unanswered dialog. The texts are what the last test
  // compares, so dismissing is enough.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // The query is spread last, so that a test can replace the plugin list, as the first one does to
  // configure its plugins through settings.
  await page.goto(origin() + '/player/demo?' + new URLSearchParams({ plugins: PLUGINS, ...query }));
  await page.waitForFunction(
    () => (window as any).demoPlayer?.is_video_loaded && (window as any).demoPlayer.quorvale_sequences?.is_sequences_loaded,
  );
  return { page, dialogs };
}

const player = (page: Page) =>
  page.evaluate(() => {
    // Copied into a plain object, because evaluate hands its result over in serialised form.
    const p = (window as any).demoPlayer;
    return { offset: { ...p.offset }, time: p.currentTimeAbsolute(), rate: p.playbackrate() };
  });

describe('sequences', () => {
  it('a sequence from 30 s lasting 15 s makes the clip 30 s to 45 s with the play head at 30 s and shows only its own records', async () => {
    // In milliseconds: 30_000 plus a duration of 15_000 gives the clip from 30 s to 45 s that is
    // expected below.
    const sequence = { id: 77, title: 'Steigung', timestamp: 30_000, duration: 15_000 };
    // Both commands lie between 30 s and 45 s and differ in sequence_id, so the second can be
    // missing from the list because of its sequence and not because of its time.
    const commands = [
      { id: 1, title: 'Eigener', type: 'playbackrate', timestamp: 32_000, duration: 2000, playbackrate: '2', sequence_id: 77 },
      { id: 2, title: 'Fremder', type: 'playbackrate', timestamp: 33_000, duration: 2000, playbackrate: '2', sequence_id: 401 },
    ];
    const settings = {
      plugins: {
        quorvale_annotations: {},
        quorvale_playbackcommands: { playbackcommands: commands },
        quorvale_sequences: { sequence_default: sequence },
      },
    };
    const { page } = await openDemo({ video: 'long', settings: JSON.stringify(settings), plugins: '' });
    await page.waitForTimeout(300);
    const state = await player(page);
    expect(state.offset).toEqual({ start: 30, end: 45 });
    expect(state.time).toBeCloseTo(30, 1);
    await page.click('.qp7-btn-sidebar-open[data-key="playbackcommands"]');
    expect(await page.locator('.qp7-playbackcommand-list-item .qp7-playbackcommand-title').allTextContents()).toEqual(['Eigener']);
    expect(await page.locator('.qp7-sidebar .btn-playbackcommand-add').isVisible()).toBe(true);
  });

  it('the whole video: no sequence active, no command listed, no add button; the host is told the video', async () => {
    const { page } = await openDemo();
    await page.click('.qp7-btn-sidebar-open[data-key="playbackcommands"]');
    await page.selectOption('.qp7-sequences-select', { label: 'Einstieg' });
    await page.waitForTimeout(300);
    expect((await player(page)).offset).toEqual({ start: 0, end: 8 });
    // The play head stood at the new clip's start already: the time display follows the clip all the same.
    const shown = page.locator('.qp7-controlbar .time_display');
    expect(await shown.textContent()).toMatch(/ \/ 00:08$/);
    expect(await page.locator('.qp7-playbackcommand-list-item .qp7-playbackcommand-title').allTextContents()).toEqual(['Kurz innehalten']);
    // The first entry of the select stands for the whole video.
    await page.selectOption('.qp7-sequences-select', { index: 0 });
    await page.waitForTimeout(100);
    expect(await shown.textContent()).toMatch(/ \/ 00:20$/);
    const state = await player(page);
    expect(state.offset.start).toBe(0);
    // The end is the media's own length, which need not be a round number; with zero decimals it
    // may be off by less than 0.5 s.
    expect(state.offset.end).toBeCloseTo(20, 0);
    expect(state.time).toBe(0);
    expect(await page.locator('.qp7-playbackcommand-list-item').count()).toBe(0);
    expect(await page.locator('.qp7-sidebar .btn-playbackcommand-add').isVisible()).toBe(false);
    // Exactly two calls in this order: opening the page told the host nothing, and going back
    // names the video's id.
    expect(await page.evaluate(() => (window as any).demoHostCalls)).toEqual([
      ['changing_element', { type: 'sequence', id: 401 }],
      ['changing_element', { type: 'video', id: 9001 }],
    ]);
  });

  it('a title "A & B" is stored escaped and shows as typed; the new sequence becomes active', async () => {
    const { page } = await openDemo({}, { width: 1280, height: 800 });
    await page.click('.qp7-btn-sidebar-open[data-key="annotations"]');
    await page.click('.btn-sequence-add');
    const form = page.locator('.qp7-sequence-form.qp7-form');
    await form.waitFor({ state: 'visible' });
    // Opening the form leaves the clip's start where it was.
    expect((await player(page)).offset.start).toBe(0);
    await form.locator('.qp7-sequence-title').fill('A & B');
    await form.locator('.qp7-sequence-description').fill('<b>fett</b>');
    await page.screenshot({ path: '/tmp/sequence-form-desktop.png' });
    await expectAccessible(page, '.qp7-sequence-form.qp7-form');
    await form.locator('#qp7-sequence-form-submit-button').click();
    await form.waitFor({ state: 'hidden' });
    const [post] = await control.requests({ method: 'POST', path: '/player/api/sequences/9001' });
    // The form's span was left untouched, so the new sequence runs from 0 for 1000 ms.
    // toMatchObject lets the request carry further fields.
    expect(post.body).toMatchObject({
      title: 'A &amp; B',
      description: '&lt;b&gt;fett&lt;/b&gt;',
      video_nid: 9001,
      timestamp: 0,
      duration: 1000,
    });
    // A title escaped once too often would read 'A &amp; B' here.
    expect(await page.locator('.qp7-sequences-select option:checked').textContent()).toContain('A & B');
    await page.click('.accordion-icon');
    await page.waitForTimeout(700);
    // textContent drops tags, so real markup would give just 'fett'; the visible tags prove that
    // the description went in as text.
    expect(await page.locator('#sequence-accordion .description').textContent()).toBe('<b>fett</b>');
    await page.screenshot({ path: '/tmp/sequence-list-desktop.png' });
    await expectAccessible(page, '.qp7-sidebar');
    // Editing again shows the title as typed and sends the same escaped title.
    await page.click('.btn-sequence-edit');
    await form.waitFor({ state: 'visible' });
    expect(await form.locator('.qp7-sequence-title').inputValue()).toBe('A & B');
    // Outside the 360 view the form has no camera blocks.
    expect(
      await form
        .locator('#lock-camera-movement-checkbox, #qp7-record-camera-path')
        .evaluateAll((els) => els.map((e) => (e as HTMLElement).offsetParent)),
    ).toEqual([null, null]);
    // Saved without a change, to see whether the title gets through a second round unaltered.
    await form.locator('#qp7-sequence-form-submit-button').click();
    await form.waitFor({ state: 'hidden' });
    // The server gave the new sequence its id, so the pattern accepts any number at the end.
    const puts = await control.requests({ method: 'PUT', path: /^\/player\/api\/sequences\/9001\/\d+$/ });
    // Escaping the stored text again would give 'A &amp;amp; B'.
    expect(puts.map((r) => (r.body as { title: string }).title)).toEqual(['A &amp; B']);
  });

  it('without the host callbacks a choice and the share button show "TBI"', async () => {
    const { page, dialogs } = await openDemo({ callbacks: '0', mobile: '1' }, { width: 915, height: 412 });
    await page.click('.qp7-btn-sidebar-open[data-key="annotations"]');
    await page.waitForTimeout(400);
    await page.screenshot({ path: '/tmp/sequence-list-phone.png' });
    await page.selectOption('.qp7-sequences-select', { label: 'Einstieg' });
    await page.click('.btn-sequence-share');
    // One message for the choice and one for the share button.
    expect(dialogs).toEqual(['TBI', 'TBI']);
    // The clip follows the choice even though no host callback took it.
    expect((await player(page)).offset).toEqual({ start: 0, end: 8 });
  });
});
