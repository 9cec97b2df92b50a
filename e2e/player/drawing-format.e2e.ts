/*
 * Checks that stored drawings survive a load and a save in the editor. Each sample goes into a
 * fresh editor on the demo page, is saved again as JSON and SVG, and is compared with the stored
 * texts number by number within a tolerance. A second test saves a drawing with nothing on it. The
 * samples are read from disk once, when the module loads.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { useBrowser } from '../support/browser.js';
import { openDrawingDemo } from './drawing-support.js';

const browser = useBrowser();

/** One stored drawing (JSON at 900 px, SVG at 1280 px) per kind of object the editor saves or loads. */
const KINDS = JSON.parse(readFileSync(new URL('./fixtures/drawing-kinds.json', import.meta.url), 'utf8')) as Record<
  string,
  { json: string; svg: string }
>;

/**
 * An exponent belongs to the number, so "-1.5e-7" is one match and not two.
 */
const NUMBER = /-?\d+(?:\.\d+)?(?:e[-+]?\d+)?/g;

/** Where two texts differ beyond their numbers, or in a number by more than `tolerance`. */
function differences(actual: string, expected: string, tolerance: number): string[] {
  const found: string[] = [];
  if (actual.replace(NUMBER, '#') !== expected.replace(NUMBER, '#')) {
    found.push('text differs');
  }
  const a = actual.match(NUMBER) ?? [];
  const b = expected.match(NUMBER) ?? [];
  b.forEach((n, i) => {
    // A number missing from `actual` gives NaN, which is never greater than the tolerance, so a
    // different count of numbers is left to the text comparison above.
    if (Math.abs(Number(a[i]) - Number(n)) > tolerance) {
      found.push(`number ${i}: ${a[i]} instead of ${n}`);
    }
  });
  return found;
}

describe('stored drawings', () => {
  it('loads each kind of object on a video of another width and saves it back unchanged at 900 and 1280 px', async () => {
    const { page, consoleLines } = await openDrawingDemo(browser());
    const width = await page.evaluate(() => document.querySelector('video')!.getBoundingClientRect().width);
    // At exactly 900 px the JSON would need no scaling, and the test would prove less.
    expect(width).not.toBe(900);
    expect(Object.keys(KINDS)).toEqual(['rectangle', 'ellipse', 'arrow', 'text', 'lineWithHead', 'wave', 'protractor', 'lineWithArrow']);
    for (const [kind, stored] of Object.entries(KINDS)) {
      const again = await page.evaluate(async (drawing) => {
        const w = window as any;
        const editor = new w.QuorvalePlayer.DrawingEditor(w.demoPlayer, {});
        await editor.load(drawing.json);
        // Counted before toJSON(), because a save can itself put the info group on the canvas.
        const shown = editor.canvas.getObjects().length;
        const result = { json: editor.toJSON(), svg: editor.toSVG(), shown, width: editor.canvas.getWidth() };
        editor.destroy();
        return result;
      }, stored);
      expect(again.width, kind).toBe(width);
      expect(again.shown, kind).toBe(JSON.parse(stored.json).objects.length);
      expect(differences(again.json, stored.json, 1e-6), kind + ' JSON').toEqual([]);
      // The SVG may be off by 0.01 per number, the JSON by 0.000001: 12.004 for 12 passes here and
      // would fail above.
      expect(differences(again.svg, stored.svg, 0.01), kind + ' SVG').toEqual([]);
    }
    // The older wavy arrow draws its wave and head in the SVG.
    expect(KINDS.lineWithArrow.svg).toMatch(/<path d="M [^"]+" fill="none" stroke="rgba\(255,0,0,1\)" stroke-width="4" \/>\s*<polygon /);
    expect(consoleLines.filter((l) => l.startsWith('pageerror') || l.startsWith('warning'))).toEqual([]);
  });

  it('saves an empty drawing as the info group alone, once however often it is saved', async () => {
    const { page } = await openDrawingDemo(browser());
    const saves = await page.evaluate(() => {
      const w = window as any;
      const editor = new w.QuorvalePlayer.DrawingEditor(w.demoPlayer, {});
      // Both saves come from the same editor, so an info group left over from the first would show
      // up as a second object.
      return [editor.toJSON(), editor.toJSON()].map((j: string) => JSON.parse(j).objects);
    });
    for (const objects of saves) {
      expect(objects).toHaveLength(1);
      expect(objects[0]).toMatchObject({
        type: 'Group',
        name: 'protractorInfo',
        lastProtractorName: 945,
        protractorsNameCount: 0,
        protractorCount: 0,
      });
      expect(objects[0].objects).toEqual([]);
    }
  });
});
