/*
 * Tests the control bar through a player whose media the fixture controls: a test sets the
 * duration with `metadata`, moves the time, and lets fake timers run the player's poll. User
 * actions are sent as events to the bar's elements, and the results are read from the video
 * element, the bar's markup or the player's events. Most tests use the player's own bar; two build
 * a second one to check its removal and its defaults.
 */
import { vi } from 'vitest';
import $ from 'jquery';
import { QuorvalePlayer, Slider } from '../index';
import { Controlbar } from './controlbar';
import { createPlayer, record, useFakeTimersPerTest } from '../testing/player-fixture';

useFakeTimersPerTest();

// Both outlive a test: a stored volume would be applied to the next player, and the translations
// sit on the class itself. Without translations a label comes out as its key with a star, which
// the label tests rely on.
beforeEach(() => {
  localStorage.clear();
  QuorvalePlayer.i18n = undefined;
});

/**
 * The cast is sound only for players made with a control bar, as the ones here are.
 */
const bar = (player: QuorvalePlayer): Controlbar => player.controlbar as Controlbar;

/**
 * Sends a jQuery event, which reaches handlers bound through jQuery but not native listeners. The
 * event is returned so that a test can ask whether its default was prevented.
 */
function key(target: Element, which: number): JQuery.Event {
  const event = $.Event('keydown', { which, keyCode: which });
  $(target).trigger(event);
  return event;
}

describe('A/B range selector', () => {
  // A length of 100 s makes the slider's numbers equal to the seconds, so 10 s reads '10.00'. With
  // an argument the time code method sets the handles; without one it only reads them.
  it('stays at 0 before the metadata and converts time codes of a 100 s clip', () => {
    const { player, media } = createPlayer();
    const log = record(player, 'rangeselector:change');
    // The clip's length is still unknown here, so the given times cannot be placed and both ends
    // stay at 0.
    expect(bar(player).timeMarkerRangeSelectorTimeCodes({ start: 10, end: 20 })).toEqual({ start: 0, end: 0 });
    expect(bar(player).timeMarkerRangeSelectorValues()).toEqual(['0.00', '0.00']);

    media.metadata(100);
    expect(bar(player).timeMarkerRangeSelectorTimeCodes({ start: 10, end: 20 })).toEqual({ start: 10, end: 20 });
    expect(bar(player).timeMarkerRangeSelectorValues()).toEqual(['10.00', '20.00']);
    // The start is in seconds but the duration in milliseconds: 30 s and 5500 ms end at 35.5 s.
    bar(player).setTimeMarkerRangeSelectorValuesBayStartAndDuration(30, 5500);
    expect(bar(player).timeMarkerRangeSelectorTimeCodes()).toEqual({ start: 30, end: 35.5 });
    // Beyond the clip the handle stops at its end.
    bar(player).timeMarkerRangeSelectorTimeCodes({ start: 90, end: 130 });
    expect(bar(player).timeMarkerRangeSelectorValues()).toEqual(['90.00', '100.00']);
    // Programmatic moves are not reported as the user's.
    expect(log).toEqual([]);
  });

  it('sets the start or the end to the current time, and shows handle A alone', () => {
    const { player, media } = createPlayer();
    media.metadata(100);
    bar(player).timeMarkerRangeSelectorTimeCodes({ start: 10, end: 20 });
    media.time = 15;
    // True moves the end and false the start. From 10 to 20 with the time at 15, the first call
    // gives 10 to 15 and the second 15 to 15.
    bar(player).timeMarkerRangeSelectorToCurrent(true);
    expect(bar(player).timeMarkerRangeSelectorTimeCodes()).toEqual({ start: 10, end: 15 });
    bar(player).timeMarkerRangeSelectorToCurrent(false);
    expect(bar(player).timeMarkerRangeSelectorTimeCodes()).toEqual({ start: 15, end: 15 });

    bar(player).showTimeMarkerRangeSelector(true);
    // Handle B is not just hidden: its value goes to the far end, and the connector between the
    // handles disappears as well.
    expect(bar(player).timeMarkerRangeSelectorValues()[1]).toBe('100.00');
    expect(bar(player).$range_selector.find('.qp7-slider-handle').eq(1).css('display')).toBe('none');
    expect(bar(player).$connector.css('display')).toBe('none');
  });
});

