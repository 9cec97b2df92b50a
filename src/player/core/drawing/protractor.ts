/*
 * Draws angle-measuring protractors on a fabric canvas and keeps the list of those that are live.
 * A press makes the tool build seven parts, hand them to the manager as one record and add them to
 * the canvas. From then on canvas events drive it: moving a handle recomputes rays, arc and label
 * from the three handle centres, and removing a handle removes the whole record. The tool takes
 * its name and id from the manager's counters when constructed, and registering the record
 * advances them. For a save, the manager swaps each record's loose parts for one group.
 */
import { Canvas, Circle, FabricObject, FabricText, Group, Line, TPointerEventInfo } from 'fabric';
import {
  arcAngles,
  clampToBounds,
  countersFrom,
  direction,
  distance,
  INITIAL_ARC_START,
  insideDragBounds,
  labelPlacement,
  nextCounters,
  Point,
  PROTRACTOR,
  protractorAngle,
  protractorLabel,
  protractorName,
  ProtractorCounters,
  protractorRays,
  protractorVertex,
  pushedAway,
} from './geometry';
import { DrawingTool } from './tools';
import type { DrawingEditorSettings } from './settings';

/**
 * Degrees per radian: the geometry helpers work in radians, while fabric's Circle takes its start
 * and end angles in degrees.
 */
const DEG = 180 / Math.PI;

/** A canvas object with the names and links the protractor gives its parts. */
export type NamedObject = FabricObject & { name?: string; parentId?: number; noManualDelete?: boolean };

export interface ProtractorRecord {
  id: number;
  name: string;
  angleText: FabricText;
  arc: Circle;
  ray1: Line;
  ray2: Line;
  controlPointVertex: Circle;
  controlPointRay1: Circle;
  controlPointRay2: Circle;
  deleted: boolean;
}

/** The payload of the canvas's own "object:change-color" event. */
export interface ColorChangeEvent {
  event: [{ active_objects: FabricObject[] }, { new_color_full_opacity: string }];
}

/**
 * These must match the names createShape gives the handles: they mark both what may be dragged and
 * what counts as a stored protractor.
 */
const HANDLE_NAMES = ['controlPointVertex', 'controlPointRay1', 'controlPointRay2'];

/**
 * The order becomes the member order of the saved group, and so its stacking: later entries are
 * drawn over earlier ones.
 */
function partsOf(record: ProtractorRecord): FabricObject[] {
  return [
    record.controlPointVertex,
    record.controlPointRay1,
    record.controlPointRay2,
    record.ray1,
    record.ray2,
    record.angleText,
    record.arc,
  ];
}

/** A protractor saved (or loaded) as one group: its members carry the names of its parts. */
export function isStoredProtractor(object: FabricObject): boolean {
  // One member with a handle name is enough. A member without a name becomes the text "undefined",
  // which matches none.
  return object instanceof Group && object.getObjects().some((member) => HANDLE_NAMES.includes(String((member as NamedObject).name)));
}

/**
 * Works from the true centre, so the result does not depend on which origin the object's left and
 * top refer to.
 */
function centre(object: FabricObject): Point {
  const c = object.getCenterPoint();
  return { x: c.x, y: c.y };
}

/** The protractors of one editor: their names, removal as a whole, colours, and grouping for the save. */
export class ProtractorManager {
  protractors: ProtractorRecord[] = [];
  protractorInfo: Group | undefined;
  /**
   * Serves as the id of the next protractor, so it grows with additions and does not shrink when
   * one is deleted.
   */
  protractorCount = 0;
  lastProtractorName = 945;
  protractorsNameCount = 0;
  /** Grouping for the save takes the parts off the canvas; that is not a deletion. */
  private grouping = false;

  constructor(info?: Group) {
    this.setProtractorInfo(info);
  }

  setProtractorInfo(info: Group | undefined): void {
    this.protractorInfo = info;
    // The counters sit on the group as plain properties, where getProtractorInfo writes them,
    // hence the cast. The list of live protractors is left as it is.
    const counters = countersFrom(info as Partial<ProtractorCounters> | undefined);
    this.lastProtractorName = counters.lastProtractorName;
    this.protractorsNameCount = counters.protractorsNameCount;
    this.protractorCount = counters.protractorCount;
  }

