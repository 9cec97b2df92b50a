/*
 * Turns canvas pointer events into finished line groups by stepping through a small state machine.
 * Arming binds the handlers; a press starts a drag line, the first release replaces it with a
 * curve, an optional head and a handle, and the next release groups the pieces and disarms. The
 * pieces of the bend phase are shared through the host's line settings, while the drag line and
 * the end points stay private. Menu options drop a pending line before they change a setting, so
 * the setting shapes the next line.
 */
import { Canvas, Circle, FabricObject, Group, Path, Rect, TPointerEventInfo, Triangle } from 'fabric';
import { bindTool, setObjectsSelectable, unbindTool, unbindTools } from './canvas-state';
import { curvePath, headAngle, LINE_SIZES, LineSize, Point, quadraticPoint, wavePath } from './geometry';
import { LineArrow, registerShape } from './line-shapes';
import type { LineSettings } from './settings';

/** What the line tool needs of its editor. */
export interface LineToolHost {
  readonly canvas: Canvas | undefined;
  readonly settings: { lineSettings: LineSettings };
  /** Fires a toolbar action as the editor's toolbar fires it (a reply toolbar's as a reply event). */
  toolbarAction(action: string): void;
  /** The toolbar's menus, when it has the menu form. */
  readonly shapesMenu: HTMLElement | undefined;
}

/**
 * The normal round is disarmed, armed (addLine), drawing (press), bend (first release), disarmed
 * (second release); resetLineTool cuts it short from whichever state it is in.
 */
type LineState = 'disarmed' | 'armed' | 'drawing' | 'bend';

/**
 * The drag's ends in scene coordinates. They outlive the drag line, because bending and finishing
 * still compute from them.
 */
interface PendingLine {
  start: Point;
  end: Point;
}

const ACTIVE = 'dw-tool-icon-active';

/**
 * Draws a line in two gestures: a drag sets its ends, then the handle at its middle bends it into a
 * quadratic curve; the next release finishes it as one group. Options and the pending pieces live in
 * the editor's `lineSettings`.
 */
export class LineTool {
  state: LineState = 'disarmed';
  private dragLine: LineArrow | undefined;
  private pending: PendingLine | undefined;
  /**
   * Kept as fields so that binding and unbinding pass the same function.
   */
  private readonly onDown = (e: TPointerEventInfo): void => this.press(e);
  private readonly onMove = (e: TPointerEventInfo): void => this.move(e);

  constructor(private readonly host: LineToolHost) {}

  private get line(): LineSettings {
    return this.host.settings.lineSettings;
  }

  /** Arms the tool on the editor's canvas (any other armed tool is disarmed first). */
  addLine(): void {
    const canvas = this.host.canvas;
    if (!canvas) {
      return;
    }
    registerShape(LineArrow);
    // Has to come before the binds below, as it would take this tool's own handlers off too.
    unbindTools(canvas);
    bindTool(canvas, 'mouse:down', this.onDown);
    bindTool(canvas, 'mouse:move', this.onMove);
    // This handler and the next stay bound through the bend phase and go only with unbindTools.
    bindTool<TPointerEventInfo>(canvas, 'mouse:up', () => this.release());
    bindTool<{ target?: FabricObject }>(canvas, 'object:moving', (e) => this.bend(e.target));
    this.state = 'armed';
  }

  /** Drops a pending line, locks (`lock`) or frees the other objects, and disarms the tool. */
  resetLineTool(lock: boolean): void {
    const canvas = this.host.canvas;
    if (!canvas) {
      return;
    }
    const line = this.line;
    // Must precede clearPending, which forgets the references needed to take the pieces off the
    // canvas.
    canvas.remove(...[line.curvePoint, line.path, line.arrow, this.dragLine].filter((o): o is FabricObject => !!o));
    this.clearPending();
    setObjectsSelectable(canvas, !lock);
    unbindTools(canvas);
    this.state = 'disarmed';
  }

  /** A line waiting in its bend phase becomes a smooth line (curve and head) before the drawing is saved. */
  finishPending(): void {
    const canvas = this.host.canvas;
    const line = this.line;
    if (!canvas || this.state !== 'bend' || !line.path) {
      return;
    }
    const parts = [line.path, line.arrow].filter((o): o is FabricObject => !!o);
    // The pieces leave the canvas first, so that they are not on it both singly and inside the
    // group.
    canvas.remove(...parts);
    if (line.curvePoint) {
      canvas.remove(line.curvePoint);
    }
    canvas.add(new Group(parts));
    this.end(canvas);
  }

