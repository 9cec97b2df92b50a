/*
 * Drives the assignment page as a class without its template, from the link parameter to the
 * loaded signals. The helper open() builds the fakes and the page for one id, one set of course
 * permissions and one role. Requests and back navigations share one log, which shows both what was
 * asked for and that nothing was.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { of, throwError } from 'rxjs';
import { Assignment } from '../../../shell/models/assignment';
import { AssignmentService } from '../../../shell/services/assignment.service';
import { SelectedCourseService } from '../../../shell/services/selected-course.service';
import { provideShellTesting, settle } from '../../../shell/testing/fakes';
import { FakeAlertController, courseWith } from '../../../videos/testing/video-fakes';
import { AssignmentPage } from './assignment.page';
import { quietConsole } from '../../../shell/testing/console';

describe('AssignmentPage', () => {
  let calls: unknown[];
  let alerts: FakeAlertController;

  // Configures the test bed itself instead of a beforeEach, because the id, permissions and role
  // have to be fixed before the page is created.
  async function open(id: string, permissions: Record<string, boolean> | null = { access_cockpit: false }, role = 'student') {
    calls = [];
    alerts = new FakeAlertController();
    quietConsole('log');
    quietConsole('error');
    TestBed.configureTestingModule({
      providers: [
        ...provideShellTesting(),
        { provide: ActivatedRoute, useValue: { queryParamMap: of(convertToParamMap({ id })) } },
        { provide: AlertController, useValue: alerts },
        { provide: NavController, useValue: { navigateBack: async (url: string) => (calls.push('back ' + url), true) } },
        {
          provide: AssignmentService,
          useValue: {
            fetchAssignment: (value: unknown) => (
              calls.push(value),
              of(new Assignment({ id: 17, title: 'A', feedback: { rating: '4' }, videos: [] }))
            ),
            getAssignmentRole: async () => role,
          },
        },
      ],
    });
    // The course must be selected before ngOnInit, which reads it for the cockpit right and reacts
    // only to later selections.
    await TestBed.inject(SelectedCourseService).setSelectedCourse(courseWith(12, [], { permissions }));
    const page = TestBed.runInInjectionContext(() => new AssignmentPage());
    await page.ngOnInit();
    return page;
  }

  it.each([
    ['the number of the list', '17'],
    ['the JSON text of a notification', '"17"'],
  ])('opens the assignment for %s', async (_case, id) => {
    const page = await open(id);
    // The type survives the parsing: 17 is requested as a number, "17" in quotes as a text.
    expect(calls).toEqual([JSON.parse(id)]);
    // The rating '4' gives four filled stars and, out of 5, one outlined. The empty list still
    // counts as a video list.
    expect([page.getStarAmount().length, page.getStarAmount(5).length, page.hasVideoList(), page.videos()]).toEqual([4, 1, true, []]);
  });

  it('refuses a crafted id with an error and leads back to the list without a request', async () => {
    await open('17;drop');
    // The text is not JSON, so the page has no id. The back navigation as the sole call shows that
    // no request went out.
    expect(calls).toEqual(['back /assignments']);
    expect(alerts.presented).toEqual([expect.objectContaining({ header: 'DETAILS_LINK_ERROR_HEADER' })]);
  });

  it.each([
    [{ access_cockpit: true }, true],
    [{ access_cockpit: false }, false],
    [{}, false],
    [null, false],
  ])('shows the cockpit segments for the permissions %j: %s', async (permissions, shown) => {
    expect((await open('17', permissions)).hasAccessToCockpit()).toBe(shown);
  });

  it('tells learners from instructors, and goes back to the list when any course is selected', async () => {
    const page = await open('17', null, 'instructor');
    expect(page.isAssignmentRoleStudent()).toBe(false);
    // Course 12 is selected a second time: the selection itself counts, not a change of course.
    await TestBed.inject(SelectedCourseService).setSelectedCourse(courseWith(12));
    // The page reacts in a subscription that nobody awaits, so pending work has to finish first.
    await settle();
    expect(calls.at(-1)).toBe('back /assignments');
  });

  it('says so when the assignment cannot be loaded, and shows it after a retry', async () => {
    const page = await open('17');
    const service = TestBed.inject(AssignmentService);
    // Fails once only; the second retry reaches the fake service again and succeeds.
    vi.spyOn(service, 'fetchAssignment').mockReturnValueOnce(throwError(() => new Error('503')));
    // Removes what open() had loaded, so that the null below means the failed attempt set nothing.
    page.assignment.set(null);
    await page.retry();
    expect([page.loadFailed(), page.assignment()]).toEqual([true, null]);
    await page.retry();
    expect([page.loadFailed(), page.assignment()?.id]).toEqual([false, 17]);
  });
});
