import Backbone from 'backbone';

/** Base record of everything placed on the timeline: `timestamp` and `duration` in milliseconds of media time. */
export class TimeMarker extends Backbone.Model {
  /** Whether the play head is inside the marker's window; only the marker pass changes it. */
  is_active = false;
  in_edit_mode = false;

  override defaults(): Backbone.ObjectHash {
    return { timestamp: 0, duration: 500 };
  }

  startEdit(): void {
    this.in_edit_mode = true;
    this.trigger('timemarker:start_edit');
  }

  finishEdit(): void {
    this.in_edit_mode = false;
    this.trigger('timemarker:finish_edit');
  }
}

const DEFAULT_DURATION_MS = 500;

/** The marker's window in whole milliseconds: [timestamp - 1, timestamp - 1 + duration]. */
export function markerWindow(marker: Backbone.Model): [number, number] {
  const start = Math.trunc(Number(marker.get('timestamp'))) - 1;
  let duration = Math.trunc(Number(marker.get('duration')));
  if (!duration) {
    duration = DEFAULT_DURATION_MS;
  }
  return [start, start + duration];
}

/** Called for each marker that enters (true) or leaves (false) its window, in registry order. */
export type MarkerTransition = (marker: TimeMarker, entering: boolean) => void;

interface Entry {
  readonly marker: TimeMarker;
  /** Position in registry order: entries are appended, so order is ascending seq. */
  readonly seq: number;
  s: number;
  e: number;
  registered: boolean;
  /** Clock value at entry; a pass that began before it does not see the entry. */
  addedAt: number;
  /** Clock value at removal; a pass that began before it still sees the entry. */
  removedAt: number;
  /** Key under which the entry currently sits in `sorted` (NaN when not there). */
  sortedS: number;
  /** The pass that last queued it as a candidate. */
  stamp: number;
}

/** Above this many pending changes the sorted index is rebuilt instead of patched. */
const REBUILD_THRESHOLD = 64;

/**
 * The player's registry of all time markers.
 *
 * Events must come exactly as a scan of every marker in registry order would give them,
 * but the poll runs 50 times a second. So the registry keeps, beside the registry order, the
 * markers sorted by window start, the set of active markers and the markers changed since the
 * last pass. Between passes every unchanged marker is active exactly when its window holds the
 * last position, so only three kinds of marker can change state: active ones (they may leave),
 * changed ones, and those whose window starts in the stretch that the play head moved over
 * (found by binary search; after a jump, the stretch one longest duration back). These are
 * evaluated in registry order. When a listener changes the registry or a marker in the middle
 * of a pass, the rest of that pass falls back to the full scan over the markers the pass began
 * with, which is what the scan itself would do.
 */
export class TimeMarkerCollection {
  /** Registered collections by name (a later one under a name takes its place here). */
  readonly collections: Record<string, Backbone.Collection> = {};

  private order: Entry[] = [];
  private holes = 0;
  private readonly byMarker = new Map<TimeMarker, Entry>();
  private sorted: Entry[] = [];
  private readonly pendingSort = new Set<Entry>();
  private readonly active = new Set<Entry>();
  private readonly dirty = new Set<Entry>();
  private maxDuration = 0;
  private lastMs: number | null = null;
  private fullScanNext = true;
  private nextSeq = 0;
  private clock = 0;
  private passCounter = 0;
  private passDepth = 0;
  /** Set by any change during a pass; the running pass then finishes by full scan. */
  private changedInPass = false;

  get length(): number {
    return this.byMarker.size;
  }

  /** The markers in registry order. */
  get models(): TimeMarker[] {
    return this.order.filter((e) => e.registered).map((e) => e.marker);
  }

  has(marker: TimeMarker): boolean {
    return this.byMarker.has(marker);
  }

