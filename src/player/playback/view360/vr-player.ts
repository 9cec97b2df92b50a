import $ from 'jquery';
import Backbone from 'backbone';
import { Easing, Group, Tween } from '@tweenjs/tween.js';
import { Mesh, PerspectiveCamera, Scene } from 'three';
import { html, QuorvalePlayer } from '../../core';
import type { PlayerPlugin } from '../../core';
import type {} from '../../annotations/comments/controller';
import { createVideoView, disposeMesh, fitToMediaBox, SceneRenderer } from './rendering';
import { anglesNear } from './rules';

/** The options of `quorvale_vr`, each overriding its default. */
export interface VROptions {
  default_autorotate: boolean;
  /** Milliseconds of the turn to a comment's rotation. */
  animation_time: number;
  /** Accepted, not read: the camera's field of view is 75 degrees. */
  fov: number;
  /** Accepted, not read. */
  wireframe: boolean;
}

export const VR_DEFAULTS: VROptions = { default_autorotate: false, animation_time: 250, fov: 50, wireframe: false };

export function vrOptions(options: unknown): VROptions {
  return { ...VR_DEFAULTS, ...(options && typeof options === 'object' ? options : {}) };
}

/** The sphere's rotation about the x and y axes in radians, as a comment stores it (`cameraposition`). */
export interface VRCameraPosition {
  rotX: number;
  rotY: number;
}

const ROTATION_PER_PIXEL = 1 / 300;
/** While dragging, a comment counts as in view when its stored rotation lies this near on both axes. */
const NEAR_COMMENT = (5 * Math.PI) / 180;

