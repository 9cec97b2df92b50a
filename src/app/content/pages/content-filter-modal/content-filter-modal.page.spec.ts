/*
 * Exercises the filter modal's class without its template, against fakes whose count answers are
 * released by hand. Each count request lands in `requests` with its query text and an open
 * Subject, so a test decides when and in which order the answers arrive. Members and keywords
 * answer at once, the assignment list is a BehaviorSubject that a test can push to, and
 * `closedWith` gathers what the modal hands back. Setup has to wait for the choices to load,
 * because the name search works on the loaded members.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject, Observable, Subject, of } from 'rxjs';
import { Assignment } from '../../../shell/models/assignment';
import { Member } from '../../../shell/models/member';
import { AssignmentService } from '../../../shell/services/assignment.service';
import { LoadingService } from '../../../shell/services/loading.service';
import { MemberService } from '../../../shell/services/member.service';
import { provideShellTesting, settle } from '../../../shell/testing/fakes';
import { TermsService } from '../../../videos/services/terms.service';
import { FakeLoadingService } from '../../../videos/testing/video-fakes';
import { ContentFilter, ContentList, ContentQuery } from '../../models/content';
import { ContentService } from '../../services/content.service';
import { ContentFilterModalPage } from './content-filter-modal.page';

/**
 * The total of 30 differs from the answers given below (4 and 9), so an expectation shows which
 * list the count came from.
 */
const UNFILTERED: ContentList = { items: [{ id: 1, type: 'blog' }], total: 30 };

describe('ContentFilterModalPage', () => {
  let requests: { text: string; answer: Subject<ContentList> }[];
  let assignments: BehaviorSubject<Assignment[] | null>;
  let closedWith: unknown[];
  let page: ContentFilterModalPage;

  beforeEach(async () => {
    requests = [];
    closedWith = [];
    assignments = new BehaviorSubject<Assignment[] | null>([new Assignment({ id: 42, title: 'Entwurf' })]);
    TestBed.configureTestingModule({
      providers: [
        ...provideShellTesting(),
        {
          provide: ContentService,
          useValue: {
            getData: (query: ContentQuery): Observable<ContentList> => {
              // The Subject stays open after the call, which lets two requests overlap and be
              // answered in reverse order.
              const answer = new Subject<ContentList>();
              requests.push({ text: ContentService.buildFilterString(query), answer });
              return answer;
            },
          },
        },
        {
          provide: MemberService,
          useValue: {
            getData: () =>
              of([
                new Member({ uid: 7, firstname: 'Greta', lastname: 'Hoffmann' }),
                new Member({ uid: 1, firstname: 'Anna', lastname: 'Berger' }),
              ]),
          },
        },
        { provide: AssignmentService, useValue: { assignments } },
        { provide: TermsService, useValue: { getData: () => of([{ tid: 3, name: 'Aussprache' }]) } },
        { provide: LoadingService, useValue: new FakeLoadingService() },
        { provide: ModalController, useValue: { getTop: async () => ({}), dismiss: async (data: unknown) => closedWith.push(data) } },
      ],
    });
    // Built by hand, so Angular calls no lifecycle hook: the inputs must be set before `ngOnInit`,
    // which copies `contentFilter`.
    page = TestBed.runInInjectionContext(() => new ContentFilterModalPage());
    page.content = UNFILTERED;
    page.contentFilter = new ContentFilter({ filteredContent: UNFILTERED });
    page.currentCourse = 301;
    page.ngOnInit();
    // `ngOnInit` returns before the choices are there; without this wait `members` could still be
    // empty when a name is searched.
    await settle(20);
  });

  const answer = (index: number, total: number) => requests[index].answer.next({ items: [], total });

  it('counts without a request while nothing is left out, and keeps the answer of the latest change', () => {
    page.onTypeChange('-');
    page.onAssignmentChange('-');
    // "-" is no content type and becomes a null assignment, so the filter stays inactive and the
    // total of 30 comes from the `content` input.
    expect([requests.length, page.filter.filteredContent?.total]).toEqual([0, 30]);
    expect(page.getAssignmentTitleForId(page.filter.filterByAssignmentId)).toBe('-');

    page.onTypeChange('BLOG');
    page.selectTag({ tid: 3, name: 'Aussprache' });
    expect(requests.map((r) => r.text)).toEqual(['&type[]=blog', '&type[]=blog&tid[]=3']);
    // The second request is answered first. By then the modal has unsubscribed from the first one,
    // so its late total of 9 goes nowhere and 4 stays.
    answer(1, 4);
    answer(0, 9);
    expect(page.filter.filteredContent?.total).toBe(4);
    // The feed's own filter is untouched until confirming.
    expect(page.contentFilter?.filterByType).toBe('-');
  });

  it('sets the user for an exact name, drops it for one letter, and returns no unmatched name', async () => {
    page.refreshUserSuggestions('Greta Hoffmann');
    // The text equals the full name of the only match, so uid 7 is set without a tap and no
    // suggestion list is shown.
    expect([page.filter.filterByUserId, page.isUserAvailable(), requests.map((r) => r.text)]).toEqual([7, false, ['&uid[]=7']]);
    page.refreshUserSuggestions('G');
    // One letter is too short to search: the user is dropped, but the stored name stays as it was.
    expect([page.filter.filterByUserId, page.filter.filterByUserActive, page.filter.filterByUserName]).toEqual([
      undefined,
      false,
      'Greta Hoffmann',
    ]);
    // Dropping the user changed the result: the count is asked again (here the unfiltered list).
    expect(page.filter.filteredContent).toBe(UNFILTERED);

    page.refreshUserSuggestions('zz');
    expect([page.isUserAvailable(), page.filter.filterByUserName]).toEqual([false, 'zz']);
    await page.setFilteredVideos();
    expect((closedWith[0] as ContentFilter).filterByUserName).toBe('');
  });

  it('chooses a suggestion by tap and resets to the unfiltered list', async () => {
    page.refreshUserSuggestions('an');
    // "an" occurs in "Anna" and in "Hoffmann", so both members are offered in their loaded order.
    expect(page.filteredMembers().map((m) => m.uid)).toEqual([7, 1]);
    page.refreshUserSuggestions('er');
    // "er" occurs only in "Berger". A single suggestion is still a list unless the text is the
    // whole name.
    expect([page.isUserAvailable(), page.filteredMembers().map((m) => m.uid)]).toEqual([true, [1]]);
    page.userSelected(page.filteredMembers()[0]);
    expect([page.filter.filterByUserName, page.filter.filterByUserId, requests.at(-1)?.text]).toEqual(['Anna Berger', 1, '&uid[]=1']);

    page.resetFilter();
    await page.setFilteredVideos();
    const result = closedWith[0] as ContentFilter;
    expect([result.filterByUserId, result.filterByType, result.selectedKeywords, result.filteredContent]).toEqual([
      undefined,
      '-',
      [],
      UNFILTERED,
    ]);
  });

  it('replaces the assignment choices after "-" when a new list arrives', () => {
    // The setup list held "Entwurf"; its absence afterwards shows that a new list replaces the old
    // one instead of being appended.
    assignments.next([new Assignment({ id: 43, title: 'Neu' })]);
    expect(page.assignments().map((a) => a.title)).toEqual(['-', 'Neu']);
    page.ngOnDestroy();
  });
});
