/*
 * Tests the split screen on fake media elements: screens following the master, sound, divider and
 * sync editor, and then the bare rules with tables of numbers. The helper split builds a player
 * with a 20 s master and swaps each further video for a fake, which works only after the master's
 * metadata have created the elements. playTo moves the media clocks and the fake timers together,
 * while a test of seeking sets the time and fires the event by hand. The imported plug-in
 * registers the split screen and also replaces the buffering methods for every player in these
 * tests.
 */
import $ from 'jquery';
import { createPlayer, record, useFakeTimersPerTest } from '../../core/testing/player-fixture';
import { FakeMedia, installFakeMedia } from '../../core/testing/fake-media';
import type { QuorvalePlayer } from '../../core';
import { backLinkTarget, ScreenMedia, SplitScreenPlayer } from './split-screen';
import { delayText, dividerWidths, draggedOffset, onMasterSeek, onMasterTime, trackPlacement, trackSpan } from './sync-rules';
import './plugin';

useFakeTimersPerTest();

/**
 * master is the fake behind the player's own video, and screens holds the further videos in option
 * order, so screens[0] is the screen with id 1. events collects the recorded player events, each
 * as its name followed by its arguments.
 */
interface Split {
  player: QuorvalePlayer;
  master: FakeMedia;
  view: SplitScreenPlayer;
  screens: FakeMedia[];
  events: unknown[][];
}

/** A player with the split screen over further videos of the given durations and offsets, after its metadata. */
function split(videos: { duration: number; offset?: number }[], options: Record<string, unknown> = {}): Split {
  const { player, media } = createPlayer({
    plugins: {
      split_screen: {
        videos: videos.map((v, i) => ({ title: 'Cam ' + (i + 2), source: '/m' + i + '.mp4', offset: v.offset })),
        ...options,
      },
    },
  });
  // Recording must start before the metadata call, because the init event is fired during it.
  const events = record(player, 'spliscreen:init:completed videocontainer:resize:start videocontainer:resize:finish');
  // The master's metadata make the split screen build its video elements; before this line the
  // look-up by element id below would find nothing.
  media.metadata(20);
  const view = player.split_screen_player!;
  const screens = videos.map((v, i) => {
    const fake = installFakeMedia(document.getElementById('qp7-media-video-' + (i + 1)) as HTMLVideoElement);
    fake.metadata(v.duration);
    return fake;
  });
  return { player, master: media, view, screens, events };
}

/** The master plays on to `t` media seconds, one poll at a time. */
function playTo(s: Split, t: number): void {
  // The small tolerance absorbs the rounding error of many 0.02 steps, which could otherwise add
  // one step too many.
  while (s.master.time < t - 1e-9) {
    s.master.advance(0.02);
    // A paused screen's clock stands still, as that of a real element does, so its time shows
    // whether the rules started it.
    s.screens.forEach((screen) => !screen.paused && screen.advance(0.02));
    vi.advanceTimersByTime(20);
  }
}

