/*
 * Checks what happens to the list's entries when the author filter hides comments and lets them
 * return. Each test opens the same four comments through openList, narrows them to user '2' with
 * byAuthor and later lifts the filter with an empty array. Entries are compared by element
 * identity as well as text, because a rebuilt list would read the same.
 */
import Backbone from 'backbone';
import { useFakeTimersPerTest } from '../../core/testing/player-fixture';
import { anna, ben, createCommentsPlayer, settle } from '../testing/comments-fixture';

useFakeTimersPerTest();

describe('the comment list on a filter change', () => {
  const COMMENTS = [
    { body: 'eins', timestamp: 1000, userdata: anna },
    { body: 'zwei', timestamp: 2000, userdata: ben },
    { body: 'drei', timestamp: 3000, userdata: anna },
    { body: 'vier', timestamp: 4000, userdata: ben },
  ];

  async function openList() {
    const fixture = createCommentsPlayer(COMMENTS);
    await settle();
    fixture.player.sidebar.open('annotations');
    const list = fixture.comments.annotation_list;
    const items = () => Array.from(list.el.querySelectorAll<HTMLElement>(':scope > .qp7-annotation-list-item'));
    const texts = () => items().map((li) => li.querySelector('.qp7-annotation-body')!.textContent!.trim());
    // Which of the elements shown at first each item is (by identity), or none for an element made since.
    const first = new Map(items().map((li, i) => [li, i]));
    const origins = () => items().map((li) => first.get(li) ?? 'new');
    const byAuthor = (uids: string[]) => {
      fixture.comments.annotations.updateFilter('username', { uids });
      fixture.comments.annotations.refilter();
    };
    return { ...fixture, list, items, texts, origins, byAuthor };
  }

  it('keeps the entries of comments that stay shown, and those that return unchanged', async () => {
    const { items, texts, origins, byAuthor, comments, player } = await openList();
    byAuthor(['2']);
    expect(texts()).toEqual(['zwei', 'vier']);
    // Positions in the first list: "zwei" and "vier" still sit on their original elements 1 and 3.
    expect(origins()).toEqual([1, 3]);

    byAuthor([]);
    expect(texts()).toEqual(['eins', 'zwei', 'drei', 'vier']);
    expect(origins()).toEqual([0, 1, 2, 3]);

    // A kept entry still answers: a click jumps to its comment.
    const jumps: unknown[] = [];
    player.on('annotation:jump', (c: { id: unknown }) => jumps.push(c.id));
    // This is "drei", whose element was out of the page in between, so its click handler must have
    // survived the removal.
    items()[2].click();
    expect(jumps).toEqual([comments.annotations.at(2).id]);
  });

  it('shows a comment that changed while hidden as it is now', async () => {
    const { texts, origins, byAuthor, comments } = await openList();
    byAuthor(['2']);
    // The filter narrows only what the list shows, so the hidden comment is still at index 0 here.
    // Its change event discards the waiting entry, hence 'new' below.
    comments.annotations.at(0).set('body', 'eins, bearbeitet');
    byAuthor([]);
    expect(texts()).toEqual(['eins, bearbeitet', 'zwei', 'drei', 'vier']);
    expect(origins()).toEqual(['new', 1, 2, 3]);
  });

  it('marks a returning comment by its time window as it stands now', async () => {
    const { items, byAuthor, comments, player } = await openList();
    byAuthor(['2']);
    const first = comments.annotations.at(0);
    // 1.2 seconds lies just past the comment's timestamp of 1000 milliseconds, so it becomes
    // active while its entry is out of the page.
    player.handleTimeMarkerUpdate(1.2);
    expect(first.is_active).toBe(true);
    byAuthor([]);
    expect(items()[0].classList.contains('active')).toBe(true);
  });

  it('closes an inline widget form whose comment the filters hide, so that the other entries are usable again', async () => {
    const { items, byAuthor, comments, player, list } = await openList();
    const hides: unknown[] = [];
    player.on('commdget:edit-form:hide', (c: { id: unknown }) => hides.push(c.id));
    const anne = comments.annotations.at(0);
    player.trigger('commdget:edit-form:show', anne, new Backbone.View());
    expect(list.$('.qp7-annotation-form-inline')).toHaveLength(1);
    // Four entries less the one that holds the form.
    expect(items().filter((li) => li.hasAttribute('inert'))).toHaveLength(3);

    byAuthor(['2']);
    expect(items().filter((li) => li.hasAttribute('inert') || li.classList.contains('qp7-passive-inactive'))).toEqual([]);
    // Exactly one hide event, although the form was closed by the filter and not by the user.
    expect(hides).toEqual([anne.id]);
    byAuthor([]);
    expect(list.$('.qp7-annotation-form-inline')).toHaveLength(0);
  });
});
