/** The value a track position stands for: the fraction of the track, on the range, on a whole number of steps. */
export function valueAt(fraction: number, min: number, max: number, step: number): number {
  const raw = min + Math.min(1, Math.max(0, fraction)) * (max - min);
  return roundToStep(raw, min, max, step);
}

export function roundToStep(value: number, min: number, max: number, step: number): number {
  const stepped = step > 0 ? min + Math.round((value - min) / step) * step : value;
  // Steps of 0.01 pile up binary fractions: keep the digits a step has.
  return Number(Math.min(max, Math.max(min, stepped)).toFixed(decimalsOf(step)));
}

function decimalsOf(step: number): number {
  const text = String(step);
  return text.includes('.') ? text.length - text.indexOf('.') - 1 : 0;
}

export interface RangeSliderOptions {
  /** One value per handle; with two, the first never passes the second. */
  start: number[];
  min: number;
  max: number;
  step: number;
  /** The band fills from the track's start to the one handle, or spans the two handles. */
  connect: 'lower' | 'between';
  /** A press on the track moves the nearest handle there and drags it on (the seek bar). */
  tap?: boolean;
  /** A press on the band drags both handles (the range selector). */
  dragBand?: boolean;
  /** With labels, each handle is a slider of its own for assistive technology and the keyboard, named by its label. */
  handleLabels?: string[];
}

export type RangeSliderEvent = 'start' | 'slide' | 'change' | 'end';
/** Listeners get the handles' values as text with the step's digits, and the handle that moved. */
export type RangeSliderListener = (values: string[], handle: number) => void;

interface Drag {
  handles: number[];
  pointerId: number;
  startX: number;
  startValues: number[];
  changed: boolean;
}

/**
 * A horizontal slider with one or two handles over a track, driven by pointer (mouse, touch, pen). Moves by
 * the user fire `start`, `slide` (each movement), `change` (when a press changed a value) and `end`; `set`
 * moves the handles silently.
 */
export class RangeSlider {
  readonly handles: HTMLElement[];
  readonly band: HTMLElement;
  private values: number[];
  private readonly listeners: Record<RangeSliderEvent, RangeSliderListener[]> = { start: [], slide: [], change: [], end: [] };
  private drag: Drag | undefined;
  private disabled = false;
  private readonly decimals: number;

  constructor(
    readonly element: HTMLElement,
    private readonly options: RangeSliderOptions,
  ) {
    this.decimals = decimalsOf(options.step);
    this.values = options.start.map((v) => this.round(v));
    element.classList.add('qp7-slider');
    this.band = document.createElement('div');
    this.band.className = 'qp7-slider-band';
    this.handles = this.values.map((_v, i) => {
      const handle = document.createElement('div');
      handle.className = 'qp7-slider-handle';
      handle.dataset['handle'] = String(i);
      const label = options.handleLabels?.[i];
      if (label !== undefined) {
        handle.setAttribute('role', 'slider');
        handle.tabIndex = 0;
        handle.setAttribute('aria-label', label);
        handle.setAttribute('aria-valuemin', String(options.min));
        handle.setAttribute('aria-valuemax', String(options.max));
        const text = document.createElement('span');
        text.className = 'qp7-slider-handle-label';
        text.textContent = label;
        handle.appendChild(text);
        handle.addEventListener('keydown', this.onKey);
      }
      return handle;
    });
    element.append(this.band, ...this.handles);
    element.addEventListener('pointerdown', this.onDown);
    this.render();
  }

  on(event: RangeSliderEvent, listener: RangeSliderListener): void {
    this.listeners[event].push(listener);
  }

  /** The values as text with the step's digits. */
  get(): string[] {
    return this.values.map((v) => v.toFixed(this.decimals));
  }

  /** Moves the handles without firing; a null leaves its handle where it is. */
  set(values: number | (number | null | undefined)[]): void {
    const list = Array.isArray(values) ? values : [values];
    const next = this.values.map((v, i) => (list[i] === null || list[i] === undefined ? v : this.round(Number(list[i]))));
    if (next.length === 2 && next[0] > next[1]) {
      next[0] = next[1];
    }
    this.values = next;
    this.render();
  }

  setHandle(index: number, value: number): void {
    this.set(this.values.map((v, i) => (i === index ? value : null)));
  }

  enable(): void {
    this.disabled = false;
    this.element.classList.remove('qp7-slider-disabled');
  }

  disable(): void {
    this.disabled = true;
    this.drag = undefined;
    this.element.classList.add('qp7-slider-disabled');
  }

  destroy(): void {
    this.element.removeEventListener('pointerdown', this.onDown);
    this.stopListening();
    this.band.remove();
    this.handles.forEach((h) => h.remove());
    this.element.classList.remove('qp7-slider', 'qp7-slider-disabled');
  }

  private round(value: number): number {
    const { min, max, step } = this.options;
    return roundToStep(Number.isFinite(value) ? value : min, min, max, step);
  }

  private fire(event: RangeSliderEvent, handle: number): void {
    const values = this.get();
    this.listeners[event].forEach((listener) => listener(values, handle));
  }

