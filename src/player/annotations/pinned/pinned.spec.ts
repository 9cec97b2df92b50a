/*
 * Exercises pinning through a whole player made by createCommentsPlayer, apart from the first two
 * tests, which call pinBody directly. Timers are faked, so a test moves two clocks by hand: the
 * media time, which decides when a comment becomes due, and the timer clock, which runs the poll
 * and the pause. The play helper moves both in step. Timestamps are in milliseconds while media
 * times are in seconds, so 5000 is reached at 4.8 plus 0.2.
 */
import { useFakeTimersPerTest } from '../../core/testing/player-fixture';
import { createCommentsPlayer, settle } from '../testing/comments-fixture';
import { QuorvalePlayer } from '../../core';
import { Annotation } from '../comments/records';
import { pinBody } from './pinned';

useFakeTimersPerTest();

const pins = (player: QuorvalePlayer) => player.$container.find('#qp7-overlay-pinned .annotation-pinned');

/** Plays from `from` and lets the poll run for `seconds`, the media advancing with the clock, until it pauses. */
async function play(
  player: QuorvalePlayer,
  media: { time: number; paused: boolean; advance(s: number): void },
  from: number,
  seconds: number,
) {
  media.time = from;
  player.play();
  media.paused = false;
  // Fifty steps make one second, as each adds 0.02 s of media time and 20 ms of clock. A call with
  // 4.8 and 0.4 takes at most 20 steps, up to 5.2, and ends early once a pin pauses the media.
  for (let t = 0; t < seconds * 50 && !media.paused; t++) {
    media.advance(0.02);
    await vi.advanceTimersByTimeAsync(20);
  }
}

describe('pinBody', () => {
  it('shortens the text before it renders it, so no entity or tag is cut', () => {
    // The body is stored escaped and is far longer than the limit: 12 characters plus 100 times 5.
    const body = QuorvalePlayer.checkPlain('a < b & "c" ' + 'wort '.repeat(100));
    const markup = pinBody(new Annotation({ body }), () => '').toString();
    const shown = new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '';
    // That is 200 characters of text plus the three dots, counted after parsing, so an entity
    // counts as one character.
    expect(shown.length).toBeLessThanOrEqual(203);
    expect(shown.startsWith('a < b & "c" wort')).toBe(true);
    expect(shown.endsWith('...')).toBe(true);
  });

  it('shows the host markup of a visual tag, sanitized, and the body text when the tag has none', () => {
    const tagged = new Annotation({ body: '[visualtag:3]' });
    expect(pinBody(tagged, () => '<b onclick="x()">Tafel</b>').toString()).toBe('<b>Tafel</b>');
    expect(pinBody(tagged, () => '').toString()).toContain('[visualtag:3]');
  });
});

describe('pinned comments', () => {
  it('a 3 s pause pauses the video on entering and plays again about 3 s later', async () => {
    const { player, media } = createCommentsPlayer(
      [{ body: 'Halt', timestamp: 5000, pinmode: true, pinmode_pause_seconds: '3' }],
      {},
      { comments: { pin_mode_allowed: true } },
    );
    await settle();
    await play(player, media, 4.8, 0.4);
    expect(pins(player).text()).toContain('Halt');
    expect(player.isPlaying()).toBe(false);
    // The resume is due 3000 ms after the pause. At 2900 ms it must still be waiting, and the
    // further 200 ms carry the clock past it.
    await vi.advanceTimersByTimeAsync(2900);
    expect(player.isPlaying()).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(player.isPlaying()).toBe(true);
  });

  it('with show-all only then shows unpinned comments, with the author picture', async () => {
    const { player, media } = createCommentsPlayer([{ body: 'Offen', timestamp: 2000 }], {}, { comments: { pin_all_enabled: true } });
    await settle();
    await play(player, media, 1.9, 0.2);
    // The comment is active here but has no pinmode, so it stays hidden until show-all is switched
    // on.
    expect(pins(player)).toHaveLength(0);
    player.pinAll(true);
    expect(pins(player).find('img.qp7-annotation-user-image').attr('alt')).toBe('Anna Berger');
    expect(QuorvalePlayer.userSettingLoad('pinAll')).toBe('true');
  });

  it('the pin-pause widget follows the pin box and every save carries its seconds', async () => {
    const { comments } = createCommentsPlayer([], {}, { comments: { pin_mode_allowed: true, pin_mode_pause_allowed: true } });
    await settle();
    const form = comments.annotation_form;
    const saved: unknown[] = [];
    form.on('submit_form', (r: unknown) => saved.push(r));
    form.show();
    const widget = form.$('.qp7-pinmode-view');
    expect(widget.css('display')).toBe('none');
    form.$('#qp7-form-pin-input').prop('checked', true).trigger('change');
    expect(widget.css('display')).not.toBe('none');
    // The seconds come back as the text of the input, hence '4' and not 4 in the saved record.
    widget.find('input[name="wait_time"]').val('4');
    form.$('.qp7-btn-submit').trigger('click');
    expect(saved[0]).toMatchObject({ pinmode: true, pinmode_pause_seconds: '4' });
  });
});
