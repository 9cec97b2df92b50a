/*
 * Checks the filter rules as plain functions, without Angular: when a filter is active, what a
 * typed name leads to, how keywords toggle and that a copy is independent.
 */
import { Member } from '../../../shell/models/member';
import { ContentFilter } from '../../models/content';
import { copyFilter, getAssignmentTitleForId, isAtLeastOneFilterActive, searchUsers, toggleKeyword } from './content-filter';

const member = (uid: number, firstname: string, lastname: string) => new Member({ uid, firstname, lastname });
/**
 * "an" occurs in all four names (Anna, Jan, Hoffmann, Hoffmanns), and "Greta Hoffmann" is also
 * contained in "Greta Hoffmanns", so typing it in full still finds two members.
 */
const MEMBERS = [member(1, 'Anna', 'Berger'), member(2, 'Jan', 'Okafor'), member(3, 'Greta', 'Hoffmann'), member(4, 'Greta', 'Hoffmanns')];

describe('content filter rules', () => {
  it.each([
    [{}, false],
    [{ filterByUserActive: true, filterByUserName: 'Anna' }, false],
    [{ filterByType: '-' }, false],
    [{ filterByAssignmentId: null }, false],
    [{ filterByType: 'BLOG' }, true],
    [{ filterByUserId: 7 }, true],
    [{ filterByAssignmentId: 42 }, true],
    [{ selectedKeywords: [{ tid: 3, name: 'a' }] }, true],
  ])('%j leaves something out: %s', (fields, active) => {
    // In the second row the flag and the name are set without an id, and the filter still counts
    // as inactive.
    expect(isAtLeastOneFilterActive(new ContentFilter(fields))).toBe(active);
  });

  it('searches from 2 characters with something besides blanks, case ignored', () => {
    expect(searchUsers(MEMBERS, 'a')).toEqual({ kind: 'short' });
    // Two blanks meet the minimum length but are empty once trimmed.
    expect(searchUsers(MEMBERS, '  ')).toEqual({ kind: 'short' });
    const an = searchUsers(MEMBERS, 'AN');
    expect(an.kind === 'list' && an.members.map((m) => m.uid)).toEqual([1, 2, 3, 4]);
    expect(searchUsers(MEMBERS, 'xy')).toEqual({ kind: 'list', members: [] });
  });

  it('sets a user at once only for the exact full name of a single suggestion', () => {
    expect(searchUsers(MEMBERS, 'Anna Berger')).toEqual({ kind: 'exact', member: MEMBERS[0] });
    // The search ignores case, the exact comparison does not, so a lower-case name is only
    // suggested.
    expect(searchUsers(MEMBERS, 'anna berger').kind).toBe('list');
    // Two members contain the text: the list shows instead.
    expect(searchUsers(MEMBERS, 'Greta Hoffmann').kind).toBe('list');
  });

  it('toggles a keyword by its tid and names the chosen assignment', () => {
    const a = { tid: 3, name: 'A' };
    // The names differ on purpose: only the tid decides.
    expect(toggleKeyword([a, { tid: 9, name: 'B' }], { tid: 3, name: 'A again' })).toEqual([{ tid: 9, name: 'B' }]);
    expect(toggleKeyword([], a)).toEqual([a]);
    const choices = [
      { id: null, title: '-' },
      { id: 42, title: 'Entwurf' },
    ];
    // Ids are compared strictly, so null finds the "-" entry while undefined finds none and yields
    // an empty title.
    expect([
      getAssignmentTitleForId(choices, 42),
      getAssignmentTitleForId(choices, null),
      getAssignmentTitleForId(choices, undefined),
    ]).toEqual(['Entwurf', '-', '']);
  });

  it('copies a filter so that edits do not reach the original', () => {
    const original = new ContentFilter({
      selectedKeywords: [{ tid: 3, name: 'A' }],
      filteredContent: { items: [{ id: 1, type: 'blog' }], total: 1 },
    });
    const copy = copyFilter(original);
    copy.selectedKeywords.push({ tid: 9, name: 'B' });
    // Emptying the nested array would reach the original if the copy were shallow.
    copy.filteredContent!.items.length = 0;
    expect(copy).toBeInstanceOf(ContentFilter);
    expect(original.selectedKeywords).toHaveLength(1);
    expect(original.filteredContent!.items).toHaveLength(1);
  });
});
