/*
 * Drives a DashboardPage without its template: the class is built in an injection context over a
 * fake news service, a push subject and a stubbed router, and the tests call its lifecycle hooks
 * and event handlers by hand. Results are read from the page's signals, the recorded service calls
 * and the recorded navigations. Tests that need a course go through start(), because the page
 * learns its course from the selected-course service. The last two groups call the plain functions
 * for the list and the documents frame directly, with no TestBed.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, Subject, of } from 'rxjs';
import { Course } from '../../../shell/models/course';
import { PushNotificationData } from '../../../shell/platform';
import { AuthService } from '../../../shell/services/auth.service';
import { FirebaseService } from '../../../shell/services/firebase.service';
import { LoadingService } from '../../../shell/services/loading.service';
import { NativeHelperService } from '../../../shell/services/native-helper.service';
import { SelectedCourseService } from '../../../shell/services/selected-course.service';
import { provideShellTesting, settle } from '../../../shell/testing/fakes';
import { quietConsole } from '../../../shell/testing/console';
import { News } from '../../models/news';
import { NewsService } from '../../services/news.service';
import { DashboardPage } from './dashboard.page';
import { acceptedPreviewUrl, documentsUrl } from './documents-frame';
import { appendPage, commentCountKey } from './news-list';

/**
 * Has a path below its origin, so the tests can tell the full address, which the documents page is
 * built on, from the origin, which messages are compared with.
 */
const OG_URL = 'https://site.example/og-site/7';

function course(og_id: number): Course {
  return {
    og_id,
    label: 'C',
    domain_name: 'A',
    type: 'course',
    roles: [],
    permissions: null,
    upload_features: [],
    course_features: { qr_enabled: false, og_roles: [] },
    og_url: OG_URL,
  };
}

function news(id: number): News {
  return { id, title: 'N' + id, body: '<p>b</p>', comment_count: 0 };
}

/**
 * The second argument is a count, not an end: range(11, 10) gives the ids 11 to 20.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => news(from + i));

/** Pages by course and page number, answered at once; `pending` holds requests answered later by the test. */
class FakeNewsService {
  pages = new Map<string, News[]>();
  calls: string[] = [];
  /**
   * A page that was not registered answers with an empty list, so a failure has to be stubbed with
   * a spy. The word "fetch" or "get" in the log tells a load of page 0 from a scroll.
   */
  fetchData(og: number | string, page = 0): Observable<News[]> {
    this.calls.push(`fetch ${og}/${page}`);
    return of(this.pages.get(`${og}/${page}`) ?? []);
  }
  getData(og: number | string, page: number): Observable<News[]> {
    this.calls.push(`get ${og}/${page}`);
    return of(this.pages.get(`${og}/${page}`) ?? []);
  }
}

