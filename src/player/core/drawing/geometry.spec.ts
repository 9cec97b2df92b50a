/*
 * Checks the drawing geometry by feeding small hand-computed inputs to pure functions and
 * comparing the returned numbers, points and path strings; no canvas is created. Exact results use
 * toBe or toEqual, while values that pass through trigonometry or interpolation mostly use
 * toBeCloseTo. Screen coordinates apply throughout: y grows downwards, so positive angles turn
 * clockwise. Nearly all cases are independent, except the naming test, which feeds each set of
 * counters into the next step.
 */
import { describe, expect, it } from 'vitest';
import {
  arcAngles,
  arrowHeadPoints,
  buttonShapePlacement,
  canvasTarget,
  clampToBounds,
  countersFrom,
  curveLength,
  direction,
  dragBox,
  headAngle,
  hexToRgba,
  INITIAL_COUNTERS,
  insideDragBounds,
  isDrag,
  keepInside,
  labelPlacement,
  lineWithArrowGeometry,
  nextCounters,
  Point,
  protractorAngle,
  protractorName,
  protractorRays,
  protractorVertex,
  pushedAway,
  quadraticPoint,
  wavePath,
} from './geometry';

const P = (x: number, y: number): Point => ({ x, y });

describe('hexToRgba', () => {
  it.each([
    ['#f00', 0.85, 'rgba(255,0,0,0.85)'],
    ['f00', 0.85, 'rgba(255,0,0,0.85)'],
    ['00ff00', undefined, 'rgba(0,255,0,1)'],
    ['#1a2b3c', 0, 'rgba(26,43,60,1)'],
    ['#ABC', 0.5, 'rgba(170,187,204,0.5)'],
  ])('%s with alpha %s gives %s', (hex, alpha, expected) => {
    // A one-digit channel is doubled before parsing, so the A of #ABC becomes AA, which is 170. An
    // alpha of 0 falls back to 1 just as a missing one does, so a fully transparent colour cannot
    // be requested.
    expect(hexToRgba(hex, alpha)).toBe(expected);
  });
});

describe('placing and dragging shapes', () => {
  it('puts a button shape a third of the height large, a tenth of that in from the lower right', () => {
    const { side, anchor } = buttonShapePlacement(1000, 600);
    expect(side).toBe(200);
    // The anchor is the top-left corner, so its distance from the right edge is the side plus the
    // gap: 200 + 20 = 220. The side depends on the height alone.
    expect(1000 - anchor.x).toBe(220);
    expect(600 - anchor.y).toBe(220);
  });

  it.each([
    [P(100, 100), P(40, 70), { left: 40, top: 70, width: 60, height: 30 }],
    [P(100, 100), P(103, 140), { left: 100, top: 100, width: 3, height: 40 }],
    [P(100, 100), P(160, 40), { left: 100, top: 40, width: 60, height: 60 }],
  ])('a drag from %o to %o spans %o', (from, to, box) => {
    expect(dragBox(from, to)).toEqual(box);
  });

  // The threshold is strict and applies to each axis separately: 5 px on both axes is still a
  // click, while 6 px on one axis is enough for a drag.
  it.each([
    [P(5, 5), false],
    [P(-5, 5), false],
    [P(3, 40), true],
    [P(6, 0), true],
  ])('a release offset by %o is a drag: %s', (offset, drag) => {
    expect(isDrag(P(100, 100), P(100 + offset.x, 100 + offset.y))).toBe(drag);
  });

  // The second box ends at 780 + 50 = 830 and 570 + 50 = 620, hence the shift of -30 and -20. The
  // last one is wider than the canvas, so it is not moved at all, even though its top is also
  // outside.
  it.each([
    [{ left: -10, top: 20, width: 50, height: 50 }, P(10, 0)],
    [{ left: 780, top: 570, width: 50, height: 50 }, P(-30, -20)],
    [{ left: 10, top: -5, width: 50, height: 50 }, P(0, 5)],
    [{ left: -10, top: -10, width: 900, height: 50 }, P(0, 0)],
  ])('keeps the box %o inside an 800 x 600 canvas by %o', (box, shift) => {
    expect(keepInside(box, 800, 600)).toEqual(shift);
  });

  it('sizes the canvas to the video or to a given width at its aspect, and refuses a box of width 0', () => {
    expect(canvasTarget(450, 9 / 16)).toEqual({ width: 450, height: 253.125 });
    expect(canvasTarget(450, 9 / 16, 900)).toEqual({ width: 900, height: 506.25 });
    expect(canvasTarget(1280, 9 / 16, 1280)).toEqual({ width: 1280, height: 720 });
    expect(canvasTarget(0, 9 / 16)).toBeNull();
    // NaN fails the "greater than 0" test, so an aspect that is not known yet gives null even when
    // a width is passed.
    expect(canvasTarget(450, NaN, 900)).toBeNull();
    expect(canvasTarget(450, 0)).toBeNull();
  });
});

