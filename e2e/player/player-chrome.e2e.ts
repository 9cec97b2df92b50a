/*
 * Drives the player's control bar, rate menu, sidebar layout, quality selector and subtitles with
 * real mouse, keyboard and touch input. `openDemo` returns once the first `loadedmetadata` is
 * logged, so duration and controls can be used at once. Results are read from the media element,
 * computed styles, `window.demoPlayer` and the event log `window.playerEvents`. That log grows
 * from page load, and the number given to `waitForEvents` counts from there: a second
 * `loadedmetadata` therefore means that a new source has loaded. Fades and layout changes take
 * time, so tests wait for the resulting state before they measure.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from '../support/axe.js';
import { freshPage, origin, useBrowser, pageFaults } from '../support/browser.js';
import { playerTexts } from '../support/player-texts.js';
import { PlayerEvent, seek, waitForEvents } from '../support/player-demo.js';

const browser = useBrowser();

interface OpenOptions {
  viewport?: { width: number; height: number };
  /** A touch screen, on which `touch` presses and drags. */
  hasTouch?: boolean;
  /** Runs in the page before its scripts (local storage, styles). */
  init?: () => void;
}

async function openDemo(query: Record<string, string>, options: OpenOptions = {}): Promise<{ page: Page; consoleLines: string[] }> {
  const { page, consoleLines } = await freshPage(browser(), options.viewport ?? { width: 1000, height: 700 }, {
    hasTouch: options.hasTouch,
  });
  // Has to come before `goto`, since an init script runs only in documents loaded after it was
  // added.
  if (options.init) {
    await page.addInitScript(options.init);
  }
  await page.goto(origin() + '/player/demo?' + new URLSearchParams(query).toString());
  await waitForEvents(page, 'loadedmetadata', 1);
  return { page, consoleLines };
}

const clipTime = (page: Page): Promise<number> => page.evaluate(() => (window as any).demoPlayer.currentTime() as number);

