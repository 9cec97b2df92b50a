/*
 * Checks the drawings plug-in through a whole player: the `showDrawings` flag, its stored
 * preference, the `show_drawings:changed` event and the switch in the settings menu. Each test
 * prepares localStorage where it matters, calls `start()`, then compares these with one another.
 * Storage must be filled before `start()`, because the preference is read while the settings menu
 * is being built.
 */
import $ from 'jquery';
import Backbone from 'backbone';
import { DrawingOverlayView, QuorvalePlayer, TimeMarker } from '../index';
import { createPlayer, useFakeTimersPerTest } from '../testing/player-fixture';
import './drawings-plugin';

useFakeTimersPerTest();

/** Records `show_drawings:changed` from the player's construction on (a plug-in listed first). */
const changes: unknown[] = [];
QuorvalePlayer.plugin('test_drawing_events', function (this: QuorvalePlayer) {
  // The array is shared by all tests, so each new player empties it in place before listening.
  changes.length = 0;
  this.on('show_drawings:changed', (value: unknown) => changes.push(value));
});

function start(settings: Record<string, unknown> = {}): QuorvalePlayer {
  return createPlayer({ plugins: { test_drawing_events: {}, quorvale_drawings: {} }, ...settings }).player;
}

const drawingSwitch = (): JQuery<HTMLInputElement> => $<HTMLInputElement>('#slider_drawings');

describe('drawings plug-in', () => {
  // A "false" left by one test would make the next player start hidden.
  beforeEach(() => localStorage.clear());

  it('shows drawings without a stored preference, and stores "true" with one event once the menu is built', () => {
    const player = start();
    expect(player.showDrawings()).toBe(true);
    expect(localStorage.getItem('qp7_showDrawings')).toBe('true');
    expect(changes).toEqual([true]);
    expect(drawingSwitch()).toHaveLength(1);
    expect(drawingSwitch().prop('checked')).toBe(true);
    expect(drawingSwitch().closest('.qp7-popup-slider').text()).toContain('LABEL_DRAWINGS_PREVIEW');
  });

  it('starts hidden with the switch off and without an event when "false" is stored', () => {
    // A stored value is assigned to the flag directly, bypassing `showDrawings(value)`, hence no
    // event.
    localStorage.setItem('qp7_showDrawings', 'false');
    const player = start();
    expect(player.showDrawings()).toBe(false);
    expect(drawingSwitch().prop('checked')).toBe(false);
    expect(changes).toEqual([]);
  });

  it('switching off stores "false" and empties the drawing overlays; switching on draws the active drawings again', () => {
    const player = start();
    const marker = new TimeMarker({ drawing_data: { json: '{}', svg: '<svg><rect width="4" height="4"/></svg>' } });
    marker.is_active = true;
    const overlay = new DrawingOverlayView({ quorvaleplayer: player, collection: new Backbone.Collection([marker]) });
    overlay.addOne(marker);
    expect(overlay.$el.find('rect')).toHaveLength(1);

    // Setting the property alone fires no DOM event, so `change` is triggered by hand.
    drawingSwitch().prop('checked', false).trigger('change');
    expect(localStorage.getItem('qp7_showDrawings')).toBe('false');
    // The leading `true` comes from building the menu with nothing stored, the `false` from the
    // switch.
    expect(changes).toEqual([true, false]);
    expect(overlay.$el.children()).toHaveLength(0);

    drawingSwitch().prop('checked', true).trigger('change');
    expect(localStorage.getItem('qp7_showDrawings')).toBe('true');
    expect(overlay.$el.find('rect')).toHaveLength(1);
  });

  it('starts once per player, however many plug-ins ensure it', () => {
    const player = start();
    const plugin = player.quorvale_drawings;
    // The plug-in's factory assigns with `??=`, so even a repeated run would keep the first
    // instance and its one slider.
    player.ensurePlugin('quorvale_drawings');
    player.ensurePlugin('quorvale_drawings');
    expect(player.quorvale_drawings).toBe(plugin);
    expect(drawingSwitch()).toHaveLength(1);
    plugin?.destroy();
    expect(drawingSwitch()).toHaveLength(0);
    expect(player.quorvale_drawings).toBeUndefined();
  });

  it('shows drawings and reads no preference when the control bar has no settings menu', () => {
    // "false" makes the test telling: had it been read, the flag would be false instead of the
    // constructor's `true`.
    localStorage.setItem('qp7_showDrawings', 'false');
    const player = start({ settings_button_enabled: false });
    expect(player.showDrawings()).toBe(true);
    expect(drawingSwitch()).toHaveLength(0);
  });
});
