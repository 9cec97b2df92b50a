/*
 * Drives the chooser through its public methods and reads its signals, without rendering or
 * clicking the template. One case follows a search through scrolling to its end, the other follows
 * a pick from search to removal. The names are picked so that the number of matches crosses the
 * step of four.
 */
import { TestBed } from '@angular/core/testing';
import { Member } from '../../../shell/models/member';
import { provideShellTesting } from '../../../shell/testing/fakes';
import { UserChooserComponent } from './user-chooser.component';

/**
 * "ann" occurs in the first six names in any case and not in the seventh, which gives six matches
 * and one member that a search for "Ben" finds alone.
 */
const people = ['Hannah Weber', 'Johanna Krüger', 'Marianne Schulz', 'Susanne Vogel', 'Annika Brandt', 'Jannik Hoffmann', 'Ben Okafor'].map(
  (name, i) => new Member({ id: i + 1, name: { firstname: name.split(' ')[0], lastname: name.split(' ')[1] } }),
);

describe('UserChooserComponent', () => {
  function make() {
    TestBed.configureTestingModule({ providers: provideShellTesting() });
    const fixture = TestBed.createComponent(UserChooserComponent);
    fixture.componentRef.setInput('members', people);
    const reported: number[][] = [];
    // Records the uids of every emission, so that a missing or a doubled report shows up.
    fixture.componentInstance.selectedMembers.subscribe((list) => reported.push(list.map((m) => m.uid as number)));
    return { chooser: fixture.componentInstance, reported };
  }
  const event = () => ({ target: { complete: vi.fn() } });
  const uids = (list: Member[]) => list.map((m) => m.uid);

  it('shows 4 of 6 matches in 200 pixels, 2 more on one scroll, then stops scrolling until the next search', async () => {
    vi.useFakeTimers();
    const { chooser } = make();
    chooser.onSearch('ann');
    expect(uids(chooser.suggestions())).toEqual([1, 2, 3, 4]);
    expect(chooser.areaHeight()).toBe(200);
    // The delay after which the infinite scroll is put back; the timers must be faked before the
    // search starts it.
    vi.advanceTimersByTime(100);
    expect(chooser.scrollPresent()).toBe(true);
    await chooser.loadMore(event());
    expect(uids(chooser.suggestions())).toEqual([1, 2, 3, 4, 5, 6]);
    expect(chooser.areaHeight()).toBe(200);
    // All six are listed by now, so this call finds nothing to add and switches the scroll off.
    await chooser.loadMore(event());
    expect(chooser.scrollDisabled()).toBe(true);
    chooser.onSearch('an');
    expect(chooser.scrollDisabled()).toBe(false);
    vi.useRealTimers();
  });

  it('chooses a member once, empties the search, and never suggests a chosen member again', () => {
    const { chooser, reported } = make();
    chooser.onSearch('Ben');
    expect(chooser.areaHeight()).toBe(65);
    chooser.choose(people[6]);
    // The second pick returns early, hence the single report below.
    chooser.choose(people[6]);
    expect([chooser.searchText(), chooser.suggestions(), chooser.areaHeight()]).toEqual(['', [], 0]);
    expect(reported).toEqual([[7]]);
    // "o" also occurs in Ben Okafor and matches four members in all, so he would be among the
    // first four if he were not chosen.
    chooser.onSearch('o');
    expect(uids(chooser.suggestions())).not.toContain(7);
    chooser.onSearch('   ');
    expect(chooser.suggestions()).toEqual([]);

    // A different object with the same uid: removal goes by uid, not by reference.
    chooser.remove(new Member({ uid: 7 }));
    expect(reported).toEqual([[7], []]);
  });
});
