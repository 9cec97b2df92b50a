/*
 * Drives the split-screen player and its sync editor in a real browser and checks them through
 * page state, measured boxes and the requests the server received. A test opens a page with
 * openSplit, which returns once the durations are known, then plays, seeks, drags or draws on it.
 * Offsets take a longer path: they are saved with a PUT, by putOffsets or by the editor's own
 * button, and take effect in a player that is opened afterwards. A screen's time is the main
 * video's time plus its offset, so a negative offset makes a screen start later.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from '../support/axe.js';
import { control, freshPage, origin, useBrowser } from '../support/browser.js';
import { clickIn, entry, storedComments } from './comments-support.js';

/**
 * useBrowser hands back a function, not a browser, so browser() is called inside the helpers at
 * the time a page is needed.
 */
const browser = useBrowser();

/** A split-screen page once every screen knows its duration. */
async function openSplit(query = '', viewport = { width: 1200, height: 800 }): Promise<Page> {
  // Each call gets a page of its own, so a test can save data through one page and look at the
  // result in another.
  const { page } = await freshPage(browser(), viewport);
  // The query is appended behind lang=en, so whatever a test passes has to begin with an
  // ampersand, as in '&mode=sync-editor'.
  await page.goto(`${origin()}/player/splitscreen?lang=en${query}`);
  await page.waitForFunction(() => {
    const view = (window as any).demoPlayer?.split_screen_player;
    // A video's duration is NaN until its metadata is there, and NaN > 0 is false, so this waits
    // for real lengths. Without it a seek or an offset could be applied to a video whose end is
    // not yet known.
    return view?.init_complete && view.allMedia.every((s: { media: HTMLVideoElement }) => s.media.duration > 0);
  });
  return page;
}

/** Seeks the main video and waits until it and the further screens have settled. */
async function seekMaster(page: Page, t: number): Promise<void> {
  await page.evaluate((time) => (window as any).demoPlayer.currentTimeAbsolute(time), t);
  // Setting the time starts seeks that finish later, in the further screens too. A currentTime
  // read before they finish need not match the picture the test is about.
  await page.waitForFunction(() => [...document.querySelectorAll('video')].every((v) => !v.seeking));
}

/**
 * The result is in document order: index 0 is the main video, 1 and 2 are the further screens.
 * Times are rounded to hundredths of a second so that a test can compare them exactly, for example
 * with 0.
 */
const screenTimes = (page: Page): Promise<{ time: number; paused: boolean }[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLVideoElement>('.video-wrapper video')].map((v) => ({
      time: Math.round(v.currentTime * 100) / 100,
      paused: v.paused,
    })),
  );

/** Saves offsets as the page's user would (the page's player session). */
async function putOffsets(page: Page, body: unknown): Promise<number> {
  // The request is sent from inside the page, so it carries the cookies of that page's session.
  // That is how the server can tell a student from the author.
  return page.evaluate(async (b) => {
    const r = await fetch('/player/api/syncEditor/9001/offset/', {
      method: 'PUT',
      headers: { 'X-HTTP-Method-Override': 'PUT' },
      body: JSON.stringify(b),
    });
    // fetch resolves for a 403 or 400 as well and rejects just when the request itself fails, so
    // the refusal tests can read the status here.
    return r.status;
  }, body);
}

