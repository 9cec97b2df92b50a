/*
 * Drives the line tool and the protractor with mouse and keyboard and checks the canvas objects,
 * the editor's state and the saved JSON. The tests reach the editor through the page's
 * `window.editors` array and turn canvas points into mouse positions with `at`. A line is first
 * pending, read from the line settings, and then finished, read from the topmost group.
 * Protractors are read from their manager by index, in the order they were placed. Many drags
 * start where an earlier step left a handle, so the steps of a test depend on their order.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from '../support/browser.js';
import { canvasPointer, drag, newEditor, objects, openDrawingDemo } from './drawing-support.js';

const browser = useBrowser();

/**
 * Turns a point on the canvas into the page position for the mouse; the pair is spread into
 * page.mouse.click().
 */
type At = (x: number, y: number) => [number, number];

/** The demo page's editor with its menus, as `editors[0]`. */
async function menuEditor(): Promise<{ page: Page; at: At }> {
  const { page } = await openDrawingDemo(browser(), { editor: 'menu' });
  // linePieces, lastGroup and the protractor helpers look up `editors[0]`, so the demo page's own
  // editor has to be put there before they are called.
  await page.evaluate(() => ((window as any).editors = [(window as any).demoEditor]));
  return { page, at: await canvasPointer(page) };
}

const menu = (page: Page, action: string): Promise<void> => page.click('#drawing-panel .' + action);

/**
 * Canvas objects cannot leave the page as they are, so their fields are copied into plain values.
 * lastGroup fills in only type, angle, width, height, path, fill and radius; left, top,
 * strokeWidth, strokeUniform and dash are undefined in its results.
 */
interface Piece {
  type: string;
  left: number;
  top: number;
  width: number;
  height: number;
  angle: number;
  strokeWidth: number;
  strokeUniform: boolean;
  dash: number[] | null;
  path?: (string | number)[][];
  fill?: string;
  radius?: number;
}

/**
 * Reads the line that still waits to be bent. Its curve, head and handle are held in the line
 * settings until the line is finished, so this works only between the first gesture and the
 * second.
 */
function linePieces(page: Page): Promise<{ curve: Piece | null; head: Piece | null; handle: (Piece & { centre: number[] }) | null }> {
  return page.evaluate(() => {
    const line = (window as any).editors[0].settings.lineSettings;
    // An empty value is passed on as it is, so a part that does not exist comes back empty and
    // does not throw.
    const piece = (o: any) =>
      o && {
        type: o.type,
        left: o.left,
        top: o.top,
        width: o.width,
        height: o.height,
        angle: o.angle,
        strokeWidth: o.strokeWidth,
        strokeUniform: o.strokeUniform,
        dash: o.strokeDashArray,
        path: o.path,
      };
    // The handle's left and top are not its middle, and a drag has to grab the middle, so the
    // centre is returned as well.
    const handle = line.curvePoint;
    return {
      curve: piece(line.path),
      head: piece(line.arrow),
      handle: handle && { ...piece(handle), centre: [handle.getCenterPoint().x, handle.getCenterPoint().y] },
    };
  });
}

/** The members of the topmost group on the canvas. */
function lastGroup(page: Page): Promise<Piece[]> {
  // The canvas paints in list order, so the last object is the one on top. An empty canvas or a
  // plain shape in that place makes the call throw; it does not return an empty list.
  return page.evaluate(() =>
    (window as any).editors[0].canvas
      .getObjects()
      .at(-1)
      .getObjects()
      .map((o: any) => ({ type: o.type, angle: o.angle, width: o.width, height: o.height, path: o.path, fill: o.fill, radius: o.radius })),
  );
}

