/*
 * Drives ContentPage as a plain class, without its template: the tests call the lifecycle hooks by
 * hand, select a course and read the signals. A fake content service answers from a map and logs
 * each request as text, so the order of requests can be compared as well as the resulting lists.
 * Most cases follow one path: register answers, run ngOnInit, select course 12, then page, filter
 * or re-enter. Resetting the call log between steps limits an expectation to the requests of the
 * last step.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable, Subject, of, throwError } from 'rxjs';
import { LoadingService } from '../../../shell/services/loading.service';
import { SelectedCourseService } from '../../../shell/services/selected-course.service';
import { quietConsole } from '../../../shell/testing/console';
import { provideShellTesting, settle } from '../../../shell/testing/fakes';
import { FakeLoadingService, courseWith } from '../../../videos/testing/video-fakes';
import { Content, ContentFilter, ContentList, ContentQuery } from '../../models/content';
import { ContentService } from '../../services/content.service';
import { ContentPage } from './content.page';
import { allShown, filterIcon } from './content-feed';

/**
 * Builds blog items with consecutive ids: items(11, 2) gives ids 11 and 12.
 */
const items = (from: number, count: number): Content[] => Array.from({ length: count }, (_, i) => ({ id: from + i, type: 'blog' }));

/** Answers by filter text and page; records each request as "og filter-text/page". */
class FakeContentService {
  /**
   * Keyed by the same text that getData logs. A key without an entry answers an empty list with
   * total 0, so a test registers just the pages it cares about.
   */
  answers = new Map<string, ContentList>();
  calls: string[] = [];
  readonly changed = new Subject<boolean>();
  readonly contentHasChanged$ = this.changed.asObservable();
  getData(query: ContentQuery, page: number): Observable<ContentList> {
    // The real static buildFilterString makes the middle part, so the keys follow the service's
    // own filter text: course 12 gives "12 /0" unfiltered and "12 &type[]=blog/0" for blog posts.
    const key = `${query.courseId} ${ContentService.buildFilterString(query)}/${page}`;
    this.calls.push(key);
    return of(this.answers.get(key) ?? { items: [], total: 0 });
  }
}

