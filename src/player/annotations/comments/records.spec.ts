/*
 * Pins down how a video's comments are ordered, filtered, counted and saved, and how a single
 * record reads its own fields. Most collection tests load records through `comments`, which parses
 * them as a server answer, and then compare the `nid` lists of the full and the filtered
 * collection. The clip filter needs the media's end, so tests that look at filtered records fire
 * the metadata first or check what its arrival changes. The save test replaces `Backbone.ajax` and
 * inspects the requests.
 */
import { vi } from 'vitest';
import Backbone from 'backbone';
import { createPlayer, useFakeTimersPerTest } from '../../core/testing/player-fixture';
import type { QuorvalePlayer } from '../../core';
import { Annotation, AnnotationCollection } from './records';

useFakeTimersPerTest();

const anna = { uid: 1, name: 'Anna Berger' };
/**
 * One uid is a number and the other is text, so the tests cover both forms a record may carry.
 */
const ben = { uid: '2', name: 'Ben Okafor' };

/**
 * Records get the `nid` 1, 2, 3 and so on and a common author unless they bring their own, because
 * `r` is spread last. The reset parses them, which moves `replies` out of the fields; passing them
 * as plain models would skip that step.
 */
function comments(player: QuorvalePlayer, records: Backbone.ObjectHash[] = []): AnnotationCollection {
  const collection = new AnnotationCollection([], { video_id: 9001, interface_uri: '/api', quorvaleplayer: player });
  collection.reset(
    records.map((r, i) => ({ nid: i + 1, userdata: anna, ...r })),
    PARSE,
  );
  return collection;
}

/** A list load: each record through `parse`. */
const PARSE = { parse: true } as Backbone.Silenceable;

const nids = (list: Backbone.Collection): unknown[] => list.map((r) => r.get('nid'));

describe('AnnotationCollection order', () => {
  // 1000.9 and 1000.2 both count as 1000 ms, so `a` stays ahead of `c` as it arrived first.
  // Rounding would make `a` 1001 and put it after `c`.
  it('sorts by whole milliseconds, text read as numbers, equal times in arrival order', () => {
    const { player } = createPlayer();
    const list = comments(player, [
      { nid: 'a', timestamp: '1000.9' },
      { nid: 'b', timestamp: 200 },
      { nid: 'c', timestamp: 1000.2 },
      { nid: 'd', timestamp: '30000' },
    ]);
    expect(nids(list)).toEqual(['b', 'a', 'c', 'd']);
  });

  // The first record moves to 5000 ms but stays in front. Adding one at 3000 ms sorts the list to
  // 2000, 3000, 5000, hence 2, 3, 1.
  it('keeps a record in its place when its time changes, until the next addition sorts', () => {
    const { player } = createPlayer();
    const list = comments(player, [{ timestamp: 1000 }, { timestamp: 2000 }]);
    list.at(0).set('timestamp', 5000);
    expect(nids(list)).toEqual([1, 2]);
    list.add({ nid: 3, timestamp: 3000, userdata: anna });
    expect(nids(list)).toEqual([2, 3, 1]);
  });
});

