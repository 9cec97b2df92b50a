import { Easing, Group, Tween } from '@tweenjs/tween.js';
import type { PerspectiveCamera } from 'three';
import { QuorvalePlayer } from '../../core';
import type { Lifetime } from '../../core';
import type {} from '../sequences/controller';
import { CameraPathPoint, findMatchingPathPoint, frameTimesMatch, nearestAngle } from './rules';

const t = QuorvalePlayer.t;

/** What the camera paths need of the 360 view. */
export interface PathHost {
  readonly player: QuorvalePlayer;
  readonly camera: PerspectiveCamera;
  readonly lifetime: Lifetime;
  /** Path mode: an activated sequence's path plays with the camera locked. */
  cameraPathIsEnabled: boolean;
  pausedByUser: boolean;
  isSequenceFormOpen(): boolean;
  setMainButtonBarStates(on: boolean): void;
  /** Path mode off, both switches off, the camera free. */
  switchPathModeOff(): void;
  /** The camera was turned by code (a tween): the controls follow it. */
  cameraTurned(): void;
}

type Timer = ReturnType<typeof setInterval> | undefined;

/** A path's last half second is not played outside the form. */
const PATH_END_MARGIN = 0.5;
/** At most a second of missed recording periods is filled in (see `missedSamples`). */
const MAX_MISSED_SAMPLES = 30;
/** A recording stops at handle B less this; past B by more, it may have been broken off by a seek. */
const RECORDING_END_MARGIN = 0.05;
/** How much further than the page's clock the play head may have moved between two steps without a seek. */
const SEEK_TOLERANCE = 0.2;

/**
 * Recording and playing camera paths: the sequence form records the view directions between the range
 * selector's handles A and B after a countdown, and replays them; an activated sequence's path plays in step
 * with the video, finding its place again after a seek. The view's frame loop runs `frameStep` once per
 * animation frame; it alone starts and stops the countdown, recording and playback repetitions.
 */
export class CameraPaths {
  cameraPath: CameraPathPoint[] | null;
  /** The copy a running playback steps through; null after a sequence hand-over until playback copies again. */
  playableCameraPath: CameraPathPoint[] | null = [];
  sampleTime = 33;
  recordCameraPathTimer = 5;
  currentRecordCameraPathTimer = 0;
  recordCameraPathTimerStarted = false;
  recordCameraPath = false;
  playCameraPath = false;
  currentCamPathIndex = 0;
  camPathFirstPos = false;
  pausedByPath = false;
  interruptedThroughSeek = false;
  /** The page's clock and the play head at the last recording step. */
  private lastStep: { at: number; head: number } | undefined;
  /** The part of a sampling period the last recorded sample left over (see `missedSamples`). */
  private sampleCarry = 0;
  /** The page's clock at the last playback step that played a point in the form. */
  private lastPlayedAt: number | undefined;
  readonly tweens = new Group();
  private countdownTimer: Timer;
  private recordingTimer: Timer;
  private playbackTimer: Timer;

  constructor(
    private readonly view: PathHost,
    path: CameraPathPoint[] | null,
  ) {
    this.cameraPath = path;
    const player = view.player;
    player.on('start_recording_cam_path', () => this.onStartRecording(), this);
    player.on('stop_recording_cam_path', () => this.onStopRecording(), this);
    player.on('play_recorded_cam_path', () => this.onPlayRecorded(), this);
    player.on('reset_sequence_form', () => this.onResetForm(), this);
  }

  private get player(): QuorvalePlayer {
    return this.view.player;
  }

  // ----- the sequence form's events -----

  onStartRecording(): void {
    this.currentRecordCameraPathTimer = 0;
    this.recordCameraPathTimerStarted = true;
    this.cameraPath = [];
    this.playableCameraPath = [];
    this.camPathFirstPos = true;
    this.stopPlayback();
    this.stopRecordingTimer();
    this.view.setMainButtonBarStates(true);
  }

  /** The record button while recording, or the form's answer at handle B. Pressed during the countdown, it calls it off. */
  onStopRecording(): void {
    this.recordCameraPath = false;
    this.recordCameraPathTimerStarted = false;
    this.currentRecordCameraPathTimer = 0;
    this.player.pause();
    this.view.setMainButtonBarStates(false);
  }

  onPlayRecorded(): void {
    this.playCameraPath = true;
    this.currentCamPathIndex = 0;
    this.lastPlayedAt = undefined;
    this.view.pausedByUser = false;
    this.camPathFirstPos = true;
    this.player.play();
    this.stopPlayback();
  }