  add(markers: TimeMarker | readonly TimeMarker[]): void {
    for (const marker of Array.isArray(markers) ? markers : [markers as TimeMarker]) {
      if (this.byMarker.has(marker)) {
        continue;
      }
      this.touch();
      const [s, e] = markerWindow(marker);
      const entry: Entry = {
        marker,
        seq: this.nextSeq++,
        s,
        e,
        registered: true,
        addedAt: this.clock,
        removedAt: Infinity,
        sortedS: NaN,
        stamp: 0,
      };
      this.byMarker.set(marker, entry);
      this.order.push(entry);
      this.pendingSort.add(entry);
      this.dirty.add(entry);
      this.noteDuration(e - s);
      if (marker.is_active) {
        this.active.add(entry);
      }
      marker.on('change:timestamp change:duration', this.onMarkerChange, this);
    }
  }

  remove(markers: TimeMarker | readonly TimeMarker[]): void {
    for (const marker of Array.isArray(markers) ? markers : [markers as TimeMarker]) {
      const entry = this.byMarker.get(marker);
      if (!entry) {
        continue;
      }
      this.touch();
      marker.off('change:timestamp change:duration', this.onMarkerChange, this);
      entry.registered = false;
      entry.removedAt = this.clock;
      this.byMarker.delete(marker);
      this.active.delete(entry);
      this.dirty.delete(entry);
      this.pendingSort.add(entry);
      this.holes++;
    }
  }

  /**
   * The marker pass for a media time in seconds: markers whose window holds floor(1000 x m)
   * and are not active enter, active ones outside it leave.
   */
  update(mediaSeconds: number, transition: MarkerTransition): void {
    const ms = Math.floor(1000 * mediaSeconds);
    const startClock = this.clock;
    const pass = ++this.passCounter;
    const outer = this.passDepth === 0;
    this.passDepth++;
    this.changedInPass = false;
    try {
      if (!outer) {
        // A listener ran a pass inside a pass: scan, and let the outer pass and the next one scan too.
        this.fullScan(ms, startClock, 0, transition);
        this.fullScanNext = true;
        return;
      }
      if (this.fullScanNext || this.lastMs === null || !Number.isFinite(ms)) {
        this.fullScanNext = false;
        this.dirty.clear();
        this.fullScan(ms, startClock, 0, transition);
      } else {
        this.indexedPass(ms, pass, startClock, transition);
      }
      this.lastMs = Number.isFinite(ms) ? ms : null;
    } finally {
      this.passDepth--;
      if (outer) {
        this.changedInPass = false;
        this.compact();
      } else {
        // The inner pass changed markers' states under the outer one.
        this.changedInPass = true;
      }
    }
  }

  private indexedPass(ms: number, pass: number, startClock: number, transition: MarkerTransition): void {
    this.flushSort();
    const lastMs = this.lastMs as number;
    const candidates: Entry[] = [];
    const queue = (entry: Entry): void => {
      if (entry.stamp !== pass) {
        entry.stamp = pass;
        candidates.push(entry);
      }
    };
    for (const entry of this.active) {
      if (ms < entry.s || ms > entry.e) {
        queue(entry);
      }
    }
    for (const entry of this.dirty) {
      queue(entry);
    }
    this.dirty.clear();
    if (ms !== lastMs) {
      const low = ms > lastMs ? Math.max(lastMs + 1, ms - this.maxDuration) : ms - this.maxDuration;
      const sorted = this.sorted;
      for (let i = lowerBound(sorted, low); i < sorted.length && sorted[i].sortedS <= ms; i++) {
        const entry = sorted[i];
        if (entry.e >= ms && !entry.marker.is_active) {
          queue(entry);
        }
      }
    }
    if (candidates.length > 1) {
      candidates.sort((a, b) => a.seq - b.seq);
    }
    for (const entry of candidates) {
      this.evaluate(entry, ms, transition);
      if (this.changedInPass) {
        this.fullScan(ms, startClock, entry.seq + 1, transition);
        return;
      }
    }
  }

  /** Every marker the pass began with, from registry position `fromSeq` on, as the plain scan does it. */
  private fullScan(ms: number, startClock: number, fromSeq: number, transition: MarkerTransition): void {
    const order = this.order;
    const end = order.length;
    for (let i = lowerBoundSeq(order, fromSeq); i < end; i++) {
      const entry = order[i];
      if (entry.addedAt <= startClock && (entry.registered || entry.removedAt > startClock)) {
        this.evaluate(entry, ms, transition);
      }
    }
  }