describe('AnnotationCollection filters', () => {
  // The default tolerance of 0.5 s applies only after the end: with an end of 20 s, 20,500 ms
  // gives 20.5 and passes, 20,501 ms does not. The start has no tolerance, so 59.999 s falls
  // outside a clip from 60 s.
  it.each([
    ['the whole media, 0 ms', {}, 0, true],
    ['the whole media, 500 ms after its end', {}, 20_500, true],
    ['the whole media, 501 ms after its end', {}, 20_501, false],
    ['a clip of 60 to 90 s, 59.999 s', { start: 60, end: 90 }, 59_999, false],
    ['a clip of 60 to 90 s, 60 s', { start: 60, end: 90 }, 60_000, true],
    ['a clip of 60 to 90 s, 90.5 s', { start: 60, end: 90 }, 90_500, true],
    ['a clip of 60 to 90 s, 90.501 s', { start: 60, end: 90 }, 90_501, false],
    ['a clip given as text', { start: '60.000', end: '90.000' }, 75_000, true],
  ])('shows a comment in %s: %s', (_case, offset, timestamp, shown) => {
    // The comment is loaded before the metadata and nothing here calls `refilter`, so the expected
    // record appears through the metadata event alone.
    const { player, media } = createPlayer({ offset });
    const list = comments(player, [{ timestamp }]);
    // The sample is 20 s long; the clips lie in a longer video.
    media.metadata('start' in offset ? 100 : 20);
    expect(list.filtered.length).toBe(shown ? 1 : 0);
  });

  // Even an explicit `refilter` yields nothing while the clip's end is unknown. Once the metadata
  // gives 20 s, both records appear without another call.
  it('shows nothing before the metadata, although the records are loaded', () => {
    const { player, media } = createPlayer();
    const list = comments(player, [{ timestamp: 0 }, { timestamp: 1000 }]);
    list.refilter();
    expect([list.length, list.filtered.length]).toEqual([2, 0]);
    media.metadata(20);
    expect(list.filtered.length).toBe(2);
  });

  // The query is compared with the stored text, so `<` does not find a body holding `&lt;`, while
  // `&lt;` does. An empty query accepts every record.
  it('searches the stored body, escaped as stored, and the author name, ignoring case', () => {
    const { player, media } = createPlayer();
    media.metadata(20);
    const list = comments(player, [
      { body: 'a &lt; b', userdata: anna },
      { body: 'nothing to see', userdata: ben },
    ]);
    const search = (q: string): unknown[] => {
      list.updateFilter('fulltext', { search_query: q });
      list.refilter();
      return nids(list.filtered);
    };
    expect(search('<')).toEqual([]);
    expect(search('&lt;')).toEqual([1]);
    expect(search('OKAFOR')).toEqual([2]);
    expect(search('')).toEqual([1, 2]);
  });

  // With uid 2 and sequence 7 selected, only the second record passes both filters. The first
  // fails on its author but still matches the sequence, so the counter is 2 while one record
  // shows.
  it('evaluates every filter: a record another filter rejects still counts for sequence_id', () => {
    const { player, media } = createPlayer();
    media.metadata(20);
    const list = comments(player, [
      { timestamp: 1000, userdata: anna, sequence_id: 7 },
      { timestamp: 2000, userdata: ben, sequence_id: 7 },
      { timestamp: 3000, userdata: ben, sequence_id: 8 },
    ]);
    const seen: number[] = [];
    // Reading the counter inside the event also checks that it is already up to date when
    // listeners hear of the refilter. One entry in `seen` means one refilter ran.
    list.on('filter:update_complete', (c: AnnotationCollection) => seen.push(c.sequenceAnnotationCounter));
    // An empty `uids` list means no restriction. The uid is turned into text because the list
    // holds text and a record may hold a number.
    list.registerFilter('username', { uids: [] as string[] }, (r, p) => !p.uids.length || p.uids.includes(String(r.get('userdata').uid)));
    list.registerFilter('sequence_id', { id: 7 }, (r, p) => r.get('sequence_id') === p.id);
    list.updateFilter('username', { uids: ['2'] });
    list.refilter();
    expect(nids(list.filtered)).toEqual([2]);
    expect(seen).toEqual([2]);
  });

  // The query "o" survives the reset and matches both "one" and "two", so both records show once
  // the author restriction is gone.
  it('resets every filter but the full text to its registered defaults', () => {
    const { player, media } = createPlayer();
    media.metadata(20);
    const list = comments(player, [
      { body: 'one', userdata: anna },
      { body: 'two', userdata: ben },
    ]);
    const defaults = { uids: [] as string[] };
    list.registerFilter('username', defaults, (r, p) => !p.uids.length || p.uids.includes(String(r.get('userdata').uid)));
    list.updateFilter('username', { uids: ['1'] });
    list.updateFilter('fulltext', { search_query: 'o' });
    list.resetFilter();
    expect(list.active_filters['username'].params).toEqual({ uids: [] });
    // The active parameters must be a separate object, or changing them could alter the registered
    // defaults that a later reset relies on.
    expect(list.active_filters['username'].params).not.toBe(defaults);
    expect(list.active_filters['fulltext'].params).toEqual({ search_query: 'o' });
    expect(nids(list.filtered)).toEqual([1, 2]);
    expect(() => list.updateFilter('rating', {})).toThrow('No filter "rating"');
  });

  // Two records added in one call count as two refilters and the removal as a third. The load
  // before them counts as none.
  it('filters again after each record that joins or leaves, not after a load, and keeps the same objects', () => {
    const { player, media } = createPlayer();
    media.metadata(20);
    const list = comments(player);
    let refilters = 0;
    list.on('filter:update_complete', () => refilters++);
    list.reset(
      [
        { nid: 1, userdata: anna },
        { nid: 2, userdata: anna },
      ],
      PARSE,
    );
    expect(refilters).toBe(0);
    list.add([
      { nid: 3, userdata: anna },
      { nid: 4, userdata: anna },
    ]);
    list.remove(list.get(1)!);
    expect(refilters).toBe(3);
    // Both collections hold the same record object, so a change made through one is visible
    // through the other without a refilter.
    expect(list.filtered.get(2)).toBe(list.get(2));
    list.get(2)!.set('body', 'changed');
    expect(list.filtered.get(2)!.get('body')).toBe('changed');
  });

  // Users are keyed by the uid as text, so the third record replaces the entry that the first one
  // made under 1.
  it('lists each author once, the last record by an author giving the data', () => {
    const { player } = createPlayer();
    const list = comments(player, [{ userdata: anna }, { userdata: ben }, { userdata: { uid: 1, name: 'Anna B.' } }]);
    expect(list.getUsers()).toEqual({ 1: { uid: 1, name: 'Anna B.' }, 2: ben });
  });
});

