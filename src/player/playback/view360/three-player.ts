import { MathUtils, Mesh, PerspectiveCamera, Scene, Vector2, Vector3 } from 'three';
import { OrbitControls } from 'three/examples/jsm/controls/OrbitControls.js';
import { QuorvalePlayer } from '../../core';
import type { PlayerPlugin, SettingsButtons } from '../../core';
import type {} from '../sequences/controller';
import { CameraPaths } from './camera-paths';
import { createVideoView, disposeMesh, fitToMediaBox, SceneRenderer } from './rendering';
import { CameraPathPoint, cameraPathOf, convertYawForFFmpeg, isOn, isSpherePoint, pointerToNdc, sphereHit, SpherePoint } from './rules';
import { SphereMarks } from './sphere-marks';

declare module '../../core/player' {
  interface QuorvalePlayer {
    /** State of the camera-path switch of the 360 view. */
    camera_path_enabled?: boolean;
  }
}

/** The options of `quorvale_360`, each overriding its default. */
export interface View360Options {
  /** Vertical field of view of the camera, in degrees. */
  fov: number;
  /** Milliseconds a jumped-to comment's marks stay highlighted. */
  highlight_duration: number;
  /** A point the camera looks at once the view has started. */
  camera_look_at: SpherePoint | null;
  /** Initial value of the player's `camera_controls_locked`. */
  camera_locked: boolean;
  /** An initial camera path: path mode then starts on. */
  camera_path: CameraPathPoint[] | null;
  /** Read only with `camera_path`: the camera-path switch's initial state. */
  camera_path_enabled?: boolean;
}

export const VIEW360_DEFAULTS: View360Options = {
  fov: 75,
  highlight_duration: 500,
  camera_look_at: null,
  camera_locked: false,
  camera_path: null,
};

export function view360Options(options: unknown): View360Options {
  return { ...VIEW360_DEFAULTS, ...(options && typeof options === 'object' ? options : {}) };
}

const LOCK_SWITCH = 'lock_cam_slider';
const PATH_SWITCH = 'enable_cam_path_slider';
/** The orbit controls' target lies this far ahead of the camera, so that a drag turns the camera in place. */
const TARGET_DISTANCE = 0.01;

/**
 * Degrees to a millionth: a camera turned to look exactly left (-90) reads -90, not -89.99999999999999, which
 * would put the yaw at the far end of its range.
 */
function degrees(radians: number): number {
  return Math.round(MathUtils.radToDeg(radians) * 1e6) / 1e6;
}

/** An element the control lock of path mode takes out of use (no pointer events, half faded) or gives back. */
function lockElement(element: JQuery, locked: boolean): void {
  element.css({ pointerEvents: locked ? 'none' : '', opacity: locked ? '0.5' : '' });
}

/**
 * The 360 view: the video on the inside of a sphere, a camera at its centre that the user turns by dragging,
 * marks and comment directions on the sphere (`marks`) and camera paths (`paths`). Its direction is written
 * into plain fields of the player every frame, where the sequence form reads it; an activated sequence hands
 * its look-at point, lock and path over through the same fields (`sequence_changed`).
 */
export class ThreePlayer implements PlayerPlugin {
  readonly player: QuorvalePlayer;
  readonly options: View360Options;
  readonly fov: number;
  readonly highlight_duration: number;
  readonly lookAt: SpherePoint | null;
  readonly lifetime: QuorvalePlayer['lifetime'];
  scene: Scene | undefined;
  camera!: PerspectiveCamera;
  renderer: SceneRenderer | undefined;
  sphere: Mesh | undefined;
  controls: OrbitControls | undefined;
  readonly mouse = new Vector2();
  cameraPathIsEnabled: boolean;
  pausedByUser = true;
  readonly marks: SphereMarks;
  readonly paths: CameraPaths;
  /** The view runs: the scene is built and the frame loop goes. */
  is_running = false;
  private frameHandle: number | undefined;
  private formWasOpen = false;
  /** Namespace of the view's listeners on the control bar. */
  private get ns(): string {
    return this.player.eventNamespace + '.view360';
  }