function cameraPositionOf(value: unknown): VRCameraPosition | undefined {
  if (!value || typeof value !== 'object') {
    return undefined;
  }
  const { rotX, rotY } = value as Record<string, unknown>;
  return typeof rotX === 'number' && Number.isFinite(rotX) && typeof rotY === 'number' && Number.isFinite(rotY)
    ? { rotX, rotY }
    : undefined;
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface VRPlayer extends Backbone.EventsMixin {}

/**
 * The sphere view: the video on the inside of a sphere that the user turns by dragging. A comment stores the
 * sphere's rotation when it is written (`cameraposition`); with auto-rotate on, the sphere turns back to it
 * when the comment becomes active.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class VRPlayer implements PlayerPlugin {
  readonly player: QuorvalePlayer;
  readonly options: VROptions;
  autorotate = false;
  is_moving = false;
  active_annotation_model: Backbone.Model | false = false;
  scene: Scene | undefined;
  camera: PerspectiveCamera | undefined;
  sphere: Mesh | undefined;
  renderer: SceneRenderer | undefined;
  $button: JQuery | undefined;
  readonly tweens = new Group();
  /** The pointer's last position while a drag runs. */
  private drag: { x: number; y: number } | undefined;
  /** Comments reported active by a drag, not by their time. */
  private readonly inView = new Set<Backbone.Model>();
  private frameHandle: number | undefined;

  constructor(player: QuorvalePlayer, options: VROptions) {
    this.player = player;
    this.options = options;
    player.on('loadedmetadata', () => this.init(), this);
    player.on('resize:finish', () => this.resize(), this);
    player.on('annotation_presave', (record: Backbone.Model | Record<string, unknown>) => this.onPresave(record), this);
    player.on('annotation:jump', (comment: Backbone.Model) => this.onJump(comment), this);
    player.on(
      'timemarker_in',
      (marker: Backbone.Model) => {
        if (this.autorotate && !this.is_moving) {
          this.scrollToTimeMarker(marker);
        }
        this.setActiveAnnotationModel(marker);
      },
      this,
    );
  }

  get canvas(): HTMLCanvasElement | undefined {
    return this.renderer?.domElement;
  }

  /** Builds the scene at the media's metadata; later metadata (a replaced source) keep it. */
  init(): void {
    const player = this.player;
    if (this.scene || !player.media) {
      this.resize();
      return;
    }
    const made = createVideoView(player, player.media, { around: 60, down: 40 }, () => this.fallBackToFlatVideo());
    if (!made) {
      return;
    }
    const { sphere, scene, renderer } = made;
    const camera = new PerspectiveCamera(75, window.innerWidth / Math.max(1, window.innerHeight), 1, 1100);
    this.scene = scene;
    this.sphere = sphere;
    this.camera = camera;
    this.renderer = renderer;
    fitToMediaBox(player, renderer, camera);
    this.listenToPointer(renderer.domElement);
    player.$media.css('visibility', 'hidden');
    this.addButton();
    this.autoRotate(this.options.default_autorotate === true);
    this.frameHandle = requestAnimationFrame(this.onAnimationFrame);
  }

  private readonly onAnimationFrame = (): void => {
    this.frameHandle = requestAnimationFrame(this.onAnimationFrame);
    this.step();
  };

  /** One animation frame: the turns move on, and the scene is drawn. */
  step(): void {
    if (!this.scene || !this.renderer || !this.camera) {
      return;
    }
    this.tweens.update();
    this.renderer.render(this.scene, this.camera);
  }

  private listenToPointer(canvas: HTMLCanvasElement): void {
    const lifetime = this.player.lifetime;
    const $canvas = $(canvas);
    const start = (x: number, y: number): void => {
      this.drag = { x, y };
      $canvas.addClass('qp7-mouse-moving');
    };
    const move = (x: number, y: number): void => {
      if (!this.drag) {
        return;
      }
      const dx = x - this.drag.x;
      const dy = y - this.drag.y;
      this.drag = { x, y };
      if (dx === 0 && dy === 0) {
        return;
      }
      this.rotateScene(-dx, -dy);
      this.is_moving = true;
      this.reportCommentsInView();
    };
    const end = (): void => {
      if (!this.drag) {
        return;
      }
      this.drag = undefined;
      this.is_moving = false;
      $canvas.removeClass('qp7-mouse-moving');
      this.releaseCommentsInView();
    };
    lifetime.listen(canvas, 'mousedown', (e) => start((e as MouseEvent).clientX, (e as MouseEvent).clientY));
    lifetime.listen(canvas, 'mousemove', (e) => move((e as MouseEvent).clientX, (e as MouseEvent).clientY));
    lifetime.listen(canvas, 'touchstart', (e) => {
      const touch = (e as TouchEvent).touches[0];
      if (touch) {
        start(touch.clientX, touch.clientY);
      }
    });
    lifetime.listen(canvas, 'touchmove', (e) => {
      const touch = (e as TouchEvent).touches[0];
      if (touch) {
        move(touch.clientX, touch.clientY);
      }
    });
    // A press and release without a move is a click on the video: play or pause, as the player does it.
    lifetime.listen(canvas, 'mouseup', () => {
      if (!this.is_moving) {
        this.player.$media.trigger('click');
      }
    });
    lifetime.listen(canvas, 'dblclick', () => this.player.$media.trigger('dblclick'));
    lifetime.listen(window, 'mouseup', end);
    lifetime.listen(window, 'touchend', end);
  }

  /** Turns the sphere by a drag of dx, dy pixels: 1/300 radian a pixel, without limit. */
  rotateScene(dx: number, dy: number): void {
    if (!this.sphere) {
      return;
    }
    this.sphere.rotation.y += dx * ROTATION_PER_PIXEL;
    this.sphere.rotation.x += dy * ROTATION_PER_PIXEL;
  }

  getCamera(): VRCameraPosition {
    return { rotX: this.sphere?.rotation.x ?? 0, rotY: this.sphere?.rotation.y ?? 0 };
  }

  setCamera(x: number, y: number): void {
    this.sphere?.rotation.set(x, y, this.sphere.rotation.z);
  }

  animateCamera(x: number, y: number): void {
    const sphere = this.sphere;
    if (!sphere) {
      return;
    }
    this.tweens.removeAll();
    const tween = new Tween(sphere.rotation).to({ x, y }, Number(this.options.animation_time) || 0).easing(Easing.Quadratic.Out);
    this.tweens.add(tween);
    tween.start();
  }

  scrollToTimeMarker(marker: Backbone.Model): void {
    const position = cameraPositionOf(marker.get('cameraposition'));
    if (position) {
      this.animateCamera(position.rotX, position.rotY);
    }
  }

  autoRotate(flag?: boolean): boolean {
    if (flag !== undefined) {
      this.autorotate = flag;
      this.$button?.toggleClass('active', flag).attr('aria-pressed', String(flag));
      this.trigger('autorotate:changed', flag);
    }
    return this.autorotate;
  }

  resize(): void {
    if (this.renderer && this.camera) {
      fitToMediaBox(this.player, this.renderer, this.camera);
    }
  }

  setActiveAnnotationModel(marker: Backbone.Model | false): void {
    this.active_annotation_model = marker;
  }

  private addButton(): void {
    const label = QuorvalePlayer.t('VR_AUTO_ROTATE');
    const button = $(
      html`<button
        type="button"
        class="btn-auto-rotate-toggle icon-qp7-spin3"
        title="${label}"
        aria-label="${label}"
        aria-pressed="false"
      ></button>`.toString(),
    );
    button.on('click', () => this.autoRotate(!this.autorotate));
    this.player.controlbar.$container.find('.btn-fullscreen').before(button);
    this.$button = button;
  }

  /** The rotation is stored with the comment: a stored comment's field changes, a new record gets the field. */
  private onPresave(record: Backbone.Model | Record<string, unknown>): void {
    if (!this.sphere) {
      return;
    }
    const position = this.getCamera();
    if (record instanceof Backbone.Model) {
      record.set('cameraposition', position);
    } else {
      record['cameraposition'] = position;
    }
  }

  /** A jump to a comment: the frame there is drawn (a short play and pause), then the comment counts as active. */
  private onJump(comment: Backbone.Model): void {
    const player = this.player;
    const media = player.media;
    if (!this.sphere || !media) {
      return;
    }
    this.player.lifetime.listen(media, 'playing', () => player.pause(), { once: true });
    player.play();
    player.trigger('timemarker_in', comment);
  }

  /**
   * While dragging, the comments written looking the way the sphere now points (within 5 degrees on both
   * axes) are reported active, and again inactive when the view leaves them; comments whose time runs are
   * left to the time markers.
   */
  private reportCommentsInView(): void {
    const comments = this.player.quorvale_annotations?.annotations;
    if (!comments) {
      return;
    }
    const now = this.getCamera();
    comments.each((comment: Backbone.Model) => {
      const position = cameraPositionOf(comment.get('cameraposition'));
      const marker = comment as Backbone.Model & { is_active?: boolean };
      if (!position || (marker.is_active && !this.inView.has(comment))) {
        return;
      }
      const near = anglesNear(now.rotX, position.rotX, NEAR_COMMENT) && anglesNear(now.rotY, position.rotY, NEAR_COMMENT);
      if (near && !this.inView.has(comment)) {
        this.inView.add(comment);
        marker.is_active = true;
        this.player.trigger('timemarker_in', comment);
        comment.trigger('timemarker_in', this.player);
      } else if (!near && this.inView.has(comment)) {
        this.leave(comment);
      }
    });
  }

  /** At the drag's end the comments it reported leave again. */
  private releaseCommentsInView(): void {
    for (const comment of [...this.inView]) {
      this.leave(comment);
    }
  }

  private leave(comment: Backbone.Model): void {
    this.inView.delete(comment);
    (comment as Backbone.Model & { is_active?: boolean }).is_active = false;
    this.player.trigger('timemarker_out', comment);
    comment.trigger('timemarker_out', this.player);
    if (this.active_annotation_model === comment) {
      this.setActiveAnnotationModel(false);
    }
  }

  /** The WebGL context was lost: the canvas and the button go, and the video shows again. */
  private fallBackToFlatVideo(): void {
    this.stop();
  }

  private stop(): void {
    if (this.frameHandle !== undefined) {
      cancelAnimationFrame(this.frameHandle);
      this.frameHandle = undefined;
    }
    this.releaseCommentsInView();
    this.tweens.removeAll();
    this.$button?.remove();
    this.$button = undefined;
    this.player.$media.css('visibility', '');
    if (this.sphere) {
      disposeMesh(this.sphere);
    }
    this.renderer?.domElement.remove();
    this.renderer?.dispose();
    this.renderer = undefined;
    this.sphere = undefined;
  }

  destroy(): void {
    this.stop();
    this.scene = undefined;
    this.player.off(null, null, this);
    this.off();
  }
}

Object.assign(VRPlayer.prototype, Backbone.Events);
