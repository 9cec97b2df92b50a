/*
 * Checks the plain rules of the 360 views with numbers alone, without a scene or a player. The
 * cases sit on the edges where a rule changes its answer: the wrap of the yaw, the 0.1 s limit of
 * a seek, the cap of the mark offsets and the turn across the back.
 */
import {
  cameraPathOf,
  CameraPathPoint,
  convertYawForFFmpeg,
  findMatchingPathPoint,
  nearestAngle,
  nextMarkOffset,
  offsetFromSphere,
  sphereHit,
} from './rules';

/**
 * Only the time varies, since the path search reads nothing else; the zero rotations still count
 * as finite, so the point is a valid sample.
 */
const point = (currentTime: number): CameraPathPoint => ({ camRotX: 0, camRotY: 0, camRotZ: 0, isMediaPlaying: true, currentTime });

describe('the camera yaw as the video tools count it', () => {
  // The wrap shows at -90: 90 + 90 is 180, which becomes -180. Both 180 and -180 give -90, as they
  // are the same direction.
  it.each([
    [0, 90],
    [90, 0],
    [-90, -180],
    [180, -90],
    [-180, -90],
    [45, 45],
    [-45, 135],
  ])('a rotation of %s degrees gives %s', (rotation, yaw) => {
    expect(convertYawForFFmpeg(rotation)).toBe(yaw);
  });
});

describe('finding the path point after a seek', () => {
  const path = [0, 1, 1.03, 1.06, 1.09, 1.12, 2, 2, 3].map(point);

  // For 1.07 the near points run from 1 to 1.12. The last is 0.05 s away and the first 0.07 s, so
  // the walk starts at 1.12, passes 1.09, and stops after 1.06, index 3.
  it.each([
    ['the nearest within 0.1 s, walked from the nearer end', 1.07, 3],
    ['the first of two points of the same time', 2.01, 6],
    ['the start of the path', 0.05, 0],
    ['none when no point lies strictly within 0.1 s', 2.5, undefined],
    ['none exactly 0.1 s away', 3.1, undefined],
  ])('%s', (_case, head, index) => {
    expect(findMatchingPathPoint(path, head)).toBe(index);
  });

  it('stops at the first point that is not nearer, as the walk from the nearer end goes', () => {
    // Walked from the first end (nearer than the last): 1.03, then 1.06 is farther, so the exact 1.04 behind it is not reached.
    const bumpy = [1.03, 1.06, 1.04, 1.12].map(point);
    expect(findMatchingPathPoint(bumpy, 1.04)).toBe(0);
    expect(findMatchingPathPoint([], 1)).toBeUndefined();
    expect(findMatchingPathPoint(null, 1)).toBeUndefined();
  });
});

describe('what counts as a camera path', () => {
  it.each([
    ['the stored default, an empty text', ''],
    ['an empty list (a recording broken off)', []],
    ['a list with a broken sample', [point(1), { camRotX: 'a' }]],
    ['null', null],
  ])('%s is no path', (_case, value) => {
    expect(cameraPathOf(value)).toBeNull();
  });

  it('a list of samples is one, copied', () => {
    const stored = [point(1), point(1.033)];
    const path = cameraPathOf(stored);
    expect(path).toEqual(stored);
    expect(path).not.toBe(stored);
  });
});

describe('marks placed one after another', () => {
  it('get offsets 1, 4, 7 ... 67 and then stay at 70', () => {
    const offsets = [1];
    // The offset at index n is 1 + 3n, so index 22 holds 67 and index 23 is the first at the cap.
    while (offsets.length < 26) {
      offsets.push(nextMarkOffset(offsets[offsets.length - 1]));
    }
    expect(offsets.slice(0, 3)).toEqual([1, 4, 7]);
    expect(offsets.slice(22)).toEqual([67, 70, 70, 70]);
  });

  it('move outwards where z is 0 or more and inwards where it is negative', () => {
    expect(offsetFromSphere({ x: 500, y: 0, z: 0 }, 4)).toEqual({ x: 504, y: 0, z: 0 });
    expect(offsetFromSphere({ x: 0, y: 0, z: -500 }, 4).z).toBe(-496);
  });
});

describe('the sphere seen from the camera', () => {
  it('is met at radius 500 along the direction, also from a camera just off the centre', () => {
    const hit = sphereHit({ x: 0, y: 0, z: 0.01 }, { x: 1, y: 0, z: 0 })!;
    expect(Math.hypot(hit.x, hit.y, hit.z)).toBeCloseTo(500, 6);
    expect(hit.x).toBeGreaterThan(499);
    expect(sphereHit({ x: 0, y: 0, z: 0 }, { x: 0, y: 0, z: 0 })).toBeUndefined();
  });

  it('turns the short way across the back', () => {
    // The difference of 358 degrees rounds to one whole turn, so -179 becomes 181, 2 degrees past
    // 179.
    const from = (179 * Math.PI) / 180;
    const to = nearestAngle(from, (-179 * Math.PI) / 180);
    expect(((to - from) * 180) / Math.PI).toBeCloseTo(2, 6);
  });
});
