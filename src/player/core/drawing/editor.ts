import Backbone from 'backbone';
import {
  ActiveSelection,
  Canvas,
  Circle,
  Control,
  controlsUtils,
  FabricObject,
  Group,
  InteractiveFabricObject,
  IText,
  Rect,
  TPointerEventInfo,
  Transform,
  TPointerEvent,
} from 'fabric';
import { Lifetime, pictureBox, QuorvalePlayer } from '../index';
import type { Box } from '../index';
import { buttonShapePlacement, canvasTarget, hexToRgba, keepInside } from './geometry';
import { KeyboardHandler } from './keyboard';
import { LineTool } from './line-tool';
import { ColorChangeEvent, isStoredProtractor, NamedObject, ProtractorDrawingTool, ProtractorManager } from './protractor';
import { DrawingEditorSettings, DrawingEditorSettingsInput, mergeSettings, ToolMenuEntry } from './settings';
import { ArrowShapeDrawingTool, blockArrow, CircleDrawingTool, DrawingTool, RectangleDrawingTool } from './tools';
import './line-shapes';
import { ReadDrawing, readStoredDrawing, readWithLibrary } from './stored-objects';

/** The widths at which drawings are stored: canvas JSON at 900 px, SVG at 1280 px. */
export const JSON_WIDTH = 900;
export const SVG_WIDTH = 1280;

/** Properties written into the canvas JSON beside the library's own. */
export const EXTRA_PROPERTIES = ['width', 'height', 'name', 'protractorsNameCount', 'lastProtractorName', 'protractorCount'];

const BUTTON_ICONS: Record<string, string> = { rectangle: 'icon-qp7-stop', circle: 'icon-qp7-circle', arrow: 'icon-qp7-arrow-up' };
const BUTTON_LABELS: Record<string, string> = {
  rectangle: 'ARIA_LABEL_ADD_RECTANGLE',
  circle: 'ARIA_LABEL_ADD_CIRCLE',
  arrow: 'ARIA_LABEL_ADD_ARROW',
};
/** Labels of the menu form's buttons, which show only icons. */
const MENU_LABELS: Record<string, string> = {
  shapes: 'ARIA_LABEL_DRAWING_SHAPES',
  line: 'ARIA_LABEL_DRAWING_LINES',
  rectangle: 'ARIA_LABEL_ADD_RECTANGLE',
  circle: 'ARIA_LABEL_ADD_CIRCLE',
  arrow: 'ARIA_LABEL_ADD_ARROW',
  protractor: 'ARIA_LABEL_ADD_PROTRACTOR',
  straightLine: 'ARIA_LABEL_LINE_STRAIGHT',
  dottedLine: 'ARIA_LABEL_LINE_DOTTED',
  waveLine: 'ARIA_LABEL_LINE_WAVE',
  'type-t': 'ARIA_LABEL_LINE_HEAD_BAR',
  'right-arrow': 'ARIA_LABEL_LINE_HEAD_ARROW',
  'weight-small': 'ARIA_LABEL_LINE_WEIGHT_SMALL',
  'weight-medium': 'ARIA_LABEL_LINE_WEIGHT_MEDIUM',
  'weight-large': 'ARIA_LABEL_LINE_WEIGHT_LARGE',
};
const SHAPE_TOOLS: Record<string, string> = { rectangle: 'rectangle', circle: 'circle', arrow: 'arrowUp', protractor: 'protractor' };

/** The stored form of a drawing: canvas JSON made at 900 px, SVG made at 1280 px, and a text command's text. */
export interface DrawingData {
  json: string;
  svg: string;
  txt?: string;
}

interface StoredDrawing extends Record<string, unknown> {
  objects: unknown[];
}

/** A load's pause before its drawing is shown; `settle` also ends the loads it overtook. */
interface PendingShow {
  done: Promise<void>;
  settle: () => void;
  timer: ReturnType<typeof setTimeout> | undefined;
}

export interface TextOptions {
  color?: string;
  bgColor?: string;
  editmode?: boolean;
  fontSize?: number;
  fontFamily?: string;
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className = '',
  attributes: Record<string, string> = {},
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  if (className) {
    element.className = className;
  }
  for (const [name, value] of Object.entries(attributes)) {
    element.setAttribute(name, value);
  }
  return element;
}

function isEditable(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  return (
    !!element &&
    (element.tagName === 'INPUT' || element.tagName === 'TEXTAREA' || element.tagName === 'SELECT' || element.isContentEditable)
  );
}

/** A corner action that scales proportionally whatever the canvas's own scaling mode. */
function proportionalCorner(eventData: TPointerEvent, transform: Transform, x: number, y: number): boolean {
  const canvas = transform.target.canvas as Canvas;
  const { uniformScaling, uniScaleKey } = canvas;
  canvas.uniformScaling = true;
  canvas.uniScaleKey = null;
  try {
    return controlsUtils.scalingEqually(eventData, transform, x, y);
  } finally {
    canvas.uniformScaling = uniformScaling;
    canvas.uniScaleKey = uniScaleKey;
  }
}

