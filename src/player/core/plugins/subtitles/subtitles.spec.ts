/*
 * Runs the subtitles plugin against a fake text track and a fake media element, and checks the box
 * and button it adds to the player. Most tests follow the same path: create the player, fire
 * metadata, advance the clock past the one-second setup delay, then let the track announce cues.
 * The cue text conversion is tested separately, without a player.
 */
import { vi } from 'vitest';
import $ from 'jquery';
import type { QuorvalePlayer } from '../../index';
import { FakeMedia, PLAYER_MARKUP } from '../../testing/fake-media';
import { createPlayer as createFixturePlayer, useFakeTimersPerTest } from '../../testing/player-fixture';
import { cueMarkup, SubtitleClient } from './subtitles';

/** A text track whose active cues the test sets; `cuechange` as the platform fires it. */
class FakeTrack extends EventTarget {
  mode: TextTrackMode = 'disabled';
  activeCues: TextTrackCue[] = [];

  /**
   * Replaces the whole set of active cues before firing the event, because the client reads
   * activeCues from the track, not from the event. Called without texts, it means that no cue is
   * active.
   */
  show(...texts: string[]): void {
    this.activeCues = texts.map((text) => ({ text }) as unknown as TextTrackCue);
    this.dispatchEvent(new Event('cuechange'));
  }
}

/**
 * An own property on the video element replaces its textTracks. The plugin takes entry 0 when it
 * is created, so an empty array means no client.
 */
function createPlayer(tracks: FakeTrack[]): { player: QuorvalePlayer; media: FakeMedia } {
  return createFixturePlayer({ plugins: { quorvale_subtitles: {} } }, PLAYER_MARKUP, (media) =>
    Object.defineProperty(media.video, 'textTracks', { configurable: true, value: tracks }),
  );
}

useFakeTimersPerTest();

describe('subtitles', () => {
  it('starts no client and shows no button without a text track', () => {
    const { player, media } = createPlayer([]);
    media.metadata(20);
    vi.advanceTimersByTime(1500);
    expect(player.subtitleClient).toBeUndefined();
    expect($('.btn-subtitle')).toHaveLength(0);
  });

  it('shows cues that arrive after the display was set up, and sets it up once', () => {
    const track = new FakeTrack();
    const { player, media } = createPlayer([track]);
    media.metadata(20);
    // Setup waits 1000 ms after the metadata: at 999 ms nothing is attached, and one more
    // millisecond runs it.
    vi.advanceTimersByTime(999);
    expect(player.subtitleClient!.is_ui_attached).toBe(false);
    vi.advanceTimersByTime(1);
    expect(track.mode).toBe('hidden');
    const box = $('.qp7-subtitles');
    expect(box.css('display')).toBe('none');

    // The track had no cues when the display was set up; its cues load and become active later.
    track.show('Cue from 1 to 3');
    expect(box.text()).toBe('Cue from 1 to 3');
    expect(box.css('display')).not.toBe('none');
    track.show();
    expect(box.css('display')).toBe('none');

    // Another rendition's metadata build nothing new.
    media.metadata(20);
    // Long enough for a second setup to have run, had the repeated metadata scheduled one.
    vi.advanceTimersByTime(1500);
    expect($('.qp7-subtitles')).toHaveLength(1);
    expect($('.btn-subtitle')).toHaveLength(1);
  });

  it('hides at once when switched off and shows nothing until switched on again', () => {
    const track = new FakeTrack();
    const { media } = createPlayer([track]);
    media.metadata(20);
    vi.advanceTimersByTime(1000);
    const box = $('.qp7-subtitles');
    const button = $('.qp7-controlbar .btn-subtitle');
    expect(button.next().hasClass('btn-fullscreen')).toBe(true);
    track.show('one');
    button.trigger('click');
    expect(box.css('display')).toBe('none');
    expect(button.attr('title')).toBe('BTN_SUBTITLE_STATE_DISABLED*');
    // While switched off, the client still writes the new text into the box but does not fade it
    // in.
    track.show('two');
    expect(box.css('display')).toBe('none');
    button.trigger('click');
    expect(button.attr('title')).toBe('BTN_SUBTITLE_STATE_ENABLED*');
    track.show('three');
    expect(box.text()).toBe('three');
    // The fade makes the box visible as it starts, so the clock need not advance here.
    expect(box.css('display')).not.toBe('none');
  });

  it('takes its box and button away with the player and gives the platform its cue drawing back', () => {
    const track = new FakeTrack();
    const { player, media } = createPlayer([track]);
    media.metadata(20);
    vi.advanceTimersByTime(1000);
    const client = player.pluginInstance('quorvale_subtitles');
    expect(client).toBe(player.subtitleClient);
    player.destroy();
    expect($('.qp7-subtitles, .btn-subtitle')).toHaveLength(0);
    // Setup had set the mode to hidden; destroy sets it to showing because the display was
    // attached.
    expect(track.mode).toBe('showing');
    // The cuechange listener went with the player, so this event reaches nobody.
    track.show('after');
    expect(document.body.textContent).not.toContain('after');
  });

  it('places the box left of the open sidebar, above the control bar', () => {
    const track = new FakeTrack();
    const { player, media } = createPlayer([track]);
    media.metadata(20);
    vi.advanceTimersByTime(1000);
    player.sidebar.open('x');
    // With the sidebar open, place() sets the position at once; otherwise it waits 10 ms to
    // measure the box. The control bar measures 0 high here, so bottom is 0 + 12 = 12px.
    (player.subtitleClient as SubtitleClient).place();
    const box = $('.qp7-subtitles')[0];
    expect(box.style.left).toBe('0px');
    expect(box.style.bottom).toBe('12px');
  });
});

describe('cue text', () => {
  // Line breaks within a cue and the joins between cues both become a br. The third row keeps the
  // b and img tags but loses the onerror attribute, and no cues give an empty string.
  it.each([
    { texts: ['plain'], html: 'plain' },
    { texts: ['two\nlines', 'second cue'], html: 'two<br>lines<br>second cue' },
    { texts: ['<b>bold</b><img src=x onerror="window.__hit=1">'], html: '<b>bold</b><img src="x">' },
    { texts: [], html: '' },
  ])('turns $texts into $html', ({ texts, html }) => {
    expect(cueMarkup(texts.map((text) => ({ text }) as unknown as TextTrackCue))).toBe(html);
  });
});