describe('control bar on the host page', () => {
  it('seeks to the whole percent of a click on the seek bar', async () => {
    const { page, consoleLines } = await openDemo({});
    const bar = (await page.locator('#slider').boundingBox())!;
    // 37.8 percent is chosen to tell cutting from rounding: the expected place is 37 percent of
    // the duration, where rounding would give 38.
    await page.mouse.click(bar.x + bar.width * 0.378, bar.y + bar.height / 2);
    // Until the seek has finished, `currentTime` may not yet be the final place.
    await page.waitForFunction(() => !(document.querySelector('video') as HTMLVideoElement).seeking);
    const duration = await page.evaluate(() => (window as any).demoPlayer.duration() as number);
    expect(await clipTime(page)).toBeCloseTo(duration * 0.37, 3);
    expect(pageFaults(consoleLines)).toEqual([]);
  });

  it('pauses while the seek bar is dragged and plays on from the new place after the drag', async () => {
    const { page } = await openDemo({});
    await seek(page, 2);
    await page.evaluate(() => {
      const player = (window as any).demoPlayer;
      // At a tenth of the speed the clip hardly moves while the test works, so the place after the
      // drag can be checked closely.
      player.playbackrate(0.1);
      player.play();
    });
    await waitForEvents(page, 'play', 1);
    const bar = (await page.locator('#slider').boundingBox())!;
    const handle = (await page.locator('#slider .qp7-slider-handle').boundingBox())!;
    // The press must land on the handle itself, whose centre depends on the current time.
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    // 50.5 percent is cut to 50, which is 10 s of the 20 s clip. The small steps produce a stream
    // of moves as a real drag does.
    await page.mouse.move(bar.x + bar.width * 0.505, handle.y + handle.height / 2, { steps: 12 });
    expect(await page.evaluate(() => (window as any).demoPlayer.isPlaying())).toBe(false);
    await page.waitForTimeout(200);
    // The button is still held without moving, and the drag must not count as finished after a
    // pause in the movement.
    expect(await page.evaluate(() => (window as any).demoPlayer.controlbar.is_sliding)).toBe(true);
    await page.mouse.up();
    await page.waitForFunction(() => (window as any).demoPlayer.isPlaying());
    const t = await clipTime(page);
    // The lower bound is the dropped place. The upper one allows 0.3 s of media time, which at
    // this rate is 3 s of waiting.
    expect(t).toBeGreaterThanOrEqual(10);
    expect(t).toBeLessThan(10.3);
  });

  it('steps one second with ArrowRight on the focused seek bar, and not at all while seeking is disabled', async () => {
    const { page } = await openDemo({});
    await seek(page, 5);
    await page.focus('#slider');
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(() => Math.abs((window as any).demoPlayer.currentTime() - 6) < 0.05);
    await page.evaluate(() => (window as any).demoPlayer.userSeekEnabled(false));
    // Both directions are tried; a single key that still worked would move the time by a second,
    // far outside the tolerance below.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    // A disabled key gives no event to wait for, so a wrong seek gets time to show itself.
    await page.waitForTimeout(300);
    expect(await clipTime(page)).toBeCloseTo(6, 2);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    // The step buttons and the rate group go with seeking.
    expect(await page.isVisible('.btn-scrub-forward-second')).toBe(false);
    expect(await page.isVisible('.qp7-playbackrate-control')).toBe(false);
  });

  it('reads back the range-selector time codes it was given, and reports handle moves', async () => {
    const { page } = await openDemo({});
    const result = await page.evaluate(() => {
      const bar = (window as any).demoPlayer.controlbar;
      bar.showTimeMarkerRangeSelector(false);
      const set = bar.timeMarkerRangeSelectorTimeCodes({ start: 10, end: 20 });
      return { set, read: bar.timeMarkerRangeSelectorTimeCodes(), values: bar.timeMarkerRangeSelectorValues() };
    });
    expect(result.set.start).toBeCloseTo(10, 6);
    expect(result.set.end).toBeCloseTo(20, 6);
    // Looser than the check on the returned values: reading back may differ from the requested
    // time by up to 0.05 s.
    expect(result.read.start).toBeCloseTo(10, 1);
    expect(result.read.end).toBeCloseTo(20, 1);
    // The second handle stands at 100 percent for an end of 20 s, so the clip is 20 s long. The
    // calculation at the end of this test relies on that.
    expect(result.values.map(Number)[1]).toBe(100);

    // Drag handle A to about a quarter of the selector.
    await page.evaluate(() => {
      (window as any).rangeChanges = [];
      // Keeps the full argument list of every change: handle index, time in seconds, then percent.
      (window as any).demoPlayer.on('rangeselector:change', (...args: unknown[]) => (window as any).rangeChanges.push(args));
    });
    const selector = (await page.locator('#range_selector').boundingBox())!;
    const handleA = (await page.locator('#range_selector .qp7-slider-handle').first().boundingBox())!;
    await page.mouse.move(handleA.x + handleA.width / 2, handleA.y + handleA.height / 2);
    await page.mouse.down();
    await page.mouse.move(selector.x + selector.width * 0.255, handleA.y + handleA.height / 2, { steps: 5 });
    await page.mouse.up();
    const changes = await page.evaluate(() => (window as any).rangeChanges as [number, number, number][]);
    // Every step of the drag may report, so only the final entry describes where the handle came
    // to rest.
    const last = changes[changes.length - 1];
    expect(last[0]).toBe(0);
    // The target of 25.5 percent may come out a percent off either way, because the handle was
    // gripped at its centre.
    expect(last[2]).toBeGreaterThanOrEqual(24);
    expect(last[2]).toBeLessThanOrEqual(26);
    expect(Number.isInteger(last[2])).toBe(true);
    // Time and percent must agree with each other: 25 percent of 20 s is 5 s.
    expect(last[1]).toBeCloseTo((20 * last[2]) / 100, 1);
  });

  it('applies a stored volume of 0.3 at the metadata', async () => {
    // Written before the player's scripts run, so the value is already there when the metadata
    // arrives.
    const { page } = await openDemo({}, { init: () => localStorage.setItem('qp7_volume', '0.3') });
    const state = await page.evaluate(() => ({
      media: (document.querySelector('video') as HTMLVideoElement).volume,
      bar: (document.querySelector('.qp7-volumebar') as HTMLInputElement).value,
      stored: localStorage.getItem('qp7_volume'),
    }));
    // The slider follows the media volume, and applying the stored value leaves the stored text as
    // it was.
    expect(state).toEqual({ media: 0.3, bar: '0.3', stored: '0.3' });
  });

  it('leaves out fullscreen, mute, rate and volume on a phone, and the whole bar in portrait', async () => {
    const { page } = await openDemo({ mobile: '1' }, { viewport: { width: 844, height: 390 } });
    expect(await page.isVisible('.qp7-controlbar')).toBe(true);
    for (const selector of ['.btn-fullscreen', '.btn-mute', '.qp7-playbackrate-control', '.qp7-volumebar']) {
      // The selector is passed as the message, so a failure in the loop names the control
      // concerned.
      expect(await page.isVisible(selector), selector).toBe(false);
    }
    // Turning the phone is a resize of the open page, so the bar has to react without a reload.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.qp7-controlbar')!).display === 'none');
  });

  it('keeps the German bar on one row beside the open pane of a desktop, and every control in reach on a phone', async () => {
    /** The visible controls of the bar's button row: their boxes, and whether any two overlap. */
    const controls = (page: Page) =>
      page.evaluate(() => {
        // The volume slider opens above the row on a narrow bar; its place is checked on its own.
        const boxes = Array.from(document.querySelectorAll('.qp7-controlbar-buttons :is(button, input, .time_display):not(.qp7-volumebar)'))
          .filter((el) => (el as HTMLElement).offsetParent !== null && el.getBoundingClientRect().width > 0)
          .map((el) => el.getBoundingClientRect());
        const player = document.querySelector('#quorvaleplayer')!.getBoundingClientRect();
        // Each pair is compared once, and 1 px is taken off each side so that controls which
        // merely touch do not count as overlapping.
        const overlapping = boxes.some((a, i) =>
          boxes.some((b, j) => j > i && a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1),
        );
        // The top edge is not checked here; left, right and bottom must lie within the player.
        const inside = boxes.every((b) => b.left >= player.left && b.right <= player.right && b.bottom <= player.bottom);
        // Rows are counted by vertical centres, because controls of different heights on one row
        // have different tops but a common middle.
        return { rows: new Set(boxes.map((b) => Math.round(b.top + b.height / 2))).size, overlapping, inside, count: boxes.length };
      });
    const { page } = await openDemo({ addons: 'all', lang: 'de' }, { viewport: { width: 1280, height: 800 } });
    // The annotations have to be loaded before their pane is opened, so that its content does not
    // change the layout later.
    await waitForEvents(page, 'annotations_loaded_success', 1);
    await page.click('.qp7-btn-sidebar-open[data-key="annotations"]');
    await page.waitForFunction(() => (window as any).playerEvents.some((e: PlayerEvent) => e.name === 'resize:finish'));
    expect(await controls(page)).toMatchObject({ rows: 1, overlapping: false, inside: true });
    // The volume folds into its button on a narrow bar and opens above it for the pointer and for the keyboard,
    // the row staying as it is.
    const volumeShown = () => page.waitForFunction(() => getComputedStyle(document.querySelector('.qp7-volumebar')!).opacity === '1');
    // The slider is hidden by opacity and not removed, so the keyboard can still reach it.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.qp7-volumebar')!).opacity === '0');
    await page.hover('.btn-mute');
    await volumeShown();
    const slider = (await page.locator('.qp7-volumebar').boundingBox())!;
    // Moving from the button onto the slider must not close it, or the press that follows would
    // miss.
    await page.mouse.move(slider.x + slider.width / 2, slider.y + slider.height / 2);
    await page.mouse.down();
    // 4 px from the left edge is close to silence, so the volume must be well below 0.3 whatever
    // the width of the slider.
    await page.mouse.move(slider.x + 4, slider.y + slider.height / 2, { steps: 4 });
    await page.mouse.up();
    expect(await page.evaluate(() => (document.querySelector('video') as HTMLVideoElement).volume)).toBeLessThan(0.3);
    expect(await controls(page)).toMatchObject({ rows: 1, overlapping: false });
    // Takes the pointer off the bar, so that only the keyboard focus can open the slider in the
    // next part.
    await page.mouse.move(0, 0);
    await page.focus('.btn-mute');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.className)).toContain('qp7-volumebar');
    await volumeShown();

    const phone = await openDemo({ addons: 'all', lang: 'de', mobile: '1' }, { viewport: { width: 915, height: 412 } });
    await waitForEvents(phone.page, 'annotations_loaded_success', 1);
    await phone.page.click('.qp7-btn-sidebar-open[data-key="annotations"]');
    await phone.page.waitForFunction(() => (window as any).playerEvents.some((e: PlayerEvent) => e.name === 'resize:finish'));
    // No row count is demanded here: on the phone the controls may wrap as long as they stay apart
    // and inside the player.
    expect(await controls(phone.page)).toMatchObject({ overlapping: false, inside: true });
  });

  it('keeps to one row on a phone held upright and, faded, lets a touch through to a shape under it', async () => {
    const { page, consoleLines } = await openDemo(
      { editor: 'menu', lang: 'en' },
      { viewport: { width: 412, height: 915 }, hasTouch: true },
    );
    await waitForEvents(page, 'resize:finish', 1);
    // The canvas must have taken the video's final width before positions on it are worked out, or
    // the shape would not be where the touch goes.
    await page.waitForFunction(
      () => (window as any).demoEditor.canvas.getWidth() === Math.round(document.querySelector('video')!.getBoundingClientRect().width),
    );
    // Playwright's own touchscreen can only tap. A drag needs raw touch events, sent through
    // Chromium's DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0): Promise<void> => {
      // The protocol wants an empty list of points for the end of a touch.
      await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    };
    const layout = await page.evaluate(() => {
      const box = (s: string) => document.querySelector(s)!.getBoundingClientRect();
      const rows = Array.from(document.querySelectorAll('.qp7-controlbar-buttons button'))
        .filter((el) => (el as HTMLElement).offsetParent !== null)
        .map((el) => Math.round(el.getBoundingClientRect().top));
      return { rows: new Set(rows).size, covered: box('.qp7-controlbar').height / box('video').height };
    });
    expect(layout.rows).toBe(1);
    // The bar's height, measured against the video, has to leave over 70 percent of the picture
    // free.
    expect(layout.covered).toBeLessThan(0.3);

    // A rectangle low in the picture, under the bar's buttons.
    const shape = await page.evaluate(() => {
      const editor = (window as any).demoEditor;
      editor.addRectangle();
      const rect = editor.canvas.getObjects().at(-1);
      const canvas = editor.canvas.upperCanvasEl.getBoundingClientRect();
      // The rectangle spans 40 to 100 across and starts 45 px above the lower edge with a height
      // of 30. Its centre is therefore at 70 across and 30 above the edge, which is the point
      // returned below.
      rect.set({ left: 40, top: canvas.height - 45, width: 60, height: 30, scaleX: 1, scaleY: 1 });
      // Fabric finds objects by cached corner coordinates, which `set` does not renew; without
      // this call a touch would be tested against the old place.
      rect.setCoords();
      // Nothing is selected beforehand, so the touch itself has to pick the rectangle.
      editor.canvas.discardActiveObject();
      editor.canvas.renderAll();
      return { x: canvas.left + 70, y: canvas.top + canvas.height - 30, top: rect.top };
    });
    // While the bar is shown it lies over the shape, which proves that the later drag works only
    // because the faded bar lets go of the pointer.
    expect(await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)!.closest('.qp7-controlbar'), [shape.x, shape.y])).toBe(true);
    // One short tap away from the shape, then no input until the bar has faded.
    await touch('touchStart', 200, 40);
    await touch('touchEnd');
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.qp7-controlbar')!).opacity === '0', null, {
      timeout: 6_000,
    });
    await touch('touchStart', shape.x, shape.y);
    // Eight steps lead 80 px to the right and 64 px up.
    for (let i = 1; i <= 8; i++) {
      await touch('touchMove', shape.x + i * 10, shape.y - i * 8);
    }
    await touch('touchEnd');
    const moved = await page.evaluate(() => (window as any).demoEditor.canvas.getObjects().at(-1).top as number);
    // Upwards means a smaller `top`. Asking for 40 of the 64 px leaves room for movement used up
    // before the drag takes hold.
    expect(moved).toBeLessThan(shape.top - 40);
    // The touch woke the bar, which takes the pointer again.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.qp7-controlbar')!).pointerEvents === 'auto');
    expect(pageFaults(consoleLines)).toEqual([]);
  });

  it('stays while it holds the keyboard focus, and fades with a button that a pointer pressed', async () => {
    // A delay of 300 ms keeps the wait for inactivity short.
    const { page } = await openDemo({ settings: JSON.stringify({ inactivity_delay: 300 }) });
    const opacity = () => page.$eval('.qp7-controlbar', (el) => getComputedStyle(el).opacity);
    // The pointer press leaves the focus on this button, and that focus must not hold the bar
    // open.
    await page.click('.btn-scrub-forward-second');
    await page.mouse.move(300, 100);
    // The class marks the user as inactive first; the fade follows, so opacity is awaited
    // separately.
    await page.waitForFunction(() => document.querySelector('#quorvaleplayer')!.classList.contains('qp7-user-inactive'));
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.qp7-controlbar')!).opacity === '0');
    await page.keyboard.press('Tab');
    // Several times the inactivity delay, so a bar that ignored the keyboard focus would have
    // faded by now.
    await page.waitForTimeout(1700);
    expect(await opacity()).toBe('1');
    // The user still counts as inactive, so it is the focus and not renewed activity that keeps
    // the bar visible.
    expect(await page.evaluate(() => document.querySelector('#quorvaleplayer')!.classList.contains('qp7-user-inactive'))).toBe(true);
  });

  it('builds the settings menu only when a plug-in adds a widget', async () => {
    // The subtitles plug-in adds no widget; without a text track it does nothing at all.
    const { page } = await openDemo({ plugins: 'quorvale_subtitles' });
    expect(await page.$('.btn-pin-all-toggle')).toBeNull();
    expect(await page.$('.overlay-settings')).toBeNull();
  });
});