describe('split screen: following the master', () => {
  it('keeps a screen with offset -5 paused at its start until the master reaches 5 s, then plays it along', () => {
    const s = split([{ duration: 16, offset: -5 }]);
    s.player.play();
    // At 4.9 s the screen's own position is 4.9 - 5 = -0.1, still before its start; at 5.1 s it is
    // 0.1 and the poll may start it.
    playTo(s, 4.9);
    expect([s.screens[0].paused, s.screens[0].time]).toEqual([true, 0]);
    playTo(s, 5.1);
    expect(s.screens[0].paused).toBe(false);
    s.player.pause();
    expect(s.screens[0].paused).toBe(true);
  });

  it('puts a screen at its end on a seek past it, at its start before it, and at the position otherwise', () => {
    const s = split([
      { duration: 16, offset: 0 },
      { duration: 20, offset: -5 },
    ]);
    // Only the seek handler is exercised here: no timer advances, so no poll can correct a
    // position afterwards.
    const seekTo = (t: number): number[] => {
      s.master.time = t;
      s.master.fire('seeked');
      return s.screens.map((x) => x.time);
    };
    // At 18 s the first screen would be past its 16 s and is held at the end, while the second
    // stands at 18 - 5 = 13. At 3 s the second would be at -2 and is held at 0.
    expect(seekTo(18)).toEqual([16, 13]);
    expect(seekTo(3)).toEqual([3, 0]);
    // Sought while the master plays: a screen strictly inside starts, one before its start waits for the poll.
    s.player.play();
    // The positions are 8 and 3, both strictly inside, so both screens start on the seek itself.
    seekTo(8);
    expect(s.screens.map((x) => x.paused)).toEqual([false, false]);
    s.player.pause();
    // Now the positions are 2 and -3: after the master starts again, the first plays and the
    // second waits at 0.
    seekTo(2);
    s.player.play();
    s.master.fire('seeked');
    expect(s.screens.map((x) => [x.time, x.paused])).toEqual([
      [2, false],
      [0, true],
    ]);
  });

  it('takes the master rate', () => {
    const s = split([{ duration: 16 }]);
    s.player.playbackrate(1.5);
    expect(s.screens[0].video.playbackRate).toBe(1.5);
  });
});

describe('split screen: screens and sound', () => {
  it('wraps every screen, announces them once, and puts the divider only between two screens', () => {
    const two = split([{ duration: 16 }]);
    const wrappers = two.player.$media_container.find('.video-wrapper');
    expect(wrappers.map((_i, el) => $(el).attr('data-media-id')).get()).toEqual(['0', '1']);
    expect(wrappers.eq(0).find('video')[0]).toBe(two.player.media);
    expect(wrappers.eq(0).hasClass('active')).toBe(true);
    expect($('#qp7-media-video-1 source').attr('type')).toBe('video/mp4');
    expect(two.events.filter((e) => e[0] === 'spliscreen:init:completed')).toHaveLength(1);
    // The master was given no video_id, and the further video without one takes its screen number,
    // 1.
    expect((two.events[0][1] as ScreenMedia[]).map((m) => [m.id, m.isMaster, m.video_id ?? null])).toEqual([
      [0, true, null],
      [1, false, 1],
    ]);
    // The divider is added in an animation frame, which the faked clock has to reach first.
    vi.advanceTimersByTime(50);
    expect(two.player.$media_container.children('.resize-handler').prev().attr('data-media-id')).toBe('0');
    // Repeated metadata must not wrap the videos a second time.
    two.master.fire('loadedmetadata');
    expect(two.player.$media_container.find('.video-wrapper')).toHaveLength(2);

    const three = split([{ duration: 16 }, { duration: 20 }]);
    vi.advanceTimersByTime(50);
    expect(three.player.$media_container.hasClass('qp7-media-split-screen-4player-mode')).toBe(true);
    expect(three.player.$media_container.find('.resize-handler')).toHaveLength(0);
  });

  it('makes the clicked label the one audible screen in playback, and flips only its sound in the editor', () => {
    const s = split([{ duration: 16 }, { duration: 20 }]);
    const muted = (): boolean[] => [s.master.video, ...s.screens.map((x) => x.video)].map((v) => v.muted);
    // The master has to be audible first, otherwise the click could not show that it silences the
    // other screens.
    s.player.muted(false);
    $('.video-wrapper[data-media-id="2"] .video-label').trigger('click');
    expect(muted()).toEqual([true, true, false]);
    expect($('.video-wrapper.active').attr('data-media-id')).toBe('2');
    expect($('.video-wrapper[data-media-id="2"] .volume-icon').hasClass('icon-qp7-volume')).toBe(true);

    const e = split([{ duration: 16 }], { mode: 'sync-editor' });
    e.player.muted(false);
    $('.video-wrapper[data-media-id="1"] .video-label').trigger('click');
    // In the editor the click leaves the master's sound alone: the further screen, muted when
    // created, is now heard along with it.
    expect([e.master.video.muted, e.screens[0].video.muted]).toEqual([false, false]);
  });

  it('follows the divider between 150 px and the room left to the other screen', () => {
    // A divider at 100 px is raised to the least width of 150 px, for the wrapper and for the
    // video alike.
    expect(dividerWidths(100, 900)).toEqual({ wrapper: 150, video: 150 });
    expect(dividerWidths(808, 900)).toEqual({ wrapper: 800, video: 734 });
    const s = split([{ duration: 16 }]);
    vi.advanceTimersByTime(50);
    $('.resize-handler').trigger('mousedown');
    // The release is sent to the document and not to the handle, as the pointer may have left the
    // handle by then.
    document.dispatchEvent(new MouseEvent('mouseup'));
    expect(s.events.map((e) => e[0]).slice(1)).toEqual(['videocontainer:resize:start', 'videocontainer:resize:finish']);
  });
});

