/*
 * The targets of a click question and the hit test, on the stored drawing (canvas JSON made 900 pixels
 * wide). Plain geometry without a canvas, so that the player and the server judge a click alike.
 */

/** The width at which drawings are stored. */
export const DRAWING_WIDTH = 900;

export interface Point {
  x: number;
  y: number;
}

/** A target in drawing pixels: an ellipse (a circle, maybe stretched) or a rectangle, turned about its centre. */
export interface Target {
  kind: 'ellipse' | 'rect';
  cx: number;
  cy: number;
  /** Half-axes of an ellipse. */
  rx: number;
  ry: number;
  /** Size of a rectangle. */
  width: number;
  height: number;
  /** Degrees, clockwise as on the canvas. */
  angle: number;
}

interface CanvasObject {
  type?: string;
  name?: string;
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  radius?: number;
  rx?: number;
  ry?: number;
  scaleX?: number;
  scaleY?: number;
  angle?: number;
  originX?: string | number;
  originY?: string | number;
  strokeWidth?: number;
}

const num = (value: unknown, fallback = 0): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/** An origin as the canvas library resolves it: left or top -0.5, centre 0, right or bottom 0.5. */
function origin(value: unknown): number {
  if (typeof value === 'number') {
    return value - 0.5;
  }
  return value === 'left' || value === 'top' ? -0.5 : value === 'right' || value === 'bottom' ? 0.5 : 0;
}

function rotate(x: number, y: number, degrees: number): Point {
  const a = (degrees * Math.PI) / 180;
  return { x: x * Math.cos(a) - y * Math.sin(a), y: x * Math.sin(a) + y * Math.cos(a) };
}

function toTarget(o: CanvasObject): Target | null {
  const type = String(o.type ?? '').toLowerCase();
  const sx = num(o.scaleX, 1);
  const sy = num(o.scaleY, 1);
  const angle = num(o.angle);
  let kind: Target['kind'];
  let rx = 0;
  let ry = 0;
  let width: number;
  let height: number;
  if (type === 'circle' || type === 'ellipse') {
    kind = 'ellipse';
    rx = (type === 'circle' ? num(o.radius) : num(o.rx)) * sx;
    ry = (type === 'circle' ? num(o.radius) : num(o.ry)) * sy;
    width = 2 * rx;
    height = 2 * ry;
  } else {
    kind = 'rect';
    // The outline the canvas draws: the stroke widens it.
    width = (num(o.width) + num(o.strokeWidth)) * sx;
    height = (num(o.height) + num(o.strokeWidth)) * sy;
  }
  if (!(width > 0) || !(height > 0)) {
    return null;
  }
  // The position is the origin point; the centre lies from it along the turned axes.
  const offset = rotate(-origin(o.originX) * width, -origin(o.originY) * height, angle);
  return { kind, cx: num(o.left) + offset.x, cy: num(o.top) + offset.y, rx, ry, width, height, angle };
}

/**
 * The targets of a stored drawing: every shape but the protractor counters' group. Null when the text is
 * no drawing at all.
 */
export function parseTargets(json: unknown): Target[] | null {
  let drawing: unknown;
  try {
    drawing = typeof json === 'string' ? JSON.parse(json) : json;
  } catch {
    return null;
  }
  const objects = (drawing as { objects?: unknown } | null)?.objects;
  if (!Array.isArray(objects)) {
    return null;
  }
  return objects
    .filter((o): o is CanvasObject => !!o && typeof o === 'object' && (o as CanvasObject).name !== 'protractorInfo')
    .map(toTarget)
    .filter((t): t is Target => t !== null);
}

/** Rounding of the stored numbers must not turn a click on the edge into a miss. */
const EDGE = 1e-9;

/** Inside or on the turned ellipse. */
function inEllipse(t: Target, p: Point): boolean {
  const a = (t.angle * Math.PI) / 180;
  const dx = p.x - t.cx;
  const dy = p.y - t.cy;
  const u = Math.cos(a) * dx + Math.sin(a) * dy;
  const v = Math.sin(a) * dx - Math.cos(a) * dy;
  return (u * u) / (t.rx * t.rx) + (v * v) / (t.ry * t.ry) <= 1 + EDGE;
}

function corners(cx: number, cy: number, width: number, height: number, angle: number): Point[] {
  return [
    [-1, -1],
    [1, -1],
    [1, 1],
    [-1, 1],
  ].map(([i, j]) => {
    const r = rotate((i * width) / 2, (j * height) / 2, angle);
    return { x: cx + r.x, y: cy + r.y };
  });
}

/** Two convex quadrilaterals overlap (touching counts) unless one of their edges' normals separates them. */
function overlap(a: Point[], b: Point[]): boolean {
  for (const shape of [a, b]) {
    for (let i = 0; i < 4; i++) {
      const p = shape[i];
      const q = shape[(i + 1) % 4];
      const nx = q.y - p.y;
      const ny = p.x - q.x;
      const project = (points: Point[]): [number, number] => {
        const values = points.map((pt) => pt.x * nx + pt.y * ny);
        return [Math.min(...values), Math.max(...values)];
      };
      const [minA, maxA] = project(a);
      const [minB, maxB] = project(b);
      if (maxA < minB - EDGE || maxB < minA - EDGE) {
        return false;
      }
    }
  }
  return true;
}

/** The click's box (2 x 2 pixels around the point) meets the turned rectangle. */
function onRect(t: Target, p: Point): boolean {
  return overlap(corners(p.x, p.y, 2, 2, 0), corners(t.cx, t.cy, t.width, t.height, t.angle));
}

export function hits(target: Target, point: Point): boolean {
  return target.kind === 'ellipse' ? inEllipse(target, point) : onRect(target, point);
}

/** The click is correct when it hits at least one target. */
export function hitsAny(targets: readonly Target[], point: Point): boolean {
  return targets.some((t) => hits(t, point));
}

/** The click point in drawing pixels from its place in percent of the video (the drawing has the video's aspect). */
export function drawingPoint(position: Point, aspect: number): Point {
  return { x: (position.x / 100) * DRAWING_WIDTH, y: (position.y / 100) * DRAWING_WIDTH * aspect };
}

/** Whether a stored click question's drawing has at least one target. */
export function hasTargets(json: unknown): boolean {
  const targets = parseTargets(json);
  return !!targets && targets.length > 0;
}
