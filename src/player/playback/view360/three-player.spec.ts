/*
 * Runs the 360 view inside a whole player on fake media, together with the sequences and the
 * playback commands. The tests call `view.step()` themselves and read the result from the player's
 * camera fields, the two switches and the styles of the control bar. Frame order matters
 * throughout: a frame that takes over a sequence writes no direction back, so some expectations
 * hold only one step later. The last suite covers the fall back to the flat video.
 */
import $ from 'jquery';
import { vi } from 'vitest';
import { QuorvalePlayer } from '../../core';
import { createPlayer, useFakeTimersPerTest } from '../../core/testing/player-fixture';
import '../playbackcommands/controller';
import '../sequences/controller';
import { Sequence } from '../sequences/records';
import './plugin';
import { rendering } from './rendering';
import type { CameraPathPoint } from './rules';
import { useStandInRenderer } from './testing/stand-in';

useFakeTimersPerTest();
// Called at file level, so its hooks surround both suites. The restore after each test also
// removes the throwing factory that the WebGL test installs.
useStandInRenderer();

const PATH: CameraPathPoint[] = [0, 0.033, 0.066].map((t) => ({
  camRotX: 0,
  camRotY: 1,
  camRotZ: 0,
  isMediaPlaying: true,
  currentTime: 1 + t,
}));

/** The 360 view with the sequences, on fake media of 60 s whose metadata have arrived. */
function view360(options: Record<string, unknown> = {}, sequences: Record<string, unknown> = {}) {
  const fixture = createPlayer({
    plugins: {
      quorvale_playbackcommands: { playbackcommands: [] },
      quorvale_sequences: { video_id: null, ...sequences },
      quorvale_360: options,
    },
  });
  // The view builds its scene at the metadata, and until there is a scene `step` returns at once.
  fixture.media.metadata(60, 1280, 640);
  const { player } = fixture;
  const view = player.quorvale_360!;
  const box = (id: string) => player.$container.find('#' + id);
  return { ...fixture, view, controller: player.quorvale_sequences!, box };
}

