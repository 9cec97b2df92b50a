/*
 * Drives the sphere view with mouse events on its canvas and with events on the player, over fake
 * media and fake timers. A shared helper builds the player and delivers the metadata, at which the
 * plugin creates its canvas. The tests then read the resulting rotation, comment fields, play
 * state and button.
 */
import Backbone from 'backbone';
import { vi } from 'vitest';
import { createPlayer, useFakeTimersPerTest } from '../../core/testing/player-fixture';
import './plugin';
import { useStandInRenderer } from './testing/stand-in';

useFakeTimersPerTest();
useStandInRenderer();

/** The sphere view on fake media whose metadata have arrived. */
function sphereView(options: Record<string, unknown> = {}) {
  const fixture = createPlayer({ plugins: { quorvale_vr: options } });
  fixture.media.metadata(60, 1280, 640);
  const view = fixture.player.quorvale_vr!;
  const canvas = view.canvas!;
  const mouse = (type: string, x: number, y = 0): void => {
    // Bubbling is needed because the listener that ends a drag sits on the window, not on the
    // canvas.
    canvas.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true }));
  };
  return { ...fixture, view, canvas, mouse };
}

describe('the sphere view', () => {
  it('hides the flat video under its canvas and stores the rotation with a saved comment, new or edited', () => {
    const { player, view, mouse } = sphereView();
    expect(player.$media.css('visibility')).toBe('hidden');
    mouse('mousedown', 100, 100);
    mouse('mousemove', 70, 115);
    mouse('mouseup', 70, 115);
    // The pointer moved by (-30, +15) and the sphere turns by the negated distance, so rotY gains
    // 30/300 and rotX loses 15/300.
    expect(view.getCamera()).toEqual({ rotX: -15 / 300, rotY: 30 / 300 });
    const record: Record<string, unknown> = { body: 'neu' };
    player.trigger('annotation_presave', record);
    expect(record['cameraposition']).toEqual(view.getCamera());
    const stored = new Backbone.Model<Record<string, unknown>>({ body: 'alt' });
    view.setCamera(0.2, -1);
    player.trigger('annotation_presave', stored);
    expect(stored.get('cameraposition')).toEqual({ rotX: 0.2, rotY: -1 });
  });

  it.each([
    ['turns to an active comment within 250 ms with auto-rotate on', true, { rotX: 0.3, rotY: 1.2 }, false, true],
    ['stays with auto-rotate off', false, { rotX: 0.3, rotY: 1.2 }, false, false],
    ['stays for a comment without a stored rotation', true, undefined, false, false],
    ['stays while the user drags', true, { rotX: 0.3, rotY: 1.2 }, true, false],
  ])('%s', (_case, autorotate, cameraposition, dragging, turns) => {
    const { player, view, mouse } = sphereView({ default_autorotate: autorotate });
    if (dragging) {
      mouse('mousedown', 0);
      // One pixel is enough to set is_moving; with no mouseup, the drag still runs when the marker
      // arrives.
      mouse('mousemove', 1);
    }
    const start = view.getCamera();
    player.trigger('timemarker_in', new Backbone.Model({ cameraposition }));
    // 260 ms outlasts the default animation_time of 250, so the next step lands the tween on its
    // end values.
    vi.advanceTimersByTime(260);
    view.step();
    expect(view.getCamera()).toEqual(turns ? cameraposition : start);
  });

  it('plays on a press and release without a move; a drag does not; its button switches auto-rotate', () => {
    const { player, media, view, mouse } = sphereView();
    mouse('mousedown', 10);
    mouse('mouseup', 10);
    expect(media.paused).toBe(false);
    mouse('mousedown', 10);
    mouse('mousemove', 40);
    // The canvas handles mouseup before the window clears is_moving, so no click reaches the
    // video, which would toggle playback.
    mouse('mouseup', 40);
    expect(media.paused).toBe(false);
    const button = player.controlbar.$container.find('.btn-auto-rotate-toggle');
    expect(button.next().hasClass('btn-fullscreen')).toBe(true);
    button.trigger('click');
    expect(view.autoRotate()).toBe(true);
    expect(button.hasClass('active')).toBe(true);
  });
});