  onResetForm(): void {
    this.cameraPath = [];
    this.playCameraPath = false;
    this.player.pause();
    this.stopPlayback();
  }

  /** A sequence was activated: its path (or none) replaces the current one, played from its first point. */
  handOver(path: CameraPathPoint[] | null): void {
    this.stopPlayback();
    this.playableCameraPath = null;
    this.cameraPath = path;
    if (path) {
      this.playCameraPath = true;
      this.currentCamPathIndex = 0;
    }
  }

  // ----- times -----

  /** Handles A and B in seconds of media time. */
  handleTimes(): { a: number; b: number } {
    const player = this.player;
    const [a, b] = player.controlbar.timeMarkerRangeSelectorValues().map(Number);
    const d = player.duration();
    return { a: player.relative2AbsoluteTimestamp((d * a) / 100), b: player.relative2AbsoluteTimestamp((d * b) / 100) };
  }

  /** The play head in seconds of media time. */
  playHead(): number {
    return this.player.relative2AbsoluteTimestamp(this.player.currentTime());
  }

  checkIfSeekResultIsInSequence(): boolean {
    const { a, b } = this.handleTimes();
    const head = this.playHead();
    return head >= a && head <= b;
  }

  // ----- the frame step -----

  /** Once per animation frame, after the view has written its direction back. */
  frameStep(): void {
    const view = this.view;
    const lifetime = view.lifetime;
    const formOpen = view.isSequenceFormOpen();
    if (formOpen && view.cameraPathIsEnabled) {
      view.switchPathModeOff();
    }
    // The countdown and the recording are only ever started from the form; they are looked after even when the
    // sidebar hid the form meanwhile, so that a recording that ends then hands its path over and stops.
    if (this.recordCameraPathTimerStarted && !this.countdownTimer) {
      this.countdownTimer = lifetime.interval(() => this.updateRecordCamPathTimer(), 1000);
    } else if (!this.recordCameraPathTimerStarted && this.countdownTimer) {
      lifetime.clearInterval(this.countdownTimer);
      this.countdownTimer = undefined;
    }
    if (this.recordCameraPath && !this.recordingTimer) {
      this.recordingTimer = lifetime.interval(() => this.storeCamPosInPath(), this.sampleTime);
    } else if (!this.recordCameraPath && this.recordingTimer) {
      this.stopRecordingTimer();
      this.player.camera_path = this.cameraPath;
    }
    if (formOpen) {
      if (this.playCameraPath && !this.recordCameraPath && !this.recordCameraPathTimerStarted) {
        if (this.cameraPath) {
          if (!this.playbackTimer) {
            this.playableCameraPath = [...this.cameraPath];
            this.currentCamPathIndex = 0;
            this.startPlayback(true);
          }
          this.advanceTweens();
        } else {
          this.stopPlayback();
        }
      }
    } else if (view.cameraPathIsEnabled && this.playCameraPath) {
      if (this.cameraPath) {
        if (!this.playbackTimer) {
          this.playableCameraPath = [...this.cameraPath];
          this.startPlayback(false);
        }
        this.advanceTweens();
      } else {
        this.stopPlayback();
      }
    }
  }

  private advanceTweens(): void {
    // Finished turns leave the group (it keeps them by default), so that a long playback does not pile up one a step.
    this.tweens.update(undefined, false);
    this.view.cameraTurned();
  }

  private startPlayback(formOpen: boolean): void {
    this.playbackTimer = this.view.lifetime.interval(() => this.tweenCamera(formOpen), this.sampleTime);
  }

  stopPlayback(): void {
    this.view.lifetime.clearInterval(this.playbackTimer);
    this.playbackTimer = undefined;
  }

  private stopRecordingTimer(): void {
    this.view.lifetime.clearInterval(this.recordingTimer);
    this.recordingTimer = undefined;
  }

  /** Whether a playback repetition runs. */
  get isPlaybackRunning(): boolean {
    return this.playbackTimer !== undefined;
  }

  // ----- the repetitions -----

  private recordButton(): JQuery {
    return this.player.$container.find('#qp7-button-record-camera-path');
  }

  /** One second of the countdown: the record button counts down, and at 5 recording starts. */
  updateRecordCamPathTimer(): void {
    this.currentRecordCameraPathTimer += 1;
    const left = this.recordCameraPathTimer - this.currentRecordCameraPathTimer;
    this.recordButton().text(t('RECORD_CAMERA_PATH_BUTTON_TIMER') + left + 's');
    if (this.currentRecordCameraPathTimer >= this.recordCameraPathTimer) {
      this.recordCameraPathTimerStarted = false;
      this.currentRecordCameraPathTimer = 0;
      this.recordCameraPath = true;
      this.recordButton().text(t('STOP_RECORD_CAMERA_PATH_BUTTON'));
    }
  }

