type Timer = ReturnType<typeof setTimeout>;

/**
 * The timers and page listeners of one owner (a player, a control bar, a plug-in), released together.
 * After `release()` nothing new is scheduled: a callback that was already running cannot revive it.
 */
export class Lifetime {
  private readonly timeouts = new Set<Timer>();
  private readonly intervals = new Set<Timer>();
  private releases: (() => void)[] = [];
  private released = false;

  get isReleased(): boolean {
    return this.released;
  }

  /** A one-shot timer; it forgets itself when it has run. */
  timeout(callback: () => void, ms = 0): Timer | undefined {
    if (this.released) {
      return undefined;
    }
    const handle = setTimeout(() => {
      this.timeouts.delete(handle);
      callback();
    }, ms);
    this.timeouts.add(handle);
    return handle;
  }

  clearTimeout(handle: Timer | undefined): void {
    if (handle !== undefined) {
      clearTimeout(handle);
      this.timeouts.delete(handle);
    }
  }

  interval(callback: () => void, ms: number): Timer | undefined {
    if (this.released) {
      return undefined;
    }
    const handle = setInterval(callback, ms);
    this.intervals.add(handle);
    return handle;
  }

  clearInterval(handle: Timer | undefined): void {
    if (handle !== undefined) {
      clearInterval(handle);
      this.intervals.delete(handle);
    }
  }

  /** Adds the listener now and removes it at the release. */
  listen(target: EventTarget, type: string, listener: EventListener, options?: AddEventListenerOptions): void {
    if (this.released) {
      return;
    }
    target.addEventListener(type, listener, options);
    this.releases.push(() => target.removeEventListener(type, listener, options));
  }

  /** Runs at the release, after the timers were cleared, latest registration first. */
  onRelease(release: () => void): void {
    if (this.released) {
      release();
      return;
    }
    this.releases.push(release);
  }

  release(): void {
    if (this.released) {
      return;
    }
    this.released = true;
    this.timeouts.forEach((handle) => clearTimeout(handle));
    this.intervals.forEach((handle) => clearInterval(handle));
    this.timeouts.clear();
    this.intervals.clear();
    const releases = this.releases.reverse();
    this.releases = [];
    for (const release of releases) {
      release();
    }
  }
}
