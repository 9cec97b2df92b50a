/*
 * Builds a player from the shared fixture with the quality plugin configured, then checks the
 * settings menu it yields and what a selection hands to the player. Timers are faked, so deferred
 * setup runs only when a test advances the clock. The first test drives the real dropdown, the
 * second covers the case in which none is built.
 */
import { vi } from 'vitest';
import $ from 'jquery';
import { createPlayer, useFakeTimersPerTest } from '../../testing/player-fixture';
import { QualitySelector } from './quality-selector';

useFakeTimersPerTest();

const ALTERNATIVES = [
  { source: '/hd.webm', label: 'HD', weight: 3 },
  { source: '/low.webm', label: 'Low', weight: 1 },
  { source: '/sd.webm', label: 'SD', weight: 2 },
];

describe('quality selector', () => {
  it('lists the renditions by weight and switches at the current clip time', () => {
    // The plugin sorts its list in place, so a fresh array keeps ALTERNATIVES in its written order
    // for the next test.
    const { player, media } = createPlayer({
      plugins: { quorvale_quality_selector: { alternatives: ALTERNATIVES.map((a) => ({ ...a })) } },
    });
    vi.advanceTimersByTime(0);
    const list = $('#dropdown_quality_selector');
    expect(list.closest('.overlay-settings')).toHaveLength(1);
    expect(
      list
        .find('option')
        .map((_i, o) => o.textContent)
        .get(),
    ).toEqual(['Low', 'SD', 'HD']);

    media.metadata(20);
    media.time = 12.5;
    const setSource = vi.spyOn(player, 'setMediaSource').mockImplementation(() => undefined);
    // Sorted by weight, HD sits at index 2, so this moves selected_index from 0 to 2.
    list.val('/hd.webm').trigger('change');
    expect(player.current_time_after_error).toBe(12.5);
    expect(setSource).toHaveBeenCalledWith('/hd.webm');
    // The entry that is already selected changes nothing.
    (player.qualitySelector as QualitySelector).choose(2);
    expect(setSource).toHaveBeenCalledTimes(1);
  });

  it('adds no menu entry, and so no cog, for a single rendition', () => {
    const { player } = createPlayer({ plugins: { quorvale_quality_selector: { alternatives: [ALTERNATIVES[0]] } } });
    expect($('#dropdown_quality_selector')).toHaveLength(0);
    expect(player.$container.find('.btn-pin-all-toggle')).toHaveLength(0);
  });
});
