/*
 * Turns one press, drag and release on a fabric canvas into one finished shape. Arming binds three
 * mouse events and locks the other objects; the press creates the shape, moves resize it, and the
 * release unlocks the canvas, selects the shape and unbinds the events. Subclasses replace single
 * steps: what is created, how a move sizes it, or what size a mere click gives. The press point in
 * origX and origY is shared by all steps and must be set before createShape runs.
 */
import { Canvas, Ellipse, FabricObject, Polygon, Rect, TPointerEventInfo } from 'fabric';
import { bindTool, setObjectsSelectable, unbindTools } from './canvas-state';
import { BLOCK_ARROW_POINTS, dragBox, isDrag, Point } from './geometry';
import type { DrawingEditorSettings } from './settings';

/** The fixed colour of shapes drawn with the rectangle and arrow tools. */
const TOOL_FILL = 'rgba(255,0,0,0.5)';

/**
 * A drag-to-draw tool: armed by the editor, it draws exactly one shape with the next press, drag and
 * release, makes it the selection and disarms itself. While it is armed the other objects are locked.
 */
export class DrawingTool {
  readonly canvas: Canvas;
  readonly settings: DrawingEditorSettings;
  isDown = false;
  shape: FabricObject | undefined;
  origX = 0;
  origY = 0;

  constructor(canvas: Canvas, settings: DrawingEditorSettings) {
    this.canvas = canvas;
    this.settings = settings;
  }

  /**
   * Unbinds first, so arming twice does not leave two sets of handlers. The arrow functions call
   * through this, so the overrides of a subclass take effect.
   */
  activateTool(): void {
    this.removeEvents();
    bindTool<TPointerEventInfo>(this.canvas, 'mouse:down', (e) => this.onMouseDown(e));
    bindTool<TPointerEventInfo>(this.canvas, 'mouse:move', (e) => this.onMouseMove(e));
    bindTool<TPointerEventInfo>(this.canvas, 'mouse:up', (e) => this.onMouseUp(e));
    this.setCanvasSelectable(false);
  }

  /**
   * At the press the pointer is still the origin, so the rectangle starts with width and height 0.
   */
  createShape(pointer: Point): FabricObject {
    return new Rect({
      left: this.origX,
      top: this.origY,
      originX: 'left',
      originY: 'top',
      width: pointer.x - this.origX,
      height: pointer.y - this.origY,
      angle: 0,
      fill: TOOL_FILL,
      strokeWidth: 0,
      transparentCorners: false,
    });
  }

  onMouseDown(event: TPointerEventInfo): void {
    this.isDown = true;
    const pointer = event.scenePoint;
    this.origX = pointer.x;
    this.origY = pointer.y;
    this.shape = this.createShape(pointer);
    // Keeps the shape from being picked while it is drawn; onMouseUp turns this back on.
    this.shape.selectable = false;
    this.canvas.add(this.shape);
  }

  /** Sizes the shape to the box between the press point and the pointer. */
  protected followPointer(pointer: Point): ReturnType<typeof dragBox> | undefined {
    // Move events also arrive while no button is pressed, before there is a shape.
    if (!this.isDown || !this.shape) {
      return undefined;
    }
    const box = dragBox({ x: this.origX, y: this.origY }, pointer);
    // The corner is set as well as the size, since it shifts when the pointer goes left of or
    // above the press point. Sizing is left to the caller, because an ellipse takes radii.
    this.shape.set({ left: box.left, top: box.top });
    return box;
  }

  protected afterMove(): void {
    // Stops the canvas from drawing its own selection box during the drag; the release restores
    // it.
    this.canvas.selection = false;
    this.canvas.discardActiveObject();
    this.canvas.requestRenderAll();
  }

  onMouseMove(event: TPointerEventInfo): void {
    const box = this.followPointer(event.scenePoint);
    if (!box) {
      return;
    }
    this.shape?.set({ width: box.width, height: box.height });
    this.afterMove();
  }

  onMouseUp(_event: TPointerEventInfo): void {
    this.isDown = false;
    const shape = this.shape;
    if (shape) {
      shape.set({ selectable: true, evented: true });
      // Refreshes the hit area, which would otherwise still be that of an earlier size.
      shape.setCoords();
    }
    this.canvas.selection = true;
    this.setCanvasSelectable(true);
    // The shape may have been taken off the canvas before the release, and then it must not become
    // the selection.
    if (shape && this.canvas.getObjects().includes(shape)) {
      this.canvas.setActiveObject(shape);
    }
    this.canvas.requestRenderAll();
    this.removeEvents();
  }

  /** Disarms every tool (drawing tools and the line tool) on the canvas. */
  removeEvents(): void {
    unbindTools(this.canvas);
  }

  setCanvasSelectable(flag: boolean): void {
    setObjectsSelectable(this.canvas, flag);
  }

  checkMinTolerance(pointer: Point): boolean {
    return isDrag({ x: this.origX, y: this.origY }, pointer);
  }
}

export class RectangleDrawingTool extends DrawingTool {
  /**
   * The size is fixed before the inherited release runs, because that computes the hit area and
   * selects the shape.
   */
  override onMouseUp(event: TPointerEventInfo): void {
    if (this.shape && !this.checkMinTolerance(event.scenePoint)) {
      this.shape.set({ width: 50, height: 50 });
    }
    super.onMouseUp(event);
  }
}

export class CircleDrawingTool extends DrawingTool {
  override createShape(pointer: Point): FabricObject {
    return new Ellipse({
      left: pointer.x,
      top: pointer.y,
      originX: 'left',
      originY: 'top',
      rx: 0,
      ry: 0,
      fill: this.settings.base_color,
      stroke: this.settings.base_color,
      opacity: this.settings.base_opacity,
      strokeWidth: 0,
    });
  }

  override onMouseMove(event: TPointerEventInfo): void {
    const box = this.followPointer(event.scenePoint);
    if (!box) {
      return;
    }
    // The radii are half the box: a drag of 120 by 80 gives rx 60 and ry 40.
    this.shape?.set({ rx: box.width / 2, ry: box.height / 2 });
    this.shape?.setCoords();
    this.afterMove();
  }

  override onMouseUp(event: TPointerEventInfo): void {
    if (this.shape && !this.checkMinTolerance(event.scenePoint)) {
      // Radii of 25 make a click's circle 50 across, as wide as the rectangle tool's square.
      this.shape.set({ rx: 25, ry: 25 });
    }
    super.onMouseUp(event);
  }
}

/** The block arrow's polygon, its top-left corner at `at`, pointing down before any turn. */
export function blockArrow(at: Point, options: Record<string, unknown>): Polygon {
  // Each point is copied so that a polygon never shares the constant's point objects. The options
  // come last and can override position and origin.
  return new Polygon(
    BLOCK_ARROW_POINTS.map((p) => ({ ...p })),
    { left: at.x, top: at.y, originX: 'left', originY: 'top', ...options },
  );
}

export class ArrowShapeDrawingTool extends DrawingTool {
  /**
   * Drawn at twice the polygon's own size, with its corner at the press point.
   */
  override createShape(pointer: Point): FabricObject {
    return blockArrow(pointer, { angle: 0, fill: TOOL_FILL, strokeWidth: 0, transparentCorners: false, scaleX: 2, scaleY: 2 });
  }

  override onMouseMove(): void {
    // The arrow keeps its size whatever the drag.
  }
}