describe('DashboardPage', () => {
  let newsService: FakeNewsService;
  let pushes: BehaviorSubject<PushNotificationData | null>;
  let cleared: number;
  let navigations: unknown[][];
  let page: DashboardPage;
  // Serves scroll and refresh alike, since the page uses nothing of either event but
  // target.complete().
  const scroll = () => ({ target: { complete: vi.fn() } });

  beforeEach(async () => {
    newsService = new FakeNewsService();
    pushes = new BehaviorSubject<PushNotificationData | null>(null);
    cleared = 0;
    navigations = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideShellTesting(),
        { provide: NewsService, useValue: newsService },
        { provide: FirebaseService, useValue: { pushNotification: pushes, clearNotification: () => ((cleared += 1), pushes.next(null)) } },
        { provide: LoadingService, useValue: { present: async () => undefined, dismiss: async () => undefined } },
        { provide: NativeHelperService, useValue: { lockScreenOrientation: async () => undefined } },
        { provide: AuthService, useValue: { getAuthToken: async () => 'tok', loggedIn: new Subject<boolean>() } },
      ],
    });
    const router = TestBed.inject(Router);
    // Records the arguments and resolves to true, so that a navigation counts as done while the
    // router stays where it is.
    vi.spyOn(router, 'navigate').mockImplementation(async (...args: unknown[]) => (navigations.push(args), true));
    // The field initialisers call inject() and need this context. No fixture exists, so a hook
    // runs only when a test calls it.
    page = TestBed.runInInjectionContext(() => new DashboardPage());
  });

  // The page subscribes to the course only after present() resolves, and onCourse() then runs
  // through several awaits whose promise is not handed out. Hence the settling at the end rather
  // than an await.
  async function start(og = 7) {
    page.ngOnInit();
    await TestBed.inject(SelectedCourseService).setSelectedCourse(course(og));
    await settle(20);
  }

  it('pages by 10 and stops after a short page; a refresh starts over at page 1', async () => {
    newsService.pages.set('7/0', range(1, 10));
    newsService.pages.set('7/1', range(11, 10));
    newsService.pages.set('7/2', range(21, 3));
    await start();
    const event = scroll();
    // Page 1 brings a full 10 items, so another page may follow and scrolling stays on.
    await page.onNewsInfiniteScroll(event);
    expect(event.target.complete).toHaveBeenCalled();
    expect(page.infiniteScrollDisabled()).toBe(false);
    // Page 2 brings 3 items, which are still appended (10 + 10 + 3 = 23) before scrolling stops.
    await page.onNewsInfiniteScroll(scroll());
    expect(page.infiniteScrollDisabled()).toBe(true);
    expect(page.news().length).toBe(23);
    expect(newsService.calls).toEqual(['fetch 7/0', 'get 7/1', 'get 7/2']);

    // Only page 0 is loaded again, so the list shrinks from 23 to 10. The flag that the short page
    // set has to be cleared too, or the refreshed list could not grow.
    await page.doRefresh(scroll());
    expect(page.news().length).toBe(10);
    expect(page.infiniteScrollDisabled()).toBe(false);
    expect(page.newsPage).toBe(1);
  });

  it('shows page 0 again on return to the screen, and the next scroll asks for page 1', async () => {
    newsService.pages.set('7/0', range(1, 10));
    newsService.pages.set('7/1', range(11, 10));
    newsService.pages.set('7/2', range(21, 10));
    // The first entry only marks the page as shown; the load is left to the course subscription.
    page.ionViewWillEnter();
    await start();
    await page.onNewsInfiniteScroll(scroll());
    await page.onNewsInfiniteScroll(scroll());
    expect(page.news().length).toBe(30);
    // Emptied so that the last check sees only the requests made after the return.
    newsService.calls = [];
    page.ionViewWillEnter();
    await settle(10);
    expect(page.news().map((n) => n.id)).toEqual(range(1, 10).map((n) => n.id));
    // Two scrolls had moved newsPage to 3. Without the reset this scroll would ask for 7/3 and
    // leave a gap after item 10.
    await page.onNewsInfiniteScroll(scroll());
    expect(newsService.calls).toEqual(['fetch 7/0', 'get 7/1']);
  });

  it('keeps the list and ends the scroll when a page fails', async () => {
    newsService.pages.set('7/0', range(1, 10));
    await start();
    // Only getData() fails, so page 0 is already on screen when the error comes.
    vi.spyOn(newsService, 'getData').mockReturnValue(new Observable((s) => s.error(new Error('offline'))));
    const log = quietConsole('log');
    const event = scroll();
    await page.onNewsInfiniteScroll(event);
    expect(log).toHaveBeenCalledWith('News page could not be loaded: ', expect.objectContaining({ message: 'offline' }));
    expect(page.news().length).toBe(10);
    // The counter has not moved, so the next scroll asks for the failed page again instead of
    // skipping it.
    expect(page.newsPage).toBe(1);
    expect(event.target.complete).toHaveBeenCalled();
  });

  it('drops a late answer for the previous course: the news of the course chosen since stay', async () => {
    // Keeps the answer for course 7 open until course 8 is on screen.
    const slow = new Subject<News[]>();
    newsService.pages.set('8/0', range(80, 2));
    vi.spyOn(newsService, 'fetchData').mockImplementation((og: number | string) =>
      String(og) === '7' ? slow.asObservable() : of(newsService.pages.get(og + '/0') ?? []),
    );
    await start(7);
    await TestBed.inject(SelectedCourseService).setSelectedCourse(course(8));
    await settle(20);
    // Course 7 answers last. Its ids 1 to 10 would replace 80 and 81 if the page did not check the
    // selection after the wait.
    slow.next(range(1, 10));
    slow.complete();
    await settle(20);
    expect(page.news().map((n) => n.id)).toEqual([80, 81]);
  });

  it('tells a failed load from an empty list, and a retry shows the news', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fetch = vi.spyOn(newsService, 'fetchData').mockReturnValue(new Observable((s) => s.error(new Error('500'))));
    await start();
    expect(page.newsLoadFailed()).toBe(true);
    expect(page.news()).toEqual([]);
    fetch.mockReturnValue(of(range(1, 3)));
    // The retry takes its course from currentCourse, which is set before the first load and so
    // survives that load's failure.
    await page.retryNews();
    expect(page.newsLoadFailed()).toBe(false);
    expect(page.news().length).toBe(3);
  });

  it('opens a pushed news item of the first page once, with text and number ids alike', async () => {
    newsService.pages.set('7/0', range(1, 10));
    await start();
    // The id is text here and a number in the list, and the payload also sits under `data`, which
    // the page prefers to the outer object.
    pushes.next({ og_id: 7, type: 'news', id: '4', data: { og_id: 7, type: 'news', id: '4' } });
    await settle(20);
    // Clearing sends null through the same subject. The page ignores it, so there is still one
    // navigation.
    expect(navigations).toHaveLength(1);
    const [commands, extras] = navigations[0] as [string[], { queryParams: { news: string; course: string } }];
    expect(commands).toEqual(['news-details']);
    // A number, although the push carried text: the item handed on is the one from the loaded
    // list, not the push data.
    expect(JSON.parse(extras.queryParams.news).id).toBe(4);
    expect(JSON.parse(extras.queryParams.course).og_id).toBe(7);
    expect(cleared).toBe(1);
  });

  it('leaves a pushed news item beyond the first page published and opens nothing', async () => {
    newsService.pages.set('7/0', range(1, 10));
    await start();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Id 15 is not among the ids 1 to 10 of page 0. The second push is no news item and is ignored
    // before any load.
    pushes.next({ og_id: 7, type: 'news', id: 15 });
    pushes.next({ og_id: 7, type: 'content', id: 1 });
    await settle(20);
    expect(errors).toHaveBeenCalledWith('Pushed News not found. Proceeding as normal.');
    expect(navigations).toHaveLength(0);
    // The notification is cleared only after an item was opened, so a push that opens nothing
    // stays published.
    expect(cleared).toBe(0);
    errors.mockRestore();
  });

  it('builds the documents address below the course site', async () => {
    await start();
    // The pattern ends at the colour parameter because its value comes from the computed style of
    // the document.
    expect(page.documentsIframeURL).toMatch(
      /^https:\/\/site\.example\/og-site\/7\/internal_embed\/filemanager\/render\?appEmbed=1&auth_token=tok&app-color-primary=/,
    );
  });
});