  private evaluate(entry: Entry, ms: number, transition: MarkerTransition): void {
    const marker = entry.marker;
    // Read the window afresh: a listener earlier in the pass may have moved this marker.
    const [s, e] = entry.registered ? [entry.s, entry.e] : markerWindow(marker);
    const inside = s <= ms && ms <= e;
    if (inside === marker.is_active) {
      return;
    }
    marker.is_active = inside;
    const current = this.byMarker.get(marker);
    if (current) {
      if (inside) {
        this.active.add(current);
      } else {
        this.active.delete(current);
      }
    }
    transition(marker, inside);
  }

  private onMarkerChange(marker: TimeMarker): void {
    const entry = this.byMarker.get(marker);
    if (!entry) {
      return;
    }
    this.touch();
    [entry.s, entry.e] = markerWindow(marker);
    this.noteDuration(entry.e - entry.s);
    this.pendingSort.add(entry);
    this.dirty.add(entry);
  }

  private noteDuration(duration: number): void {
    if (duration > this.maxDuration) {
      this.maxDuration = duration;
    }
  }

  private touch(): void {
    this.clock++;
    if (this.passDepth > 0) {
      this.changedInPass = true;
    }
  }

  private flushSort(): void {
    if (this.pendingSort.size === 0) {
      return;
    }
    if (this.pendingSort.size > REBUILD_THRESHOLD) {
      this.rebuildSorted();
      return;
    }
    for (const entry of this.pendingSort) {
      if (!Number.isNaN(entry.sortedS)) {
        const i = findExact(this.sorted, entry.sortedS, entry.seq);
        if (i >= 0) {
          this.sorted.splice(i, 1);
        }
        entry.sortedS = NaN;
      }
      // A marker without a readable start is never inside its window: it stays out of the index.
      if (entry.registered && Number.isFinite(entry.s)) {
        entry.sortedS = entry.s;
        this.sorted.splice(upperBound(this.sorted, entry.s, entry.seq), 0, entry);
      }
    }
    this.pendingSort.clear();
  }

  private rebuildSorted(): void {
    for (const entry of this.sorted) {
      entry.sortedS = NaN;
    }
    const sorted = this.order.filter((e) => e.registered && Number.isFinite(e.s));
    sorted.sort((a, b) => a.s - b.s || a.seq - b.seq);
    let maxDuration = 0;
    for (const entry of sorted) {
      entry.sortedS = entry.s;
      maxDuration = Math.max(maxDuration, entry.e - entry.s);
    }
    this.sorted = sorted;
    this.maxDuration = maxDuration;
    this.pendingSort.clear();
  }

  /** Drops removed entries from the registry order once they make up half of it (never during a pass). */
  private compact(): void {
    if (this.holes > 32 && this.holes * 2 > this.order.length) {
      this.order = this.order.filter((e) => e.registered);
      this.holes = 0;
    }
  }
}

/** Binary search: the first index at which `before` turns false (it must be true for a prefix only). */
function firstIndex<T>(list: readonly T[], before: (item: T) => boolean): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (before(list[mid])) {
      lo = mid + 1;
    } else {
      hi = mid;
    }
  }
  return lo;
}

/** First index whose window start is >= s. */
function lowerBound(sorted: Entry[], s: number): number {
  return firstIndex(sorted, (m) => m.sortedS < s);
}

/** First index whose (start, seq) is after (s, seq). */
function upperBound(sorted: Entry[], s: number, seq: number): number {
  return firstIndex(sorted, (m) => m.sortedS < s || (m.sortedS === s && m.seq <= seq));
}

function findExact(sorted: Entry[], s: number, seq: number): number {
  const i = upperBound(sorted, s, seq) - 1;
  return i >= 0 && sorted[i].seq === seq ? i : -1;
}

function lowerBoundSeq(order: Entry[], seq: number): number {
  return firstIndex(order, (e) => e.seq < seq);
}
