import { Circle, classRegistry, FabricObject, FabricText, Group, LayoutManager, Line, Path, Polyline, util } from 'fabric';

/**
 * Builds the objects of a stored drawing in one synchronous pass, as the canvas library's own reader
 * would build them. The library's reader waits on a promise per object and per property (any of them
 * might be an image, a gradient or a clip path to fetch first), which costs a drawing of hundreds of
 * plain shapes more than making the shapes does.
 */

type Stored = Record<string, unknown>;

/** A stored value that only the library's asynchronous reader makes: a pattern, gradient, shadow or clip path. */
class LeftToLibrary extends Error {}

/** Keeps a group's members where the stored drawing put them while the group is made. */
class KeptLayout extends LayoutManager {
  override performLayout(): void {}
}

function checkPlain(options: Stored): void {
  for (const value of Object.values(options)) {
    const type = value && typeof value === 'object' ? (value as Stored)['type'] : undefined;
    if (type && classRegistry.has(type as string)) {
      throw new LeftToLibrary();
    }
  }
}

type Made<A extends unknown[]> = new (...args: A) => FabricObject;

function buildGroup(kind: Made<[FabricObject[], Stored]>, options: Stored): FabricObject {
  const { objects = [], layoutManager, ...rest } = options as { objects?: Stored[]; layoutManager?: Stored };
  checkPlain(rest);
  const group = new kind(objects.map(build), { ...rest, layoutManager: new KeptLayout() }) as Group;
  if (layoutManager) {
    const Layout = classRegistry.getClass<typeof LayoutManager>(layoutManager['type'] as string);
    const Strategy = classRegistry.getClass<new () => NonNullable<ConstructorParameters<typeof LayoutManager>[0]>>(
      layoutManager['strategy'] as string,
    );
    group.layoutManager = new Layout(new Strategy());
  } else {
    group.layoutManager = new LayoutManager();
  }
  group.layoutManager.subscribeTargets({ type: 'initialization', target: group, targets: group.getObjects() });
  group.setCoords();
  return group;
}

function build(stored: Stored): FabricObject {
  const { type, ...options } = stored;
  const kind = classRegistry.getClass(type as string) as { fromObject: unknown };
  const read = kind.fromObject;
  if (read === Group.fromObject) {
    return buildGroup(kind as unknown as Made<[FabricObject[], Stored]>, options);
  }
  checkPlain(options);
  if (read === FabricObject.fromObject || read === Circle.fromObject) {
    return new (kind as unknown as Made<[Stored]>)(options);
  }
  if (read === Line.fromObject) {
    const { x1, y1, x2, y2, ...rest } = options;
    return new (kind as unknown as Made<[unknown[], Stored]>)([x1, y1, x2, y2], rest);
  }
  if (read === Polyline.fromObject || read === Path.fromObject) {
    const key = read === Path.fromObject ? 'path' : 'points';
    const { [key]: first, ...rest } = options;
    return new (kind as unknown as Made<[unknown, Stored]>)(first, rest);
  }
  if (read === FabricText.fromObject) {
    const { text, ...rest } = options;
    const styles = util.stylesFromArray((rest['styles'] ?? {}) as Parameters<typeof util.stylesFromArray>[0], text as string);
    return new (kind as unknown as Made<[unknown, Stored]>)(text, { ...rest, styles });
  }
  throw new LeftToLibrary();
}

/** A stored drawing read into canvas objects and the canvas's own values, as the library's reader sets them. */
export interface ReadDrawing {
  objects: FabricObject[];
  /** The drawing's other stored fields (its version). */
  fields: Stored;
  /** Background, overlay and clip path, under the canvas's names for them. */
  canvasValues: Stored;
}

function canvasValuesOf(fields: Stored): Stored {
  const { backgroundImage, background, overlayImage, overlay, clipPath } = fields;
  return { backgroundImage, backgroundColor: background, overlayImage, overlayColor: overlay, clipPath };
}

/**
 * The stored drawing in canvas objects, or undefined when a part of it is for the library's own reader:
 * a kind this pass does not make, a value to fetch or enliven, or anything the library reads with its
 * own handling of faults (it drops an object it cannot make).
 */
export function readStoredDrawing(data: Stored & { objects: unknown[] }): ReadDrawing | undefined {
  const { objects, ...fields } = data;
  const canvasValues = canvasValuesOf(fields);
  try {
    checkPlain(canvasValues);
    return { objects: objects.map((o) => build(o as Stored)), fields, canvasValues };
  } catch {
    return undefined;
  }
}

/** The stored drawing read by the library's own reader, which fetches images and enlivens what needs it. */
export async function readWithLibrary(data: Stored & { objects: unknown[] }): Promise<ReadDrawing> {
  const { objects, ...fields } = data;
  const [made, canvasValues] = await Promise.all([
    util.enlivenObjects<FabricObject>(objects),
    util.enlivenObjectEnlivables<Stored>(canvasValuesOf(fields)),
  ]);
  return { objects: made, fields, canvasValues };
}