describe('rate menu on the host page', () => {
  // `outline` is the computed style, so it tells whether a focus ring is really drawn and not
  // merely which class is set.
  const focused = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      return { className: el.className, value: el.dataset['value'] ?? null, outline: getComputedStyle(el).outlineStyle };
    });
  const rate = (page: Page): Promise<number> => page.evaluate(() => (document.querySelector('video') as HTMLVideoElement).playbackRate);
  const expanded = (page: Page): Promise<string | null> => page.getAttribute('.qp7-playbackrate-button', 'aria-expanded');

  it('works by keyboard alone, with the focus outlines kept and the check mark on the chosen speed', async () => {
    const { page, consoleLines } = await openDemo({ lang: 'en' });
    // Tabs until the button is reached instead of counting stops, so another control in front does
    // not break the test. After 20 tries the next expectation fails.
    for (let i = 0; i < 20 && !(await focused(page)).className.includes('qp7-playbackrate-button'); i++) {
      await page.keyboard.press('Tab');
    }
    expect(await focused(page)).toMatchObject({ className: expect.stringContaining('qp7-playbackrate-button'), outline: 'solid' });

    // Enter on the button opens the menu on the chosen speed; the click it makes keeps the outlines.
    await page.keyboard.press('Enter');
    expect(await expanded(page)).toBe('true');
    // The full class text is compared: the focused entry is also the active one, the speed 1 that
    // applies before any choice.
    expect(await focused(page)).toEqual({ className: 'qp7-playbackrate-settings-element active', value: '1', outline: 'solid' });
    // The mark is a pseudo-element, which selectors cannot reach, so its computed style is read.
    const checkMark = await page.$eval('.qp7-playbackrate-settings-element.active', (el) => {
      const mark = getComputedStyle(el, '::before');
      return { content: mark.content, width: mark.width, mask: mark.maskImage || mark.webkitMaskImage };
    });
    expect(checkMark).toEqual({ content: '""', width: '16px', mask: expect.stringMatching(/^url\(/) });
    await expectAccessible(page);

    // Two steps down from 1 lead to 1.5, and the rate is read only after Enter confirms it.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    expect(await rate(page)).toBe(1.5);
    await page.waitForSelector('.qp7-playbackrate-overlay-settings', { state: 'hidden' });
    // Closing must hand the focus back to the button; otherwise a keyboard user would be left on a
    // hidden entry.
    expect(await focused(page)).toMatchObject({ className: expect.stringContaining('qp7-playbackrate-button'), outline: 'solid' });
    expect(await expanded(page)).toBe('false');
    // The checked state offered to assistive technology has to move along with the media's rate.
    expect(await page.getAttribute('[role="menuitemradio"][aria-checked="true"]', 'data-value')).toBe('1.5');

    // Space opens it too; Escape closes it without a change and gives the focus back.
    await page.keyboard.press(' ');
    expect(await focused(page)).toMatchObject({ value: '1.5' });
    // Moves the focus to another speed, so that the following Escape has a choice to discard.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Escape');
    expect(await page.isVisible('.qp7-playbackrate-overlay-settings')).toBe(false);
    expect(await focused(page)).toMatchObject({ className: expect.stringContaining('qp7-playbackrate-button'), outline: 'solid' });
    expect(await rate(page)).toBe(1.5);

    // Only a pointer press hides the outlines.
    const video = (await page.locator('video').boundingBox())!;
    // A press on the picture switches to pointer use. The focus set by script afterwards must then
    // show no outline, in contrast to the checks above.
    await page.mouse.click(video.x + 20, video.y + 20);
    await page.focus('.qp7-playbackrate-button');
    expect((await focused(page)).outline).toBe('none');
    expect(pageFaults(consoleLines)).toEqual([]);
  });

  it('opens within a low player, towards the left near its right edge, its list scrolling to every speed', async () => {
    const { page } = await openDemo({ lang: 'en' }, { viewport: { width: 412, height: 915 } });
    await page.click('.qp7-playbackrate-button');
    const boxes = await page.evaluate(() => {
      const box = (s: string) => document.querySelector(s)!.getBoundingClientRect().toJSON() as DOMRect;
      const list = document.querySelector('.qp7-playbackrate-settings-list')!;
      return {
        player: box('#quorvaleplayer'),
        popup: box('.qp7-playbackrate-overlay-settings'),
        scrolls: list.scrollHeight > list.clientHeight,
      };
    });
    // The popup may cover the player but not leave it; the lower edge is not checked.
    expect(boxes.popup.top).toBeGreaterThanOrEqual(boxes.player.top);
    expect(boxes.popup.right).toBeLessThanOrEqual(boxes.player.right);
    expect(boxes.popup.left).toBeGreaterThanOrEqual(boxes.player.left);
    // The list is taller than its visible part, so the speeds do not all fit at once.
    expect(boxes.scrolls).toBe(true);
    await page.screenshot({ path: 'e2e/artifacts/player-rate-menu-412.png' });
    // The last speed is reached by scrolling the list.
    await page.click('.qp7-playbackrate-settings-element[data-value="2"]');
    expect(await rate(page)).toBe(2);
  });
});

