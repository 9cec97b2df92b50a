/*
 * Runs ContentDetailsPage without its template against a fake ContentService that notes its calls
 * in `calls`, so tests can check both which requests are sent and their order. `pages` supplies
 * the comments by page index, and `postFails` makes posting reject. The setup selects a course and
 * awaits ngOnInit, so item 5 and its comment page 0 are loaded before a test starts. Paging,
 * posting, deleting and retrying are inherited from CommentedItemPage, so these tests pin that
 * behaviour as well.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, of, throwError } from 'rxjs';
import { Comment } from '../../../shell/components/comment/comment.component';
import { LoadingService } from '../../../shell/services/loading.service';
import { SelectedCourseService } from '../../../shell/services/selected-course.service';
import { provideShellTesting, settle } from '../../../shell/testing/fakes';
import { FakeAlertController, FakeLoadingService, courseWith } from '../../../videos/testing/video-fakes';
import { ContentService } from '../../services/content.service';
import { ContentDetailsPage } from './content-details.page';
import { visibilityText } from './content-details-rules';
import { quietConsole } from '../../../shell/testing/console';

/**
 * The recorded alerts are cast to this shape so that a test can find a button by its text and
 * press it.
 */
type AlertButton = { text: string; handler?: () => void };

/**
 * Builds comments with consecutive ids: `comments(1, 10)` gives 1 to 10, without the right to
 * delete unless `del` is set.
 */
const comments = (from: number, count: number, del = false): Comment[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, body: 'c', permissions: { delete: del } }));