describe('the 360 view', () => {
  it('writes its direction every frame: looking at (500, 0, 0) is a yaw of -180 and a look-at on the sphere', () => {
    const { player, view } = view360();
    expect(player.video360_is_active).toBe(true);
    expect(player.$container.find('canvas.qp7-360video-overlay.qp7-media')).toHaveLength(1);
    view.turnCameraTo({ x: 500, y: 0, z: 0 });
    view.step();
    // Looking along +x is a turn of -90 degrees about y, which the conversion maps to -180. The
    // exact comparison relies on the rounding in `degrees`: -89.99999999999999 would land at the
    // other end of the yaw range.
    expect(player.camera_yaw).toBe(-180);
    expect(player.camera_pitch).toBeCloseTo(0, 9);
    const { x, y, z } = player.camera_look_at!;
    // Adding 0 turns a rounded -0 into 0, which `toEqual` tells apart.
    expect([x, y, z].map((c) => Math.round(c) + 0)).toEqual([500, 0, 0]);
  });

  it('applies an activated sequence once: no look-at keeps the camera, its lock and path apply, and that frame writes nothing back', () => {
    const { player, view, controller, box } = view360();
    view.turnCameraTo({ x: 0, y: 0, z: -500 });
    view.step();
    controller.setActiveSequence(
      new Sequence({ id: 5, title: 'S', timestamp: 1000, duration: 4000, camera_locked: true, camera_look_at: null, camera_path: PATH }),
    );
    expect(player.sequence_changed).toBe(true);
    view.step();
    expect(player.sequence_changed).toBe(false);
    // Still the sequence's null: the hand-over frame skips `writeBack`, which would have put the
    // current direction here.
    expect(player.camera_look_at).toBeNull();
    expect(view.controls!.enabled).toBe(false);
    expect(view.cameraPathIsEnabled).toBe(true);
    expect(view.paths.cameraPath).toEqual(PATH);
    expect(box('lock_cam_slider').prop('checked')).toBe(true);
    expect(box('enable_cam_path_slider').prop('checked')).toBe(true);
    // The second frame writes back, and shows that the camera still looks at the point set before
    // the activation.
    view.step();
    expect(Math.round(player.camera_look_at!.z)).toBe(-500);
    // No sequence: the camera is free again.
    controller.setActiveSequence(undefined);
    view.step();
    expect(view.controls!.enabled).toBe(true);
  });

  it("takes the camera of the host's default sequence, made active before the view ran", () => {
    const sequence_default = {
      id: 9,
      title: 'D',
      timestamp: 0,
      duration: 5000,
      camera_locked: true,
      camera_look_at: { x: 500, y: 0, z: 0 },
    };
    const { player, view } = view360({}, { sequence_default });
    // The first step turns the camera to the sequence's point, the second writes the yaw of the
    // turned camera.
    view.step();
    view.step();
    expect(player.camera_yaw).toBe(-180);
    expect(view.controls!.enabled).toBe(false);
  });

  it('with path mode on and no active sequence, switches it off in the next frame and greys out the camera-path switch', () => {
    const { player, view, box } = view360({ camera_path: PATH, camera_path_enabled: true, camera_locked: true });
    expect(view.cameraPathIsEnabled).toBe(true);
    expect(box('enable_cam_path_slider').prop('checked')).toBe(true);
    view.step();
    expect(view.cameraPathIsEnabled).toBe(false);
    expect(player.camera_controls_locked).toBe(false);
    expect(box('enable_cam_path_slider').prop('checked')).toBe(false);
    // Releasing the control bar leaves this switch usable while a path is held, so `writeBack`
    // locks its wrapper after switching path mode off.
    expect(box('enable_cam_path_slider').closest('.qp7-popup-slider').css('pointer-events')).toBe('none');
  });

  it('turning the camera-path switch on locks the camera and pauses the video; off frees it', () => {
    const { player, media, view, box, controller } = view360();
    // Path mode needs an active sequence, otherwise the next `writeBack` would switch it off and
    // free the camera.
    controller.setActiveSequence(new Sequence({ id: 5, title: 'S', timestamp: 1000, duration: 4000 }));
    // Uses up the hand-over first; a pending one would take lock and path mode from the sequence
    // and override the switch.
    view.step();
    player.play();
    box('enable_cam_path_slider').prop('checked', true).trigger('change');
    expect(player.camera_controls_locked).toBe(true);
    expect(box('lock_cam_slider').prop('checked')).toBe(true);
    expect(media.paused).toBe(true);
    // The switch only sets the player's field; the orbit controls follow it in the next frame.
    view.step();
    expect(view.controls!.enabled).toBe(false);
    box('enable_cam_path_slider').prop('checked', false).trigger('change');
    view.step();
    expect(view.controls!.enabled).toBe(true);
  });

  it('in path mode keeps the step and rate controls, the comment buttons and the seek bar out of use', () => {
    const { player, view } = view360();
    const bar = player.controlbar.$container;
    view.setMainButtonBarStates(true);
    for (const selector of ['.btn-scrub-forward-second', '.qp7-playbackrate-control', '.comments-control']) {
      expect(bar.find(selector).css('pointer-events')).toBe('none');
    }
    expect(bar.find('#slider').parent().css('opacity')).toBe('0.5');
    // The play button stays usable outside the sequence form.
    expect(bar.find('.btn-playpause').css('pointer-events')).not.toBe('none');
    view.setMainButtonBarStates(false);
    // Unlocking clears the inline styles instead of setting a value, hence the negative check.
    expect(bar.find('.btn-scrub-forward-second').css('pointer-events')).not.toBe('none');
  });

  it('gives a new sequence no path of the sequence viewed before; an edited one keeps its own', () => {
    const { player, view, controller } = view360();
    controller.sequences.reset([{ id: 5, title: 'S', timestamp: 1000, duration: 4000, camera_path: PATH }]);
    controller.setActiveSequence(controller.getSequenceForId(5));
    view.step();
    controller.editActiveSequence();
    view.step();
    // The path survives because `step` clears it only when the form opens with no sequence being
    // edited.
    expect(player.camera_path).toEqual(PATH);
    controller.sequences_form.onButtonCancel();
    // This frame must see the form closed. `step` compares with the frame before, so without it
    // the new form would not count as just opened and the old path would stay.
    view.step();
    controller.beginNewSequence();
    view.step();
    expect(player.camera_path).toBeNull();
  });
});

describe('without WebGL', () => {
  it.each([
    ['cannot be made', false],
    ['is lost', true],
  ])('a context that %s shows the message and leaves the flat video, and comments get no camera data', (_case, lost) => {
    const message = vi.fn();
    if (!lost) {
      rendering.create = () => {
        throw new Error('Error creating WebGL context.');
      };
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
    }
    // Spied on the prototype, because the message can come while `view360()` is still building the
    // player.
    vi.spyOn(QuorvalePlayer.prototype, 'showMessage').mockImplementation(message);
    const { player, view } = view360();
    if (lost) {
      player.$container.find('canvas')[0].dispatchEvent(new Event('webglcontextlost'));
    }
    expect(message).toHaveBeenCalledWith('VIEW360_WEBGL_UNAVAILABLE*');
    expect(player.$container.find('canvas')).toHaveLength(0);
    // A failed start returns before the field is set, while a lost context sets it to false; the
    // check accepts both.
    expect(player.video360_is_active).not.toBe(true);
    expect($(player.media!).css('visibility')).not.toBe('hidden');
    const record: Record<string, unknown> = { body: 'x' };
    player.trigger('annotation_presave', record);
    // Checks the keys, since a field stored as undefined would still be part of the record.
    expect(Object.keys(record)).not.toContain('look_at');
    expect(Object.keys(record)).not.toContain('drawing_data');
    expect(view.is_running).toBe(false);
  });
});