describe('line tool geometry', () => {
  // Angles are not reduced to below 360. From (0,0) to (10,-10) the arctangent is -45, which
  // becomes 315 and then 405 after the quarter turn for a head drawn pointing up.
  it.each([
    [P(0, 0), P(0, 0), 90],
    [P(100, 100), P(300, 100), 90],
    [P(300, 100), P(100, 100), 270],
    [P(0, 0), P(0, 10), 180],
    [P(0, 10), P(0, 0), 360],
    [P(200, 0), P(300, 100), 135],
    [P(0, 0), P(-10, 10), 225],
    [P(0, 0), P(-10, -10), 315],
    [P(0, 0), P(10, -10), 405],
  ])('turns a head from %o to %o by %s degrees', (from, to, angle) => {
    expect(headAngle(from, to)).toBeCloseTo(angle, 9);
  });

  it('meets the curve ends exactly and bends towards the control point', () => {
    const p0 = P(0.1, 0.2);
    const p1 = P(50, 100);
    const p2 = P(100.3, 0.7);
    // Exact equality holds because t = 0 and t = 1 return copies of the end points instead of
    // interpolating, which could leave rounding errors in values such as 0.1 or 100.3.
    expect(quadraticPoint(p0, p1, p2, 0)).toEqual(p0);
    expect(quadraticPoint(p0, p1, p2, 1)).toEqual(p2);
    const mid = quadraticPoint(p0, p1, p2, 0.5);
    expect(mid.x).toBeCloseTo(50.1, 9);
    expect(mid.y).toBeCloseTo(50.225, 9);
  });

  it('measures the curve through twenty points, the last at t = 0.95', () => {
    // With the control point midway, x grows evenly with t, so stopping at t = 0.95 measures 95 of
    // the 100 px.
    expect(curveLength(P(0, 0), P(50, 0), P(100, 0))).toBeCloseTo(95, 9);
  });

  it('cuts an 80 px wave into 10 segments bulging 12 px to alternate sides', () => {
    // Dividing by 0.95 makes up for the measurement stopping at t = 0.95: the measured length is
    // 80, and 80 / 8 gives 10 segments.
    const end = P(80 / 0.95, 0);
    const { path, segments } = wavePath(P(0, 0), P(end.x / 2, 0), end);
    expect(segments).toBe(10);
    // The second captured number is the y of each control point. The 12 px is the control point's
    // offset from the chord; the drawn curve reaches half of that.
    const controls = [...path.matchAll(/Q([-\d.e]+),([-\d.e]+),([-\d.e]+),([-\d.e]+)/g)].map((m) => Number(m[2]));
    expect(controls).toHaveLength(10);
    controls.forEach((y, i) => expect(y).toBeCloseTo(i % 2 === 0 ? -12 : 12, 9));
    expect(path.startsWith('M0,0Q')).toBe(true);
    expect(path.endsWith(`,${end.x},0`)).toBe(true);
  });

  it('with a head, runs the last two segments as one straight piece into the head', () => {
    const end = P(80 / 0.95, 0);
    const head = P(end.x, 0);
    const { path } = wavePath(P(0, 0), P(end.x / 2, 0), end, head);
    // The loop stops at segment 9 of 10, after eight curves. The straight piece therefore starts
    // where segment 8 ended, at t = 0.8.
    expect(path.match(/Q/g)).toHaveLength(8);
    const last = /L([-\d.e]+),([-\d.e]+),([-\d.e]+),([-\d.e]+)$/.exec(path)!.slice(1).map(Number);
    expect(last[0]).toBeCloseTo(0.8 * end.x, 9);
    expect(last.slice(1)).toEqual([0, head.x, 0]);
  });

  it('leaves a zero-length wave a path that draws nothing', () => {
    // A length of 0 gives 0 segments, so the loop that divides by the segment count never runs and
    // only the move remains, with or without a head.
    expect(wavePath(P(10, 10), P(10, 10), P(10, 10))).toEqual({ path: 'M10,10', segments: 0 });
    expect(wavePath(P(10, 10), P(10, 10), P(10, 10), P(10, 10)).path).toBe('M10,10');
  });

  it('points the drag line head 10 px ahead of the end with its base 5 px behind', () => {
    const [tip, a, b] = arrowHeadPoints(P(0, 0), P(100, 0), 10);
    expect(tip).toEqual(P(110, 0));
    // Rounding and taking the absolute y leaves open which base corner comes first.
    expect([a, b].map((p) => [p.x, Math.round(Math.abs(p.y))])).toEqual([
      [95, 5],
      [95, 5],
    ]);
  });

  it('draws a stored lineWithArrow as a 20 px wave to x 90, straight to x 100, with the tip at x 105', () => {
    const { wave, head } = lineWithArrowGeometry(P(0, 0), P(100, 0));
    // The last two points are the straight pieces added after the sampled wave, so they are
    // checked separately.
    const waving = wave.slice(0, -2);
    expect(waving[0]).toEqual(P(0, 0));
    expect(Math.max(...waving.map((p) => p.x))).toBeCloseTo(90, 9);
    // The wave is sampled every 2 px, but its first crest lies at 15 px. The nearest samples, at
    // 14 and 16 px, reach about 19.9, so the comparison allows a deviation of up to 0.5.
    expect(Math.max(...waving.map((p) => Math.abs(p.y)))).toBeCloseTo(20, 0);
    expect(wave.slice(-2)).toEqual([P(90, 0), P(100, 0)]);
    expect(head[0]).toEqual(P(105, 0));
  });
});