describe('ContentPage', () => {
  let service: FakeContentService;
  // Read at the moment the fake modal is dismissed, so a test can change it between two openings;
  // undefined stands for closing without a confirmed filter.
  let modalResult: ContentFilter | undefined;
  let page: ContentPage;
  const scroll = () => ({ target: { complete: vi.fn() } });

  beforeEach(() => {
    service = new FakeContentService();
    modalResult = undefined;
    TestBed.configureTestingModule({
      providers: [
        ...provideShellTesting(),
        { provide: ContentService, useValue: service },
        { provide: LoadingService, useValue: new FakeLoadingService() },
        {
          provide: ModalController,
          useValue: { create: async () => ({ present: async () => undefined, onWillDismiss: async () => ({ data: modalResult }) }) },
        },
      ],
    });
    // The page calls inject() in its field initialisers, so it can be constructed only inside an
    // injection context.
    page = TestBed.runInInjectionContext(() => new ContentPage());
  });

  // Waits after the selection because the page starts its load from a subscription and nobody
  // hands back that promise.
  async function select(og: number): Promise<void> {
    await TestBed.inject(SelectedCourseService).setSelectedCourse(courseWith(og));
    await settle(20);
  }

  // Page 1 brings id 3 a second time plus the new id 11. The list therefore grows from 10 to 11
  // items, not 12, and id 3 moves from its old place to the end.
  it('pages while fewer items show than the total, and moves a repeated item to the end', async () => {
    service.answers.set('12 /0', { items: items(1, 10), total: 12 });
    service.answers.set('12 /1', { items: [{ id: 3, type: 'blog' }, ...items(11, 1)], total: 12 });
    page.ngOnInit();
    await select(12);
    expect(allShown(page.filteredContent())).toBe(false);
    const event = scroll();
    await page.loadData(event);
    expect(page.filteredContent()!.items.map((c) => c.id)).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10, 3, 11]);
    expect([page.contentPage, event.target.complete.mock.calls.length]).toEqual([2, 1]);
    expect(allShown({ items: items(1, 10), total: 10 })).toBe(true);
  });

  // The filtered total 11 differs from the course's 30, which fills the funnel. Selecting course
  // 12 again counts as a course change: the filter is dropped and a single unfiltered request goes
  // out.
  it('adopts a confirmed filter, pages and reloads with it, and drops it on a course change', async () => {
    service.answers.set('12 /0', { items: items(1, 10), total: 30 });
    page.ngOnInit();
    await select(12);
    modalResult = new ContentFilter({ filterByType: 'BLOG', filteredContent: { items: items(1, 10), total: 11 } });
    await page.presentFilterModal();
    expect(filterIcon(page.content(), page.filteredContent())).toBe('funnel');
    service.calls = [];
    await page.loadData(scroll());
    // A saved blog post reloads the feed under the filter in force: the filtered list first.
    service.changed.next(true);
    await settle(20);
    expect(service.calls).toEqual(['12 &type[]=blog/1', '12 &type[]=blog/0', '12 /0']);
    expect(page.contentPage).toBe(1);

    service.calls = [];
    await select(12);
    expect(service.calls).toEqual(['12 /0']);
    expect(page.contentFilter?.filterByType).toBe('-');
    expect(filterIcon(page.content(), page.filteredContent())).toBe('funnel-outline');
  });

  // Three contents exist but the filter matches none, so the shown list is empty while
  // contentsAreEmpty stays false. The second opening returns undefined and must leave the
  // VIDEO_COMMENT filter in place.
  it('decides emptiness by the unfiltered list: a filter matching nothing shows no empty text', async () => {
    service.answers.set('12 /0', { items: items(1, 3), total: 3 });
    page.ngOnInit();
    await select(12);
    modalResult = new ContentFilter({ filterByType: 'VIDEO_COMMENT', filteredContent: { items: [], total: 0 } });
    await page.presentFilterModal();
    expect([page.contentsAreEmpty(), page.filteredContent()!.items.length]).toEqual([false, 0]);
    modalResult = undefined;
    await page.presentFilterModal();
    expect(page.contentFilter?.filterByType).toBe('VIDEO_COMMENT');
  });

  // The first ionViewWillEnter requests nothing. The second reloads, and "12 /0" appears twice
  // because the unfiltered feed also holds a filter object by then, which makes loadContent fetch
  // both lists.
  it('shows page 0 again on return to the screen, and the next scroll asks for page 1', async () => {
    service.answers.set('12 /0', { items: items(1, 10), total: 40 });
    service.answers.set('12 /1', { items: items(11, 10), total: 40 });
    page.ngOnInit();
    page.ionViewWillEnter();
    await select(12);
    await page.loadData(scroll());
    await page.loadData(scroll());
    service.calls = [];
    page.ionViewWillEnter();
    await settle(20);
    await page.loadData(scroll());
    expect(service.calls).toEqual(['12 /0', '12 /0', '12 /1']);
    expect(page.filteredContent()!.items).toHaveLength(20);
  });

  it('tells a failed first load apart from a course without contents, and loads on retry', async () => {
    const log = quietConsole('log');
    // Only the first call throws; the retry reaches the fake itself, which answers an empty list
    // because no key is registered. That separates the failed state from the empty one.
    const getData = vi.spyOn(service, 'getData').mockReturnValueOnce(throwError(() => new Error('503')));
    page.ngOnInit();
    await select(12);
    expect([page.loadFailed(), log.mock.calls.length]).toEqual([true, 1]);
    await page.retryLoad();
    expect([page.loadFailed(), page.contentsAreEmpty(), getData.mock.calls.length]).toEqual([false, true, 2]);
  });
});