describe('split screen', () => {
  it('keeps a screen with offset -5 at its start until the main video reaches 5 s, then plays it along', async () => {
    const setup = await openSplit();
    expect(await putOffsets(setup, [{ id: 9101, offset: -5 }])).toBe(200);
    // The player is opened again after the save because the first page was loaded with the old
    // offsets.
    const page = await openSplit();
    await page.evaluate(() => (window as any).demoPlayer.play());
    await page.waitForFunction(() => (document.querySelector('video.qp7-media-video') as HTMLVideoElement).currentTime > 3);
    // With the main video a little past 3 s the second screen would be at 3 - 5 = -2 s, which is
    // before its start. It therefore has to stand at 0 and be paused.
    expect((await screenTimes(page))[1]).toEqual({ time: 0, paused: true });
    await page.waitForFunction(() => {
      const [main, second] = [...document.querySelectorAll<HTMLVideoElement>('.video-wrapper video')];
      // Once the main video passes 6 s the second one should be near 6 - 5 = 1 s. Half a second of
      // tolerance allows for the time a video needs to start and for the drift between two running
      // videos.
      return main.currentTime > 6 && !second.paused && Math.abs(second.currentTime - (main.currentTime - 5)) < 0.5;
    });
  });

  it('puts a screen at its end when the main video seeks past it', async () => {
    const page = await openSplit();
    await seekMaster(page, 18);
    const [, second, third] = await screenTimes(page);
    // The second clip is 16 s long, so a main time of 18 s lies beyond its end and it is held
    // there.
    expect(second.time).toBeCloseTo(16, 1);
    // The third clip lasts 20 s and gets to 16 by another way: with an offset of -2, the value the
    // editor test further down sends for it without touching its track, 18 - 2 = 16.
    expect(third.time).toBeCloseTo(16, 1);
  });

  it('lays three videos out two by two with their labels, makes a clicked one audible, and passes the accessibility check', async () => {
    const page = await openSplit();
    // Three screens already get the class with 4player in its name, so counting inside it checks
    // the layout class and the number of screens together.
    expect(await page.locator('.qp7-media-split-screen-4player-mode .video-wrapper').count()).toBe(3);
    await page.click('.video-wrapper[data-media-id="2"] .video-label');
    // Sound belongs to one screen at a time: clicking the label of media 2 unmutes the third video
    // and leaves the main video muted as well.
    expect(await page.evaluate(() => [...document.querySelectorAll('video')].map((v) => v.muted))).toEqual([true, true, false]);
    await expectAccessible(page);
    const phone = await openSplit('', { width: 412, height: 915 });
    await expectAccessible(phone);
  });

  it('sets each label at the foot of its video, above what the control bar covers of it while the bar shows', async () => {
    for (const viewport of [
      { width: 1280, height: 800 },
      { width: 412, height: 915 },
    ]) {
      const page = await openSplit('&comments=0', viewport);
      // A fixed pause lets the layout come to rest before the player's box is measured, since the
      // pointer positions are computed from it.
      await page.waitForTimeout(600);
      const player = (await page.locator('#quorvaleplayer').boundingBox())!;
      await page.mouse.move(player.x + player.width / 3, player.y + 20);
      // The second move, 5 px on, makes the pointer travel inside the player and not merely enter
      // it. The controls then wake, which the next wait sees by the inactive class going away.
      await page.mouse.move(player.x + player.width / 3 + 5, player.y + 25);
      await page.waitForFunction(() => !document.querySelector('.quorvaleplayer')!.classList.contains('qp7-user-inactive'));
      const screens = await page.evaluate(() => {
        const bar = document.querySelector('.qp7-controlbar')!.getBoundingClientRect();
        const controls = [...document.querySelectorAll('.qp7-controlbar :is(button, #slider)')]
          .map((c) => c.getBoundingClientRect())
          .filter((c) => c.width > 0);
        return [...document.querySelectorAll('.video-wrapper')].map((wrapper) => {
          const w = wrapper.getBoundingClientRect();
          const l = wrapper.querySelector('.video-label')!.getBoundingClientRect();
          // Labels are tested against the single controls, not the whole bar. Two boxes overlap
          // when each begins before the other ends on both axes: a label from 10 to 90 and a
          // button from 80 to 120 overlap across, and count as covered if their heights overlap
          // too.
          return {
            inside: l.top >= w.top && l.bottom <= w.bottom,
            underBar: controls.some((c) => c.left < l.right && c.right > l.left && c.top < l.bottom && c.bottom > l.top),
            barCoversIt: bar.top < w.bottom && bar.bottom > w.top,
            aboveFoot: w.bottom - l.bottom,
          };
        });
      });
      for (const screen of screens) {
        expect(screen).toMatchObject({ inside: true, underBar: false });
        // Where the bar reaches over a video its label is raised by an amount that depends on the
        // layout, so the distance to the foot is checked just for videos the bar leaves free.
        if (!screen.barCoversIt) {
          expect(screen.aboveFoot).toBeLessThan(10);
        }
      }
    }
  });

  it('refuses offsets from a member who is neither the author nor an instructor, and malformed ones', async () => {
    const student = await openSplit('&user=1');
    // The offset itself is well formed and 9101 is an id the author can save, so the 403 comes
    // from who is asking and not from the body.
    expect(await putOffsets(student, [{ id: 9101, offset: 1 }])).toBe(403);
    const author = await openSplit();
    // Both bodies come from a user who may save, which separates the 400 from the 403 above: first
    // an id that is refused, then an offset that is not a number.
    expect(await putOffsets(author, [{ id: 9999, offset: 1 }])).toBe(400);
    expect(await putOffsets(author, [{ id: 9101, offset: 'x' }])).toBe(400);
  });
});

