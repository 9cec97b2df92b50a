import type { Canvas, FabricObject } from 'fabric';

// What the armed tools change on a canvas and must give back: the pointer handlers they bound, and
// each object's own selectable state while the tool keeps the objects locked.

type Handler = (event: never) => void;

const toolHandlers = new WeakMap<Canvas, [string, Handler][]>();
const OWN_STATE = Symbol('own pointer state');

interface Lockable {
  [OWN_STATE]?: { selectable: boolean; evented: boolean };
}

/** Binds a handler that belongs to an armed tool; `unbindTools` removes all of them at once. */
export function bindTool<E>(canvas: Canvas, name: string, handler: (event: E) => void): void {
  let list = toolHandlers.get(canvas);
  if (!list) {
    list = [];
    toolHandlers.set(canvas, list);
  }
  list.push([name, handler as Handler]);
  (canvas.on as (name: string, handler: Handler) => void)(name, handler as Handler);
}

/** Unbinds one tool handler early (the line tool stops listening to presses after its drag). */
export function unbindTool(canvas: Canvas, name: string, handler: (event: never) => void): void {
  const list = toolHandlers.get(canvas) ?? [];
  const i = list.findIndex(([n, h]) => n === name && h === handler);
  if (i >= 0) {
    list.splice(i, 1);
  }
  (canvas.off as (name: string, handler: Handler) => void)(name, handler as Handler);
}

/** Disarms every tool on the canvas; the editor's own handlers stay. */
export function unbindTools(canvas: Canvas): void {
  for (const [name, handler] of toolHandlers.get(canvas) ?? []) {
    (canvas.off as (name: string, handler: Handler) => void)(name, handler);
  }
  toolHandlers.delete(canvas);
}

/**
 * Locks (false) or frees (true) the objects on the canvas. Freeing gives each locked object back the
 * state it had before, so that parts which never react to the pointer (a protractor's rays, arc and
 * label, the drawing's info group) stay so; objects added while locked are left as their tool made them.
 */
export function setObjectsSelectable(canvas: Canvas, flag: boolean): void {
  if (!flag) {
    canvas.discardActiveObject();
    canvas.selection = false;
  }
  for (const object of canvas.getObjects() as (FabricObject & Lockable)[]) {
    if (!flag) {
      object[OWN_STATE] ??= { selectable: object.selectable, evented: object.evented };
      object.selectable = false;
      object.evented = false;
    } else if (object[OWN_STATE]) {
      object.selectable = object[OWN_STATE].selectable;
      object.evented = object[OWN_STATE].evented;
      delete object[OWN_STATE];
    }
  }
  if (flag) {
    canvas.selection = true;
  }
  canvas.requestRenderAll();
}