  /**
   * A fresh snapshot on each read. Changing it does not touch the manager, which is why
   * addProtractor copies the next values back field by field.
   */
  private get counters(): ProtractorCounters {
    return {
      lastProtractorName: this.lastProtractorName,
      protractorsNameCount: this.protractorsNameCount,
      protractorCount: this.protractorCount,
    };
  }

  /**
   * Reading the name does not use it up: the same name comes back until the counters change.
   */
  getProtractorName(): string {
    return protractorName(this.counters);
  }

  getProtractorCount(): number {
    return this.protractorCount;
  }

  addProtractor(record: ProtractorRecord): void {
    record.deleted = false;
    this.protractors.push(record);
    const next = nextCounters(this.counters);
    this.lastProtractorName = next.lastProtractorName;
    this.protractorsNameCount = next.protractorsNameCount;
    this.protractorCount = next.protractorCount;
  }

  getAllProtractors(): ProtractorRecord[] {
    return this.protractors;
  }

  /** Whether the object is one of the seven parts of a live protractor of this manager. */
  isLivePart(object: FabricObject): boolean {
    return this.protractors.some((record) => partsOf(record).includes(object));
  }

  get isGrouping(): boolean {
    return this.grouping;
  }

  /** Every live protractor becomes one group on the canvas; the list is empty afterwards. */
  groupProtractorsForSave(canvas: Canvas): void {
    this.grouping = true;
    try {
      // Iterates over a copy because groupProtractor splices the record out of the list. On the
      // list itself, removing index 0 of three would shift the second record into its place while
      // the loop went on to index 1, skipping it.
      for (const record of [...this.protractors]) {
        this.groupProtractor(record, canvas);
      }
    } finally {
      // Lowered even when grouping throws; left raised, it would stop later removals of a handle
      // from deleting the rest of its protractor.
      this.grouping = false;
    }
    this.protractors = [];
  }

  /**
   * The parts leave the canvas before the group enters it, otherwise each would be listed there
   * both alone and as a member. A record that is not in the list is still grouped.
   */
  groupProtractor(record: ProtractorRecord, canvas: Canvas): void {
    const index = this.protractors.indexOf(record);
    if (index >= 0) {
      this.removeProtractorFromCanvas(index, canvas);
    }
    canvas.add(new Group(partsOf(record)));
  }

  getProtractorInfo(): Group {
    // Made on first use and then reused. It can be neither selected nor hit by the pointer, as it
    // only carries the counters, which each call writes afresh. Putting it on a canvas is left to
    // the caller.
    const info = (this.protractorInfo ??= new Group([], { selectable: false, evented: false }));
    Object.assign(info, { name: 'protractorInfo', ...this.counters });
    return info;
  }

  /**
   * An unknown id is ignored, which also ends the recursion: removing the handles fires removal
   * events that call this again with the same id, and by then the record is off the list.
   */
  deleteProtratctor(id: number, canvas: Canvas): void {
    const index = this.protractors.findIndex((p) => p.id === id);
    if (index < 0 || this.protractors[index].deleted) {
      return;
    }
    // Set before the parts go, because onPartMoving consults this flag and its handler stays bound
    // after the deletion.
    this.protractors[index].deleted = true;
    this.removeProtractorFromCanvas(index, canvas);
  }

  removeProtractorFromCanvas(index: number, canvas: Canvas): void {
    const record = this.protractors[index];
    if (!record) {
      return;
    }
    // Dropped from the list first, so that the removal events of its parts find nothing left to delete.
    this.protractors.splice(index, 1);
    canvas.remove(...partsOf(record));
  }

  changeColorOfAllElements(ids: number[], color: string): void {
    ids.forEach((id) => this.changeColorById(id, color));
  }

