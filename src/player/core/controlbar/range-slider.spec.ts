/*
 * Checks the slider's arithmetic directly and its behaviour through dispatched pointer and key
 * events. A helper builds a slider on a track with a fixed rectangle and logs the events it fires,
 * so that tests can compare order, handle and values. On that track 2 px stand for one percent.
 */
import { RangeSlider, RangeSliderOptions, roundToStep, valueAt } from './range-slider';

/** A slider on a 200 px track from x = 100 (jsdom lays nothing out). */
function slider(options: Partial<RangeSliderOptions> = {}): { s: RangeSlider; log: string[]; el: HTMLElement } {
  const el = document.createElement('div');
  document.body.appendChild(el);
  el.getBoundingClientRect = () => ({ left: 100, width: 200, top: 0, height: 6, right: 300, bottom: 6, x: 100, y: 0, toJSON: () => ({}) });
  const s = new RangeSlider(el, { start: [0], min: 0, max: 100, step: 0.01, connect: 'lower', ...options });
  const log: string[] = [];
  for (const name of ['start', 'slide', 'change', 'end'] as const) {
    s.on(name, (values, handle) => log.push(`${name} ${handle} ${values.join(' ')}`));
  }
  return { s, log, el };
}

/**
 * The slider ignores presses of other buttons and moves of another pointer, hence button 0 and one
 * shared pointerId. Bubbling carries a press on a handle or the band up to the track's listener.
 */
function pointer(target: Element, type: string, clientX: number): void {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, clientX, button: 0, pointerId: 1 }));
}

describe('range slider', () => {
  it.each([
    [0.378, 37.8],
    [-0.2, 0],
    [1.5, 100],
    [0.12345, 12.35],
  ])('stands for the value of a track position (%s of the track is %s)', (fraction, value) => {
    expect(valueAt(fraction, 0, 100, 0.01)).toBe(value);
  });

  it('keeps a value on its steps without binary leftovers', () => {
    expect(roundToStep(0.1 + 0.2, 0, 4, 0.05)).toBe(0.3);
    // Steps count from the minimum, not from zero: (1.17 - 0.1) / 0.05 is 21.4, so 21 steps give
    // 1.15.
    expect(roundToStep(1.17, 0.1, 4, 0.05)).toBe(1.15);
  });

  it('moves the handle to a press on the track and on with the pointer, reporting the moves', () => {
    const { s, log, el } = slider({ tap: true });
    pointer(el, 'pointerdown', 175.6);
    pointer(el, 'pointermove', 201);
    pointer(el, 'pointerup', 201);
    // The start event fires before the press moves the handle, so it still carries 0.00; 75.6 of
    // 200 px then gives 37.80.
    expect(log).toEqual(['start 0 0.00', 'slide 0 37.80', 'slide 0 50.50', 'change 0 50.50', 'end 0 50.50']);
    expect(s.handles[0].style.left).toBe('50.5%');
    expect(s.band.style.width).toBe('50.5%');

    // A press on the handle that does not move it changes nothing.
    log.length = 0;
    pointer(s.handles[0], 'pointerdown', 201);
    pointer(el, 'pointerup', 201);
    expect(log).toEqual(['start 0 50.50', 'end 0 50.50']);

    s.disable();
    pointer(el, 'pointerdown', 120);
    s.set(10);
    expect(log).toHaveLength(2);
    expect(s.get()).toEqual(['10.00']);
  });

  it('keeps handle A before B, drags the band at its width, and steps a labelled handle by key', () => {
    const { s, log, el } = slider({ start: [5, 30], connect: 'between', dragBand: true, handleLabels: ['A', 'B'] });
    pointer(s.handles[0], 'pointerdown', 110);
    pointer(el, 'pointermove', 190);
    pointer(el, 'pointerup', 190);
    // The 80 px of travel would put A at 45, but B holds it at 30.
    expect(s.get()).toEqual(['30.00', '30.00']);

    s.set([10, 20]);
    log.length = 0;
    pointer(s.band, 'pointerdown', 130);
    pointer(el, 'pointermove', 400);
    pointer(el, 'pointerup', 400);
    // The pointer travels 135 percent; the move is cut to the 80 that B has left, so the band
    // stays 10 wide.
    expect(s.get()).toEqual(['90.00', '100.00']);
    // A band drag ends with change for A, change for B, then end.
    expect(log.at(-2)).toBe('change 1 90.00 100.00');
    // A press on the bare track does nothing without tapping.
    pointer(el, 'pointerdown', 110);
    expect(s.get()).toEqual(['90.00', '100.00']);

    s.handles[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
    expect(s.get()).toEqual(['89.00', '100.00']);
    expect(s.handles[0].getAttribute('aria-valuenow')).toBe('89.00');
    expect([s.handles[1].getAttribute('role'), s.handles[1].getAttribute('aria-label')]).toEqual(['slider', 'B']);
  });
});
