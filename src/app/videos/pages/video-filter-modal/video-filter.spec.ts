/*
 * Checks the filter criteria, the list of offered tags, the copying of a filter and the name
 * suggestions against three shared videos. The videos overlap in tags and differ in author and
 * student flag, so the expected ids show which criterion dropped a video. The functions under test
 * are pure, so no setup runs between cases.
 */
import { makeVideo } from '../../models/video';
import { VideoFilter, applyVideoFilter, copyFilter, distinctTerms, userSuggestions } from './video-filter';

const videos = [
  makeVideo({
    id: 1,
    authorName: 'Anna Berg',
    isStudentVideo: false,
    tags: [
      { id: 1, name: 'A' },
      { id: 2, name: 'B' },
    ],
    topics: [{ id: 9, name: 'T' }],
  }),
  makeVideo({ id: 2, authorName: 'Ben Kurz', isStudentVideo: true, tags: [{ id: 1, name: 'A' }] }),
  makeVideo({ id: 3, authorName: 'Annika Holm', tags: [{ id: 2, name: 'B' }] }),
];
/**
 * The profile's `realname` equals the author of video 1, which is what `filterOwnVideos` compares;
 * the `uid` plays no part.
 */
const ids = (filter: Partial<VideoFilter>) =>
  applyVideoFilter(videos, new VideoFilter(filter), { uid: 1, realname: 'Anna Berg', picture: '' }).map((v) => v.id);

describe('the video filter', () => {
  // Selected tags combine with AND: videos 2 and 3 carry one of the two tags and drop out, leaving
  // [1]. A name in `filterByUser` has no effect while `filterByUserActive` is false.
  it.each([
    [{}, [1, 2, 3]],
    [{ filterOwnVideos: true }, [1]],
    [{ filterInstructorVideos: true }, [1, 3]],
    [{ filterStudentVideos: true }, [2]],
    [{ filterByUserActive: true, filterByUser: 'Ben Kurz' }, [2]],
    [{ filterByUserActive: false, filterByUser: 'Ben Kurz' }, [1, 2, 3]],
    [
      {
        selectedTags: [
          { id: 1, name: 'A' },
          { id: 2, name: 'B' },
        ],
      },
      [1],
    ],
    [{ selectedTopics: [{ id: 9, name: 'T' }] }, [1]],
  ])('%j keeps %j', (filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });

  it('offers every tag once, in list order', () => {
    // The videos carry A, B, A, B in that order; the first occurrence of an id wins, leaving two.
    expect(distinctTerms(videos, (v) => v.tags).map((t) => t.name)).toEqual(['A', 'B']);
  });

  it('copies the criteria so that the screen filter stays untouched', () => {
    const original = new VideoFilter({ selectedTags: [{ id: 1, name: 'A' }] });
    const copy = copyFilter(original);
    copy.selectedTags.push({ id: 2, name: 'B' });
    copy.filterOwnVideos = true;
    expect(original.selectedTags).toHaveLength(1);
    expect(original.filterOwnVideos).toBe(false);
  });

  const names = videos.map((v) => v.authorName ?? '');
  // The repeated name shows where duplicates go: 'A' is under two characters and returns the list
  // untouched with the current name 'kept', while 'an' searches and lists 'Anna Berg' once.
  const offered = [...names, 'Anna Berg'];
  // The filter becomes active only on an exact, case-sensitive match with the single name found,
  // so 'ben kurz' still finds 'Ben Kurz' but stays a suggestion.
  it.each([
    ['A', { users: offered, isUserAvailable: false, filterByUser: 'kept', filterByUserActive: false }],
    ['an', { users: ['Anna Berg', 'Annika Holm'], isUserAvailable: true, filterByUser: 'an', filterByUserActive: false }],
    ['Ben Kurz', { users: ['Ben Kurz'], isUserAvailable: false, filterByUser: 'Ben Kurz', filterByUserActive: true }],
    ['ben kurz', { users: ['Ben Kurz'], isUserAvailable: true, filterByUser: 'ben kurz', filterByUserActive: false }],
    ['zz', { users: [], isUserAvailable: false, filterByUser: 'zz', filterByUserActive: false }],
  ])('typing %j suggests %j', (text, expected) => {
    expect(userSuggestions(text, offered, 'kept')).toEqual(expected);
  });
});
