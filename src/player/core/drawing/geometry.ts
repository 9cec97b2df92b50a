// The drawing editor's geometry as plain functions: colours, shape placement, drag boxes, the line
// tool's curves, waves and heads, and the protractor's angles, bounds and names. The editor and its
// tools only move canvas objects to the places these functions give.

export interface Point {
  x: number;
  y: number;
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

const DEG = 180 / Math.PI;

/** "#f00" or "00ff00" with an alpha to "rgba(255,0,0,0.85)"; a missing or zero alpha is 1. */
export function hexToRgba(hex: string, alpha?: number): string {
  const digits = hex.replace('#', '');
  const size = Math.floor(digits.length / 3);
  const channels = [0, 1, 2].map((i) => {
    let group = digits.slice(i * size, (i + 1) * size);
    if (group.length === 1) {
      group += group;
    }
    return parseInt(group, 16);
  });
  return 'rgba(' + [...channels, alpha || 1].join(',') + ')';
}

/** The block arrow's outline; its tip (15, 30) points down. */
export const BLOCK_ARROW_POINTS: readonly Point[] = [
  { x: 10, y: 0 },
  { x: 10, y: 20 },
  { x: 0, y: 20 },
  { x: 15, y: 30 },
  { x: 30, y: 20 },
  { x: 20, y: 20 },
  { x: 20, y: 0 },
];

/** Where the toolbar's buttons put a shape: its side t (a third of the height) and its top-left anchor. */
export function buttonShapePlacement(width: number, height: number): { side: number; anchor: Point } {
  const side = height / 3;
  return { side, anchor: { x: width - side - side / 10, y: height - side - side / 10 } };
}

/** The box between the press point and the pointer, whichever way the drag goes. */
export function dragBox(origin: Point, pointer: Point): Box {
  return {
    left: Math.min(origin.x, pointer.x),
    top: Math.min(origin.y, pointer.y),
    width: Math.abs(origin.x - pointer.x),
    height: Math.abs(origin.y - pointer.y),
  };
}

/** A release more than 5 px away from the press point (in either direction) was a drag, else a click. */
export function isDrag(origin: Point, pointer: Point): boolean {
  return Math.abs(origin.x - pointer.x) > 5 || Math.abs(origin.y - pointer.y) > 5;
}

/**
 * How far a dragged object's bounding box must move to lie inside the canvas; nothing for a box that
 * is wider or taller than the canvas.
 */
export function keepInside(box: Box, width: number, height: number): Point {
  if (box.width > width || box.height > height) {
    return { x: 0, y: 0 };
  }
  let x = 0;
  let y = 0;
  if (box.left < 0) {
    x = -box.left;
  } else if (box.left + box.width > width) {
    x = width - (box.left + box.width);
  }
  if (box.top < 0) {
    y = -box.top;
  } else if (box.top + box.height > height) {
    y = height - (box.top + box.height);
  }
  return { x, y };
}

/** The size a canvas takes: the video's box, or `width` at the video's aspect (height / width). */
export function canvasTarget(videoWidth: number, aspect: number, width?: number): { width: number; height: number } | null {
  const target = width ?? videoWidth;
  if (!(target > 0) || !(aspect > 0) || !Number.isFinite(target * aspect)) {
    return null;
  }
  return { width: target, height: target * aspect };
}

// ----- line tool -----

export type LineSize = 1 | 2 | 3;

/** Stroke width of the curve and the wave, the arrow head's side, and the T bar by line weight. */
export const LINE_SIZES: Record<LineSize, { stroke: number; arrow: number; bar: { width: number; height: number } }> = {
  1: { stroke: 2, arrow: 10, bar: { width: 10, height: 2 } },
  2: { stroke: 3, arrow: 16, bar: { width: 12, height: 4 } },
  3: { stroke: 5, arrow: 20, bar: { width: 20, height: 6 } },
};

/**
 * The turn of a line's head, in degrees: the direction from `from` to `to` (0 to 360, from the x axis
 * towards y, which points down) plus 90, so that a head drawn pointing up points along the line.
 */
export function headAngle(from: Point, to: Point): number {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  let direction: number;
  if (dx === 0) {
    direction = dy === 0 ? 0 : dy > 0 ? 90 : 270;
  } else if (dy === 0) {
    direction = dx > 0 ? 0 : 180;
  } else {
    const a = Math.atan(dy / dx) * DEG;
    direction = dx < 0 ? a + 180 : dy < 0 ? a + 360 : a;
  }
  return direction + 90;
}

/** The point of the quadratic curve p0, p1, p2 at t, by repeated linear interpolation (exact at 0 and 1). */
export function quadraticPoint(p0: Point, p1: Point, p2: Point, t: number): Point {
  const lerp = (a: Point, b: Point): Point => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
  if (t === 0) {
    return { ...p0 };
  }
  if (t === 1) {
    return { ...p2 };
  }
  return lerp(lerp(p0, p1), lerp(p1, p2));
}

/** The curve's path text: one move and one quadratic segment. */
export function curvePath(start: Point, control: Point, end: Point): string {
  return `M ${start.x} ${start.y} Q ${control.x} ${control.y} ${end.x} ${end.y}`;
}

/** Length of the polyline through the curve's points at t = 0, 0.05, ..., 0.95. */
export function curveLength(p0: Point, p1: Point, p2: Point): number {
  let length = 0;
  let previous = quadraticPoint(p0, p1, p2, 0);
  for (let i = 1; i < 20; i++) {
    const next = quadraticPoint(p0, p1, p2, i / 20);
    length += Math.hypot(next.x - previous.x, next.y - previous.y);
    previous = next;
  }
  return length;
}

/**
 * The wavy line along the curve: segments of about 8 px, each bulging 12 px to alternate sides.
 * With a head, the last two segments are one straight piece into the head's centre.
 */
export function wavePath(p0: Point, p1: Point, p2: Point, head?: Point): { path: string; segments: number } {
  const segments = Math.round(curveLength(p0, p1, p2) / 8);
  const start = quadraticPoint(p0, p1, p2, 0);
  let path = `M${start.x},${start.y}`;
  let side = -1;
  for (let u = 1; u <= segments; u++) {
    const prev = quadraticPoint(p0, p1, p2, (u - 1) / segments);
    const next = quadraticPoint(p0, p1, p2, u / segments);
    if (head && u === segments - 1) {
      path += `L${prev.x},${prev.y},${head.x},${head.y}`;
      break;
    }
    const chord = { x: next.x - prev.x, y: next.y - prev.y };
    const length = Math.hypot(chord.x, chord.y);
    const normal = length ? { x: (-12 * chord.y) / length, y: (12 * chord.x) / length } : { x: 0, y: 0 };
    const control = { x: (prev.x + next.x) / 2 + side * normal.x, y: (prev.y + next.y) / 2 + side * normal.y };
    path += `Q${control.x},${control.y},${next.x},${next.y}`;
    side = -side;
  }
  return { path, segments };
}

/** The arrow head of the drag line: a triangle whose tip lies `ahead` px beyond the end, its base 5 px behind and 5 px to each side. */
export function arrowHeadPoints(start: Point, end: Point, ahead: number): [Point, Point, Point] {
  const angle = Math.atan2(end.y - start.y, end.x - start.x);
  const along = { x: Math.cos(angle), y: Math.sin(angle) };
  const across = { x: -along.y, y: along.x };
  const base = { x: end.x - 5 * along.x, y: end.y - 5 * along.y };
  return [
    { x: end.x + ahead * along.x, y: end.y + ahead * along.y },
    { x: base.x + 5 * across.x, y: base.y + 5 * across.y },
    { x: base.x - 5 * across.x, y: base.y - 5 * across.y },
  ];
}

/**
 * A stored `lineWithArrow`: a wave of amplitude 20 px and wavelength 60 px from the start to 10 px
 * before the end, straight pieces to that point and to the end, and a head whose tip is 5 px ahead.
 */
export function lineWithArrowGeometry(start: Point, end: Point): { wave: Point[]; head: [Point, Point, Point] } {
  const total = Math.hypot(end.x - start.x, end.y - start.y);
  const p = total ? { x: end.x - (10 * (end.x - start.x)) / total, y: end.y - (10 * (end.y - start.y)) / total } : { ...end };
  const d = Math.atan2(p.y - start.y, p.x - start.x);
  const length = Math.hypot(p.x - start.x, p.y - start.y);
  const wave: Point[] = [];
  const side = d - Math.PI / 2;
  for (let h = 0; h <= length; h += 2) {
    const u = -20 * Math.sin((Math.PI * h) / 30);
    wave.push({ x: start.x + h * Math.cos(d) + u * Math.cos(side), y: start.y + h * Math.sin(d) + u * Math.sin(side) });
  }
  wave.push(p, { ...end });
  return { wave, head: arrowHeadPoints(start, end, 5) };
}

// ----- protractor -----

export const PROTRACTOR = { rayLength: 100, handleRadius: 10, arcRadius: 40, edge: 50, inset: 100 } as const;

/** The vertex for a press: a point closer than 50 px to an edge moves 100 px in from that edge. */
export function protractorVertex(press: Point, width: number, height: number): Point {
  const place = (v: number, size: number): number =>
    v < PROTRACTOR.edge ? PROTRACTOR.inset : size - v < PROTRACTOR.edge ? size - PROTRACTOR.inset : v;
  return { x: place(press.x, width), y: place(press.y, height) };
}

/** The two ray ends of a new protractor: ray 1 at 315 degrees (up and right), ray 2 to the right. */
export function protractorRays(vertex: Point): { ray1: Point; ray2: Point } {
  const a = (315 * Math.PI) / 180;
  return {
    ray1: { x: vertex.x + PROTRACTOR.rayLength * Math.cos(a), y: vertex.y + PROTRACTOR.rayLength * Math.sin(a) },
    ray2: { x: vertex.x + PROTRACTOR.rayLength, y: vertex.y },
  };
}

/** The start angle of a new protractor's arc, in radians. */
export const INITIAL_ARC_START = Math.PI * (1.75 + Math.PI / 128);

/** Direction (radians, -pi to pi, y pointing down) from one point to another. */
export function direction(from: Point, to: Point): number {
  return Math.atan2(to.y - from.y, to.x - from.x);
}

/** The arc between the rays (radians, clockwise on the screen), kept a little off ray 1. */
export function arcAngles(a1: number, a2: number): { start: number; end: number } {
  return { start: a1 < 0 ? a1 + Math.PI / 128 : a1 - Math.PI / 128, end: a2 };
}

/** The angle from ray 1 to ray 2, clockwise on the screen, in whole degrees (0 to 360). */
export function protractorAngle(a1: number, a2: number): number {
  let d = a2 - a1;
  if (a2 < a1) {
    d += 2 * Math.PI;
  }
  return Math.round(d * DEG);
}

export function protractorLabel(name: string, degrees: number): string {
  return name + ': ' + degrees + '°';
}

export type LabelCorner = 'top-left' | 'bottom-left' | 'top-right';

/** Which corner of the angle label goes where, from the handle centres. */
export function labelPlacement(vertex: Point, ray1: Point, ray2: Point): { corner: LabelCorner; at: Point } {
  const r1Right = ray1.x > vertex.x;
  const r2Right = ray2.x > vertex.x;
  const r1Below = ray1.y > vertex.y;
  const r2Below = ray2.y > vertex.y;
  if ((r1Right && r2Right) || (!r1Right && r2Right && r1Below) || (r1Right && !r2Right && r2Below)) {
    return { corner: 'top-left', at: { x: vertex.x - 100, y: vertex.y - 50 } };
  }
  if (r1Right || r2Right) {
    return { corner: 'bottom-left', at: { x: vertex.x - 100, y: vertex.y + 50 } };
  }
  return { corner: 'top-right', at: { x: vertex.x + 100, y: vertex.y - 50 } };
}

/**
 * Where a handle goes that came closer than 40 px: from the vertex's centre, 40 px along the line from
 * `other` through `moved`. Coinciding centres leave it where it is.
 */
export function pushedAway(moved: Point, other: Point, vertex: Point): Point {
  const d = Math.hypot(moved.x - other.x, moved.y - other.y);
  if (d === 0) {
    return { ...moved };
  }
  const k = PROTRACTOR.arcRadius / d;
  return { x: vertex.x + (moved.x - other.x) * k, y: vertex.y + (moved.y - other.y) * k };
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** A dragged protractor part stays at least `margin` px inside the canvas. */
export function insideDragBounds(p: Point, width: number, height: number, margin = 5): boolean {
  return p.x >= margin && p.x <= width - margin && p.y >= margin && p.y <= height - margin;
}

export function clampToBounds(p: Point, width: number, height: number, margin: number): Point {
  const clamp = (v: number, size: number): number => (v > size - margin ? size - margin : v < margin ? margin : v);
  return { x: clamp(p.x, width), y: clamp(p.y, height) };
}

/** The protractor manager's naming counters, as the drawing's info group stores them. */
export interface ProtractorCounters {
  lastProtractorName: number;
  protractorsNameCount: number;
  protractorCount: number;
}

export const INITIAL_COUNTERS: Readonly<ProtractorCounters> = { lastProtractorName: 945, protractorsNameCount: 0, protractorCount: 0 };

/** α, β, ... ω (without the final sigma), then α1 ... ω1, α2, ... */
export function protractorName(counters: ProtractorCounters): string {
  return String.fromCodePoint(counters.lastProtractorName) + (counters.protractorsNameCount ? String(counters.protractorsNameCount) : '');
}

/** The counters after one more protractor was added. */
export function nextCounters(counters: ProtractorCounters): ProtractorCounters {
  let { lastProtractorName: last, protractorsNameCount: round } = counters;
  if (last >= 969) {
    last = 944;
    round += 1;
  }
  last += 1;
  if (last === 962) {
    last += 1;
  }
  return { lastProtractorName: last, protractorsNameCount: round, protractorCount: counters.protractorCount + 1 };
}

/** Counters from a stored info group: a missing or zero counter takes its starting value. */
export function countersFrom(info: Partial<Record<keyof ProtractorCounters, unknown>> | null | undefined): ProtractorCounters {
  const take = (key: keyof ProtractorCounters): number => {
    const v = Number(info?.[key]);
    return Number.isFinite(v) && v !== 0 ? v : INITIAL_COUNTERS[key];
  };
  return {
    lastProtractorName: take('lastProtractorName'),
    protractorsNameCount: take('protractorsNameCount'),
    protractorCount: take('protractorCount'),
  };
}