  constructor(player: QuorvalePlayer, options: View360Options) {
    this.player = player;
    this.options = options;
    this.lifetime = player.lifetime;
    this.fov = Number(options.fov) || VIEW360_DEFAULTS.fov;
    this.highlight_duration = Number(options.highlight_duration) || 0;
    this.lookAt = isSpherePoint(options.camera_look_at) ? options.camera_look_at : null;
    player.camera_controls_locked = isOn(options.camera_locked);
    const path = cameraPathOf(options.camera_path);
    this.cameraPathIsEnabled = path !== null;
    player.camera_path_enabled = path !== null && isOn(options.camera_path_enabled);
    this.paths = new CameraPaths(this, path);
    this.marks = new SphereMarks(this);
    player.on('controlbar:settings:init', (menu: SettingsButtons) => this.addSwitches(menu), this);
  }

  // ----- start -----

  /** Builds and starts the view at the media's metadata; later metadata (a replaced source) keep the scene. */
  init(): void {
    const player = this.player;
    if (this.scene || !player.media) {
      this.resizeScene();
      return;
    }
    const made = createVideoView(player, player.media, { around: 100, down: 100 }, () => this.fallBackToFlatVideo());
    if (!made) {
      return;
    }
    const { sphere, scene, renderer } = made;
    const camera = new PerspectiveCamera(this.fov, window.innerWidth / Math.max(1, window.innerHeight), 1, 1000);
    camera.rotation.order = 'YXZ';
    player.video360_is_active = true;
    this.handOverActiveSequence();
    const bar = player.controlbar.$container;
    bar.on('click' + this.ns, '.btn-playpause', () => this.clickedPlayPause());
    bar.on('click' + this.ns, '#slider', () => this.paths.clickedOnTimeline());
    this.setMainButtonBarStates(this.cameraPathIsEnabled);

    this.scene = scene;
    this.sphere = sphere;
    this.camera = camera;
    this.renderer = renderer;
    const controls = (this.controls = new OrbitControls(camera, renderer.domElement));
    controls.target.set(0, 0, -TARGET_DISTANCE);
    controls.rotateSpeed = -0.2;
    controls.enableZoom = false;
    controls.enablePan = false;
    controls.update();
    fitToMediaBox(player, renderer, camera);

    this.marks.initDrawingGui();
    this.marks.createPreviewMeshes();
    this.scene.add(camera);
    this.listenToPage(renderer.domElement);
    if (this.lookAt) {
      this.turnCameraTo(this.lookAt);
    }
    this.is_running = true;
    this.frameHandle = requestAnimationFrame(this.onAnimationFrame);
  }

  private listenToPage(canvas: HTMLCanvasElement): void {
    const lifetime = this.lifetime;
    const updateMouse = (e: Event): void => {
      const p = e as PointerEvent;
      const ndc = pointerToNdc(p.clientX, p.clientY, canvas.getBoundingClientRect());
      this.mouse.set(ndc.x, ndc.y);
    };
    lifetime.listen(document, 'pointermove', updateMouse);
    lifetime.listen(document, 'pointerdown', (e) => {
      updateMouse(e);
      this.marks.onPointerDown(e as PointerEvent);
    });
    lifetime.listen(document, 'pointerup', updateMouse);
    lifetime.listen(document, 'dblclick', () => this.marks.onDoubleClick());
    lifetime.listen(document, 'keydown', (e) => this.marks.onKeyDown(e as KeyboardEvent));
    // Marks are chosen with the right button; the page's menu would cover them.
    lifetime.listen(canvas, 'contextmenu', (e) => e.preventDefault());
    // The host page takes the panel off when it leaves.
    lifetime.listen(window, 'qp7-destroy', () => {
      this.marks.panel?.destroy();
      this.marks.panel = undefined;
    });
  }

  private readonly onAnimationFrame = (): void => {
    if (!this.is_running) {
      return;
    }
    this.frameHandle = requestAnimationFrame(this.onAnimationFrame);
    this.step();
  };

  // ----- the frame -----

  /** One animation frame: render, then the sequence's hand-over or the write-back, then the camera paths. */
  step(): void {
    const player = this.player;
    if (!this.scene || !this.renderer) {
      return;
    }
    this.renderer.render(this.scene, this.camera);
    const formOpen = this.isSequenceFormOpen();
    if (formOpen && !this.formWasOpen && !this.editedSequence()) {
      // A new sequence starts without the path of the sequence viewed before.
      player.camera_path = null;
      this.paths.cameraPath = null;
    }
    this.formWasOpen = formOpen;
    if (player.sequence_changed === true) {
      this.applyHandOver();
    } else {
      this.writeBack();
    }
    this.paths.frameStep();
  }

