/*
 * Runs timed commands (pause, rate, drawing, sound, text) against a playing clip and checks when
 * they act, how the form sends them and how list and track bar show them. `openDemo` passes the
 * commands in the page's `settings` parameter; tests that need the seeded ones open the page
 * without it. Record times are milliseconds of the whole video, while the player is read in
 * seconds. Timing tests place the play head shortly before a command, play past it and read what
 * listeners collected on `window`, so those listeners must be attached before playback starts.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, freshPage, origin, useBrowser } from '../support/browser.js';
import { expectAccessible } from '../support/axe.js';

const browser = useBrowser();

interface Demo {
  page: Page;
  consoleLines: string[];
}

/** The demo page on the 90 s clip with the playback commands given (or loaded from the server). */
async function openDemo(
  options: Record<string, unknown> = {},
  query: Record<string, string> = {},
  viewport = { width: 1280, height: 800 },
): Promise<Demo> {
  const { page, consoleLines } = await freshPage(browser(), viewport);
  const settings = { plugins: { quorvale_playbackcommands: options } };
  // `query` is spread last, so a test can replace `video` or `settings` as well as add parameters
  // such as `start` and `end`.
  await page.goto(origin() + '/player/demo?' + new URLSearchParams({ video: 'long', settings: JSON.stringify(settings), ...query }));
  await page.waitForFunction(() => (window as any).demoPlayer?.is_video_loaded);
  return { page, consoleLines };
}

/**
 * Both arguments are milliseconds: `pause(10_000, 3000)` stops at 10 s of the video for 3 s. The
 * id is fixed at 1, so a list should hold just one of these.
 */
const pause = (timestamp: number, wait: number, title = 'Pause') => ({
  id: 1,
  title,
  type: 'pause',
  timestamp,
  duration: 1_000_000,
  wait_time: wait,
});

/** Records play and pause of the main media with media time and clock. */
async function watchPlayback(page: Page): Promise<void> {
  await page.evaluate(() => {
    const player = (window as any).demoPlayer;
    // The listener and `window.playLog` share this one array. To clear it, set its length to 0;
    // assigning a new array would leave the listener filling the old one.
    const log: { name: string; media: number; at: number }[] = ((window as any).playLog = []);
    player.on('play pause', function (this: unknown) {
      // Backbone hands the event name only to 'all'; read it from the media instead.
      log.push({ name: player.isPlaying() ? 'play' : 'pause', media: player.currentTimeAbsolute(), at: performance.now() });
    });
  });
}

const playLog = (page: Page) => page.evaluate(() => (window as any).playLog as { name: string; media: number; at: number }[]);

