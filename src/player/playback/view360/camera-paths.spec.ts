/*
 * Drives CameraPaths through recording, replay in the sequence form and playback outside it, on a
 * fake player whose page clock, timers and play head the tests move by hand. Player events or a
 * path hand-over only set state; the frame step then starts and stops the repetitions that sample
 * or turn the camera, so a test must keep calling it for anything to happen. Clock and media time
 * advance separately, which lets a test imitate a late timer, a stalled page or a seek. The helper
 * paths store each point's time as its y rotation, so the camera angle can be compared directly
 * with the play head.
 */
import { vi } from 'vitest';
import { PerspectiveCamera } from 'three';
import { createPlayer, record, useFakeTimersPerTest } from '../../core/testing/player-fixture';
import { Lifetime } from '../../core/lifetime';
import { CameraPaths, PathHost } from './camera-paths';
import type { CameraPathPoint } from './rules';

useFakeTimersPerTest();

/** A path from `from` to `to` seconds, a sample every 33 ms, whose rotation y is its time (so the camera shows where it is). */
function path(from: number, to: number, paused: (t: number) => boolean = () => false): CameraPathPoint[] {
  const points: CameraPathPoint[] = [];
  // The 1e-9 keeps an end point that the summed steps overshoot by a rounding error. The last
  // point can still fall short of `to`: path(1, 4) has 91 points and ends at 3.97.
  for (let t = from; t <= to + 1e-9; t += 0.033) {
    const time = Math.round(t * 1000) / 1000;
    points.push({ camRotX: 0, camRotY: time, camRotZ: 0, isMediaPlaying: !paused(time), currentTime: time });
  }
  return points;
}

/** A busy page: its repeating timers run `factor` times as far apart as they were asked to. */
class LateTimers extends Lifetime {
  constructor(private readonly factor: number) {
    super();
  }

  override interval(callback: () => void, ms: number): ReturnType<Lifetime['interval']> {
    // Only repetitions are stretched: with factor 2.2 a 33 ms sampling step comes every 72.6 ms,
    // while the clock and the media keep their normal pace.
    return super.interval(callback, ms * this.factor);
  }
}

/** Camera paths on a player with fake media of 20 s, with the view's part played by a plain host. */
function pathsOn(initial: CameraPathPoint[] | null = null, lateTimers = 1) {
  const fixture = createPlayer();
  fixture.media.metadata(20);
  const { player, media } = fixture;
  const host: PathHost & { formOpen: boolean } = {
    player,
    camera: new PerspectiveCamera(),
    lifetime: lateTimers === 1 ? player.lifetime : new LateTimers(lateTimers),
    cameraPathIsEnabled: false,
    pausedByUser: true,
    formOpen: false,
    isSequenceFormOpen() {
      // Read through `this`, so a test opens the form by setting `host.formOpen` after the paths
      // were built.
      return this.formOpen;
    },
    setMainButtonBarStates: vi.fn(),
    switchPathModeOff() {
      this.cameraPathIsEnabled = false;
    },
    cameraTurned: vi.fn(),
  };
  const paths = new CameraPaths(host, initial);
  /** Page time in frames of 16 ms: the timers fire, the media plays on while it plays, the frame step runs. */
  const run = (ms: number): void => {
    // Whole frames only, so `ms` is rounded up: run(100) lasts 112 ms. Repetitions begin in a
    // frame step, so the countdown starts at 16 ms and its fifth tick comes at 5016 ms.
    for (let t = 0; t < ms; t += 16) {
      vi.advanceTimersByTime(16);
      if (!media.paused) {
        media.advance(0.016);
      }
      paths.frameStep();
    }
  };
  /** Handles A and B of the range selector at a span of the (whole-media) clip. */
  const span = (start: number, seconds: number): void => {
    player.controlbar.showTimeMarkerRangeSelector(false);
    player.controlbar.setTimeMarkerRangeSelectorValuesBayStartAndDuration(start, seconds * 1000);
  };
  return { ...fixture, host, paths, run, span };
}

