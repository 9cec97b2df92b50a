/*
 * Checks the offset arithmetic and the reading of the seconds field on their own, then drives the
 * bulk shift through the player's markup. The second part opens the comments pane, clicks the bulk
 * button, checks rows and executes, and judges the outcome by the collection's timestamps and the
 * calls to Backbone.sync.
 */
import Backbone from 'backbone';
import { useFakeTimersPerTest } from '../../core/testing/player-fixture';
import { createCommentsPlayer, settle } from '../testing/comments-fixture';
import { bulkOffset, shiftedTimestamp } from './bulk';

useFakeTimersPerTest();

describe('shiftedTimestamp', () => {
  // Results are held 5 ms after the clip's start and 50 ms before its end: 2000 - 3000 = -1000
  // becomes 5, and 59,000 + 2000 = 61,000 becomes 59,950. With a start of 10,000, 12,000 - 5000 =
  // 7000 becomes 10,005.
  it.each([
    ['2000 ms by -3 s', 2000, -3, 0, 60_000, 5],
    ['3000 ms by -3 s', 3000, -3, 0, 60_000, 5],
    ['59 s by 2 s in a 60 s clip', 59_000, 2, 0, 60_000, 59_950],
    ['1 s by 1.5 s', 1000, 1.5, 0, 60_000, 2500],
    ['fractions of a millisecond dropped first', 1000.9, 1, 0, 60_000, 2000],
    ['a clip of 10 to 70 s keeps its own bounds', 12_000, -5, 10_000, 70_000, 10_005],
  ])('%s', (_case, ts, offset, start, end, expected) => {
    expect(shiftedTimestamp(ts, offset, start, end)).toBe(expected);
  });

  it.each([
    ['0', null],
    ['', null],
    ['abc', null],
    ['-3', -3],
    ['1,5', 1.5],
  ])('reads the offset field %j as %s', (text, seconds) => {
    expect(bulkOffset(text)).toBe(seconds);
  });
});

describe('bulk shift', () => {
  // The last comment's empty perms grant no update, so it gets no row and must keep its timestamp.
  const COMMENTS = [
    { body: 'früh', timestamp: 2000 },
    { body: 'spät', timestamp: 59_000 },
    { body: 'fremd', timestamp: 30_000, perms: {} },
  ];

  async function openBulk() {
    const fixture = createCommentsPlayer(COMMENTS, {}, { comments: { annotation_bulk_operations_enabled: true } });
    await settle();
    // Opening the pane puts the bulk button into its header, so this has to come before the first
    // click.
    fixture.player.sidebar.open('annotations');
    const click = () => fixture.player.sidebar.$container.find('.qp7-btn-bulk-operations').trigger('click');
    // Looked up anew on each call, because a click on the bulk button replaces the view's element.
    const view = () => fixture.player.$container.find('#qp7-annotation-bulk-view');
    return { ...fixture, click, view };
  }

  it('shifts the checked comments inside the clip, saves them and keeps them checked', async () => {
    const { click, view, comments } = await openBulk();
    click();
    expect(view().find('.qp7-bulk-view-item')).toHaveLength(2);
    // Counted before the shift, so that the slice below leaves out earlier requests.
    const saves = vi.mocked(Backbone.sync).mock.calls.length;
    view().find('.qp7-bulk-item-checkbox-select-all').trigger('click');
    view().find('.qp7-bulk-input-time-offset').val('-3');
    view().find('.qp7-btn-execute-bulk-operation').trigger('click');
    // The collection is ordered by time, not as in COMMENTS: 2000 ends at the lower limit 5, and
    // the foreign comment stays between the two shifted ones.
    expect(comments.annotations.map((c) => c.get('timestamp'))).toEqual([5, 30_000, 59_000 - 3000]);
    expect(
      vi
        .mocked(Backbone.sync)
        .mock.calls.slice(saves)
        .map((c) => c[0]),
    ).toEqual(['update', 'update']);
    await settle();
    expect(view().find('.qp7-bulk-item-checkbox:checked')).toHaveLength(2);
    expect(view().find('.qp7-btn-execute-bulk-operation').prop('disabled')).toBe(false);
  });

  it('an offset of 0 alerts and sends nothing', async () => {
    const { click, view } = await openBulk();
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    click();
    // Setting the property fires no event, so the change is triggered by hand.
    view().find('.qp7-bulk-item-checkbox').first().prop('checked', true).trigger('change');
    const saves = vi.mocked(Backbone.sync).mock.calls.length;
    view().find('.qp7-btn-execute-bulk-operation').trigger('click');
    expect(alert).toHaveBeenCalledWith('BULK_FAILED_MESSAGE*');
    expect(vi.mocked(Backbone.sync).mock.calls.length).toBe(saves);
  });

  it('two clicks on the bulk button leave one view, and one shift per execute', async () => {
    const { click, view, comments } = await openBulk();
    click();
    click();
    expect(view()).toHaveLength(1);
    view().find('.qp7-bulk-item-checkbox').first().prop('checked', true).trigger('change');
    view().find('.qp7-bulk-input-time-offset').val('1');
    view().find('.qp7-btn-execute-bulk-operation').trigger('click');
    // 2000 + 1000 = 3000; a shift applied twice would give 4000.
    expect(comments.annotations.at(0).get('timestamp')).toBe(3000);
  });
});
