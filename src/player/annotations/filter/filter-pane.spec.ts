/*
 * Checks the author filter as a plain function and then the whole filter pane in a player with ten
 * comments. `openPane` loads the comments and opens the sidebar; the tests change selects, type,
 * click and release the mouse, and read the outcome from the "(shown/all)" counts and the
 * collection's active filters. Fake timers let the delayed hiding of the pane be stepped through
 * exactly.
 */
import $ from 'jquery';
import { useFakeTimersPerTest } from '../../core/testing/player-fixture';
import { anna, ben, createCommentsPlayer, settle } from '../testing/comments-fixture';
import { Annotation } from '../comments/records';
import { usernameFilter } from './filter-pane';

useFakeTimersPerTest();

/** Ten comments, two of them by Ben. */
const TEN = Array.from({ length: 10 }, (_, i) => ({ body: 'Kommentar ' + i, timestamp: 1000 * (i + 1), userdata: i < 2 ? ben : anna }));

async function openPane() {
  const fixture = createCommentsPlayer(TEN);
  await settle();
  fixture.player.sidebar.open('annotations');
  // Both helpers search again at each call, because a redraw of the pane replaces its markup and
  // an element kept from before would be stale.
  const stats = () => fixture.player.sidebar.$container.find('.qp7-annotation-stats').text();
  const select = () => fixture.player.sidebar.$container.find('.user_select');
  return { ...fixture, stats, select };
}

describe('usernameFilter', () => {
  const by = (uid: unknown) => new Annotation({ userdata: { uid, name: 'x' } });
  // Ids are compared as text, "-1" stands for everyone, and a comment without an author id matches
  // "none" but no real author.
  it.each([
    ['no choice', [], 2, true],
    ['"--"', ['-1'], 2, true],
    ['the author', ['2'], 2, true],
    ['another author', ['1'], 2, false],
    ['a number against its text', ['2'], '2', true],
    ['"none" for a comment without author id', ['none'], undefined, true],
    ['an author for a comment without author id', ['2'], undefined, false],
  ])('%s', (_case, uids, uid, passes) => {
    expect(usernameFilter(by(uid), { uids: uids as string[] })).toBe(passes);
  });
});

describe('AnnotationFilterView', () => {
  it('counts the shown comments of one author, and all again after reset, keeping the search text', async () => {
    const { comments, stats, select, player } = await openPane();
    expect(stats()).toBe('(10/10)');
    const options = select().find('option');
    // The "--" entry comes first, then the authors by ascending uid, each once however many
    // comments they wrote.
    expect(options.map((_i, o) => $(o).text()).get()).toEqual(['--', 'Anna Berger', 'Ben Okafor']);

    select().val('2').trigger('change');
    expect(stats()).toBe('(2/10)');
    const search = player.sidebar.$container.find('input.qp7-annotation-filter');
    // The bodies run from 0 to 9, so this text fits a single comment, and it is one of Ben's two:
    // both filters together leave 1 of 10.
    search.val('Kommentar 1').trigger('input');
    expect(stats()).toBe('(1/10)');

    // Reset puts the author filter back to its empty list but leaves the search alone, so the
    // count stays at 1 although every author is allowed again.
    player.sidebar.$container.find('.qp7-btn-reset').trigger('click');
    expect(comments.annotations.active_filters['username'].params).toEqual({ uids: [] });
    expect(search.val()).toBe('Kommentar 1');
    expect(stats()).toBe('(1/10)');
  });

  it('"--" shows every author again (a choice of -1, not the defaults)', async () => {
    const { comments, stats, select } = await openPane();
    select().val('2').trigger('change');
    // The "--" entry is stored as a real choice of "-1", which `usernameFilter` treats like an
    // empty list.
    select().val('-1').trigger('change');
    expect(comments.annotations.active_filters['username'].params).toEqual({ uids: ['-1'] });
    expect(stats()).toBe('(10/10)');
  });

  it('registers the author filter and its widget once, however often the pane opens', async () => {
    const { comments, player, select } = await openPane();
    // Switching to another pane and back draws the comments pane again, which must not register
    // the widget a second time.
    player.sidebar.close();
    player.sidebar.open('playlist');
    player.sidebar.open('annotations');
    expect(comments.filter_views).toHaveLength(1);
    expect(player.sidebar.$container.find('.user_select')).toHaveLength(1);
    // The pane taken out and put back still reacts.
    select().val('2').trigger('change');
    expect(comments.annotations.filtered).toHaveLength(2);
  });

  it('closes the open pane on a mouse release outside it, hidden 200 ms later', async () => {
    const { player } = await openPane();
    const pane = player.sidebar.$container.find('.qp7-filter-pane');
    // A triggered click sends no mouse release, so the listener for releases outside the view does
    // not interfere here.
    player.sidebar.$container.find('.qp7-btn-filter').trigger('click');
    expect(pane.hasClass('active')).toBe(true);
    // The event must bubble, since the listener sits on the document; it ignores this one because
    // the target lies inside the view.
    pane[0].dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    expect(pane.hasClass('active')).toBe(true);
    document.body.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    expect(pane.hasClass('active')).toBe(false);
    // The class goes at once while the element stays displayed until the 200 ms timer has run.
    expect(pane.css('display')).not.toBe('none');
    await vi.advanceTimersByTimeAsync(200);
    expect(pane.css('display')).toBe('none');
  });

  it('draws the author list again after a reload and shows the current choice', async () => {
    const { comments, player, select } = await openPane();
    select().val('2').trigger('change');
    // Loading again redraws the pane with a new select that starts on "--"; the choice of "2"
    // comes back from the parameters kept in the collection.
    comments.load();
    await settle();
    expect(select().val()).toBe('2');
    expect(player.sidebar.$container.find('.qp7-annotation-stats').text()).toBe('(2/10)');
  });
});
