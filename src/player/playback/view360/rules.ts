// Plain rules of the 360 and sphere views: directions, look-at points, mark offsets and camera paths.
// They take and give plain numbers and records, so that they are tested without a scene.

/** Radius of the video sphere of both views; look-at points lie on its inside. */
export const SPHERE_RADIUS = 500;

/** A point on the inside of the 360 sphere at which the camera looks. */
export interface SpherePoint {
  x: number;
  y: number;
  z: number;
}

/** One sample of a recorded view direction: the camera's rotation (radians, order Y, X, Z) and the play head. */
export interface CameraPathPoint {
  camRotX: number;
  camRotY: number;
  camRotZ: number;
  isMediaPlaying: boolean;
  /** The play head in seconds of media time. */
  currentTime: number;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The camera's yaw as the video tools count it: from the rotation y about the vertical axis (degrees, -180 to
 * 180) 90 - y, less 360 from 180 on, so the result lies in [-180, 180) and 0 is the middle of the picture.
 */
export function convertYawForFFmpeg(y: number): number {
  const yaw = 90 - y;
  return yaw >= 180 ? yaw - 360 : yaw;
}

/** A look-at point needs finite `x`, `y` and `z` that name a direction (not the centre itself). */
export function isSpherePoint(value: unknown): value is SpherePoint {
  if (!value || typeof value !== 'object') {
    return false;
  }
  const { x, y, z } = value as Record<string, unknown>;
  return finite(x) && finite(y) && finite(z) && x * x + y * y + z * z > 0;
}

function isPathPoint(value: unknown): value is CameraPathPoint {
  if (!value || typeof value !== 'object') {
    return false;
  }
  const p = value as Record<string, unknown>;
  return finite(p['camRotX']) && finite(p['camRotY']) && finite(p['camRotZ']) && finite(p['currentTime']);
}

/**
 * The camera path a sequence or an option holds, or null: a path is a non-empty list of samples. The stored
 * default (an empty text), an empty list (a recording that was broken off) or a list with a broken sample is none.
 */
export function cameraPathOf(value: unknown): CameraPathPoint[] | null {
  if (!Array.isArray(value) || value.length === 0 || !value.every(isPathPoint)) {
    return null;
  }
  return value.map((p: CameraPathPoint) => ({
    camRotX: p.camRotX,
    camRotY: p.camRotY,
    camRotZ: p.camRotZ,
    isMediaPlaying: p.isMediaPlaying === true,
    currentTime: p.currentTime,
  }));
}

/**
 * Where a ray from `origin` (inside the sphere) along `direction` meets the sphere of `radius` around the
 * centre; none for a zero direction. The sphere is its own exact shape here, not its 100 x 100 facets.
 */
export function sphereHit(origin: SpherePoint, direction: SpherePoint, radius = SPHERE_RADIUS): SpherePoint | undefined {
  const a = direction.x * direction.x + direction.y * direction.y + direction.z * direction.z;
  if (!(a > 0)) {
    return undefined;
  }
  const b = 2 * (origin.x * direction.x + origin.y * direction.y + origin.z * direction.z);
  const c = origin.x * origin.x + origin.y * origin.y + origin.z * origin.z - radius * radius;
  const t = (-b + Math.sqrt(Math.max(0, b * b - 4 * a * c))) / (2 * a);
  return { x: origin.x + t * direction.x, y: origin.y + t * direction.y, z: origin.z + t * direction.z };
}

/** The pointer in normalised device coordinates of a box: x and y from -1 to 1, y upwards. */
export function pointerToNdc(clientX: number, clientY: number, box: { left: number; top: number; width: number; height: number }) {
  return {
    x: box.width > 0 ? ((clientX - box.left) / box.width) * 2 - 1 : 0,
    y: box.height > 0 ? -((clientY - box.top) / box.height) * 2 + 1 : 0,
  };
}

/** The first offset of a run of marks; it returns after any time marker leaves. */
export const FIRST_MARK_OFFSET = 1;
const MARK_OFFSET_STEP = 3;
const MAX_MARK_OFFSET = 70;

/** The offset the next mark gets: 3 more, held at 70 from there on (1, 4, 7, ... 67, 70, 70). */
export function nextMarkOffset(offset: number): number {
  const next = offset + MARK_OFFSET_STEP;
  return next >= MAX_MARK_OFFSET ? MAX_MARK_OFFSET : next;
}

/**
 * A mark's place moved off the sphere by `offset` along the direction from the centre: outwards where z is 0
 * or more, inwards where it is negative, so that marks placed one after another do not share one surface.
 */
export function offsetFromSphere(point: SpherePoint, offset: number): SpherePoint {
  const length = Math.hypot(point.x, point.y, point.z);
  if (!(length > 0)) {
    return { ...point };
  }
  const k = (point.z >= 0 ? offset : -offset) / length;
  return { x: point.x + point.x * k, y: point.y + point.y * k, z: point.z + point.z * k };
}

/**
 * Where playback continues after a seek: among the points strictly within 0.1 s of the play head (in path
 * order), walked from whichever end is nearer, the nearest before the distance grows again; its index is
 * that of the first point with exactly its time. None when no point lies that near.
 */
export function findMatchingPathPoint(path: readonly CameraPathPoint[] | null | undefined, playHead: number): number | undefined {
  if (!path || path.length === 0) {
    return undefined;
  }
  const near = path.filter((p) => Math.abs(p.currentTime - playHead) < 0.1);
  if (near.length === 0) {
    return undefined;
  }
  const distance = (p: CameraPathPoint): number => Math.abs(p.currentTime - playHead);
  const walk = distance(near[near.length - 1]) < distance(near[0]) ? [...near].reverse() : near;
  let best = walk[0];
  for (const p of walk.slice(1)) {
    if (distance(p) < distance(best)) {
      best = p;
    } else {
      break;
    }
  }
  return path.findIndex((p) => p.currentTime === best.currentTime);
}

/** Whether a path point's time `t` lies strictly within 0.05 s of the play head. */
export function frameTimesMatch(playHead: number, t: number): boolean {
  return Math.abs(t - playHead) < 0.05;
}

/**
 * The angle equal to `target` (radians, modulo a whole turn) nearest to `current`, so that a turn from
 * 179 degrees to -179 degrees goes 2 degrees and not round the back.
 */
export function nearestAngle(current: number, target: number): number {
  const turn = 2 * Math.PI;
  return target + turn * Math.round((current - target) / turn);
}

/** Whether two rotations (radians, unlimited) lie within `margin` of each other modulo a whole turn. */
export function anglesNear(a: number, b: number, margin: number): boolean {
  return Math.abs(nearestAngle(a, b) - a) <= margin;
}

/** A flag as sequences and stored records carry it (true, 1, "1", "true"). */
export function isOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}