  /** A sequence was activated: its look-at point, lock and path are applied once; nothing is written back. */
  private applyHandOver(): void {
    const player = this.player;
    const controls = this.controls!;
    if (isSpherePoint(player.camera_look_at)) {
      this.turnCameraTo(player.camera_look_at);
    }
    controls.enabled = !isOn(player.camera_controls_locked);
    const path = cameraPathOf(player.camera_path);
    this.paths.handOver(path);
    this.cameraPathIsEnabled = path !== null;
    this.showSwitch(PATH_SWITCH, path !== null);
    this.setMainButtonBarStates(path !== null);
    this.showSwitch(LOCK_SWITCH, !controls.enabled);
    player.sequence_changed = false;
  }

  private writeBack(): void {
    const player = this.player;
    const camera = this.camera;
    player.camera_look_at = this.getCameraLookAt();
    this.controls!.enabled = !isOn(player.camera_controls_locked);
    player.camera_pitch = degrees(camera.rotation.x);
    player.camera_yaw = convertYawForFFmpeg(degrees(camera.rotation.y));
    if (this.cameraPathIsEnabled && !this.activeSequence()) {
      this.switchPathModeOff();
      lockElement(this.switchWrapper(PATH_SWITCH), true);
    }
  }

  /** Path mode off: both switches off and the camera free. */
  switchPathModeOff(): void {
    this.setMainButtonBarStates(false);
    this.cameraPathIsEnabled = false;
    this.showSwitch(LOCK_SWITCH, false);
    this.showSwitch(PATH_SWITCH, false);
    this.player.camera_controls_locked = false;
    if (this.controls) {
      this.controls.enabled = true;
    }
  }

  // ----- the camera -----

  /** Where the ray from the camera through the centre of the view meets the sphere. */
  getCameraLookAt(): SpherePoint {
    const direction = this.camera.getWorldDirection(new Vector3());
    const hit = sphereHit(this.camera.position, direction) ?? { x: 0, y: 0, z: -500 };
    return { x: hit.x, y: hit.y, z: hit.z };
  }

  /** Turns the camera to look at a point of the sphere. */
  turnCameraTo(point: SpherePoint): void {
    if (!this.scene) {
      return;
    }
    this.camera.position.set(0, 0, 0);
    this.camera.lookAt(point.x, point.y, point.z);
    this.cameraTurned();
  }

  /** After code turned the camera: the controls' target goes just ahead of it again, so a drag goes on from there. */
  cameraTurned(): void {
    const controls = this.controls;
    if (!controls) {
      return;
    }
    const ahead = this.camera.getWorldDirection(new Vector3()).multiplyScalar(TARGET_DISTANCE);
    controls.target.copy(this.camera.position).add(ahead);
  }

  resize(): void {
    const canvas = this.renderer?.domElement;
    if (!canvas) {
      return;
    }
    const box = this.player.$media_container;
    const position = box.position() ?? { top: 0, left: 0 };
    canvas.style.top = position.top + 'px';
    canvas.style.left = position.left + 'px';
    canvas.style.width = (box.width() || 1) + 'px';
  }

  /** The camera and the drawing take the media box's size; nothing before `init`. */
  resizeScene(): void {
    if (!this.renderer) {
      return;
    }
    fitToMediaBox(this.player, this.renderer, this.camera);
  }

  // ----- the sequences and the control bar -----

  /**
   * A sequence made active before the view ran (the host's default sequence) hands its camera over as an
   * activation in the running view does.
   */
  private handOverActiveSequence(): void {
    const player = this.player;
    const active = player.quorvale_sequences?.getActiveSequence();
    if (active) {
      player.camera_controls_locked = active.get('camera_locked');
      player.camera_look_at = active.get('camera_look_at');
      player.camera_path = active.get('camera_path');
      player.sequence_changed = true;
    }
  }

  private activeSequence(): unknown {
    return this.player.quorvale_sequences?.getActiveSequence();
  }

  isSequenceFormOpen(): boolean {
    return this.player.quorvale_sequences?.sequences_form?.is_open === true;
  }

  private editedSequence(): unknown {
    return this.player.quorvale_sequences?.sequences_form?.editing;
  }

