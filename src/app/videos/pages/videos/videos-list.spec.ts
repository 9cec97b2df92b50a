/*
 * Tests the pure list functions of the videos screen: sorting videos and live recordings, merging
 * a fresh fetch into the shown recordings, and finding the video a finished upload added. The
 * small ids make the resulting order easy to read.
 */
import { makeVideo } from '../../models/video';
import { addedVideo, mergeLiveRecordings, sortLiveRecordings, sortVideos } from './videos-list';

const live = (nid: number, title = 'r' + nid, created: number | string = 0) => ({ nid, title, og_id: 1, created });

describe('the videos screen lists', () => {
  it('orders videos oldest first by the server stamp and leaves unreadable stamps where they are', () => {
    const list = [
      makeVideo({ id: 'b', creationTimeStamp: '03.11.2026 - 09:30' }),
      makeVideo({ id: 'a', creationTimeStamp: '02.11.2026 - 10:00' }),
      makeVideo({ id: 'c', creationTimeStamp: '02.11.2026 - 09:59' }),
    ];
    // 09:59 comes before 10:00 on the same day, and the 3rd comes last; the given order b, a, c
    // shows that real sorting took place.
    expect(sortVideos(list).map((v) => v.id)).toEqual(['c', 'a', 'b']);
    const unreadable = [makeVideo({ id: 'x', creationTimeStamp: 'soon' }), makeVideo({ id: 'y' })];
    expect(sortVideos(unreadable).map((v) => v.id)).toEqual(['x', 'y']);
  });

  it('orders live recordings newest first, date texts and milliseconds alike', () => {
    // The date text becomes a millisecond count far above 5000, so it leads.
    const sorted = sortLiveRecordings([live(1, 'a', 1000), live(2, 'b', '2026-11-02T10:00:00Z'), live(3, 'c', 5000)]);
    expect(sorted.map((r) => r.nid)).toEqual([2, 3, 1]);
  });

  it('appends new recordings, drops every vanished one at once and keeps the fields of the others', () => {
    const shown = [live(1), live(2), live(3)];
    // 1 and 3 vanish together, 2 keeps its old title, and 4 goes to the end although it was
    // fetched first.
    const merged = mergeLiveRecordings(shown, [live(4), live(2, 'renamed')]);
    expect(merged.map((r) => [r.nid, r.title])).toEqual([
      [2, 'r2'],
      [4, 'r4'],
    ]);
  });

  it.each([
    ['the one video not shown before', ['1'], [1, 7], 7],
    ['the last of several, by list order', ['1'], [5, 1, 9], 9],
    ['none when each was shown (a completion handled again)', ['1', '7'], [1, 7], null],
    ['a text id as the number it was shown as', ['7'], ['7', 8], 8],
  ])('the video a finished upload added: %s', (_name, shown, ids, expected) => {
    const found = addedVideo(
      new Set(shown as string[]),
      (ids as (number | string)[]).map((id) => makeVideo({ id })),
    );
    expect(found?.id ?? null).toBe(expected);
  });
});
