/*
 * Checks the texts and markup that an entry's template data gives for a record, including clip
 * time and the cleaning of HTML.
 */
import { createPlayer, useFakeTimersPerTest } from '../../core/testing/player-fixture';
import { Annotation } from './records';
import { bodyMarkup, entryData } from './templates';

useFakeTimersPerTest();

describe('what a comment entry shows', () => {
  // 75.9 s less the clip start of 10 s is 65.9 s; the fraction is dropped, as rounding would show
  // 01:06.
  it('gives the time code in clip time: 75.9 s of media in a clip from 10 s is 01:05', () => {
    const { player } = createPlayer({ offset: { start: 10 } });
    const data = entryData(new Annotation({ timestamp: 75_900, versions_count: 3, date_created: '02.11.2026 - 10:15' }), player);
    expect([data.timestamp_formatted, data.date_formatted, data.comment_versions_formatted]).toEqual([
      '01:05',
      '02.11.2026 - 10:15',
      '(3 ANNOTATION_ITEM_VERSIONS_LABEL*)',
    ]);
  });

  it.each([
    ['a visual tag with markup shows the markup, cleaned', '[visualtag:3]', '<img src="/tag.png" onerror="x()">', '<img src="/tag.png">'],
    ['a visual tag without markup shows its text', '[visualtag:4]', '', '[visualtag:4]'],
    ['any other body goes through the content filter', '&lt;b&gt; <img src=x onerror=x()>', '', '&lt;b&gt; <img src="x">'],
  ])('%s', (_case, body, markup, shown) => {
    // The renderer's markup matters only for a visual tag; when it is empty, the tag text itself
    // is shown.
    expect(String(bodyMarkup(new Annotation({ body }), () => markup))).toBe(shown);
  });
});