describe('split screen: the module', () => {
  it("makes every player's buffering indicator inert", () => {
    // This player lists no split screen at all; importing the plug-in is enough, since it replaces
    // the methods on the prototype.
    const { player } = createPlayer();
    player.setBuffering(true);
    expect([player.isBuffering(), player.$container.hasClass('qp7-buffering')]).toEqual([undefined, false]);
  });
});

describe('sync editor', () => {
  it('places tracks on the master time scale and saves the offsets of the further screens in order', () => {
    const s = split([{ duration: 16, offset: -2 }, { duration: 20 }], { mode: 'sync-editor', interface_uri: '/api', video_id: 9001 });
    const box = s.player.$media_container;
    expect(box.hasClass('split-screen-editor')).toBe(true);
    expect(box.children('.editor-previews').children('.video-wrapper')).toHaveLength(3);
    const tracks = box.find('.preview-track');
    // The offset of -2 puts the 16 s track from 2 s to 18 s of the master, so the time line stays
    // 20 s long and the track takes 16 / 20 = 80 % of it.
    expect(tracks.map((_i, el) => el.style.width).get()).toEqual(['100%', '80%', '100%']);
    expect(
      box
        .find('.track-wrapper')
        .map((_i, el) => $(el).hasClass('moveable'))
        .get(),
    ).toEqual([false, true, true]);
    expect(box.find('.offset-display').first().text()).toBe('SPLIT_SCREEN_EDITOR_LABEL_OFFSET*');

    const save = s.player.controlbar.$container.find('.comments-control .btn-split-screen-save');
    expect(save.prop('disabled')).toBe(true);
    // A drag calls this method to enable the button; the test calls it directly, without moving a
    // track.
    s.view.syncEditorNeedsSave();
    let answer: JQuery.Deferred<unknown> | undefined;
    // Each request gets a new Deferred in answer, so the second click below can succeed although
    // the first was rejected.
    const ajax = vi.spyOn($, 'ajax').mockImplementation(() => (answer = $.Deferred()) as unknown as JQuery.jqXHR);
    save.trigger('click');
    expect(ajax.mock.calls[0][0]).toMatchObject({
      url: '/api/syncEditor/9001/offset/',
      type: 'PUT',
      headers: { 'X-HTTP-Method-Override': 'PUT' },
      data: JSON.stringify([
        { id: 1, offset: -2 },
        { id: 2, offset: 0 },
      ]),
    });
    // The body is a JSON string, but the request leaves the content type to jQuery's default, and
    // this pins that down.
    expect(ajax.mock.calls[0][0]).not.toHaveProperty('contentType');
    expect([save.prop('disabled'), save.text()]).toEqual([true, 'BTN_SPLIT_SCREEN_EDITOR_SAVE_SAVING*']);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    answer!.reject({ status: 500 }, 'error', 'Internal Server Error');
    // A failed save gives the button back, so the same offsets can be sent again.
    expect([save.prop('disabled'), save.text()]).toEqual([false, 'BTN_SPLIT_SCREEN_EDITOR_SAVE_SAVE*']);
    expect(s.player.$overlay_message_box.text()).toBe('SPLIT_SCREEN_EDITOR_SAVE_FAILED*');
    save.trigger('click');
    answer!.resolve([]);
    // After a success the button stays disabled, because there is nothing new to save until the
    // next change.
    expect([save.prop('disabled'), save.text()]).toEqual([true, 'BTN_SPLIT_SCREEN_EDITOR_SAVE_SAVE*']);
    expect(s.player.$overlay_message_box.text()).toBe('SAVED*');
  });

  // An offset of -4 with 20 s runs from 4 s to 24 s of the master, so the line grows to 24 s. An
  // offset of 3 starts the track at -3 s, so both together need 24 + 3 = 27 s. A screen without a
  // known duration does not count.
  it.each([
    // further screens (offset, duration) beside a 20 s master -> the time line's start and length
    [[], 0, 20],
    [[[-2, 16]], 0, 20],
    [[[-4, 20]], 0, 24],
    [
      [
        [3, 16],
        [-4, 20],
      ],
      -3,
      27,
    ],
    [[[0, NaN]], 0, 20],
  ])('lays the tracks %j out on a time line from %d s, %d s long', (screens, start, length) => {
    // The master comes first, with offset 0 and 20 s, just as the editor counts it in.
    const tracks = [{ offset: 0, duration: 20 }, ...screens.map(([offset, duration]) => ({ offset, duration }))];
    const span = trackSpan(tracks);
    expect(span).toEqual({ start, length });
    // Every track lies whole within the area.
    for (const t of tracks.filter((x) => x.duration > 0)) {
      const { left, width } = trackPlacement(t, span);
      expect(left).toBeGreaterThanOrEqual(0);
      expect(left + width).toBeLessThanOrEqual(100 + 1e-9);
    }
  });

  // Dragging to the right delays the screen and so lowers its offset: 80 px of 800 px on a 20 s
  // line are 2 s, giving 0 - 2 = -2. An area without width leaves the offset as it was.
  it.each([
    [0, 80, 800, 20, -2],
    [-2, -40, 800, 20, -1],
    [0, 33, 800, 20, -0.825],
    [1, 10, 0, 20, 1],
  ])('reads a track of offset %d dragged %d px along %d px of a %d s time line as offset %d', (from, dx, width, span, offset) => {
    expect(draggedOffset(from, dx, width, span)).toBe(offset);
  });

  // The shown delay has the opposite sign of the offset and is rounded to two decimals.
  it.each([
    [-2, '2'],
    [1.256, '-1.26'],
    [0, '0'],
  ])('shows an offset of %s as a delay of %s', (offset, text) => {
    expect(delayText(offset)).toBe(text);
  });

  // A path is resolved against the current page, "back" is passed through as a word, and schemes
  // other than http and https lead nowhere.
  it.each([
    [null, null],
    ['back', 'back'],
    ['/player/splitscreen?video=9001', 'https://host.example/player/splitscreen?video=9001'],
    ['http://other.example/x', 'http://other.example/x'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
  ])('follows the back link %s to %s', (link, target) => {
    expect(backLinkTarget(link, 'https://host.example/player/splitscreen?mode=sync-editor')).toBe(target);
  });
});

describe('split-screen rules', () => {
  // Position 0 counts as in range but does not start the screen yet; that takes a position
  // strictly inside. A running seek holds the start off, a position past the end pauses a playing
  // screen, and an unknown duration is never in range.
  it.each([
    // d, duration, paused, master playing, seeking -> in range, play, pause
    [-1, 16, true, true, false, false, false, false],
    [0, 16, true, true, false, true, false, false],
    [3, 16, true, true, false, true, true, false],
    [3, 16, true, true, true, true, false, false],
    [3, 16, true, false, false, true, false, false],
    [17, 16, false, true, false, false, false, true],
    [3, NaN, true, true, false, false, false, false],
  ])('at position %s of %s s (paused %s, master playing %s, seeking %s)', (d, duration, paused, playing, seeking, inRange, play, pause) => {
    expect(onMasterTime(d, { duration, paused, seeking }, playing)).toEqual({ inRange, play, pause });
  });

  it('seeks before the start to 0 without playing', () => {
    expect(onMasterSeek(-2, { duration: 16, paused: true, seeking: false }, true)).toEqual({ seekTo: 0, play: false });
  });
});
