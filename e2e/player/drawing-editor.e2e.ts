/*
 * Runs a drawing editor over a video player in a real browser and checks what it stores, how it
 * reacts to mouse, keys and layout, and what it leaves behind. Each test opens its own demo page
 * and reaches editors through page globals: those made by newEditor as window.editors[0] and [1],
 * the one the page makes itself as window.demoEditor. Mouse input is given in canvas pixels and
 * mapped to page pixels by a pointer function, which must be fetched again once the canvas has
 * moved or changed size. The stored form measures a drawing on a canvas 900 px wide, so many
 * expected numbers are a canvas value times 900 divided by the canvas width, or the reverse.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from '../support/browser.js';
import { allFinite, canvasPointer, drag, newEditor, objects, openDrawingDemo, waitForEvents } from './drawing-support.js';

const browser = useBrowser();

/**
 * The width of the element's box, fractions and side bars included, so it can differ from
 * pictureWidth; on a hidden video it is 0.
 */
const videoWidth = (page: Page): Promise<number> => page.evaluate(() => document.querySelector('video')!.getBoundingClientRect().width);
/** The width of the picture in the video element, which shows the video whole: bars stand beside it in a wider box. */
const pictureWidth = (page: Page): Promise<number> =>
  page.evaluate(() => {
    // If the box is 600 wide and 253.125 high, a 1280 x 720 film gives min(600, 450) = 450. Before
    // the video's own size is known the division is 0 / 0, and the NaN result equals no canvas
    // width, so a poll on it goes on waiting.
    const video = document.querySelector('video')!;
    const box = video.getBoundingClientRect();
    return Math.round(Math.min(box.width, (box.height * video.videoWidth) / video.videoHeight));
  });

/** The bounding box of the first shape of an SVG document laid out at its own size. */
function svgShapeBox(page: Page, svg: string, selector: string): Promise<{ x: number; y: number; width: number; height: number }> {
  // The callback runs in the page and cannot see variables of the test, so both strings travel as
  // one argument. The const assertion keeps them a pair for the type checker.
  return page.evaluate(
    ([text, sel]) => {
      const holder = document.createElement('div');
      // Absolute placement takes the holder out of the page's flow, so surrounding layout does not
      // squeeze the document.
      holder.style.cssText = 'position:absolute;left:0;top:0';
      // Parsing as XML first and taking the root element drops an XML declaration and doctype,
      // which do not belong in markup set through innerHTML.
      holder.innerHTML = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement.outerHTML;
      document.body.append(holder);
      // The shape is measured against the root's corner, so page margins and scrolling cancel out.
      const root = holder.querySelector('svg')!.getBoundingClientRect();
      const r = holder.querySelector(sel)!.getBoundingClientRect();
      // Both boxes must be read before this, as a removed element measures 0; the rectangles
      // already taken keep their values.
      holder.remove();
      return { x: r.left - root.left, y: r.top - root.top, width: r.width, height: r.height };
    },
    [svg, selector] as const,
  );
}

/** A player of a fixed width (the core otherwise keeps it at least 614 px wide), as a script run before the page's. */
function playerWidth(width: number): string {
  // The width is filled in here, on the test's side, which is why this is a string and not a
  // function. The style waits for DOMContentLoaded because a script run this early may find no
  // head to append to.
  return `document.addEventListener('DOMContentLoaded', () => {
    const style = document.createElement('style');
    style.textContent = '#quorvaleplayer { min-width: 0 !important; width: ${width}px !important; }';
    document.head.append(style);
  });`;
}

