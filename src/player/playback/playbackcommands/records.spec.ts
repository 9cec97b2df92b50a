/*
 * Tests playback command records, their collection and the helpers that place and label them,
 * mostly through a fixture player with faked timers. A helper builds a collection over a given
 * clip and registers its filtered part with the player. The tests for pause and rate then move the
 * media's time by hand and advance the timers by 20 ms, so that the player notices the new
 * position and the record acts on it.
 */
import { vi } from 'vitest';
import { createPlayer, useFakeTimersPerTest } from '../../core/testing/player-fixture';
import { PlaybackcommandCollection, soundAddress } from './records';
import { entryTimeText, trackPlacement } from './views';

useFakeTimersPerTest();

function collectionOn(records: Record<string, unknown>[], clip: { start?: number; end?: number } = {}) {
  const fixture = createPlayer({ offset: clip });
  const collection = new PlaybackcommandCollection(records, {
    video_id: 9001,
    interface_uri: '/player/api',
    quorvaleplayer: fixture.player,
  });
  // The filtered records are registered, not the full collection, so the player is given just
  // those that pass the clip and text filter.
  fixture.player.registerTimeMarkerCollection('playbackcommands', collection.filtered);
  return { ...fixture, collection };
}

const titles = (c: PlaybackcommandCollection) => c.filtered.map((r) => r.get('title'));

describe('playback command records', () => {
  it('leaves out a record of an unknown type with one log line and keeps the order by start', () => {
    // Changes only the type that TypeScript sees; a mock must already stand in for console.log
    // when this runs.
    const log = vi.mocked(console.log);
    const { collection } = collectionOn([
      { title: 'later', type: 'playbackrate', timestamp: '4000.7' },
      { title: 'odd', type: 'bogus', timestamp: 1000 },
      { title: 'first', type: 'pause', timestamp: 2000 },
    ]);
    expect(collection.map((r) => [r.get('title'), r.constructor.name])).toEqual([
      ['first', 'PausePlaybackcommand'],
      ['later', 'PlaybackratePlaybackcommand'],
    ]);
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('unknown playbackcommand'))).toEqual([
      ['unknown playbackcommand of type bogus'],
    ]);
    // A record with no type at all is refused as well, so the length stays at 2.
    collection.add({ title: 'none', timestamp: 0 });
    expect(collection).toHaveLength(2);
  });

  it('filters by start within the clip and by text, keeping a "sequence" record; none but it before the clip end is known', () => {
    const { collection, media, player } = collectionOn(
      [
        { title: 'Seq', type: 'sequence', timestamp: 0, duration: 90000 },
        { title: 'Before the clip', type: 'pause', timestamp: 5000 },
        { title: 'Runs past the end', type: 'playbackrate', timestamp: 29000, duration: 5000 },
        { title: 'Inside', type: 'text', timestamp: 12000, drawing_data: { txt: 'STEIGUNG beachten' } },
        { title: 'A &amp; B', type: 'zoom', timestamp: 15000 },
      ],
      { start: 10 },
    );
    // The media's length is not known yet and the clip has no end, so the "sequence" record alone
    // passes.
    collection.refilter();
    expect(titles(collection)).toEqual(['Seq']);
    media.metadata(90);
    player.setOffset({ start: 10, end: 30 });
    // With a clip of 10 to 30 s, the record at 5 s drops out, while the one starting at 29 s stays
    // although it runs on to 34 s: only the start counts.
    expect(titles(collection)).toEqual(['Seq', 'Inside', 'A &amp; B', 'Runs past the end']);
    // The search ignores case, looks into the text of a drawing as well as the title, and matches
    // "a & b" against the escaped title. An empty query lifts the text filter.
    const cases: [string, string[]][] = [
      ['steigung', ['Seq', 'Inside']],
      ['a & b', ['Seq', 'A &amp; B']],
      ['nothing', ['Seq']],
      ['', ['Seq', 'Inside', 'A &amp; B', 'Runs past the end']],
    ];
    for (const [query, expected] of cases) {
      collection.byContent(query);
      expect([query, titles(collection)]).toEqual([query, expected]);
    }
  });

  it('a pause holds the video for its wait and a play head that moved away cancels the wait', () => {
    const { media } = collectionOn([{ title: 'P', type: 'pause', timestamp: 10000, duration: 1000000, wait_time: 3000 }]);
    media.metadata(90);
    // Just past the start at 10 s, as in normal playback, so the wait of 3000 ms begins and the
    // video resumes when it is over.
    media.time = 10.01;
    media.paused = false;
    vi.advanceTimersByTime(20);
    expect(media.paused).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(media.paused).toBe(false);

    // Entered again by a seek far past the start: the same poll cancels the wait.
    media.time = 5;
    vi.advanceTimersByTime(20);
    media.time = 40;
    vi.advanceTimersByTime(20);
    expect(media.paused).toBe(true);
    // Longer than the 3000 ms wait, which proves that no leftover timer starts the video again.
    vi.advanceTimersByTime(5000);
    expect(media.paused).toBe(true);
  });

  it('a rate record sets the rate inside its window, 1 when left, and 1 when deleted while remembered', () => {
    const { player, media, collection } = collectionOn([
      { title: 'R', type: 'playbackrate', timestamp: 2000, duration: 1000, playbackrate: '2' },
    ]);
    media.metadata(90);
    // The window runs from 2 to 3 s, so 2.5 lies inside it and 3.5 outside.
    media.time = 2.5;
    vi.advanceTimersByTime(20);
    expect(player.playbackrate()).toBe(2);
    media.time = 3.5;
    vi.advanceTimersByTime(20);
    expect(player.playbackrate()).toBe(1);
    player.playbackrate(1.5);
    // Fires Backbone's destroy event directly, which stands for a deletion without a request. The
    // rate of 1.5 set just before shows that the reset to 1 comes from this event.
    collection.first()!.trigger('destroy', collection.first(), collection);
    expect(player.playbackrate()).toBe(1);
  });
});