  /**
   * The label keeps its colours, and drawing the result is left to the caller.
   */
  changeColorById(id: number, color: string): void {
    const record = this.protractors.find((p) => p.id === id);
    if (!record) {
      return;
    }
    for (const part of [record.controlPointVertex, record.controlPointRay1, record.controlPointRay2, record.ray1, record.ray2]) {
      part.set({ fill: color, stroke: color, color } as Record<string, unknown>);
    }
    // The fill stays empty so that the arc remains an outline; with a colour the area it encloses
    // would be painted.
    record.arc.set({ stroke: color, color, fill: '' } as Record<string, unknown>);
  }
}

/** Places one protractor at the next press; its three handles then set the angle. */
export class ProtractorDrawingTool extends DrawingTool {
  readonly color: string;
  readonly protractorManager: ProtractorManager;
  readonly name: string;
  readonly id: number;
  readonly protractorRad = PROTRACTOR.rayLength;
  readonly controlPointRad = PROTRACTOR.handleRadius;
  readonly arcRadius = PROTRACTOR.arcRadius;
  /**
   * Undefined until the press; the methods that use it return early in that case.
   */
  record: ProtractorRecord | undefined;

  constructor(canvas: Canvas, settings: DrawingEditorSettings, protractorManager: ProtractorManager) {
    super(canvas, settings);
    // Makes the half-transparent base colour opaque: "rgba(255,0,0,.5)" becomes "rgba(255,0,0,1)".
    // A colour without ".5" is used unchanged, and an empty one gives red.
    this.color = settings.base_color ? settings.base_color.replace('.5', '1') : 'red';
    this.protractorManager = protractorManager;
    this.name = protractorManager.getProtractorName();
    this.id = protractorManager.getProtractorCount();
  }

  /**
   * Unlike the inherited version, this adds its parts to the canvas itself, since the caller here
   * does nothing with the returned vertex handle.
   */
  override createShape(pointer: Point): FabricObject {
    const vertex = protractorVertex(pointer, this.canvas.getWidth(), this.canvas.getHeight());
    const { ray1: end1, ray2: end2 } = protractorRays(vertex);
    const ray1 = this.createRay([vertex.x, vertex.y, end1.x, end1.y], 'ray1');
    const ray2 = this.createRay([vertex.x, vertex.y, end2.x, end2.y], 'ray2');
    const controlPointVertex = this.createControlPoint('controlPointVertex', vertex.x, vertex.y);
    const controlPointRay1 = this.createControlPoint('controlPointRay1', end1.x, end1.y);
    const controlPointRay2 = this.createControlPoint('controlPointRay2', end2.x, end2.y);
    // Centred on the vertex, so following it later takes no more than a new left and top.
    const arc = new Circle({
      name: 'arc',
      left: vertex.x,
      top: vertex.y,
      originX: 'center',
      originY: 'center',
      radius: this.arcRadius,
      startAngle: INITIAL_ARC_START * DEG,
      endAngle: 0,
      stroke: this.color,
      strokeWidth: 3,
      fill: '',
      hasBorders: false,
      hasControls: false,
    } as Record<string, unknown>);
    // Anchored at its top left corner, which onObjectMove relies on when it converts a label
    // corner to left and top. The 45 stands until the first move computes the angle.
    const angleText = new FabricText(protractorLabel(this.name, 45), {
      name: 'angleText',
      left: vertex.x - 100,
      top: vertex.y - 50,
      originX: 'left',
      originY: 'top',
      fontSize: 20,
      fontFamily: 'Georgia',
      backgroundColor: 'white',
      hasBorders: false,
      hasControls: false,
    } as Record<string, unknown>);
    const record: ProtractorRecord = {
      id: this.id,
      name: this.name,
      angleText,
      arc,
      ray1,
      ray2,
      controlPointVertex,
      controlPointRay1,
      controlPointRay2,
      deleted: false,
    };
    this.record = record;
    // Registered before the parts are added, so a listener to the canvas's add events already
    // finds them through isLivePart.
    this.protractorManager.addProtractor(record);
    // Later arguments lie on top, so the handles cover the ray ends and receive the pointer there.
    this.canvas.add(angleText, arc, ray1, ray2, controlPointVertex, controlPointRay1, controlPointRay2);
    this.canvas.requestRenderAll();
    this.bindLifelong();
    return controlPointVertex;
  }

