import Backbone from 'backbone';
import { Mesh, MeshBasicMaterial, PerspectiveCamera, Scene, Vector2, Vector3 } from 'three';
import { QuorvalePlayer } from '../../core';
import { createPlayer, useFakeTimersPerTest } from '../../core/testing/player-fixture';
import { sphereHit, SpherePoint } from './rules';
import { MarksHost, SphereDrawing, SphereMarks } from './sphere-marks';
import { useStandInRenderer } from './testing/stand-in';

useFakeTimersPerTest();
useStandInRenderer();
// Texts set on the player class and values in the browser's storage outlive a single test, so both
// are reset to keep the cases independent.
afterEach(() => {
  QuorvalePlayer.i18n = undefined;
  localStorage.clear();
});

/** The marks in a scene with a camera at the centre looking along -z, the pointer in the middle of the view. */
function marksOn() {
  const { player } = createPlayer();
  const scene = new Scene();
  const camera = new PerspectiveCamera(75, 2, 1, 1000);
  camera.rotation.order = 'YXZ';
  scene.add(camera);
  const turned: SpherePoint[] = [];
  const host: MarksHost = {
    player,
    scene,
    camera,
    mouse: new Vector2(0, 0),
    highlight_duration: 500,
    // The camera sits at the origin and looks along -z, so this gives (0, 0, -500). The assertion
    // holds because a world direction is never of zero length.
    getCameraLookAt: () => sphereHit(camera.position, camera.getWorldDirection(new Vector3()))!,
    // Records the point and leaves the camera where it is, so a test can count the turns while
    // straight ahead stays the same.
    turnCameraTo: (point) => turned.push(point),
  };
  const marks = new SphereMarks(host);
  marks.initDrawingGui();
  marks.createPreviewMeshes();
  /** The marks in the scene (not the previews the camera carries). */
  const inScene = (): Mesh[] => {
    // Previews hang on the camera, which is itself part of the scene, so a traversal meets them
    // too and they have to be left out by name.
    const found: Mesh[] = [];
    scene.traverse((o) => {
      if (o instanceof Mesh && o.name !== 'preview') {
        found.push(o);
      }
    });
    return found;
  };
  return { player, scene, camera, marks, inScene, turned };
}

/**
 * The sphere is centred on the origin, so the length of the world position is the distance from
 * its centre: 499 means a mark moved 1 inwards.
 */
const distance = (mesh: Mesh): number => mesh.getWorldPosition(new Vector3()).length();

/**
 * The given fields are spread last and replace the defaults, which lets a case break a single
 * field of an otherwise valid entry.
 */
const stored = (entries: Partial<SphereDrawing>[]): SphereDrawing[] =>
  entries.map((e) => ({
    type: 'CircleGeometry',
    position: { x: 0, y: 0, z: -501 },
    color: { r: 1, g: 0, b: 0 },
    scale: { x: 3, y: 3 },
    size: { radius: 10 },
    rotation: { x: 0, y: 0, z: 0 },
    ...e,
  }));