  private addSwitches(menu: SettingsButtons): void {
    const player = this.player;
    const t = QuorvalePlayer.t;
    const lock = new QuorvalePlayer.Slider({ label: t('LOCK_CAMERA_CONTROL'), val: isOn(player.camera_controls_locked), id: LOCK_SWITCH });
    lock.on('change', (on: boolean) => {
      player.camera_controls_locked = on;
    });
    menu[LOCK_SWITCH] = lock.$el;
    const path = new QuorvalePlayer.Slider({
      label: t('CAMERA_PATH_SLIDER_LABEL'),
      val: player.camera_path_enabled === true,
      id: PATH_SWITCH,
    });
    path.on('change', (on: boolean) => {
      player.camera_path_enabled = on;
      this.cameraPathIsEnabled = on;
      this.setMainButtonBarStates(on);
      // A path plays with the camera locked.
      player.camera_controls_locked = on;
      this.showSwitch(LOCK_SWITCH, on);
      player.pause();
    });
    menu[PATH_SWITCH] = path.$el;
  }

  private switchBox(id: string): JQuery {
    return this.player.$container.find('#' + id);
  }

  private switchWrapper(id: string): JQuery {
    return this.switchBox(id).closest('.qp7-popup-slider');
  }

  private showSwitch(id: string, on: boolean): void {
    this.switchBox(id).prop('checked', on);
  }

  /**
   * The control lock of path mode: while `on`, the controls that would move the play head away from the path
   * take no pointer events and show half faded; the camera-path switch stays usable while there is a path.
   */
  setMainButtonBarStates(on: boolean): void {
    const bar = this.player.controlbar.$container;
    const formOpen = this.isSequenceFormOpen();
    const pathSwitchFree = on || (this.paths.cameraPath !== null && !formOpen);
    lockElement(this.switchWrapper(PATH_SWITCH), !pathSwitchFree);
    if (formOpen) {
      lockElement(bar.find('.btn-playpause, .btn-pin-all-toggle, .btn-fullscreen'), on);
    }
    if (this.paths.playableCameraPath !== null) {
      lockElement(bar.find('#slider').parent(), on);
    }
    lockElement(
      bar.find(
        '.btn-scrub-backward-second, .btn-scrub-backward-frame, .btn-scrub-forward-second, .btn-scrub-forward-frame, .qp7-playbackrate-control, .comments-control',
      ),
      on,
    );
  }

  /** A click on the play button: in path mode, playback keeps the seek bar out of use. */
  clickedPlayPause(): void {
    this.pausedByUser = !this.pausedByUser;
    lockElement(this.player.controlbar.$container.find('#slider').parent(), !this.pausedByUser && this.cameraPathIsEnabled);
  }

  /** The playback commands' add button and the pane's headers are not offered in the 360 view. */
  togglePlaybackCommandVisibility(): void {
    this.player.sidebar.$container.find('.btn-playbackcommand-add, .qp7-sidebar-header, .qp7-sidebar-header-sub').hide();
  }

  // ----- the comments -----

  /** The control bar's comment button enters comment mode (bound at the metadata, when the bar has it). */
  bindCommentButton(): void {
    const player = this.player;
    player.controlbar.$container
      .find('.btn-comment-add.qp7-btn-primary')
      .off('click' + this.ns)
      .on('click' + this.ns, () => this.marks.onClickCommentAdd());
  }

  // ----- failure and teardown -----

  /** The WebGL context was lost: the canvas goes and the flat video shows again. */
  private fallBackToFlatVideo(): void {
    this.stop();
    this.player.video360_is_active = false;
  }

  private stop(): void {
    this.is_running = false;
    if (this.frameHandle !== undefined) {
      cancelAnimationFrame(this.frameHandle);
      this.frameHandle = undefined;
    }
    this.paths.destroy();
    this.marks.destroy();
    this.controls?.dispose();
    this.controls = undefined;
    if (this.sphere) {
      disposeMesh(this.sphere);
    }
    this.renderer?.domElement.remove();
    this.renderer?.dispose();
    this.renderer = undefined;
    this.player.controlbar.$container.off(this.ns);
    this.player.controlbar.$container.find('.btn-comment-add').off(this.ns);
  }

  destroy(): void {
    this.stop();
    this.scene = undefined;
    this.player.off(null, null, this);
    this.player.$container.removeClass('qp7-threesixty');
  }
}
