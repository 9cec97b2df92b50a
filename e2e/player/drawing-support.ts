import type { Browser, Page } from 'playwright-core';
import { freshPage, origin } from '../support/browser.js';
import { waitForEvents } from '../support/player-demo.js';

export { seek, waitForEvents } from '../support/player-demo.js';

export interface OpenOptions {
  viewport?: { width: number; height: number };
  /** Runs in the page before its scripts (local storage, styles): a function or a script's text. */
  init?: (() => void) | string;
}

/**
 * The demo page with the drawings bundle, after the metadata and the layout that follows them; `query`
 * adds the demo page's parameters (`editor`, `drawings`, ...).
 */
export async function openDrawingDemo(
  browser: Browser,
  query: Record<string, string> = {},
  options: OpenOptions = {},
): Promise<{ page: Page; consoleLines: string[] }> {
  const { page, consoleLines } = await freshPage(browser, options.viewport ?? { width: 1000, height: 800 });
  if (options.init) {
    await page.addInitScript(typeof options.init === 'string' ? { content: options.init } : options.init);
  }
  const params = new URLSearchParams({ plugins: 'quorvale_drawings', ...query });
  await page.goto(origin() + '/player/demo?' + params.toString());
  await waitForEvents(page, 'resize:finish', 1);
  return { page, consoleLines };
}

/** Makes an editor on the demo player (kept in `window.editors`) and answers its index. */
export async function newEditor(page: Page, settings: Record<string, unknown> = {}, withToolbar = false): Promise<number> {
  return page.evaluate(
    ([s, toolbar]) => {
      const w = window as any;
      const editor = new w.QuorvalePlayer.DrawingEditor(w.demoPlayer, s);
      if (toolbar) {
        const target = document.createElement('div');
        target.className = 'test-toolbar';
        document.body.append(target);
        editor.initTools(target);
      }
      w.editors = w.editors ?? [];
      w.editors.push(editor);
      return w.editors.length - 1;
    },
    [settings, withToolbar] as const,
  );
}

/** The editor's canvas box on the page, to press and drag at canvas coordinates. */
export async function canvasPointer(page: Page, index = 0): Promise<(x: number, y: number) => [number, number]> {
  const box = await page.evaluate((i) => {
    const r = (window as any).editors[i].canvas.upperCanvasEl.getBoundingClientRect();
    return { x: r.left, y: r.top };
  }, index);
  return (x, y) => [box.x + x, box.y + y];
}

export async function drag(
  page: Page,
  at: (x: number, y: number) => [number, number],
  from: [number, number],
  to: [number, number],
): Promise<void> {
  await page.mouse.move(...at(...from));
  await page.mouse.down();
  await page.mouse.move(...at(...to), { steps: 6 });
  await page.mouse.up();
}

export interface ObjectSummary {
  type: string;
  name?: string;
  left: number;
  top: number;
  width: number;
  height: number;
  scaleX: number;
  scaleY: number;
  angle: number;
}

/** The objects on an editor's canvas, bottom first. */
export function objects(page: Page, index = 0): Promise<ObjectSummary[]> {
  return page.evaluate(
    (i) =>
      (window as any).editors[i].canvas.getObjects().map((o: any) => ({
        type: o.type,
        name: o.name,
        left: o.left,
        top: o.top,
        width: o.width,
        height: o.height,
        scaleX: o.scaleX,
        scaleY: o.scaleY,
        angle: o.angle,
      })),
    index,
  );
}

/** Every number in a JSON text or an SVG document is finite (no NaN, Infinity or null coordinates). */
export function allFinite(text: string): boolean {
  return !/NaN|Infinity|:null,"top"|"left":null/.test(text);
}