  private press(e: TPointerEventInfo): void {
    const canvas = this.host.canvas;
    if (!canvas || this.state !== 'armed') {
      return;
    }
    const { x, y } = e.scenePoint;
    const color = this.line.color;
    const drag = new LineArrow([x, y, x, y], {
      strokeWidth: 3,
      fill: color,
      stroke: color,
      originX: 'center',
      originY: 'center',
      hasBorders: false,
      hasControls: false,
      perPixelTargetFind: true,
    });
    // Only the normal arrow shows during the drag; a T bar first appears in the bend phase.
    drag.withHead = this.line.isNormalArrow;
    this.dragLine = drag;
    this.pending = { start: { x, y }, end: { x, y } };
    canvas.add(drag);
    canvas.setActiveObject(drag);
    this.state = 'drawing';
  }

  private move(e: TPointerEventInfo): void {
    if (this.state !== 'drawing' || !this.dragLine || !this.pending) {
      return;
    }
    const { x, y } = e.scenePoint;
    this.pending.end = { x, y };
    this.dragLine.set({ x2: x, y2: y });
    this.host.canvas?.requestRenderAll();
  }

  private release(): void {
    // The same event ends both gestures. A second release finishes the line even if the handle was
    // not moved, which leaves the curve straight.
    if (this.state === 'drawing') {
      this.enterBendPhase();
    } else if (this.state === 'bend') {
      this.finish();
    }
  }

  private enterBendPhase(): void {
    const canvas = this.host.canvas;
    const pending = this.pending;
    if (!canvas || !pending) {
      return;
    }
    // Pressing and dragging the handle must not start or stretch a line, so only the release and
    // object-moving handlers remain.
    unbindTool(canvas, 'mouse:down', this.onDown);
    unbindTool(canvas, 'mouse:move', this.onMove);
    const { start, end } = pending;
    // The midpoint is the first control point, so the curve starts out straight: ends (0, 0) and
    // (100, 40) give (50, 20).
    const mid = { x: (start.x + end.x) / 2, y: (start.y + end.y) / 2 };
    const line = this.line;
    const size = LINE_SIZES[line.lineSize as LineSize] ?? LINE_SIZES[2];
    // The curve ignores the pointer, leaving it to the handle, and is not cached while its path
    // data keeps changing. For a smooth line finish() reverses these flags.
    const curve = new Path(curvePath(start, mid, end), {
      fill: '',
      stroke: line.color,
      strokeWidth: size.stroke,
      strokeUniform: true,
      strokeDashArray: line.dotted ? [5, 5] : null,
      selectable: false,
      evented: false,
      hasControls: false,
      objectCaching: false,
    });
    const head = this.makeHead(end, headAngle(start, end));
    // With a left and top origin, the handle's position can be read back directly as the control
    // point, without converting from a centre.
    const handle = new Circle({
      name: 'p1',
      left: mid.x,
      top: mid.y,
      originX: 'left',
      originY: 'top',
      radius: 14,
      fill: '#fff',
      stroke: '#666',
      strokeWidth: 8,
      hasBorders: false,
      hasControls: false,
    } as Record<string, unknown>);
    canvas.discardActiveObject();
    if (this.dragLine) {
      canvas.remove(this.dragLine);
      this.dragLine = undefined;
    }
    canvas.add(curve);
    if (head) {
      canvas.add(head);
    }
    // Added last, so that it lies above the curve and the head and can be grabbed.
    canvas.add(handle);
    line.path = curve;
    line.arrow = head ?? null;
    line.curvePoint = handle;
    this.state = 'bend';
    canvas.requestRenderAll();
  }

  /**
   * Centres the head on the given point; returns undefined when neither arrow kind is on. The
   * normal arrow is tested first, though menuAction switches one kind off whenever it toggles the
   * other.
   */
  private makeHead(at: Point, angle: number): FabricObject | undefined {
    const line = this.line;
    const size = LINE_SIZES[line.lineSize as LineSize] ?? LINE_SIZES[2];
    const common = {
      left: at.x,
      top: at.y,
      originX: 'center' as const,
      originY: 'center' as const,
      angle,
      fill: line.color,
      strokeWidth: 0,
      selectable: false,
      evented: false,
      hasControls: false,
    };
    if (line.isNormalArrow) {
      return new Triangle({ ...common, width: size.arrow, height: size.arrow });
    }
    if (line.isTArrow) {
      return new Rect({ ...common, width: size.bar.width, height: size.bar.height });
    }
    return undefined;
  }

  /** While the handle moves, its box's top-left corner is the curve's control point and the head follows. */
  private bend(target: FabricObject | undefined): void {
    const line = this.line;
    if (this.state !== 'bend' || !target || target !== line.curvePoint || !line.path || !this.pending) {
      return;
    }
    const control = { x: target.left, y: target.top };
    line.path._setPath(curvePath(this.pending.start, control, this.pending.end), true);
    line.path.setCoords();
    // A quadratic curve arrives at its end along the line from the control point, so the start
    // point plays no part here.
    line.arrow?.set({ angle: headAngle(control, this.pending.end) });
    this.host.canvas?.requestRenderAll();
  }