describe('line tool', () => {
  it('draws a medium arrow line in two gestures: stroke 3, a 16 x 16 head, bent by its handle into one group', async () => {
    const { page, at } = await menuEditor();
    await menu(page, 'dw-tool-line');
    expect(await page.isVisible('.dw-tool-menu-lines')).toBe(true);
    await menu(page, 'action-right-arrow');
    await drag(page, at, [100, 100], [300, 100]);

    // After the first drag the line is three separate canvas objects; they are grouped only when
    // the second gesture ends.
    const pending = await linePieces(page);
    expect(pending.curve).toMatchObject({ type: 'path', strokeWidth: 3, strokeUniform: true, dash: null });
    // The unbent curve is a quadratic whose control point lies halfway between its ends, (100 +
    // 300) / 2 = 200, so it looks straight.
    expect(pending.curve!.path).toEqual([
      ['M', 100, 100],
      ['Q', 200, 100, 300, 100],
    ]);
    // An unturned triangle points up, so a quarter turn clockwise, 90°, makes it point right along
    // the line.
    expect(pending.head).toMatchObject({ type: 'triangle', left: 300, top: 100, width: 16, height: 16, angle: 90 });
    // The centre lies 18 px right of and below left and top. Grabbing (218, 118) and moving up by
    // 100 therefore puts the control point at (200, 0).
    expect(pending.handle).toMatchObject({ left: 200, top: 100, centre: [218, 118] });
    expect((await objects(page)).map((o) => o.type)).toEqual(['path', 'triangle', 'circle']);

    // Dragging the handle to (200, 0) bends the curve there and turns the head; its release finishes the line.
    await drag(page, at, [218, 118], [218, 18]);
    const group = await lastGroup(page);
    // Three circles of radius 0 come first, which makes the curve member 3 and the head member 4
    // in the checks below.
    expect(group.map((m) => m.type)).toEqual(['circle', 'circle', 'circle', 'path', 'triangle']);
    expect(group.slice(0, 3).map((m) => m.radius)).toEqual([0, 0, 0]);
    expect(group[3].path).toEqual([
      ['M', 100, 100],
      ['Q', 200, 0, 300, 100],
    ]);
    // At its end the curve runs from the control point (200, 0) towards (300, 100), 45° downwards.
    // Added to the 90° of a head pointing right, that gives 135°.
    expect(group[4].angle).toBeCloseTo(135, 9);
    // Finishing the line also puts the tool away: one group is left on the canvas, and both the
    // tool and its menu are closed without another click.
    const after = await page.evaluate(() => {
      const e = (window as any).editors[0];
      return { objects: e.canvas.getObjects().length, state: e.lineTool.state, menuHidden: e.settings.lineSettings.linePopUp.hidden };
    });
    expect(after).toEqual({ objects: 1, state: 'disarmed', menuHidden: true });
  });

  it('draws a wavy line as its wave and head, the last two segments one straight piece into the head', async () => {
    const { page, at } = await menuEditor();
    await menu(page, 'dw-tool-line');
    await menu(page, 'action-waveLine');
    await menu(page, 'action-right-arrow');
    await drag(page, at, [100, 200], [184, 200]);
    await page.mouse.click(...at(400, 60));
    const group = await lastGroup(page);
    expect(group.map((m) => m.type)).toEqual(['path', 'triangle']);
    // Only the command letters are kept. M sets the start and is no segment, so 8 Q and 2 L make
    // the 10 segments.
    const commands = group[0].path!.map((c) => c[0]);
    // About 80 px of polyline: 10 segments, of which the last two are the straight piece.
    expect(commands).toEqual(['M', 'Q', 'Q', 'Q', 'Q', 'Q', 'Q', 'Q', 'Q', 'L', 'L']);
    // slice(1) drops the command letter. The last straight piece ends exactly where the drag was
    // released, which is where the head sits.
    expect(group[0].path!.at(-1)!.slice(1)).toEqual([184, 200]);
    expect(group[0].fill).toBe('');
    // Three menu clicks, a drag and a further click make one line, and together they must give a
    // single event.
    const actions = await page.evaluate(
      () => (window as any).playerEvents.filter((e: { name: string }) => e.name === 'annotation:drawing:clicked').length,
    );
    expect(actions).toBe(1);
  });

  it('makes a line of length 0 from a click, its head pointing right; a wavy one draws nothing', async () => {
    const { page, at } = await menuEditor();
    await menu(page, 'dw-tool-line');
    await menu(page, 'action-right-arrow');
    // A click presses and releases at the same point, so start and end are equal and give no
    // direction. The head then gets the same 90° as on a line drawn to the right.
    await page.mouse.click(...at(150, 150));
    expect((await linePieces(page)).head).toMatchObject({ angle: 90, left: 150, top: 150 });
    // The line button closes its menu as well as opening it, so the first line is ended by this
    // click before the button is pressed again.
    await page.mouse.click(...at(400, 300));
    await menu(page, 'dw-tool-line');
    await menu(page, 'action-waveLine');
    await menu(page, 'action-right-arrow');
    await page.mouse.click(...at(150, 150));
    await page.mouse.click(...at(400, 300));
    // The wave's path holds its starting M and no segment, so there is nothing to paint.
    const [wave] = await lastGroup(page);
    expect(wave.path).toEqual([['M', 150, 150]]);
  });

  it('toggles a head option off when chosen twice, and drops a line waiting to be bent on any change of option', async () => {
    const { page, at } = await menuEditor();
    await menu(page, 'dw-tool-line');
    // Names each active button by the last class in its class list, so the `action-` class has to
    // stay last in the menu's markup.
    const marks = (): Promise<string[]> =>
      page.$$eval('.dw-tool-menu-lines .dw-tool-icon-active button', (list) => list.map((b) => b.className.split(' ').at(-1)!));
    expect(await marks()).toEqual(['action-straightLine', 'action-weight-medium']);
    await menu(page, 'action-type-t');
    expect(await marks()).toContain('action-type-t');
    await menu(page, 'action-type-t');
    expect(await marks()).toEqual(['action-straightLine', 'action-weight-medium']);
    // Reads the settings behind the menu, where marks() reads the highlighted buttons; the two
    // could drift apart.
    const line = (): Promise<Record<string, unknown>> =>
      page.evaluate(() => {
        const { isTArrow, isNormalArrow, dotted, wavy, lineSize } = (window as any).editors[0].settings.lineSettings;
        return { isTArrow, isNormalArrow, dotted, wavy, lineSize };
      });
    expect(await line()).toMatchObject({ isTArrow: false, isNormalArrow: false });

    // A T head is chosen and a line drawn, but not bent, so there is a pending line for the next
    // change of option to drop.
    await menu(page, 'action-type-t');
    await drag(page, at, [100, 100], [200, 150]);
    expect((await linePieces(page)).head).toMatchObject({ type: 'rect', width: 12, height: 4 });
    await menu(page, 'action-dottedLine');
    // The pending pieces leave the canvas, yet the choice of head survives: isTArrow is still true
    // after the switch to dotted.
    expect(await objects(page)).toEqual([]);
    expect(await line()).toMatchObject({ dotted: true, wavy: false, isTArrow: true });
    await menu(page, 'action-weight-large');
    await drag(page, at, [100, 100], [200, 150]);
    // The large weight has a stroke of 5 where medium has 3, and the T head grows with it, from 12
    // x 4 to 20 x 6.
    expect((await linePieces(page)).curve).toMatchObject({ strokeWidth: 5, dash: [5, 5] });
    expect((await linePieces(page)).head).toMatchObject({ width: 20, height: 6 });
  });

  it('finishes a line that waits to be bent as a smooth line of curve and head when the drawing is saved', async () => {
    const { page, at } = await menuEditor();
    await menu(page, 'dw-tool-line');
    await menu(page, 'action-right-arrow');
    await drag(page, at, [100, 100], [300, 200]);
    // No second gesture is made: toJSON() itself has to finish the pending line, or its curve and
    // head would be stored as loose objects.
    const stored = await page.evaluate(() => JSON.parse((window as any).editors[0].toJSON()).objects);
    // Saved types are capitalised ("Path"), while live objects report theirs in lower case
    // ("path"). The info group comes after the line.
    expect(stored.map((o: { type: string }) => o.type)).toEqual(['Group', 'Group']);
    // A line finished this way has only two members, without the three circles that the line bent
    // by hand carries.
    expect(stored[0].objects.map((o: { type: string }) => o.type)).toEqual(['Path', 'Triangle']);
    expect(stored[1].name).toBe('protractorInfo');
    expect(await page.evaluate(() => (window as any).editors[0].lineTool.state)).toBe('disarmed');
  });

  it('locks the other objects while the line menu is open and frees them when it closes', async () => {
    const { page, at } = await menuEditor();
    // The rectangle is added before the menu opens, so it is object 0 and is already there when
    // the lock is applied.
    await page.evaluate(() => (window as any).editors[0].addRectangle());
    const rectState = (): Promise<boolean[]> =>
      page.evaluate(() => {
        const o = (window as any).editors[0].canvas.getObjects()[0];
        return [o.selectable, o.evented];
      });
    await menu(page, 'dw-tool-line');
    expect(await rectState()).toEqual([false, false]);
    await menu(page, 'dw-tool-line');
    expect(await rectState()).toEqual([true, true]);
    // With the menu closed again the drag must not draw a line, so the rectangle remains the only
    // object.
    await drag(page, at, [100, 100], [200, 100]);
    expect(await objects(page)).toHaveLength(1);
  });
});

