/*
 * Checks how clicks are matched to the shapes of a drawing: serialized objects are parsed into
 * targets, and points with known geometry are tested against them, including turned and stretched
 * shapes and unusable input.
 */
import { drawingPoint, hasTargets, hits, hitsAny, parseTargets } from './hit-test';

/**
 * Every drawing ends with the protractor group, so each case also has it in the input.
 */
const drawing = (...objects: object[]) =>
  JSON.stringify({ version: '7.4.0', objects: [...objects, { type: 'Group', name: 'protractorInfo', objects: [], width: 0, height: 0 }] });

describe('the click hit test', () => {
  it('takes a point inside the bounding box but outside a turned rectangle as a miss, one inside as a hit', () => {
    // A 200 x 20 bar turned by 45° about its centre (500, 300).
    const [bar] = parseTargets(
      drawing({ type: 'Rect', originX: 'center', originY: 'center', left: 500, top: 300, width: 200, height: 20, angle: 45 }),
    )!;
    // From the centre this is (60, 60): about 85 along the bar, within its half length 100, and 0
    // across. The next point, (60, -50), lies about 78 across, beyond the half height 10.
    expect(hits(bar, { x: 560, y: 360 })).toBe(true);
    expect(hits(bar, { x: 560, y: 250 })).toBe(false);
  });

  it('places a shape from its left top origin along its turned axes', () => {
    const [square] = parseTargets(
      drawing({ type: 'Rect', originX: 'left', originY: 'top', left: 100, top: 100, width: 100, height: 100, angle: 90 }),
    )!;
    // Turned by 90° about its top left corner, the square lies left of it.
    expect([square.cx, square.cy]).toEqual([50, 150]);
    expect(hits(square, { x: 60, y: 150 })).toBe(true);
    expect(hits(square, { x: 150, y: 150 })).toBe(false);
  });

  it('counts the edge of a circle, and tests a stretched, turned circle against its ellipse', () => {
    const [circle] = parseTargets(drawing({ type: 'Circle', originX: 'center', originY: 'center', left: 100, top: 100, radius: 50 }))!;
    expect([hits(circle, { x: 150, y: 100 }), hits(circle, { x: 150.1, y: 100 })]).toEqual([true, false]);
    // The half axes are 50 × 2 = 100 and 50 × 0.5 = 25. Upright, 95 down is inside, 30 sideways is
    // outside and 20 is inside.
    const [oval] = parseTargets(
      drawing({ type: 'Circle', originX: 'center', originY: 'center', left: 400, top: 200, radius: 50, scaleX: 2, scaleY: 0.5, angle: 90 }),
    )!;
    // Stretched along x, then turned upright: long up and down, narrow sideways.
    expect([hits(oval, { x: 400, y: 295 }), hits(oval, { x: 430, y: 200 }), hits(oval, { x: 420, y: 200 })]).toEqual([true, false, true]);
  });

  it('has no target in a drawing of only the protractor group, nor in a text that is no drawing', () => {
    expect([hasTargets(drawing()), hasTargets('{not json'), hasTargets(undefined)]).toEqual([false, false, false]);
    expect(hitsAny(parseTargets('[]') ?? [], { x: 0, y: 0 })).toBe(false);
  });

  it('maps a click in percent of the video onto the drawing of the video’s proportions', () => {
    // The drawing is 900 wide, so its height is 900 × 9 / 16 = 506.25; half of each gives the
    // point.
    expect(drawingPoint({ x: 50, y: 50 }, 9 / 16)).toEqual({ x: 450, y: 253.125 });
  });
});
