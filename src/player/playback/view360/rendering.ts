import {
  AmbientLight,
  Camera,
  FrontSide,
  Mesh,
  MeshBasicMaterial,
  PerspectiveCamera,
  Scene,
  SphereGeometry,
  SRGBColorSpace,
  VideoTexture,
  WebGLRenderer,
} from 'three';
import { QuorvalePlayer } from '../../core';
import { SPHERE_RADIUS } from './rules';

/** What the views need of a renderer; the WebGL renderer in a page, a stand-in in unit tests. */
export interface SceneRenderer {
  readonly domElement: HTMLCanvasElement;
  setPixelRatio(ratio: number): void;
  setSize(width: number, height: number, updateStyle?: boolean): void;
  render(scene: Scene, camera: Camera): void;
  dispose(): void;
}

/**
 * Where the views get their renderer. A device without WebGL makes `create` throw; unit tests, which run
 * without WebGL, put a stand-in here.
 */
export const rendering = {
  create(canvas: HTMLCanvasElement): SceneRenderer {
    return new WebGLRenderer({ canvas, antialias: true });
  },
};

const AMBIENT_COLOR = 4210752;

/**
 * The renderer on a new canvas of the view's classes, or none: without WebGL the player shows its message
 * and the flat video stays as it is. A context lost later runs `onLost` once, after the same message.
 */
export function createRenderer(player: QuorvalePlayer, onLost: () => void): SceneRenderer | undefined {
  const canvas = document.createElement('canvas');
  canvas.className = 'qp7-360video-overlay qp7-media';
  let renderer: SceneRenderer;
  try {
    renderer = rendering.create(canvas);
  } catch (error) {
    console.error('360 view: ' + (error instanceof Error ? error.message : String(error)));
    player.showMessage(QuorvalePlayer.t('VIEW360_WEBGL_UNAVAILABLE'));
    return undefined;
  }
  player.lifetime.listen(
    canvas,
    'webglcontextlost',
    () => {
      player.showMessage(QuorvalePlayer.t('VIEW360_WEBGL_UNAVAILABLE'));
      onLost();
    },
    { once: true },
  );
  renderer.setPixelRatio(window.devicePixelRatio || 1);
  const box = player.$media_container;
  renderer.setSize(box.width() || 1, box.height() || 1);
  player.$container.append(canvas);
  return renderer;
}

/** The media box's place and size inside the container. */
export function mediaBox(player: QuorvalePlayer): { width: number; height: number; top: number; left: number } {
  const box = player.$media_container;
  const position = box.position() ?? { top: 0, left: 0 };
  return { width: box.width() || 1, height: box.height() || 1, top: position.top, left: position.left };
}

/** Puts the canvas over the media box and gives the camera and the drawing the box's size. */
export function fitToMediaBox(player: QuorvalePlayer, renderer: SceneRenderer, camera: PerspectiveCamera): void {
  const box = mediaBox(player);
  camera.aspect = box.width / box.height;
  camera.updateProjectionMatrix();
  renderer.setSize(box.width, box.height);
  $canvasAt(renderer.domElement, box);
}

function $canvasAt(canvas: HTMLCanvasElement, box: { width: number; top: number; left: number }): void {
  canvas.style.top = box.top + 'px';
  canvas.style.left = box.left + 'px';
  canvas.style.width = box.width + 'px';
}

/**
 * The video on the inside of a sphere of radius 500: mirrored along x so that its faces turn to the centre
 * and the picture reads the right way round; no depth test, drawn first.
 */
function videoSphere(player: QuorvalePlayer, media: HTMLVideoElement, widthSegments: number, heightSegments: number): Mesh {
  const geometry = new SphereGeometry(SPHERE_RADIUS, widthSegments, heightSegments);
  geometry.scale(-1, 1, 1);
  const texture = new VideoTexture(media);
  texture.colorSpace = SRGBColorSpace;
  // The texture follows the frames the video presents while it plays; a paused video's first frame and the
  // frame after a seek are taken up here.
  const take = (): void => {
    if (media.readyState >= media.HAVE_CURRENT_DATA) {
      texture.needsUpdate = true;
    }
  };
  player.lifetime.listen(media, 'loadeddata', take);
  player.lifetime.listen(media, 'seeked', take);
  take();
  const material = new MeshBasicMaterial({ map: texture, wireframe: false, depthTest: false, side: FrontSide });
  const sphere = new Mesh(geometry, material);
  sphere.renderOrder = 0;
  sphere.name = 'video-sphere';
  return sphere;
}

/** What a view draws: the video sphere of the given segments with an ambient light, and the renderer. */
export interface VideoView {
  sphere: Mesh;
  scene: Scene;
  renderer: SceneRenderer;
}

/** The sphere in its scene and a renderer on the view's canvas; none without WebGL (see `createRenderer`). */
export function createVideoView(
  player: QuorvalePlayer,
  media: HTMLVideoElement,
  segments: { around: number; down: number },
  onLost: () => void,
): VideoView | undefined {
  const renderer = createRenderer(player, onLost);
  if (!renderer) {
    return undefined;
  }
  const sphere = videoSphere(player, media, segments.around, segments.down);
  const scene = new Scene();
  scene.add(sphere);
  scene.add(new AmbientLight(AMBIENT_COLOR));
  return { sphere, scene, renderer };
}

/** Releases a mesh's geometry, material and texture. */
export function disposeMesh(mesh: Mesh): void {
  mesh.geometry.dispose();
  const materials = Array.isArray(mesh.material) ? mesh.material : [mesh.material];
  for (const material of materials) {
    (material as MeshBasicMaterial).map?.dispose();
    material.dispose();
  }
}