function lockProportional(object: FabricObject): void {
  const controls = { ...object.controls };
  for (const key of ['tl', 'tr', 'bl', 'br']) {
    if (controls[key] && controls[key].actionHandler !== proportionalCorner) {
      controls[key] = new Control({ ...controls[key], actionHandler: proportionalCorner });
    }
  }
  object.controls = controls;
}

// Every object gets the same selection handles; the library's default makes a fresh set of nine for each
// object (and each member of a group), which dominates loading a large drawing. Objects that change their
// handles (proportional scaling) replace the set with a copy of their own.
const SHARED_CONTROLS = controlsUtils.createObjectDefaultControls();
FabricObject.createControls = () => ({ controls: SHARED_CONTROLS });

// Where an object's selection handles lie is needed once it is selected (or the pointer looks for a
// handle on it). The library works it out each time it places an object, for every object it adds:
// for a large drawing that costs more than making the objects. It is worked out on first use instead.
const HANDLES = Symbol('handle coordinates');
type LazyHandles = InteractiveFabricObject & { [HANDLES]?: InteractiveFabricObject['oCoords'] | null };
const interactive = InteractiveFabricObject.prototype as LazyHandles;
interactive.setCoords = function (this: LazyHandles): void {
  this.aCoords = this.calcACoords();
  if (this.canvas) {
    this[HANDLES] = null;
  }
};
Object.defineProperty(interactive, 'oCoords', {
  configurable: true,
  get(this: LazyHandles) {
    if (this[HANDLES] === null) {
      this[HANDLES] = this.calcOCoords();
    }
    return this[HANDLES] ?? undefined;
  },
  set(this: LazyHandles, value: InteractiveFabricObject['oCoords']) {
    this[HANDLES] = value;
  },
});

/** The object's corner points and handles are worked out again when next needed. */
function forgetCoords(object: FabricObject): void {
  (object as { aCoords?: unknown }).aCoords = undefined;
  (object as LazyHandles)[HANDLES] = null;
}

function withoutCache(object: FabricObject): void {
  object.objectCaching = false;
  if (object instanceof Group) {
    object.getObjects().forEach(withoutCache);
  }
}

let idCounter = 0;
let colorInputSupport: boolean | undefined;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface DrawingEditor extends Backbone.EventsMixin {}