describe('control labels', () => {
  it.each([
    ['.btn-scrub-backward-second', 'ARIA_LABEL_PLAYER_BACKWARDS_FAST'],
    ['.btn-scrub-backward-frame', 'ARIA_LABEL_PLAYER_BACKWARDS'],
    ['.btn-scrub-forward-frame', 'ARIA_LABEL_PLAYER_FORWARD'],
    ['.btn-scrub-forward-second', 'ARIA_LABEL_PLAYER_FORWARD_FAST'],
    ['.btn-fullscreen', 'ARIA_LABEL_PLAYER_FULLSCREEN'],
    ['.btn-back', 'ARIA_LABEL_PLAYER_BACK'],
    ['.qp7-playbackrate-button', 'ARIA_LABEL_PLAYER_PLAYBACKRATE'],
    ['.qp7-playbackrate-slider', 'ARIA_LABEL_PLAYER_PLAYBACKRATE_CUSTOM'],
  ])('names %s by %s', (selector, key) => {
    // No translations are set, so the star shows that the label was looked up by its key and not
    // written into the markup.
    const { player } = createPlayer();
    expect(bar(player).$container.find(selector).attr('aria-label')).toBe(key + '*');
  });
});

describe('seek bar', () => {
  it('steps with the arrow keys only while seeking is enabled, and suppresses every key but Tab', () => {
    const { player, media } = createPlayer();
    media.metadata(20);
    media.time = 5;
    const seekbar = bar(player).$seek[0];
    // Key codes: 39 is right and 37 left, one second each way; 38 is up, one frame forward,
    // 1/29.97 s or about 0.033 s.
    key(seekbar, 39);
    expect(media.time).toBe(6);
    key(seekbar, 37);
    expect(media.time).toBe(5);
    key(seekbar, 38);
    expect(media.time).toBeCloseTo(5 + 1 / 29.97, 6);

    player.userSeekEnabled(false);
    media.time = 5;
    // With seeking disabled the key moves nothing but is still suppressed, so the browser or the
    // slider cannot act on it either. Tab (9) must pass, or the keyboard focus could not leave the
    // bar.
    const right = key(seekbar, 39);
    expect(media.time).toBe(5);
    expect(right.isDefaultPrevented()).toBe(true);
    expect(key(seekbar, 9).isDefaultPrevented()).toBe(false);
    expect(seekbar.classList.contains('qp7-slider-disabled')).toBe(true);
    expect(seekbar.getAttribute('aria-disabled')).toBe('true');
  });

  it('follows timeupdate unless the user drags it', () => {
    const { player, media } = createPlayer();
    media.metadata(20);
    media.time = 5;
    vi.advanceTimersByTime(20);
    // The slider counts in percent and returns text: 5 s of 20 s is '25.00'.
    expect(bar(player).seek_slider.get()).toEqual(['25.00']);
    // Set by hand in place of a real drag. At 10 s the handle would go to '50.00', but it stays
    // under the user's pointer while the time display goes on.
    bar(player).is_sliding = true;
    media.time = 10;
    vi.advanceTimersByTime(20);
    expect(bar(player).seek_slider.get()).toEqual(['25.00']);
    expect(bar(player).$container.find('.time_display').text()).toBe('00:10:000 / 00:20');
  });

  it("shows the clip's length as soon as it is known, before anything plays, and again for a new clip", () => {
    const { player, media } = createPlayer();
    const display = () => bar(player).$container.find('.time_display').text();
    // No timer is advanced after this, so the display has to come from the metadata itself and not
    // from a time update.
    media.metadata(20);
    expect(display()).toBe('00:00:000 / 00:20');
    // The clip from 5 to 15 lasts 10 s, and the position is shown relative to its start.
    player.setOffset({ start: 5, end: 15 });
    expect(display()).toBe('00:00:000 / 00:10');
  });
});

