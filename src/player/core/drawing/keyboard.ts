import { ActiveSelection, Canvas, FabricObject } from 'fabric';

/** What the shortcuts need of their editor. */
export interface ShortcutTarget {
  readonly canvas: Canvas | undefined;
  preprocessObject(object: FabricObject): void;
  /** Whether a copy of the object may be pasted (a protractor's parts may not). */
  canCopy(object: FabricObject): boolean;
}

type LayerMove = 'sendBackwards' | 'sendToBack' | 'bringForward' | 'bringToFront';

const LAYER_KEYS: Record<number, LayerMove> = { 65: 'sendBackwards', 81: 'sendToBack', 83: 'bringForward', 87: 'bringToFront' };

/** Extra properties a copy keeps beside the library's own. */
const COPIED_PROPERTIES = ['name'];

/**
 * The editor's shortcuts: copy and paste (Ctrl+C, Ctrl+V) and the stacking order (Alt+Shift+A, Q, S, W).
 * They act only while no element has the keyboard focus, so typing in a field is never taken for one.
 */
export class KeyboardHandler {
  readonly editor: ShortcutTarget;
  copied: FabricObject[] = [];
  private readonly onKeyDown = (event: KeyboardEvent): void => this.handle(event);

  constructor(editor: ShortcutTarget) {
    this.editor = editor;
    document.addEventListener('keydown', this.onKeyDown);
  }

  ableToShortcut(): boolean {
    return true;
  }

  private handle(event: KeyboardEvent): void {
    if (event.target !== document.body || !this.ableToShortcut() || !this.editor.canvas) {
      return;
    }
    const code = event.keyCode;
    if (event.ctrlKey && !event.altKey && code === 67) {
      event.preventDefault();
      this.copy();
    } else if (event.ctrlKey && !event.altKey && code === 86) {
      event.preventDefault();
      void this.paste();
    } else if (event.altKey && event.shiftKey && LAYER_KEYS[code]) {
      event.preventDefault();
      this.selectionChangeLayer(LAYER_KEYS[code]);
    }
  }

  /** Remembers the selected objects themselves, not copies of them, leaving out those that may not be copied. */
  copy(): void {
    this.copied = (this.editor.canvas?.getActiveObjects() ?? []).filter((o) => this.editor.canCopy(o));
  }

  /** Copies of the remembered objects, 15 px right of and below where those are now, as one selection. */
  async paste(): Promise<void> {
    const canvas = this.editor.canvas;
    if (!canvas || !this.copied.length) {
      return;
    }
    canvas.discardActiveObject();
    const clones: FabricObject[] = [];
    for (const original of [...this.copied].reverse()) {
      const copy = await original.clone(COPIED_PROPERTIES);
      if (this.editor.canvas !== canvas) {
        return;
      }
      copy.set({ left: original.left + 15, top: original.top + 15, selectable: true, evented: true });
      this.editor.preprocessObject(copy);
      canvas.add(copy);
      clones.push(copy);
    }
    canvas.setActiveObject(clones.length === 1 ? clones[0] : new ActiveSelection(clones, { canvas, originX: 'center', originY: 'center' }));
    canvas.requestRenderAll();
  }

  selectionChangeLayer(move: LayerMove): void {
    const canvas = this.editor.canvas;
    if (!canvas) {
      return;
    }
    const objects = canvas.getActiveObjects();
    // Towards the back the lowest goes first, towards the front the highest, so the selection keeps its own order.
    const ordered = [...objects].sort((a, b) => canvas.getObjects().indexOf(a) - canvas.getObjects().indexOf(b));
    if (move === 'bringForward' || move === 'sendToBack') {
      ordered.reverse();
    }
    for (const object of ordered) {
      if (move === 'sendBackwards') {
        canvas.sendObjectBackwards(object);
      } else if (move === 'sendToBack') {
        canvas.sendObjectToBack(object);
      } else if (move === 'bringForward') {
        canvas.bringObjectForward(object);
      } else {
        canvas.bringObjectToFront(object);
      }
    }
    canvas.requestRenderAll();
  }

  destroy(): void {
    document.removeEventListener('keydown', this.onKeyDown);
    this.copied = [];
  }
}