  /** The handlers that follow this protractor for the rest of the canvas's life. */
  private bindLifelong(): void {
    // Bound straight on the canvas rather than through bindTool, because handles are dragged after
    // the release has disarmed the tool.
    this.canvas.on('object:moving', (e) => this.onPartMoving(e.target));
    this.canvas.on('object:removed', (e) => {
      const removed = e.target as NamedObject;
      // Handles carry parentId, so losing one of them takes the other parts along. While grouping,
      // the same event is ignored.
      if (removed.parentId === this.id && !this.protractorManager.isGrouping) {
        this.protractorManager.deleteProtratctor(this.id, this.canvas);
      }
    });
    // The cast is needed because this event name is not among those fabric declares.
    (this.canvas.on as (name: string, handler: (e: ColorChangeEvent) => void) => void)('object:change-color', (e) => {
      const [{ active_objects }, { new_color_full_opacity }] = e.event;
      // One selected handle is enough to recolour the whole protractor.
      const own = active_objects.some((o) => this.isOwnHandle(o));
      if (own) {
        this.protractorManager.changeColorOfAllElements([this.id], new_color_full_opacity);
        this.canvas.requestRenderAll();
      }
    });
  }

  /**
   * Each placed protractor listens to the same canvas, so the name alone would match the handles
   * of the others; the id tells them apart.
   */
  private isOwnHandle(object: FabricObject | undefined): boolean {
    return !!object && this.isProtractorElement(object) && (object as NamedObject).parentId === this.id;
  }

  /** Only this protractor's own handles: other objects and other protractors' parts move freely. */
  private onPartMoving(target: FabricObject | undefined): void {
    if (!target || !this.isOwnHandle(target) || !this.record || this.record.deleted) {
      return;
    }
    const width = this.canvas.getWidth();
    const height = this.canvas.getHeight();
    // The handle is brought back inside first, so that the rays and the angle are computed from
    // its corrected place.
    if (!this.validateDragPosition(target.left, target.top)) {
      this.correctPosition(target);
    }
    this.onObjectMove(target);
    const label = this.record.angleText;
    // Checked last, because onObjectMove has just placed the label anew.
    if (!insideDragBounds({ x: label.left, y: label.top }, width, height)) {
      this.correctPosition(label);
    }
    this.canvas.requestRenderAll();
  }

  onObjectMove(target: FabricObject): void {
    const record = this.record;
    if (!record || !(target instanceof Circle)) {
      return;
    }
    const vertex = record.controlPointVertex;
    const name = (target as NamedObject).name;
    // fabric's set does not refresh the corner coordinates used for hit tests, so setCoords has to
    // follow each change of place.
    const place = (object: FabricObject, p: Point): void => {
      object.set({ left: p.x, top: p.y });
      object.setCoords();
    };
    if (name === 'controlPointVertex') {
      // The dragged vertex gives way, not the ray handles. The second check starts from wherever
      // the first push left it.
      for (const ray of [record.controlPointRay1, record.controlPointRay2]) {
        if (!this.minimumDistanceCheck(vertex, ray)) {
          this.resetPosition(vertex, ray);
        }
      }
    } else if (name === 'controlPointRay1' || name === 'controlPointRay2') {
      const handle = name === 'controlPointRay1' ? record.controlPointRay1 : record.controlPointRay2;
      if (!this.minimumDistanceCheck(handle, vertex)) {
        this.resetPosition(handle, vertex);
      }
    } else {
      // The arc is a Circle too, so it gets past the type check and ends here.
      return;
    }
    // Read after the pushes above, so that everything below uses the final places.
    const v = centre(vertex);
    const r1 = centre(record.controlPointRay1);
    const r2 = centre(record.controlPointRay2);
    // Both ends of each ray, and the arc, follow the handles: a protractor moved as a whole (in a
    // selection of several objects) keeps its parts' places but not a line's stored end points.
    record.ray1.set({ x1: v.x, y1: v.y, x2: r1.x, y2: r1.y });
    record.ray2.set({ x1: v.x, y1: v.y, x2: r2.x, y2: r2.y });
    record.ray1.setCoords();
    record.ray2.setCoords();
    place(record.arc, v);
    const a1 = direction(v, r1);
    const a2 = direction(v, r2);
    const arc = arcAngles(a1, a2);
    record.arc.set({ startAngle: arc.start * DEG, endAngle: arc.end * DEG });
    const label = record.angleText;
    label.set({ text: protractorLabel(record.name, protractorAngle(a1, a2)) });
    const { corner, at } = labelPlacement(v, r1, r2);
    // Measured after the new text is set, since the width depends on it.
    const w = label.getScaledWidth();
    const h = label.getScaledHeight();
    // Converts the named corner to the label's top left. With the point at (200, 100) and a label
    // 80 wide and 22 high, top-left gives (200, 100), bottom-left (200, 78) and the remaining case
    // (120, 100).
    place(label, corner === 'top-left' ? at : corner === 'bottom-left' ? { x: at.x, y: at.y - h } : { x: at.x - w, y: at.y });
  }