  /** One recording step: the first seeks to A and plays; a sample until B; a seek past B breaks it off. */
  storeCamPosInPath(): void {
    if (!this.recordCameraPath) {
      return;
    }
    const player = this.player;
    const { a, b } = this.handleTimes();
    if (this.camPathFirstPos) {
      player.currentTimeAbsolute(a);
      this.camPathFirstPos = false;
      this.interruptedThroughSeek = false;
      this.lastStep = undefined;
      this.sampleCarry = 0;
      player.play();
    }
    if (this.interruptedThroughSeek) {
      player.pause();
      this.camPathFirstPos = true;
      this.recordCameraPath = false;
      this.cameraPath = [];
      this.interruptedThroughSeek = false;
      player.trigger('recording_interrupted');
      return;
    }
    const rotation = this.view.camera.rotation;
    const head = this.playHead();
    const previous = this.lastStep;
    this.lastStep = { at: Date.now(), head };
    if (head > b - RECORDING_END_MARGIN) {
      if (head - b > RECORDING_END_MARGIN && this.seekedSince(previous, this.lastStep)) {
        this.interruptedThroughSeek = true;
      } else {
        this.recordCameraPath = false;
        this.camPathFirstPos = true;
        player.pause();
        player.trigger('stopped_camera_recording');
      }
      return;
    }
    const sample = { camRotX: rotation.x, camRotY: rotation.y, camRotZ: rotation.z, isMediaPlaying: player.isPlaying(), currentTime: head };
    const path = (this.cameraPath ??= []);
    const filled = this.missedSamples(path[path.length - 1], sample);
    if (filled) {
      path.push(...filled, sample);
    }
  }

  /**
   * Whether the play head jumped between two steps: it moved further than the video could have played in the
   * page's time between them. A busy page runs a step late, and its play head is then past B by the time it
   * missed; that is the end of the recording, not a seek (the seek bar's clicks are told apart on their own).
   */
  private seekedSince(previous: { at: number; head: number } | undefined, now: { at: number; head: number }): boolean {
    if (!previous) {
      return true;
    }
    const played = ((now.at - previous.at) / 1000) * Math.max(1, this.player.playbackrate() ?? 1);
    return Math.abs(now.head - previous.head) > played + SEEK_TOLERANCE;
  }

  /**
   * A busy page runs its timers late, and a step may come 45 ms or two or three periods after the last one.
   * While the video plays, the path keeps one sample per 33 ms of the span, which is what its playback steps by:
   * the periods a step missed are filled in between the two samples, the part of a period left over counts
   * towards the next step, and a step that comes before a whole period has passed adds nothing (null).
   */
  private missedSamples(last: CameraPathPoint | undefined, next: CameraPathPoint): CameraPathPoint[] | null {
    if (!last || !last.isMediaPlaying || !next.isMediaPlaying) {
      this.sampleCarry = 0;
      return [];
    }
    const due = (next.currentTime - last.currentTime) / (this.sampleTime / 1000) + this.sampleCarry;
    if (due < 1) {
      return null;
    }
    const periods = Math.min(MAX_MISSED_SAMPLES + 1, Math.floor(due));
    this.sampleCarry = Math.min(due - periods, 0.999);
    const missed = periods - 1;
    const filled: CameraPathPoint[] = [];
    for (let i = 1; i <= missed; i++) {
      const f = i / (missed + 1);
      const between = (a: number, b: number): number => a + (b - a) * f;
      filled.push({
        camRotX: between(last.camRotX, next.camRotX),
        camRotY: between(last.camRotY, nearestAngle(last.camRotY, next.camRotY)),
        camRotZ: between(last.camRotZ, next.camRotZ),
        isMediaPlaying: true,
        currentTime: between(last.currentTime, next.currentTime),
      });
    }
    return filled;
  }