describe('news list rules', () => {
  it('moves an item that arrives again to the end', () => {
    // Item 2 leaves its old place and is pushed again, giving 1, 3, 2; then 4 follows.
    expect(appendPage([news(1), news(2), news(3)], [news(2), news(4)]).map((n) => n.id)).toEqual([1, 3, 2, 4]);
  });

  // The count goes through Number() first, so the text "1" is singular as well; zero takes the
  // plural.
  it.each([
    [1, 'NEWS_COMMENT'],
    ['1', 'NEWS_COMMENT'],
    [0, 'NEWS_COMMENTS'],
    ['12', 'NEWS_COMMENTS'],
  ])('comment count %j reads %s', (count, key) => {
    expect(commentCountKey(count)).toBe(key);
  });
});

describe('documents frame messages', () => {
  // Windows are compared by identity alone, so two empty objects are enough to be different
  // senders.
  const frame = {} as Window;
  const other = {} as Window;
  // The address lies two levels down: the event's data is an object that has a `data` property of
  // its own.
  const message = (origin: string, source: Window, preview: unknown) => ({ origin, source, data: { data: { preview_url: preview } } });

  // The first column completes the test name and the last is the expected result, null for a
  // refused message. The origin rule concerns the sender only: the previewed address may lie on
  // another host as long as it is http(s).
  it.each([
    ['from the frame at the course origin', message('https://site.example', frame, 'https://site.example/f/1'), 'https://site.example/f/1'],
    ['to an https address elsewhere', message('https://site.example', frame, 'https://cdn.example/x.pdf'), 'https://cdn.example/x.pdf'],
    ['from another origin', message('https://evil.example', frame, 'https://site.example/f/1'), null],
    ['from another window at the course origin', message('https://site.example', other, 'https://site.example/f/1'), null],
    ['with a script address', message('https://site.example', frame, 'javascript:alert(1)'), null],
    ['with a data address', message('https://site.example', frame, 'data:text/html,x'), null],
    ['without preview_url', { origin: 'https://site.example', source: frame, data: { data: {} } }, null],
    ['with an empty preview_url', message('https://site.example', frame, ''), null],
    ['with a preview_url that is not text', message('https://site.example', frame, { href: 'https://x' }), null],
  ])('a message %s', (_name, event, expected) => {
    expect(acceptedPreviewUrl(event as MessageEvent, OG_URL, frame)).toBe(expected);
  });

  it('has no address for a course without an http(s) site, and encodes the token', () => {
    // This one parses as a URL but has the wrong protocol, while the empty text on the next line
    // is turned down before parsing.
    expect(documentsUrl('javascript:alert(1)//', 't', '#fff')).toBeNull();
    expect(documentsUrl('', 't', '#fff')).toBeNull();
    // The trailing slash goes, so the path has no double slash. "&" and "=" in the token are
    // escaped, or "b=c" would become a parameter of its own. The colour loses its spaces and its
    // "#".
    expect(documentsUrl(OG_URL + '/', 'a&b=c', ' #3880ff ')).toBe(
      OG_URL + '/internal_embed/filemanager/render?appEmbed=1&auth_token=a%26b%3Dc&app-color-primary=3880ff',
    );
  });
});