describe('split-screen sync editor', () => {
  /** Each track's box and its area's, by media id, in page pixels. */
  const trackBoxes = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('.track-wrapper')].map((row) => {
        const area = row.querySelector('.track-area')!.getBoundingClientRect();
        const track = row.querySelector('.preview-track')!.getBoundingClientRect();
        // The numbers are copied into plain objects because the result has to be serialised on its
        // way from the page to the test.
        return { area: { left: area.left, right: area.right }, track: { left: track.left, right: track.right, width: track.width } };
      }),
    );

  it('shows every track whole on one time scale, also one that starts before the main video or ends after it', async () => {
    // Camera 2 (16 s) starts 3 s before Camera 1 (20 s), Camera 3 (20 s) 4 s after it: the time line runs from -3 s to 24 s.
    expect(
      await putOffsets(await openSplit(), [
        { id: 9101, offset: 3 },
        { id: 9102, offset: -4 },
      ]),
    ).toBe(200);
    for (const viewport of [
      { width: 1280, height: 800 },
      { width: 915, height: 412 },
    ]) {
      const page = await openSplit('&mode=sync-editor', viewport);
      await page.waitForFunction(() => document.querySelectorAll('.preview-track').length === 3);
      const [master, second, third] = await trackBoxes(page);
      for (const { area, track } of [master, second, third]) {
        // Half a pixel of slack absorbs fractional layout positions.
        expect(track.left).toBeGreaterThanOrEqual(area.left - 0.5);
        expect(track.right).toBeLessThanOrEqual(area.right + 0.5);
      }
      // The main track stands for 20 s and so gives the scale. If the 27 s from -3 to 24 fill an
      // area of 540 px, a second takes 20 px, the main track is 400 px wide and the 16 s track 320
      // px.
      const pxPerSecond = master.track.width / 20;
      expect(second.track.width / pxPerSecond).toBeCloseTo(16, 0);
      // An offset of 3 puts the second track to the left of the main one and an offset of -4 puts
      // the third to its right, hence the two subtractions in opposite order.
      expect((master.track.left - second.track.left) / pxPerSecond).toBeCloseTo(3, 1);
      expect((third.track.left - master.track.left) / pxPerSecond).toBeCloseTo(4, 1);
      // The second track begins earliest and the third ends last, so between them they must touch
      // both edges of the area. This shows that the time line is no longer than it needs to be.
      expect(second.track.left).toBeCloseTo(second.area.left, 0);
      expect(third.track.right).toBeCloseTo(third.area.right, 0);
    }
  });

  it('a drag of 2 s shows a delay of 2 and saves offset -2 as raw JSON with the method override', async () => {
    const page = await openSplit('&mode=sync-editor');
    const save = page.locator('.btn-split-screen-save');
    // Nothing has been moved yet, so there is nothing to save. The click further down works
    // because the drag enables the button.
    expect(await save.isDisabled()).toBe(true);
    const track = page.locator('.preview-track[data-media-id="1"]');
    const master = (await page.locator('.preview-track[data-media-id="0"]').boundingBox())!;
    const box = (await track.boundingBox())!;
    // The scale is read before the drag and turns seconds into pixels, so the test asks for 2 s
    // whatever the width of the window.
    const pxPerSecond = master.width / 20;
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    // The drag goes in two stretches of one second with several steps each, so the track receives
    // a run of move events and has to add them up to 2 s.
    await page.mouse.move(box.x + 40 + pxPerSecond, box.y + box.height / 2, { steps: 4 });
    await page.mouse.move(box.x + 40 + 2 * pxPerSecond, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
    // The display counts the other way round from the stored value: a track moved 2 s to the right
    // has a delay of 2 and an offset of -2.
    expect(await page.locator('.track-wrapper[data-media-id="1"] .offset-display').textContent()).toBe('Delay: 2 s');
    await expectAccessible(page);

    // Clearing the log right before the click makes the PUT found below the one this click caused.
    await control.clearRequests();
    await save.click();
    // After saving, the page moves on by itself, and the message may be gone before it is seen.
    // Having left the editor's address therefore counts as success too.
    await page.waitForFunction(
      () => document.querySelector('.qp7-overlay-message-box')?.textContent === 'Saved' || location.search.indexOf('sync-editor') < 0,
    );
    const [put] = await control.requests({ method: 'PUT', path: '/player/api/syncEditor/9001/offset/' });
    // The save sends the offsets of both further screens, the untouched one included, and leaves
    // out the main video, which is the reference.
    expect(put.body).toEqual([
      { id: 9101, offset: -2 },
      { id: 9102, offset: -2 },
    ]);
    expect(put.headers['x-http-method-override']).toBe('PUT');
    // The body is JSON text although the header declares a form; the server has to accept this
    // pairing.
    expect(String(put.headers['content-type'])).toMatch(/^application\/x-www-form-urlencoded/);
    // After the save the editor goes back to the synced videos, which start with the new offsets.
    await page.waitForURL(/\/player\/splitscreen\?video=9001$/);
    await page.waitForFunction(() => (window as any).demoPlayer?.split_screen_player?.init_complete);
    // The list begins with the main video at 0, followed by the two offsets just saved.
    expect(
      await page.evaluate(() => (window as any).demoPlayer.split_screen_player.allMedia.map((s: { offset: number }) => s.offset)),
    ).toEqual([0, -2, -2]);
  });
});

