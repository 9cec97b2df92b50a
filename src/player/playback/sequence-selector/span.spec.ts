/*
 * Drives the media player, the span player and the span selector over faked video elements, so
 * that media time, metadata and `canplay` happen only when a test says so. Helpers build the last
 * two on a fresh player whose main media is 60 s long. A second fake is laid on the `$media`
 * element that `init` leaves behind, and the tests then fire its events by hand. Results are read
 * from event lists, the DOM and the copy's own time.
 */
import { vi } from 'vitest';
import $ from 'jquery';
import { installFakeMedia } from '../../core/testing/fake-media';
import { createPlayer, useFakeTimersPerTest } from '../../core/testing/player-fixture';
import { MediaPlayer, SequencePlayer, SequenceSelector } from './index';

// Must stand at file level: the tests move fades and short delays on with
// `vi.advanceTimersByTime`, which works only on faked timers.
useFakeTimersPerTest();

describe('the media player over a second video', () => {
  it('has no duration before the metadata and steps one frame back at the default rate', () => {
    createPlayer();
    const box = $('<div><video></video></div>').appendTo(document.body);
    // The fake goes on before the `MediaPlayer` is built, so the player meets the faked element
    // from its first access.
    const media = installFakeMedia(box.find('video')[0] as HTMLVideoElement);
    const mediaPlayer = new MediaPlayer(box);
    const positions: unknown[] = [];
    mediaPlayer.on('setVideoPosition', (t: number) => positions.push(t));
    expect(mediaPlayer.duration()).toBe(0);
    media.metadata(12);
    expect([mediaPlayer.duration(), mediaPlayer.offset.end]).toEqual([12, 12]);
    mediaPlayer.currentTime(5);
    mediaPlayer.scrubFrame(-1);
    // One frame at 29.97 frames per second is about 0.033367 s, so a step back from 5 s ends near
    // 4.966633 s.
    expect(mediaPlayer.currentTime()).toBeCloseTo(5 - 1 / 29.97, 6);
    // The plain seek and the frame step each report their target once, and the step reports the
    // exact quotient, not a rounded time.
    expect(positions).toEqual([5, 5 - 1 / 29.97]);
  });
});

describe('the span player', () => {
  // Parks the main media at 7 s, a time no span here uses, so that a later check can tell whether
  // it was moved. `init` must come before the second fake, which needs the element in
  // `span.$media`.
  function spanPlayer() {
    const fixture = createPlayer();
    fixture.media.metadata(60);
    fixture.media.time = 7;
    const span = new SequencePlayer(fixture.player);
    span.init();
    const copy = installFakeMedia(span.$media![0]);
    const events: string[] = [];
    span.on('sequence:started sequence:completed', () => events.push('x'));
    // An `all` listener gets the event's name as its first argument, so the list holds the names
    // in the order fired.
    span.on('all', (name: string) => events.push(name));
    return { ...fixture, span, copy, events: () => events.filter((e) => e !== 'x') };
  }

  it('plays the span on its copy, leaves the main media alone and removes itself after the fade', () => {
    const { player, media, span, copy, events } = spanPlayer();
    span.playSequence({ start: 2, end: 4 });
    expect(player.controlbar.$container.css('display')).toBe('none');
    copy.metadata(60);
    copy.fire('canplay');
    expect(copy.time).toBe(2);
    expect(copy.paused).toBe(false);
    expect(events()).toEqual(['sequence:started']);
    // 3.9 s is still short of the end at 4 s and 4.05 s is past it. The repeated `timeupdate` at
    // 4.05 s must not complete the span a second time.
    copy.time = 3.9;
    copy.fire('timeupdate');
    copy.time = 4.05;
    copy.fire('timeupdate');
    copy.fire('timeupdate');
    expect(events()).toEqual(['sequence:started', 'sequence:completed']);
    vi.advanceTimersByTime(600);
    expect($('.qp7-sequence-player-media-wrapper')).toHaveLength(0);
    expect(player.controlbar.$container.css('display')).not.toBe('none');
    expect([media.time, media.paused]).toEqual([7, true]);
  });

  it('fires nothing when destroyed before its copy could play', () => {
    const { player, span, copy, events } = spanPlayer();
    span.playSequence({ start: 2, end: 4 });
    // Destroyed while still waiting for `canplay`. The late events, even with the copy at 5 s and
    // so past the end, must start and complete nothing, and the control bar must be back without
    // any fade.
    span.destroy();
    copy.fire('canplay');
    copy.time = 5;
    copy.fire('timeupdate');
    expect(events()).toEqual([]);
    expect($('.qp7-sequence-player-media-wrapper')).toHaveLength(0);
    expect(player.controlbar.$container.css('display')).not.toBe('none');
  });

  it('goes back over the media box at the next resize after it was dragged away', () => {
    const { player, span } = spanPlayer();
    span.$box!.css({ left: 300, top: 200 });
    player.trigger('resize:finish');
    expect([span.$box!.css('left'), span.$box!.css('top'), span.$box!.css('z-index')]).toEqual(['0px', '0px', '31']);
  });
});