describe('marks on the sphere', () => {
  it('placed one after another sit 1, 4 and 7 off the sphere; any time marker leaving starts the offsets again', () => {
    const { marks, inScene } = marksOn();
    marks.isCommentMode = true;
    marks.onDoubleClick();
    marks.onDoubleClick();
    marks.onDoubleClick();
    // Straight ahead is -z: marks there move inwards.
    expect(inScene().map((m) => Math.round(distance(m)))).toEqual([499, 496, 493]);
    // This comment owns none of the marks. The three placed ones therefore stay, the next is at
    // index 3, and only the offset goes back to 1.
    marks.deleteActiveDrawings(new Backbone.Model());
    marks.onDoubleClick();
    expect(Math.round(distance(inScene()[3]))).toBe(499);
  });

  it('go with the saved comment as its drawing_data, with the centre of the view as its look_at; none gives []', () => {
    const { marks, inScene } = marksOn();
    // A plain object here and a Backbone model in the edit test below: saving has to write its
    // fields to either kind of record.
    const empty: Record<string, unknown> = { body: 'x' };
    marks.onPresave(empty);
    expect(empty['drawing_data']).toEqual([]);
    const lookAt = empty['look_at'] as SpherePoint;
    expect(Math.hypot(lookAt.x, lookAt.y, lookAt.z)).toBeCloseTo(500, 6);

    marks.onClickCommentAdd();
    marks.drawingColor = '#FF0000';
    marks.drawingSize = 4;
    marks.onDoubleClick();
    marks.drawingType = 'Arrow';
    marks.onDoubleClick();
    const record: Record<string, unknown> = { body: 'y' };
    marks.onPresave(record);
    const [circle, arrow] = record['drawing_data'] as SphereDrawing[];
    // The chosen size ends up in the scale while the radius stays 10. Pure red is used because 0
    // and 1 stay the same in a conversion between sRGB and linear colour.
    expect(circle).toMatchObject({ type: 'CircleGeometry', color: { r: 1, g: 0, b: 0 }, scale: { x: 4, y: 4 }, size: { radius: 10 } });
    expect(arrow.type).toBe('ShapeGeometry');
    // The arrow is the second mark of the run, so its offset is 4 and its distance 500 - 4 = 496.
    expect(Math.round(Math.hypot(arrow.position.x, arrow.position.y, arrow.position.z))).toBe(496);
    // A plain record: the arrow's outline object does not go to the server.
    expect(Object.keys(arrow.size)).not.toContain('shapes');
    expect(inScene()).toEqual([]);
  });

  it('of a stored comment show while it is active, and an edit saves them at their stored places', () => {
    const { marks, inScene } = marksOn();
    const entries = stored([
      {},
      { type: 'PlaneGeometry', position: { x: 501, y: 0, z: 0 }, size: { width: 20, height: 10 }, rotation: { x: 0, y: 0, z: 0.5 } },
    ]);
    const comment = new Backbone.Model({ drawing_data: entries });
    marks.onTimemarkerIn(comment);
    const shown = inScene();
    // Each mesh carries the cid of its comment as its name, which ties a mark in the scene to the
    // comment it belongs to.
    expect(shown.map((m) => m.name)).toEqual([comment.cid, comment.cid]);
    expect(shown[1].rotation.z).toBe(0.5);
    marks.createDraggableObjects(comment);
    // Looks at the meshes collected before the edit began: the marks already shown are the ones
    // that turn fully opaque.
    expect(shown.map((m) => (m.material as MeshBasicMaterial).opacity)).toEqual([1, 1]);
    marks.onPresave(comment);
    const saved = comment.get('drawing_data') as SphereDrawing[];
    // A stored place already includes its offset. If an edit applied the offset again, 501 would
    // drift further with each save.
    expect(saved.map((d) => d.position)).toEqual(entries.map((e) => e.position));
    expect(saved[1]).toMatchObject({ type: 'PlaneGeometry', size: { width: 20, height: 10 }, rotation: { z: 0.5 } });
    expect(inScene()).toEqual([]);
  });

  it.each([
    ['a flat drawing record', { json: '{}', svg: '<svg></svg>' }],
    ['an entry of another type', stored([{ type: 'BoxGeometry' }])],
    ['an entry without a place', stored([{ position: { x: 'a' } as unknown as SpherePoint }])],
  ])('show nothing for %s', (_case, drawing) => {
    const { marks, inScene } = marksOn();
    marks.onTimemarkerIn(new Backbone.Model({ drawing_data: drawing }));
    expect(inScene()).toEqual([]);
  });

  // The preference is stored as text, and "false" is a non-empty string that JavaScript counts as
  // true, so it needs a case of its own beside the missing value.
  it.each([
    ['stored as "true"', 'true', 1],
    ['stored as "false"', 'false', 0],
    ['not stored', null, 0],
  ])('turn the camera to an active comment with autoscroll %s; a jump always turns it', (_case, preference, turns) => {
    const { marks, turned } = marksOn();
    if (preference !== null) {
      QuorvalePlayer.userSettingSave('commentsAutoscroll', preference);
    }
    const comment = new Backbone.Model({ look_at: { x: 500, y: 0, z: 0 } });
    marks.onTimemarkerIn(comment);
    expect(turned).toHaveLength(turns);
    marks.onJump(comment);
    expect(turned).toHaveLength(turns + 1);
  });

  it('are selected with the right button and deleted with the Delete key in comment mode', () => {
    const { marks, inScene } = marksOn();
    marks.onClickCommentAdd();
    marks.onDoubleClick();
    // Button 2 is the right one. The pointer rests in the middle of the view, exactly where the
    // double click put the mark, so the ray through it meets that mesh.
    marks.onPointerDown(new PointerEvent('pointerdown', { button: 2 }));
    expect(marks.selectedObject).toBe(inScene()[0]);
    marks.onKeyDown(new KeyboardEvent('keydown', { key: 'Delete', keyCode: 46 }));
    expect(inScene()).toEqual([]);
    // The mark has to leave the list of draggable objects as well as the scene, or a later pointer
    // event could still find it.
    expect(marks.draggableObjects).toEqual([]);
  });
});

describe('the marks panel', () => {
  it('shows its texts as text: markup in a host text stays visible as typed', () => {
    // Set before `marksOn()`, because that call builds the panel and its texts. The `<br>` is the
    // one piece of markup with an effect: it splits the info text into two paragraphs.
    QuorvalePlayer.i18n = {
      '360_GUI_INFO_TEXT': '<img src=x onerror="window.hacked=1">Doppelklick<br>Rechtsklick',
      DRAWING_TYPE: '<b>Form</b>',
    };
    const { player, marks } = marksOn();
    const panel = player.$container.find('#annotation-gui');
    expect(
      panel
        .find('.qp7-360-gui-info')
        .map((_i, p) => p.textContent)
        .get(),
    ).toEqual(['<img src=x onerror="window.hacked=1">Doppelklick', 'Rechtsklick']);
    expect(panel.find('img, b')).toHaveLength(0);
    expect(panel.is(':visible')).toBe(false);
    marks.onClickCommentAdd();
    expect(panel.css('display')).not.toBe('none');
    marks.leaveCommentMode();
    expect(panel.css('display')).toBe('none');
  });
});