  private render(): void {
    const { min, max } = this.options;
    const percent = (v: number): number => (max > min ? ((v - min) / (max - min)) * 100 : 0);
    this.values.forEach((v, i) => {
      this.handles[i].style.left = percent(v) + '%';
      if (this.handles[i].hasAttribute('role')) {
        this.handles[i].setAttribute('aria-valuenow', v.toFixed(this.decimals));
      }
    });
    const [a, b] = this.values.map(percent);
    this.band.style.left = (this.options.connect === 'between' ? a : 0) + '%';
    this.band.style.width = (this.options.connect === 'between' ? (b ?? a) - a : a) + '%';
  }

  /** Moves handles to new values (each kept within the range and on its side of the other), firing `slide` for each that moved. */
  private moveTo(next: number[], handles: number[]): boolean {
    const moved = handles.filter((i) => {
      let v = this.round(next[i]);
      if (this.values.length === 2) {
        v =
          i === 0
            ? Math.min(v, handles.includes(1) ? next[1] : this.values[1])
            : Math.max(v, handles.includes(0) ? next[0] : this.values[0]);
      }
      const changed = v !== this.values[i];
      this.values[i] = v;
      return changed;
    });
    if (moved.length) {
      this.render();
      moved.forEach((i) => this.fire('slide', i));
    }
    return moved.length > 0;
  }

  private fraction(clientX: number): number {
    const rect = this.element.getBoundingClientRect();
    return rect.width > 0 ? (clientX - rect.left) / rect.width : 0;
  }

  private readonly onDown = (e: PointerEvent): void => {
    if (this.disabled || e.button !== 0 || this.drag) {
      return;
    }
    const target = e.target as Element;
    const handle = target.closest('.qp7-slider-handle') as HTMLElement | null;
    let handles: number[];
    if (handle && this.element.contains(handle)) {
      handles = [Number(handle.dataset['handle'])];
    } else if (this.options.dragBand && target === this.band && this.values.length === 2) {
      handles = [0, 1];
    } else if (this.options.tap) {
      const { min, max, step } = this.options;
      const value = valueAt(this.fraction(e.clientX), min, max, step);
      const nearest = this.values.length === 2 && Math.abs(value - this.values[1]) < Math.abs(value - this.values[0]) ? 1 : 0;
      handles = [nearest];
    } else {
      return;
    }
    e.preventDefault();
    this.drag = { handles, pointerId: e.pointerId, startX: e.clientX, startValues: [...this.values], changed: false };
    this.element.setPointerCapture?.(e.pointerId);
    this.element.addEventListener('pointermove', this.onMove);
    this.element.addEventListener('pointerup', this.onUp);
    this.element.addEventListener('pointercancel', this.onUp);
    this.fire('start', handles[0]);
    if (!handle && this.options.tap) {
      const { min, max, step } = this.options;
      const next = [...this.values];
      next[handles[0]] = valueAt(this.fraction(e.clientX), min, max, step);
      this.drag.changed = this.moveTo(next, handles);
      this.drag.startValues = [...this.values];
    }
  };

  private readonly onMove = (e: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || e.pointerId !== drag.pointerId) {
      return;
    }
    const { min, max } = this.options;
    let delta = this.fraction(e.clientX) - this.fraction(drag.startX);
    delta *= max - min;
    if (drag.handles.length === 2) {
      // The band keeps its width: it stops where a handle meets an end of the track.
      delta = Math.min(max - drag.startValues[1], Math.max(min - drag.startValues[0], delta));
    }
    const next = drag.startValues.map((v, i) => (drag.handles.includes(i) ? v + delta : v));
    if (this.moveTo(next, drag.handles)) {
      drag.changed = true;
    }
  };

  private readonly onUp = (e: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || e.pointerId !== drag.pointerId) {
      return;
    }
    this.stopListening();
    this.drag = undefined;
    if (drag.changed) {
      drag.handles.forEach((i) => this.fire('change', i));
    }
    this.fire('end', drag.handles[0]);
  };

  private stopListening(): void {
    if (this.drag) {
      this.element.releasePointerCapture?.(this.drag.pointerId);
    }
    this.element.removeEventListener('pointermove', this.onMove);
    this.element.removeEventListener('pointerup', this.onUp);
    this.element.removeEventListener('pointercancel', this.onUp);
  }

  /** Arrow keys move a labelled handle by a hundredth of the range, Page keys by a tenth, Home and End to the ends. */
  private readonly onKey = (e: KeyboardEvent): void => {
    if (this.disabled) {
      return;
    }
    const i = Number((e.currentTarget as HTMLElement).dataset['handle']);
    const { min, max } = this.options;
    const span = max - min;
    const moves: Record<string, number> = {
      ArrowLeft: -span / 100,
      ArrowDown: -span / 100,
      ArrowRight: span / 100,
      ArrowUp: span / 100,
      PageDown: -span / 10,
      PageUp: span / 10,
      Home: -span,
      End: span,
    };
    if (!(e.key in moves)) {
      return;
    }
    e.preventDefault();
    const next = [...this.values];
    next[i] += moves[e.key];
    if (this.moveTo(next, [i])) {
      this.fire('change', i);
    }
  };
}