describe('Annotation records', () => {
  // The `replies` field still exists, but only as the empty default, since `parse` has taken the
  // list out. Replies are built without parsing, so the nested list stays in the reply's raw field
  // and its own collection is empty.
  it('moves the replies of an answer into a reply collection below the comment, one level deep', () => {
    const { player } = createPlayer();
    const list = comments(player, [{ nid: 5, body: 'x', replies: [{ nid: 6, body: 'r', replies: [{ nid: 7 }] }] }]);
    const comment = list.get(5)!;
    expect(comment.has('replies')).toBe(true);
    expect(comment.get('replies')).toEqual({});
    expect(comment.replies.map((r) => r.id)).toEqual([6]);
    expect(comment.replies.at(0).replies.length).toBe(0);
    expect(comment.replies.at(0).get('replies')).toEqual([{ nid: 7 }]);
    expect(comment.replies.url()).toBe('/api/comments/9001/reply/5');
    // An answer without `replies` also replaces the collection, leaving it empty instead of
    // keeping the earlier reply.
    comment.set(comment.parse({ nid: 5, body: 'edited' }));
    expect(comment.replies.length).toBe(0);
    expect(() => new Annotation({ body: 'new' }).replies.url()).toThrow('stored comment');
  });

  it('sends the fields less the view-only ones and the client id: POST when new, PUT on the encoded key', () => {
    const { player } = createPlayer();
    const list = comments(player, [{ nid: 'a/b', body: 'x', perms: { update: true }, versions_count: 2, preview_thumb: 'p' }]);
    const sent: { url: string; type: string; data: Backbone.ObjectHash }[] = [];
    // The stub never calls a success or error callback, so the records keep their state and only
    // the requests are compared.
    vi.spyOn(Backbone, 'ajax').mockImplementation((settings) => {
      const s = settings as JQuery.AjaxSettings;
      sent.push({ url: String(s.url), type: String(s.type), data: JSON.parse(String(s.data)) });
      return {} as JQueryXHR;
    });
    list.get('a/b')!.save();
    list.create({ body: 'new', timestamp: 1500, userdata: anna, drawing_data: { json: '{}', svg: '<svg/>' } });
    // The slash in the key becomes `%2F` so that it stays one path segment. The default timestamp
    // of 0 is sent even though the record never set it, while defaults such as `versions_count`
    // are view-only and left out.
    expect(sent).toEqual([
      { url: '/api/comments/9001/a%2Fb', type: 'PUT', data: { nid: 'a/b', body: 'x', timestamp: 0 } },
      { url: '/api/comments/9001', type: 'POST', data: { body: 'new', timestamp: 1500, drawing_data: { json: '{}', svg: '<svg/>' } } },
    ]);
  });

  // A falsy flag such as 0 comes back as `false`, and so does a record without `perms`.
  it.each([
    [{ perms: { update: true } }, 'update', true],
    [{ perms: { update: 0 } }, 'update', false],
    [{}, 'delete', false],
  ])('answers hasPermission for %j and %s: %s', (fields, name, allowed) => {
    expect(new Annotation(fields).hasPermission(name)).toBe(allowed);
  });

  // The tag must be the whole body and have at least one digit; the number is returned as text.
  it.each([
    ['[visualtag:12]', '12'],
    ['[visualtag:]', null],
    [' [visualtag:3]', null],
    ['[visualtag:3] and more', null],
  ])('reads %j as the visual tag %j', (body, tag) => {
    expect(new Annotation({ body }).isVisualTag()).toBe(tag);
  });

  // A record without an author must not match an undefined uid, although both would read
  // "undefined" as text.
  it('takes a uid and its decimal text as the same author', () => {
    const record = new Annotation({ userdata: { uid: 2, name: 'Ben' } });
    expect([
      record.belongsToUser('2'),
      record.belongsToUser(2),
      record.belongsToUser(3),
      new Annotation().belongsToUser(undefined),
    ]).toEqual([true, true, false, false]);
  });
});
