/*
 * Checks the indexed marker registry with hand-made cases and with random scenarios that compare
 * it to a plain scan. In a scenario one random stream picks the marker changes and play head
 * moves, and two worlds apply them step by step to their own markers. Each world's listener logs
 * every transition and sometimes changes the registry from inside the pass, drawing from a second
 * stream seeded alike in both. Those streams stay together only while both registries fire the
 * same events in the same order.
 */
import { TimeMarker, TimeMarkerCollection, markerWindow } from './time-markers';

type Log = string[];

/** The plain scan the registry must match: every marker, in registry order, over a snapshot. */
class NaiveRegistry {
  list: TimeMarker[] = [];
  add(m: TimeMarker): void {
    if (!this.list.includes(m)) this.list.push(m);
  }
  remove(m: TimeMarker): void {
    const i = this.list.indexOf(m);
    if (i >= 0) this.list.splice(i, 1);
  }
  update(seconds: number, transition: (m: TimeMarker, entering: boolean) => void): void {
    const ms = Math.floor(1000 * seconds);
    // The copy fixes who takes part: a marker that a listener removes is still tested, and one it
    // adds waits for a later pass.
    for (const m of [...this.list]) {
      const [s, e] = markerWindow(m);
      const inside = s <= ms && ms <= e;
      if (inside && !m.is_active) {
        m.is_active = true;
        transition(m, true);
      } else if (!inside && m.is_active) {
        m.is_active = false;
        transition(m, false);
      }
    }
  }
}

/**
 * The state lives in the closure, so equal seeds repeat the same numbers; dividing by 2^32 keeps
 * results from 0 to just below 1.
 */