  /**
   * Leaves isDown and shape unset, so the inherited move handler finds nothing to size.
   */
  override onMouseDown(event: TPointerEventInfo): void {
    // A press places the protractor; the drag that may follow changes nothing.
    this.createShape(event.scenePoint);
  }

  /**
   * The four parts are switched off last, so that unlocking the canvas objects cannot undo it. The
   * pointer then passes through them and the handles alone can be grabbed.
   */
  override onMouseUp(): void {
    this.setCanvasSelectable(true);
    this.removeEvents();
    const record = this.record;
    if (record) {
      for (const part of [record.arc, record.angleText, record.ray1, record.ray2]) {
        part.evented = false;
      }
    }
  }

  /**
   * The points run x1, y1, x2, y2 with the vertex end first, the same order in which onObjectMove
   * rewrites them.
   */
  createRay(points: [number, number, number, number], name: string): Line {
    return new Line(points, {
      name,
      fill: this.color,
      stroke: this.color,
      strokeWidth: 4,
      hasBorders: false,
      hasControls: false,
    } as Record<string, unknown>);
  }

  /**
   * The centre origin makes left and top the handle's centre, as the bounds checks and
   * resetPosition expect.
   */
  createControlPoint(name: string, x: number, y: number): Circle {
    return new Circle({
      name,
      parentId: this.id,
      left: x,
      top: y,
      originX: 'center',
      originY: 'center',
      radius: this.controlPointRad,
      fill: this.color,
      stroke: this.color,
      hasBorders: false,
      hasControls: false,
    } as Record<string, unknown>);
  }

  /**
   * A distance of exactly the arc radius passes, so handles may sit on the arc but not inside it.
   */
  minimumDistanceCheck(a: FabricObject, b: FabricObject): boolean {
    return this.calculateDistance(a, b) >= this.arcRadius;
  }

  calculateDistance(a: FabricObject, b: FabricObject): number {
    return distance(centre(a), centre(b));
  }

  /**
   * Moves the first object and leaves the second in place.
   */
  resetPosition(moved: FabricObject, other: FabricObject): void {
    const record = this.record;
    if (!record) {
      return;
    }
    const p = pushedAway(centre(moved), centre(other), centre(record.controlPointVertex));
    // Handles are placed by their centres.
    moved.set({ left: p.x, top: p.y });
    moved.setCoords();
  }

  validateDragPosition(x: number, y: number): boolean {
    return insideDragBounds({ x, y }, this.canvas.getWidth(), this.canvas.getHeight());
  }

  correctPosition(object: FabricObject): void {
    // The label gets a wider margin than the handles.
    const margin = (object as NamedObject).name === 'angleText' ? 50 : 5;
    const p = clampToBounds({ x: object.left, y: object.top }, this.canvas.getWidth(), this.canvas.getHeight(), margin);
    object.set({ left: p.x, top: p.y });
    object.setCoords();
  }

  /**
   * Looks at the name alone, so it is also true for another protractor's handles; isOwnHandle adds
   * the id check.
   */
  isProtractorElement(object: FabricObject): boolean {
    return HANDLE_NAMES.includes(String((object as NamedObject).name));
  }
}