describe('recording a camera path in the sequence form', () => {
  it('counts 5 s down, then samples a 2 s span about every 33 ms from A and hands the path over at B', () => {
    const { player, media, host, paths, run, span } = pathsOn();
    host.formOpen = true;
    span(2, 2);
    const events = record(player, 'stopped_camera_recording recording_interrupted');
    player.trigger('start_recording_cam_path');
    expect(host.setMainButtonBarStates).toHaveBeenLastCalledWith(true);
    // This ends at 4912 ms, after four countdown ticks; the next 208 ms take in the fifth, which
    // turns recording on.
    run(4900);
    expect(paths.recordCameraPath).toBe(false);
    run(200);
    expect(paths.recordCameraPath).toBe(true);
    run(2500);
    expect(events).toEqual([['stopped_camera_recording']]);
    expect(media.paused).toBe(true);
    const recorded = player.camera_path as CameraPathPoint[];
    // The frame step that stops the recording repetition hands over the very array, not a copy.
    expect(recorded).toBe(paths.cameraPath);
    expect(recorded.length).toBeGreaterThanOrEqual(57);
    expect(recorded.length).toBeLessThanOrEqual(61);
    expect(recorded[0].currentTime).toBeCloseTo(2, 1);
    // A step later than B less 0.05 s ends the recording before it stores a sample, so nothing
    // past 3.95 is kept.
    expect(recorded[recorded.length - 1].currentTime).toBeLessThanOrEqual(4 - 0.05);
  });

  // With 0.0825 s a step, 2.5 periods are due: two count, so one sample is filled in, and the half
  // left over is carried to the next step.
  it.each([
    { late: 'each step comes two and a half periods late', clockMs: 33, mediaStep: 0.0825 },
    { late: 'every step comes 45 ms after the last', clockMs: 45, mediaStep: 0.045 },
  ])('keeps a sample per 33 ms of the span when $late', ({ clockMs, mediaStep }) => {
    const { player, media, host, paths, span } = pathsOn();
    host.formOpen = true;
    span(2, 2);
    player.trigger('start_recording_cam_path');
    // The first frame step starts the countdown repetition; the one after the 5 s sees recording
    // switched on and starts the sampling repetition. Without either, nothing would be recorded.
    paths.frameStep();
    vi.advanceTimersByTime(5000);
    paths.frameStep();
    for (let i = 0; i < 80 && paths.recordCameraPath; i++) {
      // Moves the clock without firing timers: for 45 ms it adds 12 ms here, and the 33 ms below
      // then fire one sampling step.
      vi.setSystemTime(Date.now() + clockMs - 33);
      vi.advanceTimersByTime(33);
      media.advance(mediaStep);
      paths.frameStep();
    }
    const recorded = paths.cameraPath!;
    expect(recorded.length).toBeGreaterThanOrEqual(57);
    expect(recorded.length).toBeLessThanOrEqual(62);
    const gaps = recorded.slice(1).map((p, i) => p.currentTime - recorded[i].currentTime);
    expect(Math.max(...gaps)).toBeLessThan(0.045);
  });

  it('ends with its path, not broken off, when the step at B comes late', () => {
    const { player, media, host, paths, run, span } = pathsOn();
    host.formOpen = true;
    span(2, 2);
    const events = record(player, 'stopped_camera_recording recording_interrupted');
    player.trigger('start_recording_cam_path');
    run(5000 + 1900);
    expect(paths.recordCameraPath).toBe(true);
    // The page stalls for 300 ms while the video plays on past B; then the next step comes.
    media.advance(0.3);
    // The clock has to move along with the media. The head jumps about 0.3 s; against 33 ms of
    // clock time that exceeds 0.033 + 0.2 and would count as a seek, against 333 ms it does not.
    vi.setSystemTime(Date.now() + 300);
    vi.advanceTimersByTime(33);
    expect(events).toEqual([['stopped_camera_recording']]);
    expect(paths.cameraPath!.length).toBeGreaterThanOrEqual(50);
  });

  it('breaks off with an empty path when the play head jumps past B between two steps (a seek by key)', () => {
    const { player, media, host, run, span } = pathsOn();
    host.formOpen = true;
    span(2, 2);
    const events = record(player, 'stopped_camera_recording recording_interrupted');
    player.trigger('start_recording_cam_path');
    run(5000 + 600);
    // `clickedOnTimeline` is deliberately not called, so only the comparison of head and clock can
    // notice the jump. One step marks the interruption and the next empties the path, so the run
    // must cover two steps.
    media.time = 5;
    run(100);
    expect(events).toEqual([['recording_interrupted']]);
    expect(player.camera_path).toEqual([]);
  });

  it('goes on after a seek inside A to B, and a seek outside breaks it off with an empty path', () => {
    const { player, media, host, paths, run, span } = pathsOn();
    host.formOpen = true;
    span(2, 2);
    const events = record(player, 'stopped_camera_recording recording_interrupted');
    player.trigger('start_recording_cam_path');
    run(5000 + 400);
    // The play head has to be set before the click is reported, because the click handler checks
    // where it stands between A and B.
    media.time = 3;
    paths.clickedOnTimeline();
    run(200);
    expect(paths.recordCameraPath).toBe(true);
    media.time = 10;
    paths.clickedOnTimeline();
    run(100);
    expect(events).toEqual([['recording_interrupted']]);
    expect(player.camera_path).toEqual([]);
    expect(media.paused).toBe(true);
  });

  it('is called off by the record button pressed again during the countdown', () => {
    const { player, paths, host, run, span } = pathsOn();
    host.formOpen = true;
    span(2, 2);
    player.trigger('start_recording_cam_path');
    run(2000);
    player.trigger('stop_recording_cam_path');
    // Longer than a whole countdown, so a repetition that had survived the stop would have started
    // recording by now.
    run(6000);
    expect(paths.recordCameraPath).toBe(false);
    expect(paths.cameraPath).toEqual([]);
  });

  it('replays in the form through points recorded paused, pausing and resuming the video where the path does', () => {
    const recorded = path(2, 4, (t) => t >= 2.5 && t < 3);
    const { player, media, host, paths, run, span } = pathsOn(recorded);
    host.formOpen = true;
    span(2, 2);
    player.trigger('play_recorded_cam_path');
    // The first point marked paused is 2.528, played about 577 ms in. From there the path goes on
    // by the page's clock while the play head stands still, and the point at 3.023 resumes the
    // video near 1072 ms.
    run(700);
    expect(media.paused).toBe(true);
    expect(media.time).toBeCloseTo(2.5, 1);
    run(600);
    expect(media.paused).toBe(false);
    expect(paths.currentCamPathIndex).toBeGreaterThan(recorded.findIndex((p) => p.currentTime >= 3));
  });

  it('replays in step with the video when the page runs its timers late, and ends at B', () => {
    const { player, media, host, run, span } = pathsOn(path(2, 4), 2.2);
    host.formOpen = true;
    span(2, 2);
    player.trigger('play_recorded_cam_path');
    // Each late step is worth 2.2 periods: it plays two points ahead and carries the 0.2 over, so
    // now and then a step advances three.
    for (let t = 0; t < 1800; t += 300) {
      run(300);
      expect(Math.abs(host.camera.rotation.y - media.time)).toBeLessThan(0.2);
    }
    run(600);
    // The step that finds no point left in the path pauses the video.
    expect(media.paused).toBe(true);
    expect(media.time).toBeLessThan(4.2);
    expect(host.camera.rotation.y).toBeGreaterThan(3.9);
  });
});