describe('the span selector', () => {
  // The cast to `never` lets a test pass null or a span without a start, which the option's type
  // would refuse. Listeners are set before `show`, and the 10 ms let timers started by it run.
  function selector(timeCodes: unknown) {
    const fixture = createPlayer();
    fixture.media.metadata(60);
    const picker = new SequenceSelector(fixture.player, {});
    const options = { id: 'option-3', title: '<b>Feedback</b>', time_codes: timeCodes as never };
    picker.init(options);
    const copy = installFakeMedia(picker.$media![0]);
    const events: unknown[][] = [];
    for (const name of ['submit', 'cancel', 'remove']) {
      picker.on(name, (payload: unknown) => events.push([name, payload]));
    }
    picker.show(options);
    vi.advanceTimersByTime(10);
    return { ...fixture, picker, copy, events };
  }

  it('starts from a span at 0 s, shows its title as text and hands the handles back in seconds', () => {
    const { picker, copy, events } = selector({ start: 0, end: 2 });
    copy.metadata(40);
    copy.time = 9;
    copy.fire('canplay');
    // A start of 0 counts as a real start: the copy is taken from 9 s to 0 s, which a plain
    // truthiness test on the start would miss.
    expect(copy.time).toBe(0);
    vi.advanceTimersByTime(10);
    expect($('.qp7-video-selector-container-header').text()).toBe('<b>Feedback</b>');
    expect($('.qp7-video-selector-overlay').css('display')).not.toBe('none');
    // The handles are percentages of the copy's 40 s, not of the main media's 60 s: 0 s gives 0
    // and 2 s gives 5. Saving turns them back into seconds, so B set at 30 s is submitted as 30,
    // not 75.
    expect(picker.mediaControlbar!.timeMarkerRangeSelectorValues().map(Number)).toEqual([0, 5]);
    copy.time = 30;
    $('.qp7-btn-set-b').trigger('click');
    $('.qp7-btn-save').trigger('click');
    expect(events).toEqual([['submit', { id: 'option-3', time_codes: { start: 0, end: 30 } }]]);
    expect($('.qp7-video-selector-overlay')).toHaveLength(0);
  });

  it.each([
    ['cancel', null],
    ['remove', { end: 3 }],
  ])('leaves the handles at 5 %% and 30 %% without a start and fires %s with the id', (name, codes) => {
    const { picker, copy, events } = selector(codes);
    copy.metadata(40);
    copy.time = 9;
    copy.fire('canplay');
    vi.advanceTimersByTime(10);
    // Without a start there is nowhere to seek to, so the copy stays at 9 s, even when an end is
    // given.
    expect(copy.time).toBe(9);
    expect(picker.mediaControlbar!.timeMarkerRangeSelectorValues().map(Number)).toEqual([5, 30]);
    $('.qp7-btn-' + name).trigger('click');
    expect(events).toEqual([[name, { id: 'option-3' }]]);
    expect($('.qp7-video-selector-overlay')).toHaveLength(0);
  });
});