/**
 * The vector drawing editor that a form lays over the player's media: a transparent canvas of the
 * video's size with shapes, lines, protractors and text, an optional toolbar, and the stored form of
 * the drawing (JSON at 900 px, SVG at 1280 px). Several editors may live at once, each with its own
 * canvas, toolbar and key handlers.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class DrawingEditor {
  static readonly hexToRgba = hexToRgba;
  static readonly KeyboardHandler = KeyboardHandler;
  static readonly JSON_WIDTH = JSON_WIDTH;
  static readonly SVG_WIDTH = SVG_WIDTH;

  /** Element ids of the player's canvases: 0, 1, 2, ... for the page. */
  static nextId(): number {
    return idCounter++;
  }

  static inputTypeColorSupport(): boolean {
    if (colorInputSupport === undefined) {
      const input = document.createElement('input');
      input.setAttribute('type', 'color');
      colorInputSupport = input.type === 'color' && input.value !== '';
    }
    return colorInputSupport;
  }

  readonly settings: DrawingEditorSettings;
  readonly quorvaleplayer: QuorvalePlayer;
  /** The element that holds the canvas. */
  readonly host: HTMLElement;
  canvasElement: HTMLCanvasElement | undefined;
  canvas: Canvas | undefined;
  /** The box the canvas library put around this editor's canvas. */
  canvasWrapper: HTMLElement | undefined;
  toolbar: HTMLElement | undefined;
  shapesMenu: HTMLElement | undefined;
  protractorManager: ProtractorManager;
  protractorInfo: Group | undefined;
  selectedTool: DrawingTool | string | undefined;
  keyboardhandler: KeyboardHandler | undefined;
  lastWidth: number | undefined;
  readonly lineTool: LineTool;
  /** Height / width of the video, kept from the last box that had a size. */
  private aspect: number | undefined;
  private replyToolbar = false;
  private keyupInstalled = false;
  /** The pause of the last load, until its drawing is shown. */
  private pendingShow: PendingShow | undefined;
  /** Loads begun, and the latest of them whose drawing went onto the canvas. */
  private loadsBegun = 0;
  private loadShown = 0;
  /** The editor's document listeners and timers. */
  private readonly lifetime = new Lifetime();

  constructor(player: QuorvalePlayer, settings: DrawingEditorSettingsInput = {}) {
    this.quorvaleplayer = player;
    this.settings = mergeSettings(settings);
    const container = this.settings.container;
    const host = container ? ((container as JQuery)[0] ?? (container as HTMLElement)) : player.$media_container?.[0];
    if (!(host instanceof HTMLElement)) {
      throw new Error('DrawingEditor: no element to draw over (no container and no media box)');
    }
    this.host = host;
    this.lineTool = new LineTool(this);
    this.protractorManager = new ProtractorManager();
    this.initCanvas();
    this.listenTo(player, 'resize:start', () => {
      if (this.canvas && this.canvasWrapper) {
        this.canvasWrapper.style.display = 'none';
      }
    });
    this.listenTo(player, 'resize:finish', () => {
      if (this.canvas && this.canvasWrapper) {
        this.resize();
        this.canvasWrapper.style.display = '';
        this.canvasWrapper.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 400 });
      }
    });
    this.listenTo(player, 'videocontainer:resize:progress', () => {
      if (this.canvas) {
        this.resize();
      }
    });
  }

  initCanvas(): void {
    const element = el('canvas');
    element.id = 'dw-canvas-' + DrawingEditor.nextId();
    this.host.appendChild(element);
    this.canvasElement = element;
    // The drawing lies on the video: every object is on screen, so none needs testing for it before each redraw.
    const canvas = new Canvas(element, { uniformScaling: !this.settings.free_scaling, preserveObjectStacking: true, skipOffscreen: false });
    this.canvas = canvas;
    this.canvasWrapper = canvas.wrapperEl;
    this.canvasWrapper.classList.add('dw-canvas-wrapper');
    this.resize();
    const selected = (): void => {
      canvas.getActiveObjects().forEach((o) => this.preprocessObject(o));
      this.setRemoveEnabled(true);
    };
    // Drawn straight onto the canvas: a cache per object costs more than it saves, and every resize
    // would have to redraw all caches.
    canvas.on('object:added', (e) => withoutCache(e.target));
    // A text whose direction differs from the context's sets the canvas element's `dir` before it draws a
    // line, and the context's "inherit" then sends every glyph through a fresh style of the page: one
    // restyle per text on every redraw. The drawing's texts run left to right, and so does the context.
    canvas.on('before:render', ({ ctx }) => {
      ctx.direction = 'ltr';
    });
    canvas.on('selection:created', selected);
    canvas.on('selection:updated', selected);
    canvas.on('selection:cleared', () => this.setRemoveEnabled(false));
    if (this.settings.limit_moving) {
      this.limitMoving();
    }
    this.keyboardhandler = new KeyboardHandler(this);
    if (this.settings.show_object_delete_buttons) {
      this.addDeleteHandle();
    }
    Object.assign(FabricObject.ownDefaults, {
      transparentCorners: false,
      borderColor: this.settings.controls_border_color,
      cornerColor: this.settings.controls_corner_color,
    });
  }

  private setRemoveEnabled(flag: boolean): void {
    this.toolbar?.querySelectorAll<HTMLButtonElement>('.dw-tool-remove').forEach((b) => (b.disabled = !flag));
  }

  // ----- toolbar -----

  initTools(target: HTMLElement | JQuery): void {
    const parent = (target as JQuery)[0] ?? (target as HTMLElement);
    if (!(parent instanceof HTMLElement)) {
      return;
    }
    this.replyToolbar = parent.classList.contains('qp7-annotation-reply-container');
    const t = QuorvalePlayer.t;
    const toolbar = el('div', 'dw-toolbar');
    const label = el('div', 'dw-toolbar-label');
    label.textContent = t('ANNOTATION_DRAWINGS_LABEL');
    const row = el('div', 'dw-toolbar-buttons');
    const tools = this.settings.tools;
    if (Array.isArray(tools)) {
      toolbar.append(label, row);
      for (const tool of tools) {
        const button = this.button(
          'dw-tool-color dw-tool-' + tool.name + (BUTTON_ICONS[tool.name] ? ' ' + BUTTON_ICONS[tool.name] : ''),
          BUTTON_LABELS[tool.name],
        );
        const add = { rectangle: () => this.addRectangle(), circle: () => this.addCircle(), arrow: () => this.addArrow() }[tool.name];
        if (add) {
          this.onClick(button, () => {
            add();
            this.drawingChangedEvent(tool.name, this.replyToolbar);
          });
        }
        row.append(button);
      }
    } else {
      const shapesMenu = this.buildShapesMenu(tools.shapes ?? []);
      const lineMenu = this.buildLineMenu(tools.line ?? []);
      this.shapesMenu = shapesMenu;
      this.settings.lineSettings.linePopUp = lineMenu;
      toolbar.append(shapesMenu, lineMenu, label, row);
      for (const key of Object.keys(tools)) {
        const icon = key === 'shapes' ? ' icon-qp7-shapes' : key === 'line' ? ' icon-qp7-right-arrow' : '';
        const button = this.button('dw-tool-menu dw-tool-color dw-tool-' + key + icon, MENU_LABELS[key]);
        if (key === 'shapes') {
          this.onClick(button, () => {
            this.lineTool.resetLineTool(false);
            lineMenu.hidden = true;
            shapesMenu.hidden = !shapesMenu.hidden;
          });
        } else if (key === 'line') {
          this.onClick(button, () => this.lineTool.toggleMenu());
        }
        row.append(button);
      }
    }
    const picker = el('input', 'dw-tool-colorpicker', { type: 'color', value: '#ff0000', 'aria-label': t('ARIA_LABEL_DRAWING_COLOR') });
    if (!(this.settings.color_picker_enabled && DrawingEditor.inputTypeColorSupport())) {
      picker.classList.add('qp7-hidden');
    }
    picker.addEventListener('change', () => this.changeColor(picker.value));
    picker.addEventListener('click', (e) => e.stopPropagation());
    const remove = this.button('dw-tool-remove icon-qp7-trash', 'ARIA_LABEL_DRAWING_DELETE');
    remove.disabled = !this.canvas?.getActiveObjects().length;
    this.onClick(remove, (e) => this.deleteSelectedShape(e, this));
    row.append(picker, remove);
    parent.append(toolbar);
    this.toolbar = toolbar;
    if (!this.keyupInstalled) {
      this.keyupInstalled = true;
      this.lifetime.listen(document, 'keyup', (event) => this.handleKeyUp(event as KeyboardEvent));
    }
  }

  private button(className: string, labelKey?: string): HTMLButtonElement {
    const button = el('button', className, { type: 'button' });
    if (labelKey) {
      const text = QuorvalePlayer.t(labelKey);
      button.setAttribute('aria-label', text);
      button.title = text;
    }
    return button;
  }

  /** Every click on the toolbar stops at its handler. */
  private onClick(element: HTMLElement, handler: (event: MouseEvent) => void): void {
    element.addEventListener('click', (event) => {
      event.preventDefault();
      event.stopPropagation();
      handler(event);
    });
  }

  private buildShapesMenu(entries: ToolMenuEntry[]): HTMLElement {
    const menu = el('div', 'dw-tool-menu-container dw-tool-menu-shapes');
    menu.hidden = true;
    const box = el('div', 'dw-tool-menu-shapes-main');
    for (const entry of entries) {
      const button = this.button(entry.icon + ' action-' + entry.name, MENU_LABELS[entry.name]);
      this.onClick(button, () => {
        this.lineTool.resetLineTool(false);
        const tool = SHAPE_TOOLS[entry.name];
        this.activateTool(tool ?? entry.name);
        this.drawingChangedEvent('action-' + entry.name, this.replyToolbar);
      });
      box.append(button);
    }
    menu.append(box);
    return menu;
  }

  private buildLineMenu(entries: ToolMenuEntry[]): HTMLElement {
    const menu = el('div', 'dw-tool-menu-container dw-tool-menu-lines');
    menu.hidden = true;
    const cell = (button: HTMLButtonElement, active: boolean): HTMLElement => {
      const wrapper = el('div', 'dw-tool-menu-cell' + (active ? ' dw-tool-icon-active' : ''));
      wrapper.append(button);
      this.onClick(button, () => this.lineTool.menuAction(button.dataset['action'] ?? '', wrapper));
      return wrapper;
    };
    const option = (className: string, action: string, labelKey: string): HTMLButtonElement => {
      const button = this.button(className + ' action-' + action, labelKey);
      button.dataset['action'] = 'action-' + action;
      return button;
    };
    const kinds = el('div', 'dw-tool-menu-lines-main dw-tool-menu-box');
    for (const entry of entries) {
      kinds.append(cell(option(entry.icon, entry.name, MENU_LABELS[entry.name]), entry.name === 'straightLine'));
    }
    const heads = el('div', 'dw-tool-menu-arrow');
    heads.append(
      cell(option('icon-qp7-type-t', 'type-t', MENU_LABELS['type-t']), false),
      cell(option('icon-qp7-right-arrow', 'right-arrow', MENU_LABELS['right-arrow']), false),
    );
    const weights = el('div', 'dw-tool-menu-weight');
    for (const [size, name] of [
      ['sm', 'small'],
      ['md', 'medium'],
      ['lg', 'large'],
    ]) {
      weights.append(cell(option('icon-qp7-black-circle ' + size, 'weight-' + name, MENU_LABELS['weight-' + name]), name === 'medium'));
    }
    menu.append(kinds, heads, weights);
    return menu;
  }

  /** The line tool's action events go out as this toolbar's events. */
  toolbarAction(action: string): void {
    this.drawingChangedEvent(action, this.replyToolbar);
  }

  private handleKeyUp(event: KeyboardEvent): void {
    const canvas = this.canvas;
    if (!canvas) {
      return;
    }
    if (event.keyCode === 46) {
      // Delete in a text field edits the text, never the drawing.
      if (!isEditable(event.target) && !isEditable(document.activeElement)) {
        this.deleteSelectedShape();
      }
    } else if (event.keyCode === 27) {
      canvas.discardActiveObject();
      canvas.requestRenderAll();
    }
  }

  // ----- objects -----

  deleteSelectedShape(event?: Event, editor: DrawingEditor = this): void {
    event?.preventDefault();
    event?.stopPropagation();
    const canvas = editor.canvas;
    if (!canvas) {
      return;
    }
    const doomed = canvas.getActiveObjects().filter((o) => !(o as NamedObject).noManualDelete);
    canvas.discardActiveObject();
    if (doomed.length) {
      canvas.remove(...doomed);
    }
    canvas.requestRenderAll();
  }

  /**
   * Whether the shortcuts may paste a copy of the object. A protractor and its parts may not: each
   * protractor has a name of its own, which only its placement gives it, and its parts work only with the
   * handlers of that placement; a copy would be loose shapes under the same name.
   */
  canCopy(object: FabricObject): boolean {
    return !this.protractorManager.isLivePart(object) && !isStoredProtractor(object);
  }

  preprocessObject(object: FabricObject): void {
    if (this.settings.scale_only_uniform) {
      object.setControlsVisibility({ mt: false, mb: false, ml: false, mr: false });
      lockProportional(object);
    }
    if (this.settings.disable_rotate) {
      object.setControlVisible('mtr', false);
    }
  }

  /** A shape of the toolbar's buttons: a third of the canvas high, near its lower right corner, in the base colour. */
  private addButtonShape(make: (side: number, anchor: { x: number; y: number }, style: Record<string, unknown>) => FabricObject): void {
    const canvas = this.canvas;
    if (!canvas) {
      return;
    }
    const { side, anchor } = buttonShapePlacement(canvas.getWidth(), canvas.getHeight());
    const color = this.settings.base_color;
    const object = make(side, anchor, { fill: color, stroke: color, opacity: this.settings.base_opacity, strokeWidth: 0 });
    this.preprocessObject(object);
    canvas.add(object);
  }

  addRectangle(): void {
    this.addButtonShape(
      (side, at, style) =>
        new Rect({ left: at.x, top: at.y, originX: 'left', originY: 'top', width: side, height: side, angle: 0, ...style }),
    );
  }

  addCircle(): void {
    this.addButtonShape(
      (side, at, style) => new Circle({ left: at.x, top: at.y, originX: 'left', originY: 'top', radius: side / 2, ...style }),
    );
  }

  /** The block arrow, four times its outline, turned about its anchor so that it points up. */
  addArrow(): void {
    this.addButtonShape((_side, at, style) => blockArrow(at, { ...style, scaleX: 4, scaleY: 4, angle: 180 }));
  }

  addLine(): void {
    this.lineTool.addLine();
  }

  resetLineTool(lock: boolean): void {
    this.lineTool.resetLineTool(lock);
  }

  changeColor(hex: string): void {
    const c = hexToRgba(hex, 0.85);
    const full = hexToRgba(hex, 1);
    const canvas = this.canvas;
    const selected = canvas?.getActiveObjects() ?? [];
    for (const object of selected) {
      if (object instanceof Group && !(object instanceof ActiveSelection)) {
        for (const member of object.getObjects()) {
          member.set({ color: c, stroke: c, ...(member.fill ? { fill: c } : {}) } as Record<string, unknown>);
        }
        object.set({ dirty: true });
      } else {
        object.set({ fill: c, color: c, stroke: c } as Record<string, unknown>);
      }
    }
    this.toolbar?.querySelectorAll<HTMLElement>('.dw-tool-color').forEach((b) => (b.style.color = c));
    this.settings.base_color = c;
    this.settings.lineSettings.color = c;
    if (canvas) {
      const payload: ColorChangeEvent = { event: [{ active_objects: selected }, { new_color_full_opacity: full }] };
      (canvas.fire as (name: string, payload: ColorChangeEvent) => void)('object:change-color', payload);
      canvas.requestRenderAll();
    }
  }

  drawingChangedEvent(action: string, reply = false): void {
    this.quorvaleplayer.trigger(reply ? 'reply:drawing:clicked' : 'annotation:drawing:clicked', action);
  }

  addText(text = 'Text eingeben...', options: TextOptions = {}): IText | undefined {
    const canvas = this.canvas;
    if (!canvas) {
      return undefined;
    }
    const o = { color: this.settings.base_color, bgColor: 'rgba(0,0,0,0)', editmode: true, fontSize: 20, fontFamily: 'Arial', ...options };
    const box = new IText(text, {
      left: 20,
      top: 20,
      originX: 'left',
      originY: 'top',
      fill: o.color,
      backgroundColor: o.bgColor,
      fontSize: o.fontSize,
      fontFamily: o.fontFamily,
    });
    lockProportional(box);
    box.setControlsVisibility({ mt: false, mb: false, ml: false, mr: false });
    canvas.add(box);
    canvas.setActiveObject(box);
    if (o.editmode) {
      box.enterEditing();
      // The text is a prompt: typing replaces it.
      box.selectAll();
      box.hiddenTextarea?.focus();
    }
    canvas.requestRenderAll();
    return box;
  }

  // ----- size -----

  /**
   * The picture's box inside the video element: drawings lie on the picture, so where the element is of another
   * shape than the video (bars beside or above the picture), the canvas covers only the picture.
   */
  private videoBox(): Box {
    const video = this.host.querySelector('video');
    // A video that is not laid out (hidden) has no box; its computed size would be a percentage.
    if (!video || video.getClientRects().length === 0) {
      return { width: 0, height: 0, top: 0, left: 0 };
    }
    // The laid-out size, fractions included, without the zoom's transform.
    const style = getComputedStyle(video);
    const width = parseFloat(style.width);
    const height = parseFloat(style.height);
    const aspect = video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : undefined;
    return pictureBox(Number.isFinite(width) ? width : 0, Number.isFinite(height) ? height : 0, aspect);
  }

  /** The video's aspect: its box, else the last box that had a size, else the media's own size, else the canvas's. */
  private currentAspect(box: { width: number; height: number }): number | undefined {
    if (box.width > 0 && box.height > 0) {
      this.aspect = box.height / box.width;
      return this.aspect;
    }
    if (this.aspect) {
      return this.aspect;
    }
    const video = this.host.querySelector('video');
    if (video && video.videoWidth > 0 && video.videoHeight > 0) {
      return video.videoHeight / video.videoWidth;
    }
    const canvas = this.canvas;
    return canvas && canvas.getWidth() > 0 ? canvas.getHeight() / canvas.getWidth() : undefined;
  }

  /** The canvas size for the video's box, or for `width` at the video's aspect; none while the video has no size. */
  private targetSize(width?: number): { width: number; height: number } | null {
    const box = this.videoBox();
    return canvasTarget(box.width, this.currentAspect(box) ?? NaN, width);
  }

  /** The factor from the objects' present scale to a canvas `width` wide. */
  private scaleTo(width: number): number {
    // Objects on a canvas that was never sized are in the canvas's own pixels.
    const base = this.lastWidth ?? this.canvas?.getWidth() ?? 0;
    return base > 0 ? width / base : 1;
  }

  /**
   * Sizes the canvas to the video, or to `width` at the video's aspect, scaling every object with it.
   * A video box 0 px wide (hidden, or before its metadata) gives no size: the canvas then stays as it
   * is instead of scaling its drawing by width / 0.
   */
  resize(width?: number): void {
    this.resizeCanvas(width, true);
  }

  /**
   * The canvas size for the video's box, none while it has no size. On screen the canvas keeps whole
   * pixels, so that the pointer maps onto it without skew.
   */
  private screenSize(): { width: number; height: number } | null {
    const exact = this.targetSize();
    return exact && { width: Math.round(exact.width), height: Math.round(exact.height) };
  }

  private resizeCanvas(width: number | undefined, render: boolean): void {
    const canvas = this.canvas;
    const wrapper = this.canvasWrapper;
    // The storage widths keep the exact height of the video's aspect.
    const target = canvas && wrapper ? (width === undefined ? this.screenSize() : this.targetSize(width)) : null;
    if (!canvas || !wrapper || !target) {
      return;
    }
    const at = this.videoBox();
    Object.assign(wrapper.style, {
      position: 'absolute',
      top: Math.round(at.top) + 'px',
      left: Math.round(at.left) + 'px',
      width: '100%',
      height: 'calc(100% - 50px)',
    });
    const s = this.scaleTo(target.width);
    this.lastWidth = target.width;
    // Objects of a selection of several are placed relative to it; they are scaled on their own.
    const active = canvas.getActiveObject();
    const reselect = active instanceof ActiveSelection ? active.getObjects() : undefined;
    if (reselect) {
      canvas.discardActiveObject();
    }
    // A new size makes the canvas allocate and clear its pixels again; the same size keeps them.
    if (canvas.getWidth() !== target.width || canvas.getHeight() !== target.height) {
      canvas.setDimensions({ width: target.width, height: target.height });
    }
    const background = canvas.backgroundImage;
    if (background && s !== 1) {
      background.set({ scaleX: background.scaleX * s, scaleY: background.scaleY * s });
    }
    const selected = canvas.getActiveObject();
    for (const object of canvas.getObjects()) {
      if (s !== 1) {
        // Position and scale only: nothing about the object's own shape changes.
        Object.assign(object, { scaleX: object.scaleX * s, scaleY: object.scaleY * s, left: object.left * s, top: object.top * s });
      }
      if (object === selected) {
        object.setCoords();
      } else {
        forgetCoords(object);
      }
      this.preprocessObject(object);
    }
    if (reselect) {
      canvas.setActiveObject(new ActiveSelection(reselect, { canvas }));
    }
    if (render) {
      canvas.renderAll();
    }
    canvas.calcOffset();
  }

  /**
   * Runs `task` with every object scaled as on a canvas `width` wide, and puts each object back exactly
   * where it was: the stored forms are made without redrawing, or moving, what the user sees.
   */
  private atWidth<T>(width: number, task: (size: { width: number; height: number }) => T): T {
    const canvas = this.canvas as Canvas;
    const size = this.targetSize(width) ?? { width: canvas.getWidth(), height: canvas.getHeight() };
    const s = size.width === width ? this.scaleTo(width) : 1;
    const objects: FabricObject[] = [...canvas.getObjects(), ...(canvas.backgroundImage ? [canvas.backgroundImage] : [])];
    const saved = objects.map((o) => [o.left, o.top, o.scaleX, o.scaleY] as const);
    if (s !== 1) {
      for (const o of objects) {
        Object.assign(o, { left: o.left * s, top: o.top * s, scaleX: o.scaleX * s, scaleY: o.scaleY * s });
      }
    }
    try {
      return task(size);
    } finally {
      objects.forEach((o, i) => Object.assign(o, { left: saved[i][0], top: saved[i][1], scaleX: saved[i][2], scaleY: saved[i][3] }));
    }
  }

  show(): void {
    if (this.canvasWrapper) {
      this.canvasWrapper.style.display = '';
    }
    this.resize();
  }

  // ----- optional behaviours -----

  /** Keeps a dragged object inside the canvas, unless it is larger than the canvas. */
  limitMoving(): void {
    this.canvas?.on('object:moving', (e) => {
      const object = e.target;
      const canvas = this.canvas;
      if (!object || !canvas) {
        return;
      }
      object.setCoords();
      const shift = keepInside(object.getBoundingRect(), canvas.getWidth(), canvas.getHeight());
      if (shift.x || shift.y) {
        object.set({ left: object.left + shift.x, top: object.top + shift.y });
        object.setCoords();
      }
    });
  }

  /** A delete cross above the selected object. */
  addDeleteHandle(): void {
    const canvas = this.canvas;
    if (!canvas) {
      return;
    }
    const removeCrosses = (): void => {
      this.canvasWrapper?.querySelectorAll('.deleteBtn').forEach((c) => c.remove());
    };
    const place = (): void => {
      const object = canvas.getActiveObject();
      removeCrosses();
      if (!object || !this.canvasWrapper) {
        return;
      }
      object.setCoords();
      const handle = object.oCoords?.['mt'];
      if (!handle) {
        return;
      }
      const cross = el('div', 'deleteBtn', { title: 'Delete', role: 'button' });
      cross.textContent = String.fromCodePoint(10005);
      Object.assign(cross.style, {
        position: 'absolute',
        cursor: 'pointer',
        top: handle.y - 25 + 'px',
        left: handle.x + object.width / 2 - 10 + 'px',
      });
      cross.addEventListener('click', (event) => {
        event.stopPropagation();
        this.deleteSelectedShape();
        removeCrosses();
      });
      this.canvasWrapper.append(cross);
    };
    canvas.on('selection:created', place);
    canvas.on('selection:updated', place);
    canvas.on('object:modified', place);
    canvas.on('object:moving', removeCrosses);
    canvas.on('object:scaling', removeCrosses);
    canvas.on('object:rotating', removeCrosses);
    canvas.on('selection:cleared', removeCrosses);
    canvas.on('mouse:down', (e: TPointerEventInfo) => {
      if (!canvas.getActiveObject() && !e.target) {
        removeCrosses();
      }
    });
  }

  /** Arms a drag tool ("rectangle", "circle", "arrowUp", "protractor"); the shapes menu closes. */
  activateTool(name: string): void {
    const canvas = this.canvas;
    this.selectedTool = name;
    if (canvas) {
      let tool: DrawingTool | undefined;
      if (name === 'rectangle') {
        tool = new RectangleDrawingTool(canvas, this.settings);
      } else if (name === 'circle') {
        tool = new CircleDrawingTool(canvas, this.settings);
      } else if (name === 'arrowUp') {
        tool = new ArrowShapeDrawingTool(canvas, this.settings);
      } else if (name === 'protractor') {
        tool = new ProtractorDrawingTool(canvas, this.settings, this.protractorManager);
      }
      if (tool) {
        this.selectedTool = tool;
        tool.activateTool();
      }
    }
    if (this.shapesMenu) {
      this.shapesMenu.hidden = true;
    }
  }

  // ----- stored form -----

  getItemByName(name: string): FabricObject | undefined {
    return this.canvas?.getObjects().find((o) => (o as NamedObject).name === name);
  }

  /** The canvas JSON at 900 px wide: live protractors and a line in its bend phase are finished first. */
  toJSON(): string {
    const canvas = this.canvas;
    if (!canvas) {
      return '';
    }
    if (this.protractorManager.getAllProtractors().length) {
      this.protractorManager.groupProtractorsForSave(canvas);
    }
    this.lineTool.finishPending();
    const info = this.protractorManager.getProtractorInfo();
    if (!canvas.getObjects().includes(info)) {
      canvas.add(info);
    }
    canvas.discardActiveObject();
    return this.atWidth(JSON_WIDTH, () => {
      // The extra properties name the objects' own; the canvas's size is not part of the drawing.
      const { width: _w, height: _h, ...form } = canvas.toObject(EXTRA_PROPERTIES) as Record<string, unknown>;
      return JSON.stringify(form);
    });
  }

  /** The canvas's SVG document at 1280 px wide: its width, height and view box are that canvas's size. */
  toSVG(): string {
    const canvas = this.canvas;
    if (!canvas) {
      return '';
    }
    canvas.discardActiveObject();
    return this.atWidth(SVG_WIDTH, ({ width, height }) =>
      canvas.toSVG({
        width: String(width),
        height: String(height),
        viewBox: { x: 0, y: 0, width: Number(width.toFixed(4)), height: Number(height.toFixed(4)) },
      }),
    );
  }

  toPNG(): string {
    return this.canvas?.toDataURL({ format: 'png', multiplier: 1 }) ?? '';
  }

  /**
   * Replaces the canvas's objects with those of a stored JSON text: read as made on the canvas at 900 px,
   * then scaled to its present width and shown 20 ms after the read. Resolves once the drawing is shown
   * (a load that a later one overtakes resolves when that one's drawing is shown); an unreadable text
   * rejects and leaves the canvas as it was.
   */
  async load(json: string | null | undefined): Promise<void> {
    const canvas = this.canvas;
    const wrapper = this.canvasWrapper;
    if (!canvas || !wrapper || json === null || json === undefined || json === '') {
      return;
    }
    const fail = (error: unknown): Error => {
      const reason = error instanceof Error ? error.message : String(error);
      console.error('DrawingEditor: the stored drawing cannot be loaded: ' + reason);
      return new Error('The stored drawing cannot be loaded: ' + reason, { cause: error });
    };
    let data: StoredDrawing;
    try {
      data = JSON.parse(json) as StoredDrawing;
      if (!data || typeof data !== 'object' || !Array.isArray(data.objects)) {
        throw new Error('no object list');
      }
    } catch (error) {
      throw fail(error);
    }
    const serial = ++this.loadsBegun;
    // Nothing of the drawing is shown before it has its present size.
    wrapper.style.visibility = 'hidden';
    let read: ReadDrawing;
    try {
      read = readStoredDrawing(data) ?? (await readWithLibrary(data));
    } catch (error) {
      if (this.canvas === canvas && !this.pendingShow) {
        wrapper.style.visibility = '';
      }
      throw fail(error);
    }
    // A later load read its drawing sooner: that one stays, and this load is done when it is shown.
    if (this.canvas !== canvas || serial < this.loadShown) {
      return this.pendingShow?.done;
    }
    this.loadShown = serial;
    canvas.renderOnAddRemove = false;
    try {
      canvas.clear();
      canvas.add(...read.objects);
      canvas.set(read.fields);
      canvas.set(read.canvasValues);
    } finally {
      canvas.renderOnAddRemove = true;
    }
    const info = this.getItemByName('protractorInfo');
    this.protractorInfo = info instanceof Group ? info : undefined;
    if (this.protractorInfo) {
      this.protractorInfo.set({ selectable: false, evented: false });
    }
    this.protractorManager.setProtractorInfo(this.protractorInfo);
    // The objects are in the pixels of the 900 px canvas. They are fitted to the present box and drawn
    // while the pause runs; without a box the canvas takes the storage width, as on a page that has not
    // laid out its video yet.
    return this.showAfterPause(canvas, wrapper, () => {
      this.lastWidth = JSON_WIDTH;
      this.resizeCanvas(this.screenSize() ? undefined : JSON_WIDTH, true);
    });
  }

  /**
   * Shows the loaded drawing 20 ms after its load, `fit` having sized and drawn it in the meantime; a load
   * still waiting to be shown is taken over. When the box or the objects changed during the pause, the
   * drawing is fitted again first.
   */
  private showAfterPause(canvas: Canvas, wrapper: HTMLElement, fit: () => void): Promise<void> {
    const earlier = this.pendingShow;
    this.lifetime.clearTimeout(earlier?.timer);
    let settle = (): void => undefined;
    const done = new Promise<void>((resolve) => {
      settle = () => {
        earlier?.settle();
        resolve();
      };
    });
    const pending: PendingShow = { done, settle, timer: undefined };
    let fitted: FabricObject[] = [];
    pending.timer = this.lifetime.timeout(() => {
      this.pendingShow = undefined;
      const now = canvas.getObjects();
      const size = this.screenSize();
      const moved = !!size && (size.width !== canvas.getWidth() || size.height !== canvas.getHeight());
      if (moved || now.length !== fitted.length || now.some((o, i) => o !== fitted[i])) {
        this.resize();
      }
      wrapper.style.visibility = '';
      settle();
    }, 20);
    this.pendingShow = pending;
    fit();
    fitted = [...canvas.getObjects()];
    return done;
  }

  /** Removes every canvas, element and document listener the editor added, and stops following the player. */
  destroy(): void {
    const canvas = this.canvas;
    if (!canvas) {
      return;
    }
    this.lifetime.release();
    // An editor destroyed during a load's pause has nothing left to show: the load is done.
    this.pendingShow?.settle();
    this.pendingShow = undefined;
    this.stopListening();
    this.keyboardhandler?.destroy();
    this.keyboardhandler = undefined;
    const wrapper = this.canvasWrapper;
    const element = this.canvasElement;
    canvas.dispose().catch(() => undefined);
    wrapper?.remove();
    element?.remove();
    this.toolbar?.remove();
    this.toolbar = undefined;
    this.shapesMenu = undefined;
    this.settings.lineSettings.linePopUp = null;
    this.canvas = undefined;
    this.canvasWrapper = undefined;
    this.canvasElement = undefined;
    this.selectedTool = undefined;
  }
}

Object.assign(DrawingEditor.prototype, Backbone.Events);