describe('drawing editor: stored form', () => {
  // At 450 px the JSON factor is 900 / 450 = 2, so 45 becomes 90; the SVG factor is 1280 / 450, so
  // 45 becomes 128.
  it('stores a rectangle drawn at left 45 on a 450 px video at 90 in the JSON and at 128 in the SVG, and loads it back', async () => {
    const { page, consoleLines } = await openDrawingDemo(browser(), {}, { init: playerWidth(450) });
    // Every number below rests on this width, so a player that ignores the style fails here and
    // not in a puzzling coordinate.
    expect(await videoWidth(page)).toBe(450);
    await newEditor(page);
    await page.evaluate(() => (window as any).editors[0].activateTool('rectangle'));
    const at = await canvasPointer(page);
    await drag(page, at, [45, 50], [95, 100]);

    // The canvas size is read after both saves in the same call, so a size changed for saving and
    // not put back would show.
    const saved = await page.evaluate(() => {
      const e = (window as any).editors[0];
      const json = e.toJSON();
      const svg = e.toSVG();
      return { json, svg, width: e.canvas.getWidth(), height: e.canvas.getHeight() };
    });
    // The stored type is written 'Rect', while the live objects further down report 'rect'.
    const rect = JSON.parse(saved.json).objects.find((o: { type: string }) => o.type === 'Rect');
    // Position is multiplied by 2, but the width stays 50 and the scale carries the factor: 50 x 2
    // is 100 px of the 900 px form.
    expect(rect).toMatchObject({ left: 90, top: 100, width: 50, height: 50, scaleX: 2, scaleY: 2 });
    // The canvas is back at the video's size after saving.
    expect(saved.width).toBe(450);
    const [, svgWidth, svgHeight] = /<svg[^>]* width="([\d.]+)" height="([\d.]+)"/.exec(saved.svg)!;
    // The sample is 16:9: a 450 x 253.125 video box.
    expect(Number(svgWidth)).toBe(1280);
    expect(Number(svgHeight)).toBe(720);
    // The shape is measured as laid out, not read from its attributes, because transforms on it or
    // its parents also decide where it lands.
    const box = await svgShapeBox(page, saved.svg, 'rect');
    expect(box.x).toBeCloseTo(128, 1);
    expect(box.width).toBeCloseTo((50 * 1280) / 450, 1);

    await newEditor(page);
    // A second editor does the loading, so nothing left in the first can supply the expected
    // values. Its factor is 450 / 900: 90 returns to 45 and scale 2 to 1.
    await page.evaluate((json) => (window as any).editors[1].load(json), saved.json);
    const [loaded] = (await objects(page, 1)).filter((o) => o.type === 'rect');
    expect(loaded).toMatchObject({ left: 45, top: 50, width: 50 });
    expect(loaded.scaleX).toBeCloseTo(1, 9);
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('saves no NaN from a video box 0 px wide, and scales the drawing correctly once the video shows', async () => {
    const { page } = await openDrawingDemo(
      browser(),
      {},
      {
        // The host is hidden as soon as the document is parsed, so the editor made below finds a
        // video without any width.
        init: () => {
          document.addEventListener('DOMContentLoaded', () => {
            document.getElementById('player-host')!.style.display = 'none';
          });
        },
      },
    );
    expect(await videoWidth(page)).toBe(0);
    await newEditor(page);
    // The canvas width and the rectangle are noted before resize and the two saves, as those are
    // the steps that could divide by the zero width.
    const hidden = await page.evaluate(() => {
      const e = (window as any).editors[0];
      e.addRectangle();
      const [rect] = e.canvas.getObjects();
      const before = { width: e.canvas.getWidth(), side: rect.width, left: rect.left };
      e.resize();
      return { before, json: e.toJSON(), svg: e.toSVG() };
    });
    expect(allFinite(hidden.json) && allFinite(hidden.svg)).toBe(true);
    // The canvas was never sized: its objects are stored scaled from the canvas's own width to 900 px.
    const k = 900 / hidden.before.width;
    const rect = JSON.parse(hidden.json).objects.find((o: { type: string }) => o.type === 'Rect');
    // Width times scale is compared, since the stored form may carry the factor in the scale
    // instead of the width.
    expect(rect.width * rect.scaleX).toBeCloseTo(hidden.before.side * k, 6);
    expect(rect.left).toBeCloseTo(hidden.before.left * k, 6);
    const stored = rect.left;

    // Layout runs may already have finished while the page opened, so they are counted before the
    // player is shown; the wait below is for one more than that.
    const finished = await page.evaluate(
      () => (window as any).playerEvents.filter((e: { name: string }) => e.name === 'resize:finish').length,
    );
    await page.evaluate(() => {
      document.getElementById('player-host')!.style.display = '';
      (window as any).demoPlayer.sidebar.resize();
    });
    await waitForEvents(page, 'resize:finish', finished + 1);
    // The layout settles over a few passes; the canvas follows each, covering the picture.
    await expect
      .poll(async () => (await page.evaluate(() => (window as any).editors[0].canvas.getWidth())) === (await pictureWidth(page)))
      .toBe(true);
    // Read again after the poll, because widths seen during the earlier passes are out of date.
    const width = await pictureWidth(page);
    const [shown] = (await objects(page)).filter((o) => o.type === 'rect');
    // The expected value starts from the stored 900 px position, so this checks that the drawing
    // made at the unsized canvas now lies where its saved form says.
    expect(shown.left).toBeCloseTo((stored * width) / 900, 6);
    const again = JSON.parse(await page.evaluate(() => (window as any).editors[0].toJSON())).objects.find(
      (o: { type: string }) => o.type === 'Rect',
    );
    // A second save gives the first value again: going from the unsized canvas to the real one
    // shifted nothing.
    expect(again.left).toBeCloseTo(stored, 6);
  });

  it('rejects an unreadable drawing with a clear error and keeps what the canvas holds', async () => {
    const { page } = await openDrawingDemo(browser());
    await newEditor(page);
    const result = await page.evaluate(async () => {
      const e = (window as any).editors[0];
      e.addRectangle();
      const errors: string[] = [];
      // Three ways to fail: text that is not valid JSON, a valid drawing with an unknown shape
      // type, and valid JSON that is no drawing at all.
      for (const bad of ['{"objects": [', '{"objects":[{"type":"NoSuchShape"}]}', '42']) {
        // A load that wrongly succeeded would add no message, so the length of 3 checked below
        // proves that each input was rejected.
        await e.load(bad).catch((error: Error) => errors.push(error.message));
      }
      return { errors, count: e.canvas.getObjects().length, width: e.canvas.getWidth() };
    });
    expect(result.errors).toHaveLength(3);
    result.errors.forEach((m) => expect(m).toMatch(/^The stored drawing cannot be loaded: /));
    // The rectangle added beforehand is still there, so a failed load did not clear the canvas
    // first.
    expect(result.count).toBe(1);
    // The canvas also has the video's width after the failures, not some width used while reading.
    expect(result.width).toBe(await videoWidth(page));
  });

  it('shows a loaded drawing at the size the video box has when the load ends, also when it changed meanwhile', async () => {
    const { page } = await openDrawingDemo(browser());
    await newEditor(page);
    const shown = await page.evaluate(async () => {
      const e = (window as any).editors[0];
      const json = JSON.stringify({ objects: [{ type: 'Rect', left: 450, top: 90, width: 90, height: 90 }] });
      const video = document.querySelector('video')!;
      // This load is awaited to get a reference at the unchanged width before the same drawing is
      // loaded again.
      await e.load(json);
      const before = { canvas: e.canvas.getWidth(), left: e.canvas.getObjects()[0].left };
      // Deliberately not awaited: the video is narrowed while the load is still under way. No
      // resize is called, so the load itself has to take the new width.
      const loading = e.load(json);
      video.style.width = '400px';
      await loading;
      return { before, video: video.getBoundingClientRect().width, canvas: e.canvas.getWidth(), left: e.canvas.getObjects()[0].left };
    });
    expect(shown.before.left).toBeCloseTo((450 * shown.before.canvas) / 900, 6);
    expect([shown.video, shown.canvas]).toEqual([400, 400]);
    // At the new width the stored 450 becomes 450 x 400 / 900 = 200.
    expect(shown.left).toBeCloseTo(200, 6);
  });

  it('settles a load that a later one overtakes, and keeps the later drawing even when the earlier is read last', async () => {
    const { page } = await openDrawingDemo(browser());
    await newEditor(page);
    const runs = await page.evaluate(async () => {
      const e = (window as any).editors[0];
      // A shadow is read by the canvas library's own, slower reader.
      const shadow = { type: 'shadow', color: 'black', blur: 2 };
      // The left value tells the drawings apart afterwards: 100 is the earlier one and 200 the
      // later.
      const drawing = (left: number, extra = {}) =>
        JSON.stringify({ objects: [{ type: 'Rect', left, top: 10, width: 20, height: 20, ...extra }] });
      const cases = [
        { name: 'two plain drawings', first: drawing(100), second: drawing(200) },
        { name: 'the earlier drawing read last', first: drawing(100, { shadow }), second: drawing(200) },
      ];
      const results = [];
      for (const c of cases) {
        const settled: string[] = [];
        // Both loads start before either is awaited, so the second call comes while the first is
        // pending. Each notes its name when it resolves.
        const loads = [e.load(c.first).then(() => settled.push('first')), e.load(c.second).then(() => settled.push('second'))];
        // A load that never settled would hang the test. The 1500 ms limit lets it go on, and the
        // missing name then shows in the comparison.
        await Promise.race([Promise.all(loads), new Promise((r) => setTimeout(r, 1500))]);
        // Names are sorted because the order of settling is not fixed. Positions are turned back
        // into 900 px units, so the expected 200 does not depend on the player's width, and an
        // empty visibility means the wrapper was not left hidden.
        results.push({
          name: c.name,
          settled: settled.sort(),
          stored: e.canvas.getObjects().map((o: any) => Math.round((o.left * 900) / e.canvas.getWidth())),
          visibility: e.canvasWrapper.style.visibility,
        });
      }
      return results;
    });
    for (const run of runs) {
      // The run's name is passed as the message, so a failure says which of the two cases broke.
      expect(run, run.name).toEqual({ name: run.name, settled: ['first', 'second'], stored: [200], visibility: '' });
    }
  });
});

describe('drawing editor: toolbar and shapes', () => {
  it('places the button shapes at the lower right in the base colour and fires their actions, as reply events in a reply form', async () => {
    const { page } = await openDrawingDemo(browser(), { editor: 'buttons' });
    for (const name of ['rectangle', 'circle', 'arrow']) {
      await page.click('#drawing-panel .dw-tool-' + name);
    }
    const state = await page.evaluate(() => {
      const e = (window as any).demoEditor;
      // Objects come in the order they were added, which is the order of the three clicks above.
      const [rect, circle, arrow] = e.canvas.getObjects();
      // The arrow is turned, so its own left and top give the anchor and not its visible corner;
      // the bounding box gives the area it covers.
      const b = arrow.getBoundingRect();
      return {
        w: e.canvas.getWidth(),
        h: e.canvas.getHeight(),
        rect: { left: rect.left, top: rect.top, width: rect.width, fill: rect.fill },
        circle: { left: circle.left, top: circle.top, radius: circle.radius },
        arrow: { left: b.left, top: b.top, width: b.width, height: b.height, angle: arrow.angle },
        labels: [...document.querySelectorAll('#drawing-panel .dw-toolbar-buttons [aria-label]')].map((x) => x.getAttribute('aria-label')),
      };
    });
    // Shapes are a third of the canvas height, and their corner lies 1.1 times that from the right
    // and bottom edges. On a canvas 360 px high that is a side of 120, a corner at 132 and a
    // margin of 12.
    const t = state.h / 3;
    expect(state.rect).toMatchObject({ left: state.w - 1.1 * t, top: state.h - 1.1 * t, width: t, fill: 'rgba(255,0,0,.5)' });
    expect(state.circle).toMatchObject({ left: state.w - 1.1 * t, top: state.h - 1.1 * t, radius: t / 2 });
    // The block arrow is turned about its anchor: it points up and lies above and left of it.
    expect(state.arrow.angle).toBe(180);
    // With the same 360 px height the anchor is 132 px from the right edge and the arrow's left
    // side 132 + 120 = 252 px from it. The 120 here is a fixed size and does not follow the
    // height.
    expect(state.arrow.left).toBeCloseTo(state.w - 1.1 * t - 120, 6);
    expect(state.arrow.top).toBeCloseTo(state.h - 1.1 * t - 120, 6);
    expect(state.arrow.width).toBeCloseTo(120, 6);
    // The page is English for an English browser.
    expect(state.labels).toEqual(['Add a rectangle', 'Add a circle', 'Add an arrow', 'Colour', 'Delete the selected shapes']);
    const events = await page.evaluate(() => (window as any).playerEvents.map((e: { name: string }) => e.name));
    expect(events.filter((n: string) => n === 'annotation:drawing:clicked')).toHaveLength(3);

    const reply = await page.evaluate(() => {
      const w = window as any;
      const box = document.createElement('div');
      // The reply form is set up by this class on the element that receives the toolbar.
      box.className = 'qp7-annotation-reply-container';
      document.body.append(box);
      const editor = new w.QuorvalePlayer.DrawingEditor(w.demoPlayer, { tools: [{ name: 'circle' }] });
      editor.initTools(box);
      const seen: unknown[] = [];
      // One handler listens to both event names, so a click that fired both would leave two
      // entries. The event passes the tool's name.
      w.demoPlayer.on('reply:drawing:clicked annotation:drawing:clicked', (a: unknown) => seen.push(a));
      box.querySelector<HTMLButtonElement>('.dw-tool-circle')!.click();
      return { seen, count: editor.canvas.getObjects().length };
    });
    expect(reply).toEqual({ seen: ['circle'], count: 1 });
  });

  // Each row gives the tool, the start and end of the drag, and the expected object. A plain click
  // or a 5 x 5 px drag yields the default 50 x 50, while 3 x 40 is kept, so one long side is
  // enough. A drag to the upper left puts the corner at the smaller coordinates, and arrowUp keeps
  // its own size whatever the drag.
  it.each([
    ['rectangle', [100, 100], [100, 100], { type: 'rect', left: 100, top: 100, width: 50, height: 50 }],
    ['rectangle', [100, 100], [105, 105], { type: 'rect', left: 100, top: 100, width: 50, height: 50 }],
    ['rectangle', [100, 100], [103, 140], { type: 'rect', left: 100, top: 100, width: 3, height: 40 }],
    ['rectangle', [100, 100], [40, 70], { type: 'rect', left: 40, top: 70, width: 60, height: 30 }],
    ['circle', [150, 120], [150, 120], { type: 'ellipse', left: 150, top: 120, width: 50, height: 50 }],
    ['circle', [150, 120], [250, 160], { type: 'ellipse', left: 150, top: 120, width: 100, height: 40 }],
    ['arrowUp', [200, 60], [300, 200], { type: 'polygon', left: 200, top: 60, width: 30, height: 30, scaleX: 2, angle: 0 }],
  ])('the %s tool draws from %o to %o as %o and disarms itself', async (tool, from, to, shape) => {
    const { page } = await openDrawingDemo(browser());
    await newEditor(page);
    await page.evaluate((name) => (window as any).editors[0].activateTool(name), tool);
    const at = await canvasPointer(page);
    await drag(page, at, from as [number, number], to as [number, number]);
    const [drawn] = await objects(page);
    expect(drawn).toMatchObject(shape);
    // The finished shape is the active object and can be selected again, although it was drawn
    // while a tool was armed.
    const after = await page.evaluate(() => {
      const c = (window as any).editors[0].canvas;
      return { active: c.getActiveObject() === c.getObjects()[0], selectable: c.getObjects()[0].selectable };
    });
    expect(after).toEqual({ active: true, selectable: true });
    // Disarmed: a second drag selects instead of drawing another shape.
    await drag(page, at, [400, 250], [450, 280]);
    expect(await objects(page)).toHaveLength(1);
  });

  it('starts a new shape on an existing object while a tool is armed, and frees the objects in their own state afterwards', async () => {
    const { page } = await openDrawingDemo(browser());
    await newEditor(page);
    const at = await canvasPointer(page);
    // A single click with this tool adds seven objects, some of which ignore the pointer by
    // design.
    await page.evaluate(() => (window as any).editors[0].activateTool('protractor'));
    await page.mouse.click(...at(400, 200));
    await page.evaluate(() => {
      const e = (window as any).editors[0];
      e.addRectangle();
      e.activateTool('rectangle');
    });
    // The last object is the rectangle just added. The drag starts 10 px inside its box, where
    // without an armed tool it would move that rectangle.
    const rect = await page.evaluate(() => (window as any).editors[0].canvas.getObjects().at(-1).getBoundingRect());
    await drag(page, at, [rect.left + 10, rect.top + 10], [rect.left + 60, rect.top + 40]);
    const state = await page.evaluate(() =>
      (window as any).editors[0].canvas.getObjects().map((o: any) => [o.type, o.name ?? '', o.selectable, o.evented]),
    );
    // Seven parts of the protractor, the added rectangle and the one drawn on top of it.
    expect(state).toHaveLength(9);
    // Unnamed objects get their type and index as key, so the two rectangles do not overwrite each
    // other. The values left by the slice are selectable and evented.
    const byName = Object.fromEntries(state.map((s: [string, string, boolean, boolean]) => [s[1] || s[0] + state.indexOf(s), s.slice(2)]));
    // The protractor's rays, arc and label still ignore the pointer; its handles and the shapes react to it.
    for (const name of ['ray1', 'ray2', 'arc', 'angleText']) {
      // Selectable but not evented: simply switching both flags on for every object after drawing
      // would break this.
      expect(byName[name]).toEqual([true, false]);
    }
    for (const name of ['controlPointVertex', 'controlPointRay1', 'controlPointRay2']) {
      expect(byName[name]).toEqual([true, true]);
    }
    expect(state.filter((s: string[]) => s[0] === 'rect').map((s: unknown[]) => s.slice(2))).toEqual([
      [true, true],
      [true, true],
    ]);
  });

  it('recolours the selection, later shapes and the toolbar, and keeps a grouped line unfilled', async () => {
    const { page } = await openDrawingDemo(browser(), { editor: 'menu' });
    const result = await page.evaluate(() => {
      const e = (window as any).demoEditor;
      e.addRectangle();
      e.canvas.setActiveObject(e.canvas.getObjects()[0]);
      // With a selection present, the colour goes to the selected object as well as to the base
      // colour. The selection is dropped before the circle is added, so the circle shows the base
      // colour alone.
      e.changeColor('#00ff00');
      e.canvas.discardActiveObject();
      e.addCircle();
      return {
        rect: [e.canvas.getObjects()[0].fill, e.canvas.getObjects()[0].stroke],
        circle: e.canvas.getObjects()[1].fill,
        base: e.settings.base_color,
        line: e.settings.lineSettings.color,
        buttons: [...document.querySelectorAll<HTMLElement>('#drawing-panel .dw-tool-color')].map((b) => b.style.color),
      };
    });
    // The hex colour is stored as rgba with an opacity of 0.85, in both fill and stroke.
    expect(result.rect).toEqual(['rgba(0,255,0,0.85)', 'rgba(0,255,0,0.85)']);
    expect(result.circle).toBe('rgba(0,255,0,0.85)');
    expect(result.base).toBe('rgba(0,255,0,0.85)');
    expect(result.line).toBe('rgba(0,255,0,0.85)');
    // The same colour with spaces after the commas, because here the browser writes it out from
    // the element's style.
    expect(result.buttons).toEqual(['rgba(0, 255, 0, 0.85)', 'rgba(0, 255, 0, 0.85)']);

    // A finished line with an arrow head, then recoloured as one object.
    await page.click('#drawing-panel .dw-tool-line');
    await page.click('#drawing-panel .action-right-arrow');
    const at = await (async () => {
      // The pointer is built from demoEditor's upper canvas, the layer on which the canvas library
      // takes mouse input. The rectangle is turned into a plain object so that it can be passed
      // out of the page.
      const box = await page.evaluate(() => (window as any).demoEditor.canvas.upperCanvasEl.getBoundingClientRect().toJSON());
      return (x: number, y: number): [number, number] => [box.left + x, box.top + y];
    })();
    await drag(page, at, [100, 100], [300, 100]);
    // A click well away from the line ends its editing; after it the parts are one group, the last
    // object on the canvas.
    await page.mouse.click(...at(500, 300));
    const line = await page.evaluate(() => {
      const e = (window as any).demoEditor;
      const group = e.canvas.getObjects().at(-1);
      e.canvas.setActiveObject(group);
      e.changeColor('#0000ff');
      return group.getObjects().map((o: any) => [o.type, o.fill, o.stroke]);
    });
    expect(line.map((m: string[]) => m[0])).toEqual(['circle', 'circle', 'circle', 'path', 'triangle']);
    const [, curveFill, curveStroke] = line[3];
    // An empty fill must survive the recolouring, since a filled curve would paint the area
    // between it and the straight line joining its ends.
    expect(curveFill).toBe('');
    expect(curveStroke).toBe('rgba(0,0,255,0.85)');
    // The arrow head, unlike the curve, is a solid shape and takes the colour in both places.
    expect(line[4].slice(1)).toEqual(['rgba(0,0,255,0.85)', 'rgba(0,0,255,0.85)']);
  });
});

describe('drawing editor: optional behaviours', () => {
  it('shows a delete cross above the selection, keeps dragged objects inside, and can hide edge and turn handles', async () => {
    const { page } = await openDrawingDemo(browser());
    await newEditor(page, { show_object_delete_buttons: true, limit_moving: true, scale_only_uniform: true, disable_rotate: true });
    await page.evaluate(() => {
      const e = (window as any).editors[0];
      e.addRectangle();
      // setCoords must follow a direct change of position or size; otherwise the click below would
      // be tested against the old outline.
      e.canvas.getObjects()[0].set({ left: 100, top: 100, width: 80, height: 60 }).setCoords();
    });
    const at = await canvasPointer(page);
    await page.mouse.click(...at(140, 130));
    const cross = await page.evaluate(() => {
      const c = document.querySelector<HTMLElement>('.dw-canvas-wrapper .deleteBtn');
      const o = (window as any).editors[0].canvas.getActiveObject();
      return {
        text: c?.textContent,
        title: c?.title,
        top: c?.style.top,
        left: c?.style.left,
        handles: ['ml', 'mr', 'mt', 'mb', 'mtr', 'tl'].map((k) => o.isControlVisible(k)),
      };
    });
    // Above the top-middle handle (140, 100): 25 px up, and half the unscaled width minus 10 px right of it.
    expect(cross).toEqual({ text: '✕', title: 'Delete', top: '75px', left: '170px', handles: [false, false, false, false, false, true] });

    // The move of 120 px to the left would put the rectangle at -20; the limit holds it at 0.
    await drag(page, at, [140, 130], [20, 130]);
    const [rect] = await objects(page);
    expect(rect.left).toBe(0);
    // The rectangle now covers 0 to 80 across, so x 40 hits its middle and shows the cross for it
    // at the new place.
    await page.mouse.click(...at(40, 130));
    await page.click('.dw-canvas-wrapper .deleteBtn');
    expect(await objects(page)).toEqual([]);
    // The cross is a page element apart from the canvas, so it has to be removed along with the
    // object.
    expect(await page.locator('.deleteBtn').count()).toBe(0);
  });
});

describe('drawing editor: keys', () => {
  // The toolbar flag matters here, because the Delete key works on the canvas only once the editor
  // has a toolbar.
  async function selectedRectangle(page: Page, toolbar: boolean): Promise<void> {
    await newEditor(page, {}, toolbar);
    await page.evaluate(() => {
      const e = (window as any).editors[0];
      e.addRectangle();
      e.canvas.setActiveObject(e.canvas.getObjects()[0]);
    });
  }

  it('deletes the selection with Delete, except while a text field has the focus', async () => {
    const { page } = await openDrawingDemo(browser());
    await selectedRectangle(page, true);
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.id = 'typing';
      input.value = 'some text';
      document.body.append(input);
    });
    await page.focus('#typing');
    // With the cursor at the end, Delete has nothing to remove and Backspace takes the last
    // letter. The value 'some tex' thus shows that the field still received the keys, while the
    // rectangle stayed.
    await page.keyboard.press('End');
    await page.keyboard.press('Delete');
    await page.keyboard.press('Backspace');
    expect(await page.inputValue('#typing')).toBe('some tex');
    expect(await objects(page)).toHaveLength(1);

    // Without focus in a field, the same key now reaches the editor.
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await page.keyboard.press('Delete');
    expect(await objects(page)).toHaveLength(0);
  });

  it('ignores Delete without a toolbar, keeps a box that must not be deleted, and clears the selection with Escape', async () => {
    const { page } = await openDrawingDemo(browser());
    await selectedRectangle(page, false);
    await page.keyboard.press('Delete');
    expect(await objects(page)).toHaveLength(1);

    await page.evaluate(() => {
      const e = (window as any).editors[0];
      const holder = document.createElement('div');
      document.body.append(holder);
      // Giving the same editor a toolbar later turns its Delete key on.
      e.initTools(holder);
      const box = e.addText('kept', { editmode: false });
      box.noManualDelete = true;
    });
    await page.keyboard.press('Delete');
    // The rectangle stays too, so it was no longer part of the selection once the text had been
    // added.
    expect((await objects(page)).map((o) => o.type)).toEqual(['rect', 'i-text']);
    await page.evaluate(() => {
      const e = (window as any).editors[0];
      // The rectangle is selected again to show that Delete works in this editor and that the flag
      // protects just the box carrying it.
      e.canvas.setActiveObject(e.canvas.getObjects()[0]);
    });
    await page.keyboard.press('Delete');
    expect((await objects(page)).map((o) => o.type)).toEqual(['i-text']);
    await page.evaluate(() => {
      const e = (window as any).editors[0];
      e.canvas.setActiveObject(e.canvas.getObjects()[0]);
    });
    await page.keyboard.press('Escape');
    expect(await page.evaluate(() => (window as any).editors[0].canvas.getActiveObjects().length)).toBe(0);
  });

  it('pastes copies 15 px right of and below the copied objects as one selection, and changes the stacking order', async () => {
    const { page } = await openDrawingDemo(browser());
    await newEditor(page);
    await page.evaluate(() => {
      const e = (window as any).editors[0];
      e.addRectangle();
      e.addCircle();
      e.canvas.getObjects()[1].set({ left: 100, top: 80 });
      e.canvas.setActiveObject(e.canvas.getObjects()[0]);
    });
    const before = await objects(page);
    await page.keyboard.press('Control+c');
    // The selection is dropped after copying, so pasting has to work from what was copied and not
    // from what is selected.
    await page.evaluate(() => (window as any).editors[0].canvas.discardActiveObject());
    await page.keyboard.press('Control+v');
    await page.keyboard.press('Control+v');
    // Pasting does not finish with the key press, so the test waits for two originals and two
    // copies before it reads them.
    await page.waitForFunction(() => (window as any).editors[0].canvas.getObjects().length === 4);
    const after = await objects(page);
    // Pasting twice puts both copies at the same place.
    for (const copy of after.slice(2)) {
      // Both offsets are measured from the original: a second paste is not moved a further 15 px.
      expect(copy).toMatchObject({ type: 'rect', left: before[0].left + 15, top: before[0].top + 15, width: before[0].width });
    }

    await page.evaluate(() => {
      const e = (window as any).editors[0];
      e.canvas.setActiveObject(e.canvas.getObjects()[0]);
    });
    await page.keyboard.press('Alt+Shift+KeyW');
    // The list gives the stacking from bottom to top. The copies are rectangles too, so the types
    // read the same after the next key, and the index of the active object has to tell the moves
    // apart.
    expect((await objects(page)).map((o) => o.type)).toEqual(['circle', 'rect', 'rect', 'rect']);
    await page.keyboard.press('Alt+Shift+KeyA');
    expect((await objects(page)).map((o) => o.type)).toEqual(['circle', 'rect', 'rect', 'rect']);
    expect(
      await page.evaluate(() =>
        (window as any).editors[0].canvas.getObjects().indexOf((window as any).editors[0].canvas.getActiveObject()),
      ),
    ).toBe(2);
    await page.keyboard.press('Alt+Shift+KeyQ');
    // From index 2 to 0 in one key press: the object goes right to the bottom, not down by one
    // place.
    expect(
      await page.evaluate(() =>
        (window as any).editors[0].canvas.getObjects().indexOf((window as any).editors[0].canvas.getActiveObject()),
      ),
    ).toBe(0);
  });
});