describe('step buttons and rate control follow user seeking', () => {
  // Disabling user seeking hides step buttons and rate control alike. Enabling it again must not
  // bring back step buttons that the settings switched off, while the rate control returns in both
  // cases.
  it.each([
    { frames: true, visible: true },
    { frames: false, visible: false },
  ])('shows the step buttons again only when buttons_frame_enabled is $frames', ({ frames, visible }) => {
    const { player } = createPlayer({ buttons_frame_enabled: frames });
    const steps = bar(player).$container.find('.btn-scrub-forward-second');
    const rate = bar(player).$container.find('.qp7-playbackrate-control');
    player.userSeekEnabled(false);
    expect(steps.css('display')).toBe('none');
    expect(rate.css('display')).toBe('none');
    player.userSeekEnabled(true);
    expect(steps.css('display') !== 'none').toBe(visible);
    expect(rate.css('display')).not.toBe('none');
  });

  it('marks Standard for rate 1 and the custom entry for a custom rate; the step grows above 4', () => {
    // The entry's text comes from this translation, with the chosen rate put in: 'Custom rate' is
    // shown as 'Custom x1.5'.
    QuorvalePlayer.i18n = { PLAYBACKRATE_CUSTOM: 'Custom rate' };
    // The maximum is raised to 8 so that the slider accepts the 6 used further down.
    const { player, media } = createPlayer({ playbackrate_max: 8 });
    const c = bar(player).$container;
    const slider = c.find('.qp7-playbackrate-slider');
    slider.val('1.5').trigger('input');
    expect(media.video.playbackRate).toBe(1.5);
    const custom = c.find('.qp7-playbackrate-settings-element.custom');
    expect(custom.hasClass('active')).toBe(true);
    expect(custom.text()).toBe('Custom x1.5');
    expect(c.find('.qp7-playbackrate-display').text()).toBe('x1.50');
    // Choosing a custom rate must also unmark the entry that was active before.
    expect(c.find('.qp7-playbackrate-settings-element.active')).toHaveLength(1);

    slider.val('6').trigger('input');
    expect(slider.attr('step')).toBe('2');

    c.find('.qp7-playbackrate-button').trigger('click');
    expect(c.find('.qp7-playbackrate-overlay-settings').css('display')).not.toBe('none');
    c.find('.qp7-playbackrate-settings-element[data-value="1"]').trigger('click');
    expect(media.video.playbackRate).toBe(1);
    expect(c.find('.qp7-playbackrate-settings-element.active').text()).toBe('Standard');
    expect(c.find('.qp7-playbackrate-overlay-settings').css('display')).toBe('none');
  });

  it('is a menu of radio items for the keyboard: arrows move, Enter or Space chooses, Escape closes', () => {
    const { player, media } = createPlayer();
    const c = bar(player).$container;
    const button = c.find('.qp7-playbackrate-button');
    const popup = c.find('.qp7-playbackrate-overlay-settings');
    const focused = (): string | null | undefined => document.activeElement?.getAttribute('data-value');
    // Sends the key to whatever has the focus, so each press depends on where the one before left
    // it. The menu is driven by `key` names here, not by key codes.
    const press = (name: string): JQuery.Event => {
      const event = $.Event('keydown', { key: name });
      $(document.activeElement!).trigger(event);
      return event;
    };
    // The count includes the custom entry, which is in the markup although it is hidden at this
    // point.
    expect(c.find('[role="menu"] > [role="menuitemradio"]')).toHaveLength(9);
    expect(button.attr('aria-expanded')).toBe('false');

    // Enter on the button clicks it; the menu opens on the chosen entry.
    button.trigger('focus').trigger('click');
    expect(button.attr('aria-expanded')).toBe('true');
    expect(focused()).toBe('1');
    // The hidden custom entry is skipped, and the ends wrap round.
    press('ArrowDown');
    expect(focused()).toBe('1.25');
    // End goes to the last visible entry, 2. Down from there wraps to 0.25, and up wraps back to
    // 2.
    press('End');
    press('ArrowDown');
    expect(focused()).toBe('0.25');
    press('ArrowUp');
    expect(focused()).toBe('2');
    // The space must be suppressed, or the browser would also scroll the page or click the focused
    // element. Choosing an entry closes the menu and returns the focus to the button.
    expect(press(' ').isDefaultPrevented()).toBe(true);
    expect(media.video.playbackRate).toBe(2);
    expect(popup.css('display')).toBe('none');
    expect(document.activeElement).toBe(button[0]);
    expect(button.attr('aria-expanded')).toBe('false');
    expect(c.find('[aria-checked="true"]').attr('data-value')).toBe('2');
    expect(c.find('[data-value="1"]').attr('aria-checked')).toBe('false');

    // The menu opens on the current rate, now 2, so one step up and Enter choose 1.75.
    button.trigger('click');
    expect(focused()).toBe('2');
    press('ArrowUp');
    press('Enter');
    expect(media.video.playbackRate).toBe(1.75);
    button.trigger('click');
    // Arrows move only the focus. Escape therefore leaves the rate at 1.75, although another entry
    // was focused.
    press('ArrowDown');
    press('Escape');
    expect(media.video.playbackRate).toBe(1.75);
    expect(popup.css('display')).toBe('none');
    expect(document.activeElement).toBe(button[0]);
    expect(button.attr('aria-expanded')).toBe('false');

    // Rate 1 from elsewhere checks Standard again, for screen readers too.
    player.playbackrate(1);
    // The menu takes over a rate set elsewhere at this event, which the test sends itself.
    media.video.dispatchEvent(new Event('ratechange'));
    expect(c.find('[aria-checked="true"]').text()).toBe('Standard');
  });

  it('closes when the focus moves on out of it, and a pointer press outside closes it without taking the focus', () => {
    const { player } = createPlayer();
    const c = bar(player).$container;
    const button = c.find('.qp7-playbackrate-button');
    const popup = c.find('.qp7-playbackrate-overlay-settings');
    button.trigger('click');
    // Unlike Escape, this way of closing must not put the focus back on the button, or the user
    // could never tab past the menu.
    c.find('.btn-mute').trigger('focus');
    expect(popup.css('display')).toBe('none');
    expect(document.activeElement).toBe(c.find('.btn-mute')[0]);
    expect(button.attr('aria-expanded')).toBe('false');

    button.trigger('click');
    // The event bubbles from the body to the document, where the bar listens for presses outside
    // its menus.
    $(document.body).trigger('mouseup');
    expect(popup.css('display')).toBe('none');
    expect(button.hasClass('active')).toBe(false);
  });

  it('keeps the focus outlines through a click that a key made, and drops them at a pointer press', () => {
    const { player, container } = createPlayer();
    const button = bar(player).$container.find('.qp7-playbackrate-button');
    // Tab (9) switches the outlines on. Enter or Space on a button also makes a click, so the
    // click itself must not remove them.
    key(button[0], 9);
    expect(container.classList.contains('show-focus-outlines')).toBe(true);
    button.trigger('click');
    expect(container.classList.contains('show-focus-outlines')).toBe(true);
    // Dispatched natively: the player takes the press on its way down.
    button[0].dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(container.classList.contains('show-focus-outlines')).toBe(false);
  });

  it('takes its document listeners away when a second bar is removed', () => {
    const { player } = createPlayer();
    // Reads jQuery's internal handler store, so it counts only listeners bound through jQuery;
    // with none bound the entry is missing and counts as 0.
    const mouseups = (): number => (($ as any)._data(document, 'events')?.mouseup ?? []).length;
    // The player's own bar is already listening, so the count must return to this number and not
    // to 0.
    const before = mouseups();
    const other = new Controlbar(player, { ...player.settings });
    expect(mouseups()).toBeGreaterThan(before);
    other.remove();
    expect(mouseups()).toBe(before);
    expect(other.$container[0].isConnected).toBe(false);
  });

  it('has no rate group on a bar made without the player-only keys', () => {
    const { player } = createPlayer();
    // The rate group is hidden because its keys are absent, the fullscreen button because its key
    // is false.
    const other = new Controlbar(player, { buttons_fullscreen_enabled: false });
    expect(other.$container.find('.qp7-playbackrate-control').css('display')).toBe('none');
    expect(other.$container.find('.btn-fullscreen').css('display')).toBe('none');
    expect(other.$container.hasClass('qp7-hide-when-inactive')).toBe(false);
  });
});