  private finish(): void {
    const canvas = this.host.canvas;
    const line = this.line;
    const pending = this.pending;
    if (!canvas || !line.path || !pending || !line.curvePoint) {
      return;
    }
    const p0 = pending.start;
    const p2 = pending.end;
    const p1 = { x: line.curvePoint.left, y: line.curvePoint.top };
    const head = line.arrow ?? undefined;
    const size = LINE_SIZES[line.lineSize as LineSize] ?? LINE_SIZES[2];
    let members: FabricObject[];
    canvas.remove(line.path);
    if (head) {
      canvas.remove(head);
    }
    if (line.wavy) {
      const wave = new Path(wavePath(p0, p1, p2, head ? p2 : undefined).path, {
        fill: '',
        stroke: line.color,
        strokeWidth: size.stroke,
        strokeUniform: true,
        strokeDashArray: line.dotted ? [5, 5] : null,
      });
      members = head ? [wave, head] : [wave];
    } else {
      // Zero-radius circles on the curve lead the group's members. With points (0, 0), (50, 100)
      // and (100, 0) they lie at (25, 37.5), (50, 50) and (75, 37.5).
      const points = [0.25, 0.5, 0.75].map((t) => {
        const p = quadraticPoint(p0, p1, p2, t);
        return new Circle({ left: p.x, top: p.y, originX: 'center', originY: 'center', radius: 0, strokeWidth: 0 });
      });
      line.path.set({ selectable: true, evented: true, objectCaching: true });
      members = [...points, line.path, ...(head ? [head] : [])];
    }
    canvas.remove(line.curvePoint);
    canvas.add(new Group(members));
    this.end(canvas);
    // toggleMenu decides by this flag, so hiding the menu makes the next button click arm the tool
    // again.
    const menu = line.linePopUp;
    if (menu) {
      menu.hidden = true;
    }
  }

  private end(canvas: Canvas): void {
    this.clearPending();
    unbindTools(canvas);
    setObjectsSelectable(canvas, true);
    this.state = 'disarmed';
    canvas.requestRenderAll();
  }

  /**
   * Only forgets the pieces and takes nothing off the canvas; callers remove or regroup them
   * first.
   */
  private clearPending(): void {
    const line = this.line;
    line.curvePoint = null;
    line.path = null;
    line.arrow = null;
    this.dragLine = undefined;
    this.pending = undefined;
  }

  /** The line menu's options: each drops a pending line, changes the settings and arms the tool again. */
  menuAction(action: string, cell: HTMLElement): void {
    const line = this.line;
    this.resetLineTool(true);
    // Whether the cell ends up highlighted. Only the two arrow options toggle: choosing the T bar
    // while it is on gives false and leaves lines without a head.
    let marked = true;
    switch (action) {
      case 'action-weight-small':
        line.lineSize = 1;
        break;
      case 'action-weight-medium':
        line.lineSize = 2;
        break;
      case 'action-weight-large':
        line.lineSize = 3;
        break;
      case 'action-type-t':
        marked = !line.isTArrow;
        line.isTArrow = !line.isTArrow;
        line.isNormalArrow = false;
        break;
      case 'action-right-arrow':
        marked = !line.isNormalArrow;
        line.isNormalArrow = !line.isNormalArrow;
        line.isTArrow = false;
        break;
      case 'action-straightLine':
        line.wavy = false;
        line.dotted = false;
        break;
      case 'action-dottedLine':
        line.wavy = false;
        line.dotted = true;
        break;
      case 'action-waveLine':
        line.wavy = true;
        line.dotted = false;
        break;
      default:
        return;
    }
    this.addLine();
    // Highlights are exclusive within one box, so choosing a weight leaves the marks in other
    // boxes alone.
    const box = cell.closest('.dw-tool-menu-box, .dw-tool-menu-arrow, .dw-tool-menu-weight') ?? cell.parentElement;
    box?.querySelectorAll('.' + ACTIVE).forEach((c) => c.classList.remove(ACTIVE));
    if (marked) {
      cell.classList.add(ACTIVE);
    }
    if (action === 'action-straightLine' || action === 'action-dottedLine' || action === 'action-waveLine') {
      this.host.toolbarAction(action);
    }
  }

  /** The line menu button: opens the menu with the tool armed, or closes it with the tool ended. */
  toggleMenu(): void {
    const menu = this.line.linePopUp;
    const shapes = this.host.shapesMenu;
    if (!menu) {
      return;
    }
    if (menu.hidden) {
      // Reset comes first because it ends disarmed; after addLine it would undo the arming.
      this.resetLineTool(true);
      this.addLine();
      if (shapes) {
        shapes.hidden = true;
      }
      menu.hidden = false;
    } else {
      this.resetLineTool(false);
      if (shapes) {
        shapes.hidden = true;
      }
      menu.hidden = true;
    }
  }
}