describe('protractor geometry', () => {
  // Each axis is handled on its own, and exactly 50 px from an edge still counts as far enough:
  // (50,550) stays, while a y of 49 moves to 100.
  it.each([
    [P(10, 10), P(100, 100)],
    [P(780, 580), P(700, 500)],
    [P(50, 550), P(50, 550)],
    [P(400, 49), P(400, 100)],
  ])('puts the vertex for a press at %o on an 800 x 600 canvas at %o', (press, vertex) => {
    expect(protractorVertex(press, 800, 600)).toEqual(vertex);
  });

  it('starts at 45 degrees: ray 1 up and right, ray 2 to the right', () => {
    const v = P(200, 200);
    const { ray1, ray2 } = protractorRays(v);
    expect(ray1.x).toBeCloseTo(270.71, 2);
    expect(ray1.y).toBeCloseTo(129.29, 2);
    expect(ray2).toEqual(P(300, 200));
    expect(protractorAngle(direction(v, ray1), direction(v, ray2))).toBe(45);
  });

  // A negative difference gains a full turn: from 30 degrees to 0 is -30, reported as 330. Equal
  // directions give 0, not 360.
  it.each([
    [-Math.PI / 4, 0, 45],
    [Math.PI / 6, 0, 330],
    [0, Math.PI / 2, 90],
    [Math.PI / 2, -Math.PI / 2, 180],
    [0.3, 0.3, 0],
  ])('measures rays at %s and %s rad as %s degrees', (a1, a2, degrees) => {
    expect(protractorAngle(a1, a2)).toBe(degrees);
  });

  it('keeps the arc a little off ray 1 on either side of the x axis', () => {
    // The sign of ray 1's direction decides which way the start shifts by pi/128: forward for a
    // negative angle, backward otherwise.
    expect(arcAngles(-1, 2)).toEqual({ start: -1 + Math.PI / 128, end: 2 });
    expect(arcAngles(1, 2)).toEqual({ start: 1 - Math.PI / 128, end: 2 });
  });

  // A ray exactly above or below the vertex does not count as right of it, so the last row falls
  // through to the top-right case.
  it.each([
    [P(170, 70), P(200, 100), 'top-left', P(0, 50)],
    [P(50, 130), P(200, 100), 'top-left', P(0, 50)],
    [P(150, 100), P(50, 130), 'top-left', P(0, 50)],
    [P(50, 70), P(200, 100), 'bottom-left', P(0, 150)],
    [P(150, 70), P(50, 70), 'bottom-left', P(0, 150)],
    [P(50, 70), P(50, 130), 'top-right', P(200, 50)],
    [P(100, 10), P(100, 190), 'top-right', P(200, 50)],
  ])('with ray handles %o and %o the label goes by its %s corner to %o', (ray1, ray2, corner, at) => {
    expect(labelPlacement(P(100, 100), ray1, ray2)).toEqual({ corner, at });
  });

  it('puts a ray handle dragged to 20 px from the vertex back to 40 px on its line', () => {
    const vertex = P(100, 100);
    const moved = P(112, 116);
    // The offset from the vertex is (12,16), 20 px long, so it is scaled by 40 / 20 = 2 to
    // (24,32).
    const p = pushedAway(moved, vertex, vertex);
    expect(p.x).toBeCloseTo(124, 9);
    expect(p.y).toBeCloseTo(132, 9);
  });

  it('pushes a vertex that came too close to a ray handle 40 px further away from it', () => {
    const ray = P(200, 100);
    const vertex = P(180, 100);
    // The 40 px are added to the vertex's own position, not the ray's: 180 - 40 = 140, which ends
    // up 60 px from the ray handle. Coinciding points have no direction, so the second case stays
    // put.
    expect(pushedAway(vertex, ray, vertex)).toEqual(P(140, 100));
    expect(pushedAway(ray, ray, ray)).toEqual(ray);
  });

  it('keeps dragged parts 5 px inside the canvas and the label 50 px', () => {
    // The bounds are inclusive: 5 and 600 - 5 = 595 both count as inside.
    expect(insideDragBounds(P(5, 595), 800, 600)).toBe(true);
    expect(insideDragBounds(P(4, 300), 800, 600)).toBe(false);
    expect(clampToBounds(P(-20, 700), 800, 600, 5)).toEqual(P(5, 595));
    expect(clampToBounds(P(790, 10), 800, 600, 50)).toEqual(P(750, 50));
  });

  it('names protractors through the Greek alphabet without the final sigma, then with numbers', () => {
    const names: string[] = [];
    let c = { ...INITIAL_COUNTERS };
    for (let i = 0; i < 50; i++) {
      // The counters describe the next protractor to be named, so the name is read before they
      // advance.
      names.push(protractorName(c));
      c = nextCounters(c);
    }
    expect(names.slice(0, 3)).toEqual(['α', 'β', 'γ']);
    expect(names).not.toContain('ς');
    expect(names[16]).toBe('ρ');
    // Index 17 would be code 962, the final sigma, so the step moves on to 963. That leaves 24
    // letters per round, which is why the suffix changes at indexes 24 and 48.
    expect(names[17]).toBe('σ');
    expect(names[23]).toBe('ω');
    expect(names[24]).toBe('α1');
    expect(names[48]).toBe('α2');
    expect(c.protractorCount).toBe(50);
  });

  it('takes stored counters, and starting values where one is missing or 0', () => {
    expect(countersFrom({ lastProtractorName: 947, protractorsNameCount: 0, protractorCount: 2 })).toEqual({
      lastProtractorName: 947,
      protractorsNameCount: 0,
      protractorCount: 2,
    });
    expect(countersFrom(undefined)).toEqual(INITIAL_COUNTERS);
    // Text that is not a number and a missing key both convert to NaN, and are replaced in the
    // same way as 0.
    expect(countersFrom({ lastProtractorName: 0, protractorCount: 'x' })).toEqual(INITIAL_COUNTERS);
  });
});