describe('volume', () => {
  it('restores the last volume after mute and unmute, and mutes at 0', () => {
    const { player, media } = createPlayer();
    const c = bar(player).$container;
    const volumebar = c.find('.qp7-volumebar');
    volumebar.val('0.6').trigger('input');
    c.find('.btn-mute').trigger('click');
    expect(media.video.muted).toBe(true);
    // Muting moves the bar to 0 without forgetting 0.6, which the second click brings back. Moving
    // the bar to 0 by hand mutes the video too.
    expect(volumebar.val()).toBe('0');
    c.find('.btn-mute').trigger('click');
    expect(media.video.muted).toBe(false);
    expect(volumebar.val()).toBe('0.6');
    volumebar.val('0').trigger('input');
    expect(media.video.muted).toBe(true);
  });

  // Text that is not a number and a number above the volume range both fall back to full volume,
  // 1.
  it.each([
    { stored: '0.3', applied: 0.3 },
    { stored: 'loud', applied: 1 },
    { stored: '7', applied: 1 },
  ])('applies a stored volume of $stored at the metadata as $applied', ({ stored, applied }) => {
    // Stored before the player exists, so that it is there whenever the player reads it.
    localStorage.setItem('qp7_volume', stored);
    const { player, media } = createPlayer();
    // A host muting for autoplay changes the volume state before the metadata.
    media.video.muted = true;
    media.video.dispatchEvent(new Event('volumechange'));
    // The early volume event must not replace the stored value, which is applied only now.
    media.metadata(20);
    expect(media.video.volume).toBe(applied);
    expect(bar(player).$container.find('.qp7-volumebar').val()).toBe(String(applied));
  });
});