  /** One playback step with the state of the form the repetition was started with. */
  tweenCamera(formOpen: boolean): void {
    const player = this.player;
    const path = this.playableCameraPath;
    const playedAt = this.lastPlayedAt;
    this.lastPlayedAt = undefined;
    if (!path || !path[this.currentCamPathIndex]) {
      this.currentCamPathIndex = 0;
      if (formOpen && player.isPlaying()) {
        player.pause();
      }
      return;
    }
    const head = this.playHead();
    if (!formOpen && head > path[path.length - 1].currentTime - PATH_END_MARGIN) {
      return;
    }
    if (formOpen) {
      if (!player.isPlaying() && !this.pausedByPath) {
        return;
      }
      if (this.interruptedThroughSeek) {
        if (!this.checkIfSeekResultIsInSequence()) {
          player.pause();
          this.playCameraPath = false;
          this.currentCamPathIndex = 0;
          this.interruptedThroughSeek = false;
          return;
        }
        this.findMatchingPathPointForFrame();
        this.interruptedThroughSeek = false;
      }
    } else {
      // A step that comes late finds the play head a point or more ahead: it goes on from the point found
      // there, so that the camera keeps up with the video on a busy page instead of standing still.
      const nextTime = (): number => path[this.currentCamPathIndex].currentTime;
      if (!this.areFrameTimesMatching(head, nextTime()) && !frameTimesMatch(head, nextTime())) {
        return;
      }
      if (!player.isPlaying()) {
        if (this.interruptedThroughSeek) {
          player.pause();
          this.findMatchingPathPointForFrame();
          this.interruptedThroughSeek = false;
        }
        return;
      }
    }
    if (!this.cameraPath || !this.playCameraPath || !path[this.currentCamPathIndex]) {
      return;
    }
    // In the form the path sets the pace, a point per 33 ms as it was recorded: a step that comes late plays
    // the points whose time has come since the last one, so that the path keeps in step with the video.
    const now = Date.now();
    const late = formOpen && playedAt !== undefined ? Math.floor((now - playedAt) / this.sampleTime) : 1;
    const due = Math.min(MAX_MISSED_SAMPLES, Math.max(1, late));
    this.currentCamPathIndex = Math.min(path.length - 1, this.currentCamPathIndex + due - 1);
    const point = path[this.currentCamPathIndex];
    let duration = this.sampleTime;
    if (this.camPathFirstPos) {
      duration = 0;
      this.camPathFirstPos = false;
      player.currentTimeAbsolute(point.currentTime);
    }
    const rotation = this.view.camera.rotation;
    // A turn across the back of the sphere goes the short way.
    const to = { x: point.camRotX, y: nearestAngle(rotation.y, point.camRotY), z: point.camRotZ };
    const tween = new Tween(rotation).to(to, duration).easing(Easing.Linear.None);
    this.tweens.add(tween);
    tween.start();
    if (player.isPlaying() !== point.isMediaPlaying) {
      player.togglePlay();
      this.pausedByPath = !player.isPlaying();
    }
    this.currentCamPathIndex += 1;
    if (formOpen) {
      // The part of a period left over counts towards the next step.
      this.lastPlayedAt = playedAt !== undefined && due === late ? playedAt + due * this.sampleTime : now;
    }
  }

  /** Whether a point's time matches the play head; when it does not, playback finds its place again. */
  areFrameTimesMatching(now: number, time: number): boolean {
    if (frameTimesMatch(now, time)) {
      return true;
    }
    this.findMatchingPathPointForFrame();
    return false;
  }

  /** After a seek: the point nearest to the play head (within 0.1 s) becomes the next one; none leaves the index. */
  findMatchingPathPointForFrame(): void {
    const index = findMatchingPathPoint(this.playableCameraPath, this.playHead());
    if (index !== undefined && index >= 0) {
      this.currentCamPathIndex = index;
    }
  }

  /** A click on the seek bar, after the bar has moved the play head. */
  clickedOnTimeline(): void {
    if (this.view.isSequenceFormOpen()) {
      if (this.playCameraPath || !this.checkIfSeekResultIsInSequence()) {
        this.interruptedThroughSeek = true;
      }
      return;
    }
    // Outside the form a seek matters only to a path playing in step with the video: it pauses so that the
    // path finds its place again. Ordinary viewing is not interrupted.
    if (this.view.cameraPathIsEnabled && this.playCameraPath) {
      this.interruptedThroughSeek = true;
      this.player.pause();
    }
  }

  destroy(): void {
    const lifetime = this.view.lifetime;
    lifetime.clearInterval(this.countdownTimer);
    lifetime.clearInterval(this.recordingTimer);
    lifetime.clearInterval(this.playbackTimer);
    this.countdownTimer = this.recordingTimer = this.playbackTimer = undefined;
    this.tweens.removeAll();
    this.player.off(null, null, this);
  }
}