describe('split-screen sync editor, refused', () => {
  it('says "Not saved" when the server refuses the delays of a student, and keeps the editor with them', async () => {
    const page = await openSplit('&mode=sync-editor&user=1');
    const track = page.locator('.preview-track[data-media-id="1"]');
    const box = (await track.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    // The length of this drag, 80 px, does not matter. The delay it produces is read from the
    // display and compared with what stands there after the refusal.
    await page.mouse.move(box.x + 120, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    const shown = await page.locator('.track-wrapper[data-media-id="1"] .offset-display').textContent();
    await page.locator('.btn-split-screen-save').click();
    await page.waitForFunction(() => document.querySelector('.qp7-overlay-message-box')?.textContent === 'Not saved');
    expect(page.url()).toContain('mode=sync-editor');
    // The button stays enabled, so the refused delays still count as unsaved and can be sent
    // again.
    expect(await page.locator('.btn-split-screen-save').isEnabled()).toBe(true);
    expect(await page.locator('.track-wrapper[data-media-id="1"] .offset-display').textContent()).toBe(shown);
  });
});

describe('split-screen comment drawings', () => {
  /** The shapes each overlay of the split screen shows, by media id. */
  const overlayShapes = (page: Page): Promise<number[]> =>
    page.evaluate(() =>
      [...document.querySelectorAll('.video-wrapper')].map(
        (w) => w.querySelectorAll('.qp7-overlay .comment-overlay :is(rect, path, ellipse, circle, polygon)').length,
      ),
    );
  /** The objects on each editor of the open comment form. */
  const editorObjects = (page: Page): Promise<number[]> =>
    page.evaluate(() =>
      (window as any).demoPlayer.quorvale_annotations.annotation_form.drawing_editors.map(
        (e: { editor: { canvas: { getObjects(): unknown[] } } }) =>
          e.editor.canvas.getObjects().filter((o: any) => o.name !== 'protractorInfo').length,
      ),
    );

  it('a drawing on media 1 only saves three entries, shows on overlay 1 only, and loads back into its own editor', async () => {
    const page = await openSplit();
    // The test waits for the loaded comments first, so that the new one is added to a complete
    // list.
    await page.waitForFunction(() => (window as any).demoPlayer.quorvale_annotations?.annotations.length > 0);
    await page.click('.qp7-btn-sidebar-open[data-key="annotations"]');
    await page.click('.qp7-sidebar-footer .btn-comment-add');
    expect(await page.locator('.video-wrapper > .dw-toolbar').count()).toBe(3);
    // Pressing the button is enough to put a rectangle on the canvas; no pointer movement over the
    // video follows.
    await page.click('.video-wrapper[data-media-id="1"] .dw-toolbar button[aria-label="Add a rectangle"]');
    await expectAccessible(page);
    await page.locator('.qp7-annotation-form textarea.qp7-annotation-body').fill('Drawn on camera 2');
    await page.click('.qp7-annotation-form .qp7-btn-submit');
    // The form is saved in the background, so the server's store is polled until the comment is
    // there with its drawing.
    await expect
      .poll(async () => (await storedComments()).find((c) => c.body === 'Drawn on camera 2')?.fields['drawing_data'])
      .toBeTruthy();
    const drawing = (await storedComments()).find((c) => c.body === 'Drawn on camera 2')!.fields['drawing_data'] as {
      json: string;
      svg: string;
    }[];
    expect(drawing).toHaveLength(3);
    // An entry's place in the array is its media id, so the screens without a drawing need entries
    // too. The shape type is compared without regard to case.
    expect(
      drawing.map((d) => (JSON.parse(d.json) as { objects: { type: string }[] }).objects.filter((o) => /rect/i.test(o.type)).length),
    ).toEqual([0, 1, 0]);
    expect(await page.locator('.video-wrapper > .dw-toolbar').count()).toBe(0);

    // Nothing has been played, so the comment belongs to the start of the video. Seeking to 0.1 s
    // makes the overlays draw what is due there.
    await seekMaster(page, 0.1);
    await expect.poll(() => overlayShapes(page)).toEqual([0, 1, 0]);

    await clickIn(entry(page, 'Drawn on camera 2'), '.qp7-item-wrapper .qp7-annotation-btn-edit');
    // Opening the comment again has to sort the three entries back by position: the rectangle must
    // not turn up in the editor of media 0 or 2.
    await expect.poll(() => editorObjects(page)).toEqual([0, 1, 0]);
  });

  it("on a turned phone each video's toolbar keeps to one row inside its video and leaves most of it to draw on", async () => {
    const page = await openSplit('&mobile=1', { width: 915, height: 412 });
    await page.waitForFunction(() => (window as any).demoPlayer.quorvale_annotations?.annotations.length > 0);
    // The click is made from within the page, since a click through Playwright would first wait
    // for the button to be visible.
    await page.evaluate(() => (document.querySelector('.qp7-controlbar .btn-comment-add') as HTMLElement).click());
    await page.waitForFunction(() => document.querySelectorAll('.video-wrapper > .dw-toolbar').length === 3);
    // The form opens in the sidebar, which narrows the videos: measure once they hold still.
    await page.waitForFunction(
      () => {
        const width = document.querySelector('.video-wrapper')!.getBoundingClientRect().width;
        const last = (window as any).lastWidth;
        (window as any).lastWidth = width;
        // The width is kept on window from one poll to the next. The first poll compares with
        // undefined and fails, so at least two readings 300 ms apart must agree. The class check
        // keeps the wait from ending before the sidebar has begun to open.
        return width === last && document.querySelector('.quorvaleplayer')!.classList.contains('qp7-sidebar-open');
      },
      undefined,
      { polling: 300 },
    );
    const screens = await page.evaluate(() =>
      [...document.querySelectorAll('.video-wrapper')].map((wrapper) => {
        const w = wrapper.getBoundingClientRect();
        const bar = wrapper.querySelector('.dw-toolbar')!.getBoundingClientRect();
        const controls = [...wrapper.querySelectorAll('.dw-toolbar :is(button, input)')].map((c) => c.getBoundingClientRect());
        // Rows are counted as the distinct rounded top edges of the controls. The free share is
        // what lies below the toolbar: in a video 200 px high whose toolbar ends 60 px down it is
        // 140 / 200 = 0.7, above the 0.55 asked for.
        return {
          inside: controls.every((c) => c.width > 0 && c.left >= w.left && c.right <= w.right && c.top >= w.top && c.bottom <= w.bottom),
          rows: new Set(controls.map((c) => Math.round(c.top))).size,
          free: (w.bottom - bar.bottom) / w.height,
          smallest: Math.min(...controls.map((c) => Math.min(c.width, c.height))),
        };
      }),
    );
    for (const screen of screens) {
      // Comparing the whole object makes a failure show the measured values as well; the two sizes
      // get their limits in the lines that follow.
      expect(screen).toEqual({ inside: true, rows: 1, free: expect.any(Number), smallest: expect.any(Number) });
      expect(screen.free).toBeGreaterThan(0.55);
      expect(screen.smallest).toBeGreaterThanOrEqual(24);
    }
    await expectAccessible(page);
  });
});