describe('protractor', () => {
  // Works on `editors[0]` alone and activates the tool anew before each click, so calls can follow
  // one another.
  async function protractorAt(page: Page, at: At, x: number, y: number): Promise<void> {
    await page.evaluate(() => (window as any).editors[0].activateTool('protractor'));
    await page.mouse.click(...at(x, y));
  }

  // Gives each part's centre as x and y. It also returns left, top and the ray ends x1 to y2,
  // which the declared type leaves out; that is why the tests cast to `any` to read them. An index
  // with no protractor throws.
  function parts(page: Page, index = 0): Promise<Record<string, { x: number; y: number; text?: string; evented: boolean }>> {
    return page.evaluate((i) => {
      const record = (window as any).editors[0].protractorManager.getAllProtractors()[i];
      const out: Record<string, unknown> = {};
      for (const name of ['controlPointVertex', 'controlPointRay1', 'controlPointRay2', 'ray1', 'ray2', 'arc', 'angleText']) {
        const o = record[name];
        const c = o.getCenterPoint();
        out[name] = { x: c.x, y: c.y, left: o.left, top: o.top, text: o.text, evented: o.evented, x1: o.x1, y1: o.y1, x2: o.x2, y2: o.y2 };
      }
      return out as Record<string, { x: number; y: number; text?: string; evented: boolean }>;
    }, index);
  }

  it('places α at 45° away from the edges, keeps a ray handle 40 px from the vertex and measures 330° for a ray turned below', async () => {
    const { page } = await openDrawingDemo(browser());
    await newEditor(page, {}, true);
    const at = await canvasPointer(page);
    await protractorAt(page, at, 10, 10);
    let p = await parts(page);
    // The click at (10, 10) is too near the corner: the vertex is kept 100 px from the edges, so
    // both coordinates become 100.
    expect([p.controlPointVertex.x, p.controlPointVertex.y]).toEqual([100, 100]);
    expect(p.angleText.text).toBe('α: 45°');
    // The rays, the arc and the label ignore the mouse, so a press on them cannot pull them off
    // the handles that place them.
    expect([p.ray1.evented, p.ray2.evented, p.arc.evented, p.angleText.evented, p.controlPointRay2.evented]).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);

    // The handle starts 100 px right of the vertex and is dragged to 20 px from it. It is held at
    // the 40 px minimum in the same direction, x = 100 + 40 = 140, so the angle stays 45°.
    await drag(page, at, [200, 100], [120, 100]);
    p = await parts(page);
    expect(p.controlPointRay2.x).toBeCloseTo(140, 6);
    expect(p.controlPointRay2.y).toBeCloseTo(100, 6);
    expect(p.angleText.text).toBe('α: 45°');

    const r1 = p.controlPointRay1;
    // The target is 100 px from the vertex and 30° below the level ray, at about (186.6, 150),
    // because y grows downwards. The angle is measured counterclockwise from ray 2, so it becomes
    // 360 - 30 = 330° and not 30°.
    await drag(page, at, [r1.x, r1.y], [100 + 100 * Math.cos(Math.PI / 6), 100 + 100 * Math.sin(Math.PI / 6)]);
    p = await parts(page);
    expect(p.angleText.text).toBe('α: 330°');
    expect((p.ray1 as any).x2).toBeCloseTo(186.6, 0);
    expect((p.ray1 as any).y2).toBeCloseTo(150, 0);

    const size = await page.evaluate(() => [(window as any).editors[0].canvas.getWidth(), (window as any).editors[0].canvas.getHeight()]);
    // The same 100 px margin holds on the right: a click 20 px from that edge gives a vertex at
    // width - 100, while y = 200 needs no shift.
    await protractorAt(page, at, size[0] - 20, 200);
    const second = await parts(page, 1);
    expect(second.controlPointVertex.x).toBe(size[0] - 100);
    expect(second.angleText.text).toBe('β: 45°');
  });

  it('removes all seven parts and the record when one handle is deleted', async () => {
    const { page } = await openDrawingDemo(browser());
    await newEditor(page, {}, true);
    const at = await canvasPointer(page);
    await protractorAt(page, at, 300, 200);
    // This click selects only the vertex handle, so the delete has to find the other six parts
    // through the protractor they belong to.
    await page.mouse.click(...at(300, 200));
    await page.keyboard.press('Delete');
    // The canvas and the manager each keep their own list, so both are checked: parts without a
    // record, or a record without parts, would be a half-deleted protractor.
    expect(await objects(page)).toEqual([]);
    expect(await page.evaluate(() => (window as any).editors[0].protractorManager.getAllProtractors().length)).toBe(0);
  });

  it('saves three live protractors as three groups, and a loaded drawing names its next protractor on', async () => {
    const { page } = await openDrawingDemo(browser());
    await newEditor(page);
    const at = await canvasPointer(page);
    for (const x of [150, 400, 650]) {
      await protractorAt(page, at, x, 250);
    }
    const saved = await page.evaluate(() => {
      const e = (window as any).editors[0];
      // Saving turns the live protractors into groups and empties the manager, so the count and
      // the SVG have to be read after it. The SVG is then made from the groups.
      const json = e.toJSON();
      return { json, left: e.protractorManager.getAllProtractors().length, svg: e.toSVG() };
    });
    const stored = JSON.parse(saved.json).objects;
    const groups = stored.filter((o: { name?: string }) => o.name !== 'protractorInfo');
    expect(groups).toHaveLength(3);
    for (const group of groups) {
      // The order of the members is fixed: the label is read below as member 5.
      expect(group.objects.map((o: { name: string }) => o.name)).toEqual([
        'controlPointVertex',
        'controlPointRay1',
        'controlPointRay2',
        'ray1',
        'ray2',
        'angleText',
        'arc',
      ]);
    }
    expect(groups.map((g: { objects: { text?: string }[] }) => g.objects[5].text)).toEqual(['α: 45°', 'β: 45°', 'γ: 45°']);
    // An empty drawing stores 945 as lastProtractorName; after three protractors it is 3 higher.
    expect(stored.at(-1)).toMatchObject({ name: 'protractorInfo', lastProtractorName: 948, protractorsNameCount: 0, protractorCount: 3 });
    expect(saved.left).toBe(0);
    expect(saved.svg.match(/α: 45°|β: 45°|γ: 45°/g)).toHaveLength(3);

    // The second editor becomes `editors[1]`. It has placed no protractor itself, so the name it
    // gives next can come only from the loaded drawing, which already uses α, β and γ.
    await newEditor(page);
    const next = await page.evaluate(async (json) => {
      const e = (window as any).editors[1];
      await e.load(json);
      return e.protractorManager.getProtractorName();
    }, saved.json);
    expect(next).toBe('δ');
  });

  it('is left out of copy and paste, live or saved, while the shapes selected with it are copied', async () => {
    const { page } = await openDrawingDemo(browser());
    await newEditor(page);
    const at = await canvasPointer(page);
    await protractorAt(page, at, 300, 200);
    await page.evaluate(() => (window as any).editors[0].addRectangle());
    // Protractor parts are listed by name; a rectangle has none and falls back to its type.
    const state = () =>
      page.evaluate(() => {
        const e = (window as any).editors[0];
        return {
          kinds: e.canvas.getObjects().map((o: any) => o.name ?? o.type),
          copied: e.keyboardhandler.copied.length,
          live: e.protractorManager.getAllProtractors().length,
        };
      });
    // The selection is dropped between the two keys, so the paste can draw only on what the copy
    // kept.
    const copyAndPaste = async (): Promise<void> => {
      await page.keyboard.press('Control+c');
      await page.evaluate(() => (window as any).editors[0].canvas.discardActiveObject());
      await page.keyboard.press('Control+v');
      // A paste clones its objects before it adds them.
      await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    };
    // Canvas order from bottom to top: the handles come last and so lie above the rays. The saved
    // group uses another order.
    const parts = ['angleText', 'arc', 'ray1', 'ray2', 'controlPointVertex', 'controlPointRay1', 'controlPointRay2'];

    // A selection box around everything: the protractor's seven parts and the rectangle.
    const size = await page.evaluate(() => [(window as any).editors[0].canvas.getWidth(), (window as any).editors[0].canvas.getHeight()]);
    await drag(page, at, [2, 2], [size[0] - 2, size[1] - 2]);
    expect(await page.evaluate(() => (window as any).editors[0].canvas.getActiveObjects().length)).toBe(8);
    await copyAndPaste();
    // Eight objects were selected, but only the rectangle was copied, so one `rect` is added and
    // no second protractor record appears.
    expect(await state()).toEqual({ kinds: [...parts, 'rect', 'rect'], copied: 1, live: 1 });

    // One handle alone copies nothing.
    await page.mouse.click(...at(300, 200));
    expect(await page.evaluate(() => (window as any).editors[0].canvas.getActiveObject()?.name)).toBe('controlPointVertex');
    await copyAndPaste();
    // The copy also replaced the earlier one: the count falls from 1 to 0, so the old rectangle is
    // not pasted again.
    expect(await state()).toEqual({ kinds: [...parts, 'rect', 'rect'], copied: 0, live: 1 });

    // Saved, the protractor is one group: that is not copied either.
    await page.evaluate(() => {
      const e = (window as any).editors[0];
      e.toJSON();
      // The saved protractor is picked by its seven members, which tells it from the info group
      // beside it.
      e.canvas.setActiveObject(e.canvas.getObjects().find((o: any) => o.type === 'group' && o.getObjects().length === 7));
    });
    await copyAndPaste();
    expect(await state()).toEqual({ kinds: ['rect', 'rect', 'group', 'protractorInfo'], copied: 0, live: 0 });
  });

  it('moves only its own parts: other shapes and another protractor are left alone, its handles stay inside the canvas', async () => {
    const { page } = await openDrawingDemo(browser());
    await newEditor(page);
    const at = await canvasPointer(page);
    await protractorAt(page, at, 200, 250);
    await protractorAt(page, at, 500, 250);
    await page.evaluate(() => {
      const e = (window as any).editors[0];
      e.addRectangle();
      // Gives the rectangle a known box of 60 x 60 with its middle at (730, 70), where the drag
      // below grabs it. setCoords() renews the corners used to find the object under the mouse;
      // without it the press could miss.
      e.canvas.getObjects().at(-1).set({ left: 700, top: 40, width: 60, height: 60, scaleX: 1, scaleY: 1 }).setCoords();
    });
    const first = await parts(page, 0);
    // The second protractor's vertex moves; the first keeps its rays.
    await drag(page, at, [500, 250], [520, 300]);
    expect(await parts(page, 0)).toEqual(first);
    const second = await parts(page, 1);
    // Both rays must start at the moved vertex, (500, 250) + (20, 50) = (520, 300).
    expect([second.ray1, second.ray2].map((r: any) => [r.x1, r.y1])).toEqual([
      [520, 300],
      [520, 300],
    ]);
    // The rectangle may go up to the edge; a handle stops 5 px inside it.
    await drag(page, at, [730, 70], [730, 32]);
    const rect = (await objects(page)).at(-1)!;
    expect(rect.top).toBeCloseTo(2, 0);
    // The target lies 40 px above the canvas, so the handle has to be stopped on its way.
    await drag(page, at, [first.controlPointRay2.x, first.controlPointRay2.y], [first.controlPointRay2.x, -40]);
    const handle = (await parts(page, 0)).controlPointRay2;
    expect(handle.y).toBeGreaterThanOrEqual(5);
  });

  it('keeps its rays on its handles when a handle is dragged after the whole protractor was moved as a selection', async () => {
    const { page } = await openDrawingDemo(browser());
    await newEditor(page);
    const at = await canvasPointer(page);
    await protractorAt(page, at, 300, 200);
    // A selection box around the protractor takes all its parts; moving it moves the protractor.
    await drag(page, at, [150, 80], [460, 300]);
    expect(await page.evaluate(() => (window as any).editors[0].canvas.getActiveObjects().length)).toBe(7);
    await drag(page, at, [300, 200], [350, 250]);
    // A click on an empty spot drops the selection. While parts are in one, their coordinates are
    // relative to it, so the vertex is read only afterwards.
    await page.mouse.click(...at(700, 60));
    let p = await parts(page);
    expect([p.controlPointVertex.x, p.controlPointVertex.y]).toEqual([350, 250]);

    // The move by (50, 50) brought the handle of ray 2 to (450, 250). Now 100 px right of and 80
    // px below the vertex, it lies about 39° under the level, which with the 45° of ray 1 makes
    // 84°.
    await drag(page, at, [450, 250], [450, 330]);
    p = await parts(page);
    const ends = (r: any): number[] => [r.x1, r.y1, r.x2, r.y2].map((v) => Math.round(v));
    const vertex = [p.controlPointVertex.x, p.controlPointVertex.y].map((v) => Math.round(v));
    expect(ends(p.ray2)).toEqual([...vertex, Math.round(p.controlPointRay2.x), Math.round(p.controlPointRay2.y)]);
    expect(ends(p.ray1)).toEqual([...vertex, Math.round(p.controlPointRay1.x), Math.round(p.controlPointRay1.y)]);
    expect([p.arc.x, p.arc.y].map((v) => Math.round(v))).toEqual(vertex);
    expect(p.angleText.text).toBe('α: 84°');
  });

  it('gives the whole protractor a new colour at full opacity when one of its handles is selected', async () => {
    const { page } = await openDrawingDemo(browser());
    await newEditor(page);
    const at = await canvasPointer(page);
    await protractorAt(page, at, 200, 250);
    await protractorAt(page, at, 500, 250);
    const colours = await page.evaluate(() => {
      const e = (window as any).editors[0];
      const [a, b] = e.protractorManager.getAllProtractors();
      // Only one handle is active when the colour changes, so the new colour has to spread from it
      // to the rest of protractor `a` and stop before `b`. The label stays black in both.
      e.canvas.setActiveObject(a.controlPointRay1);
      e.changeColor('#0000ff');
      const look = (r: any) => [r.controlPointVertex.fill, r.ray1.stroke, r.arc.stroke, r.arc.fill, r.angleText.fill];
      return { a: look(a), b: look(b) };
    });
    expect(colours.a).toEqual(['rgba(0,0,255,1)', 'rgba(0,0,255,1)', 'rgba(0,0,255,1)', '', 'rgb(0,0,0)']);
    expect(colours.b).toEqual(['rgba(255,0,0,1)', 'rgba(255,0,0,1)', 'rgba(255,0,0,1)', '', 'rgb(0,0,0)']);
  });
});
