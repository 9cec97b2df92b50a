/** A stand-in for the media interface of a video element, for unit tests without real media. */
export interface FakeMedia {
  readonly video: HTMLVideoElement;
  /**
   * Tests may write this directly; that bypasses the clamping that an assignment to `currentTime`
   * gets.
   */
  time: number;
  duration: number;
  paused: boolean;
  loads: number;
  /** Metadata arrive: size and duration are known. */
  metadata(duration: number, width?: number, height?: number): void;
  /** The media plays on for `seconds` (the position only; timers are the test's). */
  advance(seconds: number): void;
  fire(name: string): void;
}

export function installFakeMedia(video: HTMLVideoElement): FakeMedia {
  let width = 0;
  let height = 0;
  const fake: FakeMedia = {
    video,
    time: 0,
    duration: NaN,
    paused: true,
    loads: 0,
    // The values are stored before the event fires, so a listener of `loadedmetadata` already
    // reads the new duration and size.
    metadata(duration, w = 640, h = 360) {
      fake.duration = duration;
      width = w;
      height = h;
      fake.fire('loadedmetadata');
    },
    advance(seconds) {
      // While the duration is NaN there is no upper limit: `Math.min` with NaN would make the
      // position NaN.
      fake.time = Math.min(fake.time + seconds, Number.isFinite(fake.duration) ? fake.duration : Infinity);
    },
    fire(name) {
      video.dispatchEvent(new Event(name));
    },
  };
  const define = (name: string, descriptor: PropertyDescriptor): void => {
    // Defined on the element itself, the property hides the one inherited from the prototype;
    // `configurable` lets it be defined again.
    Object.defineProperty(video, name, { configurable: true, ...descriptor });
  };
  define('currentTime', {
    get: () => fake.time,
    set: (v: number) => {
      // With a duration of 10, seeking to 12 gives 10 and seeking to -3 gives 0.
      fake.time = Number.isFinite(fake.duration) ? Math.min(Math.max(0, v), fake.duration) : Math.max(0, v);
    },
  });
  define('duration', { get: () => fake.duration });
  define('paused', { get: () => fake.paused });
  define('videoWidth', { get: () => width });
  define('videoHeight', { get: () => height });
  let rate = 1;
  define('playbackRate', {
    get: () => rate,
    set: (v: number) => {
      rate = v;
      fake.fire('ratechange');
    },
  });
  define('load', {
    value: () => {
      fake.loads++;
    },
  });
  define('play', {
    value: () => {
      // The event fires only on a change from paused to playing; a repeated call still returns a
      // resolved promise.
      if (fake.paused) {
        fake.paused = false;
        fake.fire('play');
      }
      return Promise.resolve();
    },
  });
  define('pause', {
    value: () => {
      if (!fake.paused) {
        fake.paused = true;
        fake.fire('pause');
      }
    },
  });
  return fake;
}

export const PLAYER_MARKUP =
  '<div id="quorvaleplayer" class="quorvaleplayer"><div class="qp7-media"><video class="qp7-media-video"><source src="/media/sample.webm" type="video/webm"></video></div></div>';