describe('sidebar layout on the host page', () => {
  it('fits a 16:9 video beside the open pane of a 1280 x 720 player and finishes the layout within 450 ms', async () => {
    const { page } = await openDemo(
      {},
      {
        viewport: { width: 1280, height: 720 },
        // An init script runs before the document has a head, so adding the style waits for
        // `DOMContentLoaded`.
        init: () =>
          document.addEventListener('DOMContentLoaded', () => {
            const style = document.createElement('style');
            // Lifts the page's width limit and fixes the height, so that the player measures
            // exactly 1280 x 720 and the expected numbers hold.
            style.textContent = '#player-host { max-width: none; } #quorvaleplayer { height: 720px; }';
            document.head.appendChild(style);
          }),
      },
    );
    // Lets the layout of the first load end, so its resize events do not get into the log below.
    await page.waitForTimeout(700);
    const log = await page.evaluate(async () => {
      const player = (window as any).demoPlayer;
      const entries: { name: string; at: number; geometry?: unknown }[] = [];
      player.on('resize:start', (geometry: unknown) => entries.push({ name: 'start', at: performance.now(), geometry }));
      player.on('resize:finish', () => entries.push({ name: 'finish', at: performance.now() }));
      player.sidebar.open('demo_pane');
      // Longer than the permitted 450 ms, so a late finish is still recorded and fails by its time
      // instead of by its absence.
      await new Promise((r) => setTimeout(r, 700));
      return {
        entries,
        width: player.$container.width(),
        height: player.$container.height(),
        pane: player.sidebar.$container.outerWidth(),
      };
    });
    // The pane's 384 px are 30 percent of the 1280 px.
    expect(log).toMatchObject({ width: 1280, height: 720, pane: 384 });
    const [start, finish] = log.entries;
    expect(start.name).toBe('start');
    // The pane leaves 1280 - 384 = 896 px. At 16:9 that gives a height of 504, and (720 - 504) / 2
    // = 108 centres the video vertically.
    expect(start.geometry).toEqual({ new_width: 896, new_height: 504, new_top: 108, new_left: 0 });
    expect(finish.name).toBe('finish');
    expect(finish.at - start.at).toBeLessThan(450);
    expect(await page.evaluate(() => document.getElementById('quorvaleplayer')!.classList.contains('qp7-sidebar-key-demo_pane'))).toBe(
      true,
    );
  });

  it('opens and closes the pane by its button', async () => {
    const { page } = await openDemo({});
    // The button is added by script with the key of the pane that it is meant to open.
    await page.evaluate(() => (window as any).demoPlayer.addSidebarOverlayButton('demo_pane', 'icon-list'));
    await page.click('.qp7-btn-sidebar-open[data-key="demo_pane"]');
    await page.waitForFunction(() => (window as any).demoPlayer.sidebar.is_open === true);
    await page.click('.qp7-btn-sidebar-open[data-key="demo_pane"]');
    await page.waitForFunction(() => (window as any).demoPlayer.sidebar.is_open === false);
    const names = (await page.evaluate(() => (window as any).playerEvents as PlayerEvent[]))
      .map((e) => e.name)
      .filter((n) => n.startsWith('sidebar'));
    // Exactly one event for each click, in this order; a repeated or missing one fails.
    expect(names).toEqual(['sidebaropen', 'sidebarclose']);
  });
});