describe('sound addresses', () => {
  // The path is appended to the page's origin after a slash. A path that begins with a slash gives
  // no address, nor does an empty or absent one, and a full address is treated as a path below the
  // origin.
  it.each([
    ['player/media/chime.ogg', 'https://site.test/player/media/chime.ogg'],
    ['/evil.test/x.ogg', undefined],
    ['http://evil.test/x.ogg', 'https://site.test/http://evil.test/x.ogg'],
    ['', undefined],
    [undefined, undefined],
  ])('%s on the page https://site.test plays %s', (audio, expected) => {
    expect(soundAddress(audio, 'https://site.test')).toBe(expected);
  });
});

describe('command views', () => {
  // Expected values are percentages of the clip. A command at 70 s in a clip from 60 s lasting 30
  // s sits at 10/30, or 33.3%, and 5 s is 16.7% wide. One at 85 s lasting 10 s is cut at the clip
  // end, and one at 95 s lies beyond it and has no placement. The fraction in 61000.9 is dropped,
  // giving exactly 1/30.
  it.each([
    [70000, 5000, 60, 30, { position: 100 / 3, width: 100 / 6 }],
    [85000, 10000, 60, 30, { position: (100 * 25) / 30, width: 100 - (100 * 25) / 30 }],
    [95000, 1000, 60, 30, undefined],
    [61000.9, 0, 60, 30, { position: 100 / 30, width: 0 }],
  ])('places a command at %s ms lasting %s ms in a clip from %s s of %s s', (timestamp, duration, start, length, expected) => {
    const placement = trackPlacement(timestamp, duration, start, length);
    if (expected === undefined) {
      expect(placement).toBeUndefined();
    } else {
      expect(placement!.position).toBeCloseTo(expected.position, 6);
      expect(placement!.width).toBeCloseTo(expected.width, 6);
    }
  });

  it('writes a pause as start and wait, a "sequence" in media time and others as clip spans', () => {
    const { player, collection } = collectionOn(
      [
        { type: 'pause', timestamp: 62000, wait_time: 1500 },
        { type: 'sequence', timestamp: 62000, duration: 3000 },
        { type: 'zoom', timestamp: 62000, duration: 3000 },
      ],
      { start: 60 },
    );
    // At a clip start of 60 s, the timestamp 62000 reads as 2 s for the pause and the zoom but
    // stays at 1 min 2 s for the "sequence".
    expect(collection.map((r) => entryTimeText(r, player))).toEqual([
      '00:02:000 - 1.50s',
      '01:02:000 - 01:05:000',
      '00:02:000 - 00:05:000',
    ]);
  });
});