describe('ContentDetailsPage', () => {
  let pages: Map<number, Comment[]>;
  let calls: string[];
  let postFails: boolean;
  let alerts: FakeAlertController;
  let loading: FakeLoadingService;
  let page: ContentDetailsPage;

  beforeEach(async () => {
    // Ten comments match the item's count of "10". A page index missing from this map answers with
    // an empty list.
    pages = new Map([[0, comments(1, 10)]]);
    calls = [];
    postFails = false;
    alerts = new FakeAlertController();
    loading = new FakeLoadingService();
    quietConsole('error');
    TestBed.configureTestingModule({
      providers: [
        ...provideShellTesting(),
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap({ id: '5' }) } } },
        { provide: AlertController, useValue: alerts },
        { provide: LoadingService, useValue: loading },
        { provide: NavController, useValue: { navigateBack: async (url: string) => (calls.push('back ' + url), true) } },
        {
          provide: ContentService,
          useValue: {
            // The comma expression notes the call and then returns the item, whose comment count
            // is text and not a number.
            getContentById: (id: string) => (
              calls.push('item ' + id),
              of({ id: 5, type: 'blog', comment_count: '10', permissions: { comment: true } })
            ),
            getContentComments: (id: number, page: number): Observable<Comment[]> => (
              calls.push(`page ${id}/${page}`),
              of(pages.get(page) ?? [])
            ),
            addContentComment: async (text: string) => {
              calls.push('post ' + text);
              // Thrown after the call has been noted, so a refused post still appears in `calls`.
              if (postFails) throw new Error('403');
              return { id: 99, body: text };
            },
            deleteContentComment: async (comment: Comment) => void calls.push('delete ' + comment.id),
          },
        },
      ],
    });
    // Has to come before the page is created: a course selected while the page is open sends the
    // user back to the feed, as a later test shows.
    await TestBed.inject(SelectedCourseService).setSelectedCourse(courseWith(12));
    page = TestBed.runInInjectionContext(() => new ContentDetailsPage());
    await page.ngOnInit();
  });

  it('loads the item, then its first comments; the scroll after the counted comments still fetches one page', async () => {
    // `commentsPage` is the index to fetch next: page 0 is loaded, so it stands at 1.
    expect([calls, page.data(), page.commentsPage]).toEqual([['item 5', 'page 5/0'], true, 1]);
    // Comment 4 is already loaded as part of page 0. The later copy takes its place at the end, so
    // ten comments remain instead of eleven with a doubled id.
    pages.set(1, [{ id: 4, body: 'again' }]);
    const event = { target: { complete: vi.fn() } };
    await page.loadData(event);
    expect([page.scrollDisabled(), calls.at(-1), event.target.complete.mock.calls.length]).toEqual([true, 'page 5/1', 1]);
    expect(page.comments().map((c) => c.id)).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10, 4]);
  });

  it('appends a posted comment and empties the field; a refused post keeps the text and explains', async () => {
    page.commentNewText.set('Danke');
    await page.addContentComment();
    // Id 99 comes from the answer of the service, so the appended comment is the returned record
    // and not the typed text alone.
    expect([page.comments().at(-1)?.id, page.commentNewText()]).toEqual([99, '']);

    postFails = true;
    page.commentNewText.set('Noch einmal');
    await page.addContentComment();
    expect(page.commentNewText()).toBe('Noch einmal');
    expect(alerts.presented).toEqual([expect.objectContaining({ header: 'COMMENT_DELETE_ALERT_NO_PERMISSION_TO_POST_HEADER' })]);
    // Two full pairs: the loading overlay is dismissed after the refused post just as after the
    // accepted one.
    expect(loading.log).toEqual(['present', 'dismiss', 'present', 'dismiss']);
  });

  it('deletes after "DELETE" only with the right; without it sends nothing and says so', async () => {
    const mine = { id: 1, body: 'm', permissions: { delete: true } };
    // "yes" is truthy but not true, and it must not count as the right to delete; the cast is
    // needed because the type would reject the text.
    const theirs = { id: 2, body: 't', permissions: { delete: 'yes' } } as unknown as Comment;
    page.comments.set([mine, theirs]);
    await page.deleteContentComment(mine);
    expect(alerts.presented[0]).toMatchObject({ header: 'COMMENT_DELETE_ALERT_HEADER', message: 'COMMENT_DELETE_ALERT' });
    // The fake alert presses no button by itself, so the test calls the handler. The handler's
    // work is asynchronous and not handed back, hence the settling afterwards.
    (alerts.presented[0]['buttons'] as AlertButton[]).find((b) => b.text === 'DELETE')?.handler?.();
    await settle();
    await page.deleteContentComment(theirs);
    (alerts.presented[1]['buttons'] as AlertButton[]).find((b) => b.text === 'DELETE')?.handler?.();
    await settle();
    expect(calls.filter((c) => c.startsWith('delete'))).toEqual(['delete 1']);
    expect(page.comments().map((c) => c.id)).toEqual([2]);
    // The refusal is the third alert, after the two confirmations: the missing right is reported
    // only once "DELETE" has been pressed, and no request goes out.
    expect(alerts.presented[2]).toMatchObject({ header: 'COMMENT_DELETE_ALERT_NO_PERMISSION_TO_DELETE_HEADER' });
  });

  it('goes back to the feed when any course is selected, also the same one', async () => {
    // Selects course 12 a second time, so the page must react to the selection itself and not to a
    // changed id.
    await TestBed.inject(SelectedCourseService).setSelectedCourse(courseWith(12));
    expect(calls.at(-1)).toBe('back /content');
  });

  it('says so when the item cannot be loaded, and shows it once a retry succeeds', async () => {
    const service = TestBed.inject(ContentService);
    // Only the next call fails; later ones fall through to the fake service and return the item.
    const fetch = vi.spyOn(service, 'getContentById').mockReturnValueOnce(throwError(() => new Error('503')));
    const log = quietConsole('log');
    // A second page is needed because the one from the setup already holds its item and would not
    // request it again.
    const failing = TestBed.runInInjectionContext(() => new ContentDetailsPage());
    await failing.ngOnInit();
    expect([failing.data(), failing.loadFailed(), failing.retryable()]).toEqual([false, true, true]);
    expect(log).toHaveBeenCalledWith('The item or its comments could not be loaded: ', expect.objectContaining({ message: '503' }));
    await failing.reload();
    // The two calls are the failed load and the retry; the load in the setup ran before the spy
    // was installed.
    expect([failing.data(), failing.loadFailed(), fetch.mock.calls.length]).toEqual([true, false, 2]);
  });

  it.each([
    [{ label: 'Kurs' }, 'Kurs'],
    [{ label: 'Privat', description: 'nur Sie' }, 'Privat (nur Sie)'],
    [null, ''],
  ])('visibility %j reads %j', (visibility, text) => {
    expect(visibilityText(visibility)).toBe(text);
  });
});