describe('settings menu', () => {
  it('shows no cog when no listener adds a widget', () => {
    const { player } = createPlayer({ plugins: {} });
    expect(bar(player).$container.find('.btn-pin-all-toggle')).toHaveLength(0);
    // The collection that listeners fill stays empty, and without entries the bar makes no cog.
    expect(bar(player).settingsButtons).toEqual({});
  });

  it('puts the widgets before the fullscreen button behind a cog that toggles them', () => {
    // A plain function and not an arrow, because the player is passed in as `this`. The widget is
    // added by putting its element into the object that the event carries.
    QuorvalePlayer.plugin('test_menu_widget', function () {
      this.on('controlbar:settings:init', (buttons: Record<string, unknown>) => {
        buttons['slider_test'] = new Slider({ label: 'Test', val: true }).$el;
      });
    });
    const { player } = createPlayer({ plugins: { test_menu_widget: {} } });
    const c = bar(player).$container;
    const cog = c.find('.btn-pin-all-toggle');
    // The order is cog, popup, fullscreen button; the checks walk it from the cog with `next`.
    expect(cog.next().hasClass('overlay-settings')).toBe(true);
    expect(cog.next().next().hasClass('btn-fullscreen')).toBe(true);
    expect(cog.next().find('.qp7-popup-slider')).toHaveLength(1);
    cog.trigger('click');
    expect(cog.hasClass('active')).toBe(true);
    expect(cog.next().css('display')).not.toBe('none');
    // A release anywhere outside closes the popup and must reset the cog's active mark together
    // with it.
    $(document.body).trigger('mouseup');
    expect(cog.hasClass('active')).toBe(false);
    expect(cog.next().css('display')).toBe('none');
  });

  it('hides and disables the play button while it is locked', () => {
    const { player } = createPlayer();
    const play = bar(player).$container.find('.btn-playpause');
    // Locking both hides and disables the button, and unlocking must undo both, or a visible
    // button would stay dead.
    player.lockPlayButton(true);
    expect(play.prop('disabled')).toBe(true);
    expect(play.css('display')).toBe('none');
    player.lockPlayButton(false);
    expect(play.prop('disabled')).toBe(false);
    expect(play.css('display')).not.toBe('none');
  });
});