describe('playback commands on the host page', () => {
  it('a pause at 10 s waits 3 s and plays on; a seek from 5 s to 40 s over it stays paused', async () => {
    const { page } = await openDemo({ playbackcommands: [pause(10_000, 3000)] });
    await watchPlayback(page);
    await page.evaluate(() => {
      const player = (window as any).demoPlayer;
      player.currentTimeAbsolute(9.2);
      player.play();
    });
    // The first play is the test's own call and the second is the command resuming, so two entries
    // mean the wait is over.
    await page.waitForFunction(() => (window as any).playLog.filter((e: { name: string }) => e.name === 'play').length >= 2, null, {
      timeout: 15_000,
    });
    const log = await playLog(page);
    const paused = log.find((e) => e.name === 'pause')!;
    const resumed = log.filter((e) => e.name === 'play')[1];
    // The command acts when the play head is seen to have reached 10 s, so it may stop slightly
    // late but not noticeably early.
    expect(paused.media).toBeGreaterThanOrEqual(9.99);
    expect(paused.media).toBeLessThan(10.15);
    // Measured by the page's clock, because media time stands still during the wait.
    const waited = (resumed.at - paused.at) / 1000;
    expect(waited).toBeGreaterThan(2.8);
    expect(waited).toBeLessThan(3.6);

    await page.evaluate(() => {
      const player = (window as any).demoPlayer;
      player.pause();
      player.currentTimeAbsolute(5);
    });
    await page.waitForTimeout(300);
    await page.evaluate(() => {
      const player = (window as any).demoPlayer;
      (window as any).playLog.length = 0;
      player.play();
      // The jump starts at about 5.3 s and lands at 40 s, so the play head crosses the command at
      // 10 s without playing through it.
      setTimeout(() => player.currentTimeAbsolute(40), 300);
    });
    // Longer than the 0.3 s before the jump plus the 3 s wait. A resume after that wait would show
    // here as a playing video beyond 40.2 s.
    await page.waitForTimeout(4500);
    const state = await page.evaluate(() => ({
      playing: (window as any).demoPlayer.isPlaying(),
      t: (window as any).demoPlayer.currentTimeAbsolute(),
    }));
    expect(state.playing).toBe(false);
    expect(state.t).toBeGreaterThanOrEqual(39.9);
    expect(state.t).toBeLessThan(40.2);
  });

  it('drops a command of an unknown type with one log line and loads the others', async () => {
    const records = [
      pause(2000, 1000),
      { id: 2, title: 'X', type: 'bogus', timestamp: 3000, duration: 1000 },
      { id: 3, title: 'Rate', type: 'playbackrate', timestamp: 4000, duration: 1000, playbackrate: '2' },
    ];
    const { page, consoleLines } = await openDemo({ playbackcommands: records });
    const types = await page.evaluate(() => (window as any).demoPlayer.playbackController.playback_commands.map((r: any) => r.get('type')));
    // The records before and after the unknown one both survive, so the bad record is skipped
    // without ending the load.
    expect(types).toEqual(['pause', 'playbackrate']);
    expect(consoleLines.filter((l) => l.includes('unknown playbackcommand of type bogus'))).toHaveLength(1);
  });

  it('sets the rate inside its window and 1 again when the play head leaves it', async () => {
    const rate = { id: 3, title: 'Schnell', type: 'playbackrate', timestamp: 2000, duration: 1000, playbackrate: '2' };
    const { page } = await openDemo({ playbackcommands: [rate] });
    await page.evaluate(() => {
      const player = (window as any).demoPlayer;
      const rates: [number, number][] = ((window as any).rates = []);
      // Each change is stored with the media time at which it came, so that value and moment can
      // be checked together.
      player.on('playbackratechange', (r: number) => rates.push([r, player.currentTimeAbsolute()]));
      player.currentTimeAbsolute(1.5);
      player.play();
    });
    // The window runs from 2 s to 3 s; 3.3 s leaves room for the reset to happen.
    await page.waitForFunction(() => (window as any).demoPlayer.currentTimeAbsolute() > 3.3, null, { timeout: 10_000 });
    const rates = (await page.evaluate(() => (window as any).rates)) as [number, number][];
    // Exactly two changes: the record's text '2' arrives as the number 2, then 1 follows on
    // leaving. Repeated settings inside the window would add entries.
    expect(rates.map(([r]) => r)).toEqual([2, 1]);
    expect(rates[0][1]).toBeGreaterThanOrEqual(1.99);
    expect(rates[1][1]).toBeGreaterThan(2.99);
    expect(await page.evaluate(() => (window as any).demoPlayer.playbackrate())).toBe(1);
  });

  it('a new pause from the form is sent with its start and the video id, and acts', async () => {
    const { page } = await openDemo({}, {}, { width: 1280, height: 800 });
    await page.evaluate(() => (window as any).demoPlayer.currentTimeAbsolute(20));
    await page.waitForTimeout(200);
    await page.click('.qp7-btn-sidebar-open[data-key="playbackcommands"]');
    await page.waitForSelector('.btn-playbackcommand-add.btn-item-add');
    await page.screenshot({ path: '/tmp/commands-pane-desktop.png' });
    await expectAccessible(page, '.qp7-sidebar');
    await page.click('.qp7-sidebar .btn-playbackcommand-add');
    const form = page.locator('.qp7-playbackcommand-form');
    await form.waitFor({ state: 'visible' });
    // With nothing entered yet, the form must not be sendable.
    expect(await form.locator('.qp7-btn-submit').isDisabled()).toBe(true);
    await form.locator('.qp7-playbackcommand-title').fill('Nachdenken');
    await form.locator('.qp7-playbackcommand-type').selectOption('pause');
    // The field takes seconds and the request carries milliseconds: 1 here becomes a `wait_time`
    // of 1000.
    await form.locator('.qp7-playbackcommand-pause-wait-time').fill('1');
    // The start is shown as minutes, seconds and milliseconds. A seek to 20 s may land just below
    // it, for example at 00:19:980, so both seconds are accepted.
    expect(await form.locator('.qp7-timemarker-period').textContent()).toMatch(/^00:(19|20):\d{3}$/);
    await page.screenshot({ path: '/tmp/commands-form-desktop.png' });
    await expectAccessible(page, '.qp7-playbackcommand-form');
    // Attached before submitting, because the saved command acts straight away and its play event
    // would otherwise be missed.
    await watchPlayback(page);
    // The wait for the request is set up before the click; started afterwards, it could miss a
    // request that has already gone out.
    const [request] = await Promise.all([
      page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/player/api/playbackcommands/9001')),
      form.locator('.qp7-btn-submit').click(),
    ]);
    const body = request.postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({ title: 'Nachdenken', type: 'pause', wait_time: 1000, video_nid: 9001 });
    expect(Number(body['timestamp'])).toBeGreaterThan(19_950);
    expect(Number(body['timestamp'])).toBeLessThan(20_050);
    // Saved: the form closes, the play head jumps to the start, and the command acts there: it holds the
    // video for its 1 s and then plays it.
    await form.waitFor({ state: 'hidden' });
    // Taken from the same page clock as the `at` values in the log, so the two can be subtracted.
    const closedAt = await page.evaluate(() => performance.now());
    await page.waitForFunction(() => (window as any).demoPlayer.isPlaying(), null, { timeout: 5000 });
    const started = (await playLog(page)).find((e) => e.name === 'play')!;
    expect(started.media).toBeGreaterThan(19.95);
    expect(started.media).toBeLessThan(20.1);
    // Slightly below the 1 s wait, since the hold may begin a little before the closed form is
    // noticed.
    expect((started.at - closedAt) / 1000).toBeGreaterThan(0.8);
    // The server's own record shows that one submit led to one POST.
    const stored = (await control.requests({ method: 'POST', path: '/player/api/playbackcommands/9001' })).length;
    expect(stored).toBe(1);
    expect(await page.locator('.qp7-playbackcommand-list-item .qp7-playbackcommand-title').allTextContents()).toContain('Nachdenken');
  });

  it('the search narrows the list, the track bar and the acting commands, while the "sequence" record stays', async () => {
    const records = [
      { id: 10, title: 'Ganzer Ausschnitt', type: 'sequence', timestamp: 0, duration: 90_000 },
      { id: 11, title: 'Alpha', type: 'playbackrate', timestamp: 2000, duration: 2000, playbackrate: '2' },
      { id: 12, title: 'Beta', type: 'playbackrate', timestamp: 5000, duration: 2000, playbackrate: '0.5' },
    ];
    const { page } = await openDemo({ playbackcommands: records });
    await page.click('.qp7-btn-sidebar-open[data-key="playbackcommands"]');
    await page.fill('.qp7-playbackcommand-filter', 'alp');
    const titles = await page.locator('.qp7-playbackcommand-list-item .qp7-playbackcommand-title').allTextContents();
    // The filter text does not occur in the first title, so that entry is there because of its
    // type.
    expect(titles).toEqual(['Ganzer Ausschnitt', 'Alpha']);
    // The list shows two entries but the bar one item: the sequence record gets no item of its own
    // here.
    expect(await page.locator('.qp7-playbackcommand-tracks .qp7-track-item').count()).toBe(1);
    await page.evaluate(() => {
      const player = (window as any).demoPlayer;
      const rates: number[] = ((window as any).rates = []);
      player.on('playbackratechange', (r: number) => rates.push(r));
      // Starts behind Alpha, which ends at 4 s, and before Beta, which covers 5 s to 7 s. Playing
      // to 7.3 s crosses only the filtered command, so a single rate change would mean that it
      // still acts.
      player.currentTimeAbsolute(4.5);
      player.play();
    });
    await page.waitForFunction(() => (window as any).demoPlayer.currentTimeAbsolute() > 7.3, null, { timeout: 10_000 });
    expect(await page.evaluate(() => (window as any).rates)).toEqual([]);
  });

  it('a double click on a command at 70 s lasting 5 s in a clip from 60 s loops clip seconds 10 to 15', async () => {
    const rate = { id: 20, title: 'Zeitlupe', type: 'playbackrate', timestamp: 70_000, duration: 5000, playbackrate: '1' };
    const { page } = await openDemo({ playbackcommands: [rate] }, { start: '60', end: '90' });
    const item = page.locator('.qp7-playbackcommand-tracks .qp7-track-item');
    await item.waitFor({ state: 'attached' });
    const left = await item.evaluate((el) => (el as HTMLElement).style.left);
    // The place is relative to the clip: (70 - 60) / (90 - 60) is a third, so 33.33 percent.
    expect(parseFloat(left)).toBeCloseTo(33.33, 1);
    await page.screenshot({ path: '/tmp/commands-trackbar-desktop.png' });
    // `force` skips Playwright's checks that the element is visible, steady and not covered.
    await item.dblclick({ force: true });
    // The loop counts from the start of the clip: 70 s - 60 s gives 10, and the 5 s duration gives
    // 15.
    expect(await page.evaluate(() => ({ ...(window as any).demoPlayer.loop, on: (window as any).demoPlayer.is_looping }))).toEqual({
      start: 10,
      end: 15,
      on: true,
    });
    expect(await item.getAttribute('class')).toContain('active');
    // A second double click on the same item ends the loop.
    await item.dblclick({ force: true });
    expect(await page.evaluate(() => (window as any).demoPlayer.is_looping)).toBe(false);
  });

  it('a drawing made in the form is sent with its SVG and shows over the video while the command is entered', async () => {
    const { page } = await openDemo({ playbackcommands: [] });
    await page.evaluate(() => (window as any).demoPlayer.currentTimeAbsolute(5));
    await page.click('.qp7-btn-sidebar-open[data-key="playbackcommands"]');
    await page.click('.qp7-sidebar .btn-playbackcommand-add');
    const form = page.locator('.qp7-playbackcommand-form');
    await form.locator('input.qp7-playbackcommand-title').fill('Kreis');
    await form.locator('.qp7-playbackcommand-type').selectOption('drawing');
    // One click on the tool is enough to put a circle on the canvas; nothing is dragged.
    await form.locator('.dw-tool-circle').click();
    const [request] = await Promise.all([
      page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/player/api/playbackcommands/9001')),
      form.locator('.qp7-btn-submit').click(),
    ]);
    const data = (request.postDataJSON() as { drawing_data: { json: string; svg: string } }).drawing_data;
    // Either element is accepted, since a circle can also be written as an ellipse.
    expect(data.svg).toMatch(/<(circle|ellipse)/);
    // `json` is a text inside the JSON body, so it needs a parse of its own.
    expect(JSON.parse(data.json).objects.length).toBeGreaterThan(0);
    // Saved, the play head jumps to the start, the command is entered and its drawing fades in.
    const drawing = page.locator('#qp7-overlay-playback-commands .comment-overlay svg');
    await drawing.waitFor({ state: 'visible', timeout: 5000 });
    // Lets the fade-in finish, so that the screenshot and the accessibility check see the drawing
    // at its full opacity.
    await page.waitForTimeout(500);
    await page.screenshot({ path: '/tmp/commands-drawing-desktop.png' });
    await expectAccessible(page, '#quorvaleplayer');
  });

  it("a sound command plays the chime from the page's origin and refuses a sound from another host", async () => {
    const sounds = [
      { id: 30, title: 'Signal', type: 'audio', timestamp: 1000, duration: 500, audio: 'player/media/chime.ogg' },
      { id: 31, title: 'Fremd', type: 'audio', timestamp: 1000, duration: 500, audio: '/elsewhere.test/x.ogg' },
    ];
    const { page, consoleLines } = await openDemo({ playbackcommands: sounds });
    // Filled from here on, so it holds the requests made during playback and not those of the page
    // load.
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(r.url()));
    await page.evaluate(() => {
      const player = (window as any).demoPlayer;
      player.currentTimeAbsolute(0.8);
      player.play();
    });
    // Both sounds start at 1 s and last 0.5 s, so at 1.6 s each has had its turn.
    await page.waitForFunction(() => (window as any).demoPlayer.currentTimeAbsolute() > 1.6, null, { timeout: 10_000 });
    // The record's path has no leading slash and must still resolve against the origin, not
    // against the demo page's own folder.
    expect(fetched.filter((u) => u === origin() + '/player/media/chime.ogg').length).toBeGreaterThan(0);
    expect(fetched.filter((u) => u.includes('elsewhere.test'))).toEqual([]);
    expect(consoleLines.filter((l) => l.includes('refused a sound from another origin'))).toHaveLength(1);
  });

  it('a delete the server refuses brings the command back into the list and onto the track bar', async () => {
    // The seeded commands are Ben's; the page runs as Anna, whom the server lets read and create them only.
    const { page, consoleLines } = await freshPage(browser(), { width: 1280, height: 800 });
    await page.goto(origin() + '/player/demo?plugins=quorvale_playbackcommands&lang=de');
    await page.waitForFunction(() => (window as any).demoPlayer?.playbackController?.is_playback_commands_loaded);
    await page.click('.qp7-btn-sidebar-open[data-key="playbackcommands"]');
    const entry = page.locator('.qp7-playbackcommand-list-item', { hasText: 'Tafelbild langsam' });
    // Playwright dismisses dialogs when nobody listens, which would cancel the confirmation and
    // send no request.
    page.on('dialog', (d) => void d.accept());
    const [response] = await Promise.all([
      page.waitForResponse((r) => r.request().method() === 'DELETE' && r.url().endsWith('/player/api/playbackcommands/9001/302')),
      entry.locator('.qp7-btn-delete').click(),
    ]);
    expect(response.status()).toBe(403);
    // The locator searches the list anew, so this passes once the entry is present again after the
    // refusal.
    await entry.waitFor();
    // The item's `data-uuid` is the same id as the last part of the request path, which ties the
    // bar item to the refused delete.
    expect(await page.locator('.qp7-playbackcommand-tracks .qp7-track-item[data-uuid="302"]').count()).toBe(1);
    await page.locator('.qp7-overlay-message-box', { hasText: 'nicht gelöscht' }).waitFor();
    expect(consoleLines.filter((l) => l.includes('error deleting playbackcommand'))).toHaveLength(1);
  });

  it('the seeded text command opens in the form with its text, and a save without changes keeps it', async () => {
    const { page } = await freshPage(browser(), { width: 1280, height: 800 });
    // Opened as user 2, whose save of this seeded command goes out as a PUT; the refused delete
    // above ran as the default user.
    await page.goto(origin() + '/player/demo?plugins=quorvale_playbackcommands&lang=de&user=2');
    await page.waitForFunction(() => (window as any).demoPlayer?.playbackController?.is_playback_commands_loaded);
    await page.click('.qp7-btn-sidebar-open[data-key="playbackcommands"]');
    await page.locator('.qp7-playbackcommand-list-item', { hasText: 'Hinweis' }).locator('.qp7-btn-edit').click();
    const form = page.locator('.qp7-playbackcommand-form');
    await form.waitFor({ state: 'visible' });
    expect(await form.locator('.qp7-text-body').inputValue()).toBe('Auf die Steigung achten');
    const [request] = await Promise.all([
      page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/player/api/playbackcommands/9001/303')),
      form.locator('.qp7-btn-submit').click(),
    ]);
    // Nothing was edited, so the text must come back out of the form both as plain `txt` and
    // inside the drawn SVG. Losing either would empty the command on a mere save.
    const drawing = (request.postDataJSON() as { drawing_data: { json: string; svg: string; txt: string } }).drawing_data;
    expect(drawing.txt).toBe('Auf die Steigung achten');
    expect(drawing.svg).toContain('Auf die Steigung achten');
  });
});