describe('quality selector and subtitles on the host page', () => {
  it('switches the rendition at clip time 12.5 and resumes there, keeping one subtitle box and button', async () => {
    const { page, consoleLines } = await openDemo({ plugins: 'quorvale_quality_selector,quorvale_subtitles', subtitles: '1' });
    await page.waitForFunction(() => (window as any).demoPlayer.subtitleClient?.is_ui_attached === true);
    // Sets a place that is clearly neither the start nor the end, so a reload from 0 could not
    // pass for a resume.
    await seek(page, 12.5);
    await page.click('.btn-pin-all-toggle');
    const options = await page.$$eval('#dropdown_quality_selector option', (list) => list.map((o) => (o as HTMLOptionElement).label));
    expect(options).toEqual(['360p', '270p', '180p']);
    await page.selectOption('#dropdown_quality_selector', '/player/media/sample-180p.webm');
    await waitForEvents(page, 'loadedmetadata', 2);
    const events = await page.evaluate(() => (window as any).playerEvents as PlayerEvent[]);
    const second = events.filter((e) => e.name === 'loadedmetadata')[1];
    // `media` is the time logged with the event: the old place is already restored when the new
    // source reports its metadata.
    expect(second.media).toBeCloseTo(12.5, 2);
    // The test itself never calls play; running on from 12.5 s is the work of the switch.
    await page.waitForFunction(() => (window as any).demoPlayer.isPlaying() && (window as any).demoPlayer.currentTime() > 12.5);
    const state = await page.evaluate(() => ({
      width: (document.querySelector('video') as HTMLVideoElement).videoWidth,
      t: (window as any).demoPlayer.currentTime(),
      boxes: document.querySelectorAll('.qp7-subtitles').length,
      buttons: document.querySelectorAll('.btn-subtitle').length,
    }));
    // 320 px is the width of a 180-line picture at 16:9, which shows that the chosen rendition is
    // really the one playing.
    expect(state.width).toBe(320);
    expect(state.t).toBeLessThan(14);
    // The second `loadedmetadata` must not build the subtitle box and button again.
    expect(state).toMatchObject({ boxes: 1, buttons: 1 });
    expect(pageFaults(consoleLines)).toEqual([]);
  });

  it('shows a cue from 1 to 3 s at 2 s from a track that loads only when used, and hides it on the switch', async () => {
    const { page } = await openDemo({ plugins: 'quorvale_subtitles', subtitles: 'cues', lang: 'en' });
    await page.waitForFunction(() => (window as any).demoPlayer.subtitleClient?.is_ui_attached === true);
    await seek(page, 2);
    await page.waitForSelector('.qp7-subtitles:visible', { timeout: 5_000 });
    expect(await page.textContent('.qp7-subtitles')).toBe('Cue from 1 to 3');
    // Half a second past the end of the cue, where no other cue applies yet.
    await seek(page, 3.5);
    await page.waitForSelector('.qp7-subtitles', { state: 'hidden', timeout: 5_000 });

    await seek(page, 5.5);
    await page.waitForSelector('.qp7-subtitles:visible', { timeout: 5_000 });
    // Read as HTML, because the bold tag in the cue has to survive as markup and not as text.
    expect(await page.innerHTML('.qp7-subtitles')).toBe('Cue from 5 to 6 <b>bold</b>');
    // The play head is still at 5.5 s, inside the cue that ends at 6 s, so it is the switch and
    // not the time that hides the box.
    await page.click('.btn-subtitle');
    expect(await page.isVisible('.qp7-subtitles')).toBe(false);
    // The expected title comes from the same text table by language, so a new wording there does
    // not break the check.
    expect(await page.getAttribute('.btn-subtitle', 'title')).toBe(playerTexts('en')['BTN_SUBTITLE_STATE_DISABLED']);
  });

  it('starts no subtitle client for a video without a text track', async () => {
    const { page } = await openDemo({ plugins: 'quorvale_subtitles' });
    // A client that started late would not be noticed at once, so the test gives it time to
    // appear.
    await page.waitForTimeout(1300);
    // A property that was never set counts as null here, which covers both a missing and an
    // emptied client.
    expect(await page.evaluate(() => (window as any).demoPlayer.subtitleClient ?? null)).toBeNull();
    expect(await page.$('.btn-subtitle')).toBeNull();
  });
});