describe('drawing editor: size and lifetime', () => {
  it('puts the handles of a loaded object on its corners, and again after a resize, where a drag scales it', async () => {
    const { page } = await openDrawingDemo(browser());
    await newEditor(page);
    const width = await videoWidth(page);
    await page.evaluate(async () => {
      const e = (window as any).editors[0];
      // The origin is spelled out so that 180, 90 is the upper left corner, and there is no stroke
      // to push the handles outwards. The right and bottom edges are then 360 and 180.
      await e.load(
        JSON.stringify({
          objects: [{ type: 'Rect', originX: 'left', originY: 'top', left: 180, top: 90, width: 180, height: 90, strokeWidth: 0 }],
        }),
      );
    });
    const at = await canvasPointer(page);
    // Reads where the canvas library has the lower right handle. It needs an active object, so
    // each use follows a click on the rectangle.
    const corner = (): Promise<number[]> =>
      page.evaluate(() => {
        const br = (window as any).editors[0].canvas.getActiveObject().oCoords.br;
        return [br.x, br.y];
      });
    const k = width / 900;
    // The middle of the rectangle in stored units, 180 + 90 and 90 + 45, scaled to the current
    // canvas.
    await page.mouse.click(...at(270 * k, 135 * k));
    expect((await corner()).map((v) => Math.round(v / k))).toEqual([360, 180]);
    await page.evaluate(() => {
      const e = (window as any).editors[0];
      // Dropping the selection makes the next click find the object anew, which works only if its
      // outline was refreshed by the resize.
      e.canvas.discardActiveObject();
      document.querySelector('video')!.style.width = '450px';
      e.resize();
    });
    // At 450 px the rectangle lies from (90, 45) to (180, 90) of the canvas, which lies on the picture.
    const resized = await canvasPointer(page);
    await page.mouse.click(...resized(135, 67));
    expect(await corner()).toEqual([180, 90]);
    // The upper left corner stays at (90, 45), so a handle at (220, 110) leaves 130 x 65, the same
    // 2 to 1 shape.
    await drag(page, resized, [180, 90], [220, 110]);
    const [rect] = await objects(page);
    // The drawn size is width times scale, as dragging a corner changes the scale. Zero digits
    // allow a difference of less than half a pixel.
    expect(rect.width * rect.scaleX).toBeCloseTo(130, 0);
    expect(rect.height * rect.scaleY).toBeCloseTo(65, 0);
  });

  it('follows the layout: hidden while it runs, resized after it and on split-screen resizes; a resize to 900 and back returns every object', async () => {
    const { page } = await openDrawingDemo(browser());
    await newEditor(page);
    const result = await page.evaluate(() => {
      const w = window as any;
      const e = w.editors[0];
      e.addRectangle();
      e.addArrow();
      // Position and scale are the values a resize rewrites, so comparing them shows drift in any
      // object.
      const snapshot = (): number[][] => e.canvas.getObjects().map((o: any) => [o.left, o.top, o.scaleX, o.scaleY]);
      const start = snapshot();
      // Resizing twice to an unchanged width must change nothing, hence the exact comparison
      // below; after a real change and back, 9 digits allow for rounding.
      e.resize();
      e.resize();
      const same = snapshot();
      // A given width overrides the video's; the call without one returns to the video.
      e.resize(900);
      const at900 = e.canvas.getWidth();
      e.resize();
      const back = snapshot();
      w.demoPlayer.trigger('resize:start', {});
      const hidden = e.canvasWrapper.style.display;
      // The transition is switched off so that the new width counts at once, before the progress
      // event is fired on the next line.
      Object.assign(document.querySelector<HTMLElement>('.qp7-media')!.style, { transition: 'none', width: '500px' });
      w.demoPlayer.trigger('videocontainer:resize:progress');
      // The canvas follows the split-screen event to 500 px even while its wrapper is hidden.
      const during = e.canvas.getWidth();
      document.querySelector<HTMLElement>('.qp7-media')!.style.width = '';
      w.demoPlayer.trigger('resize:finish');
      return {
        start,
        same,
        at900,
        back,
        hidden,
        during,
        shown: e.canvasWrapper.style.display,
        width: e.canvas.getWidth(),
        end: snapshot(),
      };
    });
    expect(result.same).toEqual(result.start);
    expect(result.at900).toBe(900);
    result.back.forEach((row: number[], i: number) => row.forEach((v, j) => expect(v).toBeCloseTo(result.start[i][j], 9)));
    expect(result.hidden).toBe('none');
    expect(result.during).toBe(500);
    expect(result.shown).toBe('');
    expect(result.width).toBe(await videoWidth(page));
    result.end.forEach((row: number[], i: number) => row.forEach((v, j) => expect(v).toBeCloseTo(result.start[i][j], 9)));
  });

  it('redraws texts without touching the canvas element, and draws a loaded drawing once, at the video size', async () => {
    const { page } = await openDrawingDemo(browser());
    await newEditor(page);
    const result = await page.evaluate(async () => {
      const e = (window as any).editors[0];
      e.addText('one', { editmode: false });
      e.addText('two', { editmode: false });
      const json = e.toJSON();
      const changed: string[] = [];
      // Records the name of every attribute changed on the canvas element; setting its width or
      // height would appear here even if the value stayed the same.
      const observer = new MutationObserver((records) => changed.push(...records.map((r) => String(r.attributeName))));
      observer.observe(e.canvas.lowerCanvasEl, { attributes: true });
      e.canvas.renderAll();
      e.canvas.renderAll();
      // Observers report in a microtask, so this pause lets the records arrive; disconnecting
      // straight away would discard them.
      await Promise.resolve();
      observer.disconnect();
      const drawnAt: number[] = [];
      // Each drawing of the canvas notes the width it had, which reveals both a surplus redraw and
      // one made at the wrong size.
      e.canvas.on('after:render', () => drawnAt.push(e.canvas.getWidth()));
      await e.load(json);
      // Two animation frames give a redraw that was put off to the next frame time to happen and
      // be counted.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return { changed, drawnAt, texts: e.canvas.getObjects().filter((o: any) => o.type === 'i-text').length };
    });
    // Each change of the element's attributes restyles it before the next glyphs: a redraw makes none.
    expect(result.changed).toEqual([]);
    expect(result.texts).toBe(2);
    expect(result.drawnAt).toEqual([await videoWidth(page)]);
  });

  it('leaves no canvas, element or listener behind after 50 editors were made and destroyed', async () => {
    const { page } = await openDrawingDemo(browser());
    // Scripts in a page cannot list the listeners of an element, so the browser's debugging
    // protocol is asked instead.
    const cdp = await page.context().newCDPSession(page);
    async function listenerCount(expression: string): Promise<number> {
      // The expression yields a handle to the live object, and that handle is what the listener
      // query needs.
      const { result } = await cdp.send('Runtime.evaluate', { expression });
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
      return listeners.length;
    }
    // Adds up the lengths of the player's handler lists over all event names.
    const playerListeners = (): Promise<number> =>
      page.evaluate(() => Object.values((window as any).demoPlayer._events as Record<string, unknown[]>).reduce((n, l) => n + l.length, 0));
    // Taken before the first editor exists, so listeners of the page and the player themselves are
    // part of the baseline.
    const before = { document: await listenerCount('document'), window: await listenerCount('window'), player: await playerListeners() };
    const firstIds = await page.evaluate(async () => {
      const w = window as any;
      const ids: string[] = [];
      for (let i = 0; i < 50; i++) {
        const holder = document.createElement('div');
        document.body.append(holder);
        const e = new w.QuorvalePlayer.DrawingEditor(w.demoPlayer, {
          show_object_delete_buttons: true,
          limit_moving: true,
          tools: { shapes: [], line: [] },
        });
        e.initTools(holder);
        e.addRectangle();
        // Selecting the rectangle brings up the delete cross, giving destroy one more element to
        // clear away.
        e.canvas.setActiveObject(e.canvas.getObjects()[0]);
        ids.push(e.canvasElement.id);
        e.destroy();
        // The holder was made by the test, so the test removes it; the editor answers for what it
        // put inside.
        holder.remove();
      }
      // Leaves time for clean-up that runs a moment after destroy.
      await new Promise((r) => setTimeout(r, 100));
      return ids.slice(0, 2);
    });
    // The number goes up although the first editor is already destroyed, so an id is not used
    // again.
    expect(firstIds).toEqual(['dw-canvas-0', 'dw-canvas-1']);
    expect(await page.locator('canvas, .dw-toolbar, .deleteBtn').count()).toBe(0);
    expect(await listenerCount('document')).toBe(before.document);
    expect(await listenerCount('window')).toBe(before.window);
    expect(await playerListeners()).toBe(before.player);
  });

  it('keeps two editors apart: destroying one leaves the other, and their line settings are their own', async () => {
    const { page } = await openDrawingDemo(browser(), { editor: 'menu' });
    const result = await page.evaluate(() => {
      const w = window as any;
      const holder = document.createElement('div');
      document.body.append(holder);
      // Both editors get this same object, so they stay apart only if each works on a copy of it.
      const shared = { isNormalArrow: true, isTArrow: false, wavy: false, dotted: false, lineSize: 2, color: 'red' };
      const tools = w.demoEditor.settings.tools;
      const a = new w.QuorvalePlayer.DrawingEditor(w.demoPlayer, { tools, lineSettings: shared });
      const b = new w.QuorvalePlayer.DrawingEditor(w.demoPlayer, { tools, lineSettings: shared });
      a.initTools(holder);
      b.initTools(holder);
      // Both toolbars share one holder, and a's was added first, so the first match belongs to a.
      holder.querySelectorAll<HTMLElement>('.action-weight-large')[0].click();
      const sizes = [a.settings.lineSettings.lineSize, b.settings.lineSettings.lineSize, w.demoEditor.settings.lineSettings.lineSize];
      // Each editor has its own line menu, and the object passed in still holds its size of 2
      // after the click.
      const menus = [a.settings.lineSettings.linePopUp === b.settings.lineSettings.linePopUp, shared.lineSize];
      a.destroy();
      return {
        sizes,
        menus,
        canvases: document.querySelectorAll('canvas.lower-canvas').length,
        toolbars: document.querySelectorAll('.dw-toolbar').length,
        bAlive: !!b.canvas && b.canvasElement.isConnected,
        bIdAfter: b.canvasElement.id,
      };
    });
    expect(result.sizes).toEqual([3, 2, 2]);
    expect(result.menus).toEqual([false, 2]);
    // Of three editors two are left, the page's own and b. The canvas library gives every canvas
    // one lower layer, so counting that class counts each editor once.
    expect(result.canvases).toBe(2);
    expect(result.toolbars).toBe(2);
    expect(result.bAlive).toBe(true);
  });
});