function mulberry32(seed: number): () => number {
  return () => {
    seed |= 0;
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Registry {
  add(m: TimeMarker): void;
  remove(m: TimeMarker): void;
  update(seconds: number, transition: (m: TimeMarker, entering: boolean) => void): void;
}

/** One side of the comparison: its own markers, registry and listener, driven by its own copy of the random stream. */
class World {
  /**
   * Removed markers stay here, so ids run from 0 without gaps and a removed marker can be picked
   * and added again.
   */
  readonly markers = new Map<number, TimeMarker>();
  readonly log: Log = [];
  private nextId = 0;
  private depth = 0;
  private readonly listenerRandom: () => number;

  constructor(
    readonly registry: Registry,
    seed: number,
  ) {
    this.listenerRandom = mulberry32(seed ^ 0x9e3779b9);
  }

  create(timestamp: unknown, duration: unknown): void {
    const m = new TimeMarker({ id: this.nextId, timestamp, duration });
    this.markers.set(this.nextId++, m);
    this.registry.add(m);
  }

  update(seconds: number): void {
    this.registry.update(seconds, (m, entering) => this.onTransition(m, entering, seconds));
  }

  private onTransition(m: TimeMarker, entering: boolean, seconds: number): void {
    this.log.push((entering ? 'in ' : 'out ') + m.id + (this.depth ? ' (nested)' : ''));
    // Two numbers are drawn on every transition, before any branch, even though about 86 % of the
    // values of r change nothing.
    const r = this.listenerRandom();
    const ids = [...this.markers.keys()];
    const pick = this.markers.get(ids[Math.floor(this.listenerRandom() * ids.length)])!;
    // Listeners that change the registry in the middle of a pass.
    if (r < 0.05) {
      pick.set('timestamp', Math.floor(this.listenerRandom() * 20000));
    } else if (r < 0.08) {
      this.registry.remove(pick);
    } else if (r < 0.11) {
      this.registry.add(pick);
    } else if (r < 0.13) {
      // At 2 s this gives the window [1899, 2899], which already holds 2000 ms; the running pass
      // must still leave the new marker out.
      this.create(seconds * 1000 - 100, 1000);
    } else if (r < 0.14 && this.depth === 0) {
      this.depth++;
      this.update(seconds + 0.3);
      this.depth--;
    }
  }
}

/**
 * Text such as "1234.9" and numbers such as 1234.5 exercise the cutting of fractions: both windows
 * start at 1233.
 */
function timestampValue(random: () => number): unknown {
  const r = random();
  if (r < 0.05) return String(Math.floor(random() * 20000) + 0.9);
  return Math.floor(random() * 20000) + (r < 0.2 ? 0.5 : 0);
}

/**
 * 0, undefined and 'n/a' all count as 500 ms in the window; 8000 raises the registry's longest
 * duration and so widens its search after a jump.
 */
function durationValue(random: () => number): unknown {
  const r = random();
  if (r < 0.1) return 0;
  if (r < 0.15) return undefined;
  if (r < 0.2) return 'n/a';
  if (r < 0.25) return 8000;
  return Math.floor(random() * 3000) + 1;
}

function runScenario(seed: number, steps: number): { indexed: Log; naive: Log } {
  const random = mulberry32(seed);
  // Both worlds draw the same values from their own copy of the stream.
  const worlds = [new World(new TimeMarkerCollection(), seed), new World(new NaiveRegistry(), seed)];
  const initial = 40 + Math.floor(random() * 200);
  // Values are drawn once, but each world builds its own markers from them: is_active sits on the
  // marker, so sharing one would let one registry hide the other's events.
  const setup = Array.from({ length: initial }, () => [timestampValue(random), durationValue(random)]);
  for (const w of worlds) for (const [ts, d] of setup) w.create(ts, d);

  let position = 0;
  for (let step = 0; step < steps; step++) {
    const r = random();
    const id = Math.floor(random() * worlds[0].markers.size);
    const value = r < 0.9 ? timestampValue(random) : durationValue(random);
    if (r < 0.7) {
      position += 0.02 * (1 + Math.floor(random() * 3)); // playing
    } else if (r < 0.78) {
      position = random() * 22; // seek
    } else if (r < 0.8) {
      position = Math.max(0, position - 2); // loop back
    } else if (r < 0.82) {
      // Every comparison with NaN is false, so active markers in the registry leave; the
      // collection also forgets its last position and scans in full next time.
      position = NaN; // no media position
    }
    for (const w of worlds) {
      const marker = w.markers.get(id)!;
      // This runs once per world, so a new duration comes from a generator seeded with the step;
      // drawing it from the shared stream would give the worlds different values.
      if (r >= 0.82 && r < 0.86) marker.set('timestamp', value);
      else if (r >= 0.86 && r < 0.88) marker.set('duration', durationValue(mulberry32(step)));
      else if (r >= 0.88 && r < 0.91) w.registry.remove(marker);
      else if (r >= 0.91 && r < 0.94) w.registry.add(marker);
      else if (r >= 0.94 && r < 0.96) w.create(value, 1000);
      w.update(Number.isNaN(position) ? NaN : position);
    }
    if (Number.isNaN(position)) position = 0;
  }
  return { indexed: worlds[0].log, naive: worlds[1].log };
}

describe('TimeMarkerCollection', () => {
  // Each row ends with the seconds inside and those outside. For 500 and 500 the window is [499,
  // 999] with both ends included: 0.999 s is inside, 1.0 s is not.
  const windowCases: [string, unknown, unknown, number[], number[]][] = [
    ['timestamp 500, duration 500', 500, 500, [0.499, 0.999], [0.498, 1.0]],
    ['duration 0 counts as 500', 500, 0, [0.499, 0.999], [0.498, 1.0]],
    ['missing duration counts as 500', 500, undefined, [0.499, 0.999], [1.0]],
    ['fractional timestamp starts at its whole part - 1', 700.9, 100, [0.699, 0.799], [0.698, 0.8]],
    ['timestamp as decimal text', '3000.00000', 200, [2.999, 3.199], [2.998, 3.2]],
  ];

  it.each(windowCases)('applies the window rule: %s', (_name, timestamp, duration, inside, outside) => {
    const marker = new TimeMarker({ timestamp, duration });
    const [s, e] = markerWindow(marker);
    for (const m of inside) expect(s <= Math.floor(1000 * m) && Math.floor(1000 * m) <= e).toBe(true);
    for (const m of outside) expect(s <= Math.floor(1000 * m) && Math.floor(1000 * m) <= e).toBe(false);
  });

  it('fires leaving and entering marker by marker in registry order', () => {
    const registry = new TimeMarkerCollection();
    const late = new TimeMarker({ id: 'late', timestamp: 2000, duration: 500 });
    const early = new TimeMarker({ id: 'early', timestamp: 1000, duration: 500 });
    registry.add([late, early]);
    const log: string[] = [];
    const transition = (m: TimeMarker, entering: boolean): void => void log.push((entering ? 'in ' : 'out ') + m.id);
    registry.update(1.1, transition);
    registry.update(1.2, transition);
    // 2100 ms lies in late's window [1999, 2499] and past early's end at 1499; late was added
    // first, so its entering precedes early's leaving.
    registry.update(2.1, transition);
    expect(log).toEqual(['in early', 'in late', 'out early']);
  });

  it('fires nothing for a marker jumped over and lets the active one leave', () => {
    const registry = new TimeMarkerCollection();
    const passed = new TimeMarker({ id: 'a', timestamp: 30000 });
    const current = new TimeMarker({ id: 'b', timestamp: 10000, duration: 1000 });
    registry.add([passed, current]);
    const log: string[] = [];
    const transition = (m: TimeMarker, entering: boolean): void => void log.push((entering ? 'in ' : 'out ') + m.id);
    registry.update(10.2, transition);
    registry.update(50, transition);
    expect(log).toEqual(['in b', 'out b']);
  });

  it('keeps a pass over the markers it began with when a listener changes the registry', () => {
    const registry = new TimeMarkerCollection();
    const a = new TimeMarker({ id: 'a', timestamp: 1000 });
    const b = new TimeMarker({ id: 'b', timestamp: 1000 });
    const c = new TimeMarker({ id: 'c', timestamp: 1000 });
    registry.add([a, b]);
    // The first pass is a full scan; running it here sends the next one down the indexed path,
    // which must switch to scanning when the listener changes the registry.
    registry.update(0, () => undefined);
    const log: string[] = [];
    registry.update(1.1, (m, entering) => {
      log.push((entering ? 'in ' : 'out ') + m.id);
      if (m === a) {
        registry.remove(b);
        registry.add(c);
      }
    });
    // b was in the registry when the pass began; c joins from the next pass on.
    expect(log).toEqual(['in a', 'in b']);
    registry.update(1.12, (m, entering) => log.push((entering ? 'in ' : 'out ') + m.id));
    expect(log).toEqual(['in a', 'in b', 'in c']);
    expect(registry.models).toEqual([a, c]);
  });

  it('lets a marker that left while active leave only after it is back and outside', () => {
    const registry = new TimeMarkerCollection();
    const m = new TimeMarker({ id: 'm', timestamp: 1000 });
    registry.add(m);
    const log: string[] = [];
    const transition = (x: TimeMarker, entering: boolean): void => void log.push((entering ? 'in ' : 'out ') + x.id);
    registry.update(1.1, transition);
    registry.remove(m);
    registry.update(5, transition);
    // No pass reaches a marker outside the registry, so the flag keeps its value; once added
    // again, it counts as active and can leave at 5020 ms.
    expect(m.is_active).toBe(true);
    registry.add(m);
    registry.update(5.02, transition);
    registry.update(1.1, transition);
    expect(log).toEqual(['in m', 'out m', 'in m']);
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])('fires the same events in the same order as the plain scan (seed %i)', (seed) => {
    const { indexed, naive } = runScenario(seed, 1500);
    // Two empty logs would be equal as well, so this makes sure there were events to compare.
    expect(naive.length).toBeGreaterThan(100);
    expect(indexed).toEqual(naive);
  });
});
