import { classRegistry, Line } from 'fabric';
import { arrowHeadPoints, lineWithArrowGeometry, Point } from './geometry';

function fillTriangle(ctx: CanvasRenderingContext2D, [a, b, c]: Point[], color: string): void {
  ctx.beginPath();
  ctx.moveTo(a.x, a.y);
  ctx.lineTo(b.x, b.y);
  ctx.lineTo(c.x, c.y);
  ctx.closePath();
  ctx.fillStyle = color;
  ctx.fill();
}

function localEnds(line: Line): { start: Point; end: Point } {
  const p = line.calcLinePoints();
  return { start: { x: p.x1, y: p.y1 }, end: { x: p.x2, y: p.y2 } };
}

/**
 * The line that follows the pointer while the line tool's drag lasts, with the arrow head at its end
 * when one is chosen. It stores only the line's own properties.
 */
export class LineArrow extends Line {
  static override type = 'lineArrow';
  /** Draw the arrow head (not stored: the drag line never outlives its drag). */
  withHead = false;

  override _render(ctx: CanvasRenderingContext2D): void {
    super._render(ctx);
    if (!this.withHead) {
      return;
    }
    const { start, end } = localEnds(this);
    ctx.save();
    fillTriangle(ctx, arrowHeadPoints(start, end, 10), String(this.stroke));
    ctx.restore();
  }
}

const ATTRIBUTE_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeAttribute(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ATTRIBUTE_ESCAPES[c]);
}

/** A wavy arrow that older drawings hold: drawn from its end points, stored with its `customProps`. */
export class LineWithArrow extends Line {
  static override type = 'lineWithArrow';
  static override customProperties = ['customProps'];
  declare customProps: unknown;

  constructor(points?: [number, number, number, number], options: Record<string, unknown> = {}) {
    super(points, { hasBorders: false, hasControls: false, ...options });
  }

  override _render(ctx: CanvasRenderingContext2D): void {
    const { start, end } = localEnds(this);
    const { wave, head } = lineWithArrowGeometry(start, end);
    const color = String(this.stroke);
    ctx.save();
    ctx.beginPath();
    wave.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
    ctx.lineWidth = 4;
    ctx.strokeStyle = color;
    ctx.stroke();
    fillTriangle(ctx, head, color);
    ctx.restore();
  }

  override _toSVG(): string[] {
    const { start, end } = localEnds(this);
    const { wave, head } = lineWithArrowGeometry(start, end);
    const color = escapeAttribute(String(this.stroke));
    const d = wave.map((p, i) => (i === 0 ? 'M ' : 'L ') + p.x + ' ' + p.y).join(' ');
    const points = head.map((p) => p.x + ',' + p.y).join(' ');
    return [
      '<g>\n',
      `<path d="${d}" fill="none" stroke="${color}" stroke-width="4" />\n`,
      `<polygon points="${points}" fill="${color}" />\n`,
      '</g>\n',
    ];
  }
}

/** Makes a shape class known to the canvas library's JSON reader under its own type name. */
export function registerShape(shape: { type: string }, options: { warnIfKnown?: boolean } = {}): void {
  if (classRegistry.has(shape.type)) {
    if (classRegistry.getClass(shape.type) === shape) {
      return;
    }
    if (options.warnIfKnown) {
      console.warn('Shape kind "' + shape.type + '" is already registered; keeping the registered class');
      return;
    }
  }
  classRegistry.setClass(shape, shape.type);
}

registerShape(LineWithArrow, { warnIfKnown: true });
