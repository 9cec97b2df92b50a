import Backbone from 'backbone';
import GUI from 'lil-gui';
import {
  CircleGeometry,
  Color,
  DoubleSide,
  FrontSide,
  Group,
  Mesh,
  MeshBasicMaterial,
  Object3D,
  PerspectiveCamera,
  PlaneGeometry,
  Raycaster,
  Scene,
  Shape,
  ShapeGeometry,
  SRGBColorSpace,
  Vector2,
} from 'three';
import { QuorvalePlayer } from '../../core';
import { disposeMesh } from './rendering';
import { FIRST_MARK_OFFSET, isSpherePoint, nextMarkOffset, offsetFromSphere, sphereHit, SpherePoint } from './rules';

const t = QuorvalePlayer.t;

/** The shapes the panel offers. */
export type DrawingType = 'Circle' | 'Plane' | 'Arrow';

/** A mark on the sphere as a comment stores it in its `drawing_data` list. */
export interface SphereDrawing {
  type: string;
  position: SpherePoint;
  /** Red, green and blue as fractions from 0 to 1. */
  color: { r: number; g: number; b: number };
  scale: { x: number; y: number };
  /** The geometry's parameters: a disc's `radius`, a plane's `width` and `height`. */
  size: Record<string, unknown>;
  rotation: SpherePoint;
  /** The comment it belongs to, while it is shown. */
  cid?: string;
}

/** What the marks need of the 360 view. */
export interface MarksHost {
  readonly player: QuorvalePlayer;
  readonly scene: Scene | undefined;
  readonly camera: PerspectiveCamera;
  /** The pointer's last position in normalised device coordinates of the canvas. */
  readonly mouse: Vector2;
  readonly highlight_duration: number;
  /** The point of the sphere at the centre of the view. */
  getCameraLookAt(): SpherePoint;
  turnCameraTo(point: SpherePoint): void;
}

const PANEL_TYPES: Record<string, DrawingType> = { CircleGeometry: 'Circle', PlaneGeometry: 'Plane', ShapeGeometry: 'Arrow' };
const CIRCLE_RADIUS = 10;
const CIRCLE_SEGMENTS = 25;
const PLANE_SIDE = 20;
const SHOWN_OPACITY = 0.5;
const PREVIEW_DISTANCE = 490;
const PREVIEW = 'preview';
const DELETE_KEY = 46;
/** Below this size of the player the marks' panel opens folded. */
const SMALL_PLAYER = { width: 600, height: 500 };

/** An arrow pointing along +x, 35 long, 30 wide at the head and 10 along the shaft. */
function arrowShape(): Shape {
  const points: [number, number][] = [
    [-20, -5],
    [0, -5],
    [0, -15],
    [15, 0],
    [0, 15],
    [0, 5],
    [-20, 5],
  ];
  return new Shape(points.map(([x, y]) => new Vector2(x, y)));
}

const positive = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;

/** A shape of the table in a colour: a disc seen from the front only, a plane and an arrow from both sides. */
function makeShape(type: DrawingType, color: Color, size: Record<string, unknown> = {}): Mesh {
  const material = new MeshBasicMaterial({
    color,
    transparent: true,
    opacity: SHOWN_OPACITY,
    side: type === 'Circle' ? FrontSide : DoubleSide,
  });
  switch (type) {
    case 'Circle':
      return new Mesh(new CircleGeometry(positive(size['radius'], CIRCLE_RADIUS), CIRCLE_SEGMENTS), material);
    case 'Plane':
      return new Mesh(new PlaneGeometry(positive(size['width'], PLANE_SIDE), positive(size['height'], PLANE_SIDE)), material);
    default:
      return new Mesh(new ShapeGeometry(arrowShape()), material);
  }
}