describe('a sequence path played outside the form', () => {
  it('finds its place again after a seek: the point within 0.1 s of the new play head, none when no point is that near', () => {
    const recorded = path(1, 4);
    const { player, media, host, paths, run } = pathsOn();
    host.cameraPathIsEnabled = true;
    paths.handOver(recorded);
    // Outside the form playback does not move the video to the first point, so the test puts the
    // play head there itself.
    media.time = 1;
    player.play();
    run(500);
    const rotation = host.camera.rotation;
    // The camera follows a sample or two behind the play head.
    const follows = (): void => expect(Math.abs(rotation.y - media.time)).toBeLessThan(0.15);
    follows();

    media.time = 2.5;
    paths.clickedOnTimeline();
    expect(media.paused).toBe(true);
    // Gives a paused step time to find the new point, and a turn already under way time to finish,
    // before the still angle is read.
    run(100);
    expect(recorded[paths.currentCamPathIndex].currentTime).toBeCloseTo(2.5, 1);
    const still = rotation.y;
    run(300);
    expect(rotation.y).toBe(still);
    player.play();
    run(300);
    follows();

    // The path ends at 3.97, so at 10 s each step returns at the half-second end margin before it
    // looks for a point, and the index stays.
    media.time = 10;
    paths.clickedOnTimeline();
    const index = paths.currentCamPathIndex;
    player.play();
    run(300);
    expect(paths.currentCamPathIndex).toBe(index);
  });

  it('follows the play head when the page runs its timers late, keeping only the turns that still run', () => {
    const recorded = path(1, 4);
    const { player, media, host, paths, run } = pathsOn(null, 2.2);
    host.cameraPathIsEnabled = true;
    paths.handOver(recorded);
    media.time = 1;
    player.play();
    // Eight runs of 256 ms bring the play head to about 3.05, still short of 3.47, where the end
    // margin would stop the turns.
    for (let t = 0; t < 2000; t += 250) {
      run(250);
      expect(Math.abs(host.camera.rotation.y - media.time)).toBeLessThan(0.2);
    }
    // A turn per step: the finished ones are let go, or a long playback would pile them up frame after frame.
    expect(paths.tweens.getAll().length).toBeLessThanOrEqual(2);
  });

  it('stops turning the camera half a second before its last point', () => {
    const recorded = path(1, 3);
    const { player, media, host, paths, run } = pathsOn();
    host.cameraPathIsEnabled = true;
    paths.handOver(recorded);
    media.time = 1;
    player.play();
    // The last point is at 2.98, so turning ends once the play head passes 2.48, while the video
    // plays on to about 3.5.
    run(2500);
    expect(media.time).toBeGreaterThan(3);
    expect(host.camera.rotation.y).toBeGreaterThan(2.4);
    expect(host.camera.rotation.y).toBeLessThanOrEqual(2.5 + 0.034);
  });
});
