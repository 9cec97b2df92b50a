/*
 * Checks how NewsDetailsPage reacts to the two records in its link: both readable, one missing, or
 * one broken. `open` builds the page with given query parameters, and a single `calls` array
 * collects comment requests and back navigations, so their order is checked as well.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { of } from 'rxjs';
import { SelectedCourseService } from '../../../shell/services/selected-course.service';
import { provideShellTesting, settle } from '../../../shell/testing/fakes';
import { FakeAlertController, courseWith } from '../../../videos/testing/video-fakes';
import { NewsService } from '../../services/news.service';
import { NewsDetailsPage } from './news-details.page';
import { quietConsole } from '../../../shell/testing/console';

describe('NewsDetailsPage', () => {
  let calls: string[];
  let alerts: FakeAlertController;

  // Starts `calls` and `alerts` afresh for each page. The parameters sit in a route snapshot, so
  // they must be complete before the page is created.
  function open(params: Record<string, string>): NewsDetailsPage {
    calls = [];
    alerts = new FakeAlertController();
    quietConsole('error');
    TestBed.configureTestingModule({
      providers: [
        ...provideShellTesting(),
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(params) } } },
        { provide: AlertController, useValue: alerts },
        { provide: NavController, useValue: { navigateBack: async (url: string) => (calls.push('back ' + url), true) } },
        { provide: NewsService, useValue: { getNewsComments: (id: number, page: number) => (calls.push(`page ${id}/${page}`), of([])) } },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new NewsDetailsPage());
    page.ngOnInit();
    return page;
  }

  const NEWS = JSON.stringify({ id: 4, title: 'N', body: '', comment_count: '3', permissions: { comment: false } });
  const COURSE = JSON.stringify(courseWith(12));

  it('shows the record from the link with its first comments, and leaves for the dashboard on a course change', async () => {
    const page = open({ news: NEWS, course: COURSE });
    await settle();
    // One request for item 4 and page 0 shows that comment pages count from zero.
    expect([calls, page.data(), page.news()?.title]).toEqual([['page 4/0'], true, 'N']);
    // The new selection has the same id, 12, as the course in the link, and the page still leaves:
    // the selection itself counts, not a different id.
    await TestBed.inject(SelectedCourseService).setSelectedCourse(courseWith(12));
    expect(calls.at(-1)).toBe('back /dashboard');
  });

  it('says there is nothing to show without the course, and offers no retry', async () => {
    // A missing record is not an error: no request, no alert and no way back forced, and no retry
    // because loading again could not supply the course.
    const page = open({ news: NEWS });
    await settle();
    expect([calls, page.data(), page.loadFailed(), page.retryable(), alerts.presented]).toEqual([[], false, true, false, []]);
  });

  // The first and last rows are not valid JSON, while the middle one parses but lacks the id. All
  // must end the same way, with no comments requested.
  it.each([
    ['a broken record', { news: '{"id":4', course: COURSE }],
    ['a record without id', { news: '{"title":"x"}', course: COURSE }],
    ['a broken course', { news: NEWS, course: 'og' }],
  ])('answers %s with an error and leads back to the dashboard', async (_case, params) => {
    open(params);
    await settle();
    expect(alerts.presented).toEqual([expect.objectContaining({ cssClass: 'error-alert', header: 'DETAILS_LINK_ERROR_HEADER' })]);
    expect(calls).toEqual(['back /dashboard']);
  });
});