/** The colour record as stored: sRGB fractions (what a colour picker shows), whatever the scene works in. */
function colourRecord(color: Color): { r: number; g: number; b: number } {
  const rgb = { r: 0, g: 0, b: 0 };
  color.getRGB(rgb, SRGBColorSpace);
  // The round trip through the working colour space leaves 0.9999999999999999 for 1.
  const fraction = (c: number): number => Math.round(c * 1e4) / 1e4;
  return { r: fraction(rgb.r), g: fraction(rgb.g), b: fraction(rgb.b) };
}

/** A stored colour: the record of fractions, or a hex number or text as older records may hold; white otherwise. */
function colourOf(value: unknown): Color {
  if (value && typeof value === 'object') {
    const { r, g, b } = value as Record<string, unknown>;
    if ([r, g, b].every((c) => typeof c === 'number' && Number.isFinite(c))) {
      return new Color().setRGB(r as number, g as number, b as number, SRGBColorSpace);
    }
  }
  if (typeof value === 'number' || (typeof value === 'string' && /^#[0-9a-f]{6}$/i.test(value))) {
    return new Color(value);
  }
  return new Color('#FFFFFF');
}

function opacity(mesh: Mesh, value: number): void {
  (mesh.material as MeshBasicMaterial).opacity = value;
}

/** The object placed in the scene: the disc itself, or the group that carries a plane or an arrow. */
function topOf(mesh: Mesh): Object3D {
  return mesh.parent instanceof Group ? mesh.parent : mesh;
}

const fieldOf = (marker: Backbone.Model, key: string): unknown => marker.get(key);

/**
 * Marks on the sphere with their comments: the panel and the placing, selecting and deleting of marks while
 * the comment form is open, the `look_at` and `drawing_data` the form saves, and the marks of the comments
 * whose time runs. Marks are shapes (`Mesh`); `activeObjects` holds every mark shown, `draggableObjects` those
 * being edited.
 */
export class SphereMarks {
  drawingType: DrawingType = 'Circle';
  drawingSize = 2;
  drawingColor = '#FFFFFF';
  isCommentMode = false;
  showPreview = false;
  selectedObject: Mesh | undefined;
  readonly activeObjects: Mesh[] = [];
  readonly draggableObjects: Mesh[] = [];
  previews: Record<DrawingType, Mesh> | undefined;
  panel: GUI | undefined;
  positionOffset = FIRST_MARK_OFFSET;
  readonly raycaster = new Raycaster();

  constructor(private readonly view: MarksHost) {}

  // ----- the panel and the previews -----

  /** The parameter panel (hidden until comment mode), in the player's container. */
  initDrawingGui(): GUI {
    const player = this.view.player;
    const gui = new GUI({ container: player.$container[0], title: t('CLOSE_GUI') });
    gui.domElement.id = 'annotation-gui';
    gui.domElement.classList.add('qp7-360-gui');
    gui.onOpenClose((changed) => {
      if (changed === gui) {
        gui.title(gui._closed ? t('OPEN_GUI') : t('CLOSE_GUI'));
      }
    });
    const types: Record<string, DrawingType> = { [t('CIRCLE')]: 'Circle', [t('PLANE')]: 'Plane', [t('ARROW')]: 'Arrow' };
    gui
      .add(this, 'drawingType', types)
      .name(t('DRAWING_TYPE'))
      .onChange(() => this.updatePreviewVisibility());
    gui
      .add(this, 'drawingSize', 2, 10, 1)
      .name(t('DRAWING_SIZE'))
      .onChange(() => this.applyDrawingSize());
    gui
      .addColor(this, 'drawingColor')
      .name(t('DRAWING_COLOR'))
      .onChange(() => this.applyDrawingColor());
    gui
      .add(this, 'showPreview')
      .name(t('PREVIEW'))
      .onChange(() => this.updatePreviewVisibility());
    gui.add({ remove: () => this.deleteSelectedDrawing() }, 'remove').name(t('DELETE_DRAWING'));
    const info = gui.addFolder(t('INFO_CONTROLS'));
    info.close();
    // Each piece of the text is a line of text, never markup.
    for (const line of t('360_GUI_INFO_TEXT').split(/<br\s*\/?>/i)) {
      const p = document.createElement('p');
      p.className = 'qp7-360-gui-info';
      p.textContent = line;
      info.$children.appendChild(p);
    }
    gui.hide();
    this.panel = gui;
    return gui;
  }

  /** One preview per shape, carried by the camera 490 ahead, facing it: it stays in the middle of the view. */
  createPreviewMeshes(): void {
    const color = new Color(this.drawingColor);
    const make = (type: DrawingType): Mesh => {
      const mesh = makeShape(type, color);
      mesh.name = PREVIEW;
      mesh.visible = false;
      mesh.position.set(0, 0, -PREVIEW_DISTANCE);
      mesh.scale.set(this.drawingSize, this.drawingSize, 1);
      this.view.camera.add(mesh);
      return mesh;
    };
    this.previews = { Circle: make('Circle'), Plane: make('Plane'), Arrow: make('Arrow') };
  }

  updatePreviewVisibility(): void {
    for (const [type, mesh] of Object.entries(this.previews ?? {})) {
      mesh.visible = this.showPreview && type === this.drawingType;
    }
  }

  applyDrawingSize(): void {
    const size = this.drawingSize;
    for (const mesh of [...Object.values(this.previews ?? {}), ...(this.selectedObject ? [this.selectedObject] : [])]) {
      mesh.scale.set(size, size, mesh.scale.z);
    }
  }

  applyDrawingColor(): void {
    for (const mesh of [...Object.values(this.previews ?? {}), ...(this.selectedObject ? [this.selectedObject] : [])]) {
      (mesh.material as MeshBasicMaterial).color.set(this.drawingColor);
    }
  }

  showGUI(): void {
    const panel = this.panel;
    if (!panel) {
      return;
    }
    // Open on a small player, the panel would hide much of the view it marks: there it starts folded.
    const box = this.view.player.$container[0].getBoundingClientRect();
    if (Math.min(box.width, window.innerWidth) < SMALL_PLAYER.width || box.height < SMALL_PLAYER.height) {
      panel.close();
    }
    panel.show();
  }

  hideGUI(): void {
    this.panel?.hide();
    this.showPreview = false;
    this.panel?.controllersRecursive().forEach((c) => c.updateDisplay());
    this.updatePreviewVisibility();
  }

  // ----- comment mode -----

  /** Comment mode: the form's flat drawing tools give way to the panel. */
  onClickCommentAdd(): void {
    this.isCommentMode = true;
    this.view.player.$container.find('.qp7-form-extra-fields-main').hide();
    this.showGUI();
  }

  /** The comment form closed: its marks leave the scene with the panel. */
  leaveCommentMode(): void {
    this.isCommentMode = false;
    this.hideGUI();
    this.removeDraggableObjects();
  }

  /** The shown marks of the comment become the ones being edited. */
  createDraggableObjects(comment: Backbone.Model): void {
    for (const mesh of this.activeObjects) {
      if (mesh.name === comment.cid && !this.draggableObjects.includes(mesh)) {
        this.draggableObjects.push(mesh);
        opacity(mesh, 1);
      }
    }
  }

  removeDraggableObjects(): void {
    for (const mesh of this.draggableObjects.splice(0)) {
      this.removeMark(mesh);
    }
  }

  private removeMark(mesh: Mesh): void {
    const top = topOf(mesh);
    top.removeFromParent();
    disposeMesh(mesh);
    const i = this.activeObjects.indexOf(mesh);
    if (i >= 0) {
      this.activeObjects.splice(i, 1);
    }
    if (this.selectedObject === mesh) {
      this.selectedObject = undefined;
    }
  }

  // ----- placing, selecting, deleting -----

  /** The point where the ray from the camera through the pointer meets the sphere. */
  private pointerHit(): SpherePoint | undefined {
    this.raycaster.setFromCamera(this.view.mouse, this.view.camera);
    return sphereHit(this.raycaster.ray.origin, this.raycaster.ray.direction);
  }

  /** Moves a point off the sphere by the running offset, which then grows (see `nextMarkOffset`). */
  positionOffsetHelper(point: SpherePoint): SpherePoint {
    const moved = offsetFromSphere(point, this.positionOffset);
    this.positionOffset = nextMarkOffset(this.positionOffset);
    return moved;
  }

  /** Puts a shape (or its group) at the point, facing the centre. */
  private putInScene(type: DrawingType, mesh: Mesh, at: SpherePoint): void {
    if (type === 'Circle') {
      mesh.position.set(at.x, at.y, at.z);
      mesh.lookAt(0, 0, 0);
      this.view.scene?.add(mesh);
      return;
    }
    const group = new Group();
    group.name = mesh.name;
    group.add(mesh);
    group.position.set(at.x, at.y, at.z);
    group.lookAt(0, 0, 0);
    this.view.scene?.add(group);
  }

  /** A double click in comment mode: a new mark where the pointer points. */
  placeDrawingAtPoint(point: SpherePoint | undefined = this.pointerHit()): Mesh | undefined {
    if (!point) {
      return undefined;
    }
    const type = this.drawingType;
    const mesh = makeShape(type, new Color(this.drawingColor));
    mesh.scale.set(this.drawingSize, this.drawingSize, 1);
    this.putInScene(type, mesh, this.positionOffsetHelper(point));
    this.activeObjects.push(mesh);
    this.draggableObjects.push(mesh);
    return mesh;
  }

  /** A right-button press: the mark under the pointer (not a preview, not the sphere) becomes the selected one. */
  selectAtPointer(): void {
    if (this.selectedObject) {
      opacity(this.selectedObject, SHOWN_OPACITY);
    }
    this.selectedObject = undefined;
    const marks = [...new Set([...this.activeObjects, ...this.draggableObjects])].filter((m) => m.parent);
    if (marks.length === 0) {
      return;
    }
    this.view.scene?.updateMatrixWorld();
    this.raycaster.setFromCamera(this.view.mouse, this.view.camera);
    const hit = this.raycaster.intersectObjects(marks, false).find((h) => h.object.name !== PREVIEW);
    if (hit) {
      this.selectedObject = hit.object as Mesh;
      opacity(this.selectedObject, 1);
    }
  }

  deleteSelectedDrawing(): void {
    const mesh = this.selectedObject;
    if (!mesh) {
      return;
    }
    const i = this.draggableObjects.indexOf(mesh);
    if (i >= 0) {
      this.draggableObjects.splice(i, 1);
    }
    this.removeMark(mesh);
  }

  onDoubleClick(): void {
    if (this.isCommentMode) {
      this.placeDrawingAtPoint();
    }
  }

  onPointerDown(event: PointerEvent): void {
    if (event.button === 2) {
      this.selectAtPointer();
    }
  }

  onKeyDown(event: KeyboardEvent): void {
    if (this.isCommentMode && (event.keyCode === DELETE_KEY || event.key === 'Delete')) {
      this.deleteSelectedDrawing();
    }
  }

  // ----- what the comment stores -----

  /** A mark as the comment stores it; an edited mark keeps the place it was stored with. */
  private drawingOf(mesh: Mesh): SphereDrawing {
    const top = topOf(mesh);
    const stored = mesh.userData['storedPosition'] as SpherePoint | undefined;
    const position = stored ?? { x: top.position.x, y: top.position.y, z: top.position.z };
    const parameters = { ...(mesh.geometry as unknown as { parameters: Record<string, unknown> }).parameters };
    // The arrow's outline is fixed; its shape object is not part of the record.
    delete parameters['shapes'];
    return {
      type: mesh.geometry.type,
      position: { x: position.x, y: position.y, z: position.z },
      color: colourRecord((mesh.material as MeshBasicMaterial).color),
      scale: { x: mesh.scale.x, y: mesh.scale.y },
      size: parameters,
      rotation: { x: mesh.rotation.x, y: mesh.rotation.y, z: mesh.rotation.z },
    };
  }

  /** On the form's submit: the view's centre and the marks being edited go into the comment, then leave the scene. */
  onPresave(record: Backbone.Model | Record<string, unknown>): void {
    const lookAt = this.view.getCameraLookAt();
    const fields = {
      look_at: { x: lookAt.x, y: lookAt.y, z: lookAt.z },
      drawing_data: this.draggableObjects.map((mesh) => this.drawingOf(mesh)),
    };
    if (record instanceof Backbone.Model) {
      record.set(fields);
    } else {
      Object.assign(record, fields);
    }
    this.removeDraggableObjects();
  }

  // ----- the marks of the comments whose time runs -----

  /** Shows one stored mark of a comment (the entry's `cid`); an entry of another type shows nothing. */
  createAnnotationDrawing(entry: SphereDrawing): Mesh | undefined {
    const type = PANEL_TYPES[entry.type];
    if (!type || !isSpherePoint(entry.position)) {
      return undefined;
    }
    const mesh = makeShape(type, colourOf(entry.color), entry.size && typeof entry.size === 'object' ? entry.size : {});
    mesh.name = entry.cid ?? '';
    const scale = entry.scale ?? { x: 1, y: 1 };
    mesh.scale.set(positive(scale.x, 1), positive(scale.y, 1), 1);
    if (type !== 'Circle') {
      const z = entry.rotation?.z;
      mesh.rotation.z = typeof z === 'number' && Number.isFinite(z) ? z : 0;
    }
    mesh.userData['storedPosition'] = { x: entry.position.x, y: entry.position.y, z: entry.position.z };
    this.putInScene(type, mesh, this.positionOffsetHelper(entry.position));
    this.activeObjects.push(mesh);
    return mesh;
  }

  /** A time marker became active: its marks show, and with autoscroll on the camera turns to it. */
  onTimemarkerIn(marker: Backbone.Model): void {
    const data = fieldOf(marker, 'drawing_data');
    if (Array.isArray(data)) {
      for (const entry of data) {
        if (entry && typeof entry === 'object') {
          this.createAnnotationDrawing({ ...(entry as SphereDrawing), cid: marker.cid });
        }
      }
    }
    const lookAt = fieldOf(marker, 'look_at');
    if (QuorvalePlayer.userSettingLoad('commentsAutoscroll') === 'true' && isSpherePoint(lookAt)) {
      this.view.turnCameraTo(lookAt);
    }
  }

  /** A time marker left: the marks shown for it leave the scene, and the offsets start again. */
  deleteActiveDrawings(marker: Backbone.Model): void {
    for (const mesh of this.activeObjects.filter((m) => m.name === marker.cid)) {
      topOf(mesh).removeFromParent();
      if (!this.draggableObjects.includes(mesh)) {
        this.removeMark(mesh);
      }
    }
    this.positionOffset = FIRST_MARK_OFFSET;
  }

  /** A jump to a comment: its marks stand out for `highlight_duration` ms. */
  highlightDrawing(comment: Backbone.Model): void {
    const own = this.activeObjects.filter((m) => m.name !== '' && m.name === comment.cid);
    for (const mesh of this.activeObjects) {
      if (mesh.name !== '') {
        opacity(mesh, own.includes(mesh) ? 1 : SHOWN_OPACITY);
      }
    }
    this.view.player.lifetime.timeout(() => own.forEach((mesh) => opacity(mesh, SHOWN_OPACITY)), this.view.highlight_duration);
  }

  onJump(comment: Backbone.Model): void {
    const lookAt = fieldOf(comment, 'look_at');
    if (isSpherePoint(lookAt)) {
      this.view.turnCameraTo(lookAt);
      this.highlightDrawing(comment);
    }
  }

  destroy(): void {
    this.panel?.destroy();
    this.panel = undefined;
    for (const mesh of [...this.activeObjects, ...this.draggableObjects]) {
      topOf(mesh).removeFromParent();
      disposeMesh(mesh);
    }
    this.activeObjects.length = 0;
    this.draggableObjects.length = 0;
  }
}
