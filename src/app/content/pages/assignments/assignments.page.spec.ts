/*
 * Creates AssignmentsPage in an injection context, without rendering its template, and checks its
 * signals and calls. The fake AssignmentService reads the variables of the describe block at call
 * time, so a test can change them after the setup. Lists are pushed through a subject, and
 * navigations are recorded instead of carried out. Because the setup awaits ngOnInit, a test
 * begins with the read mark 3 and without assignments.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { BehaviorSubject, of, throwError } from 'rxjs';
import { Assignment } from '../../../shell/models/assignment';
import { AssignmentService } from '../../../shell/services/assignment.service';
import { LoadingService } from '../../../shell/services/loading.service';
import { provideShellTesting, settle } from '../../../shell/testing/fakes';
import { FakeAlertController, FakeLoadingService } from '../../../videos/testing/video-fakes';
import { AssignmentsPage } from './assignments.page';
import { quietConsole } from '../../../shell/testing/console';

describe('AssignmentsPage', () => {
  let list: BehaviorSubject<Assignment[] | null>;
  // Plays the part of the stored read marks; null stands for nothing stored yet.
  let stored: (number | string)[] | null;
  let fetchFails: boolean;
  let alerts: FakeAlertController;
  let navigations: unknown[];
  let page: AssignmentsPage;

  beforeEach(async () => {
    // The page skips null, so its lists stay empty until a test emits one.
    list = new BehaviorSubject<Assignment[] | null>(null);
    stored = [3];
    fetchFails = false;
    alerts = new FakeAlertController();
    navigations = [];
    quietConsole('log');
    TestBed.configureTestingModule({
      providers: [
        ...provideShellTesting(),
        { provide: AlertController, useValue: alerts },
        { provide: LoadingService, useValue: new FakeLoadingService() },
        {
          provide: AssignmentService,
          useValue: {
            assignments: list,
            // The empty array is not the page's list: the page takes that from `assignments` and
            // uses this result only to learn whether the fetch succeeded.
            fetchData: () => (fetchFails ? throwError(() => new Error('offline')) : of([])),
            getAssignmentRole: async () => 'student',
            getReadAssignmentFeedbackIdsFromStorage: async () => stored,
            markAssignmentFeedbackAsRead: async (a: Assignment) => {
              // Adding an id twice changes nothing, which lets the test tell one mark from two.
              if (!stored?.includes(a.id)) stored = [...(stored ?? []), a.id];
            },
          },
        },
      ],
    });
    // The comma expression records the arguments and then answers true, so no "assignment" route
    // has to exist.
    vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async (...args) => (navigations.push(args), true));
    page = TestBed.runInInjectionContext(() => new AssignmentsPage());
    await page.ngOnInit();
  });

  it('groups the arriving list by status for headings and by group for cards, and learns the role', async () => {
    // Assignment 2 tells the two fields apart: its status counts towards the active heading, but
    // its group is pending, so the active cards hold only assignment 3.
    list.next([
      new Assignment({ id: 1, title: 'a', status: 'completed', group: 'completed' }),
      new Assignment({ id: 2, title: 'b', status: 'active', group: 'pending' }),
      new Assignment({ id: 3, title: 'c', status: 'active', group: 'active' }),
    ]);
    // The role arrives through a promise after the list has been emitted, so it has to settle
    // before the check.
    await settle();
    expect(page.assignmentGroups()).toEqual(['active', 'completed']);
    expect(page.assignmentsIn('active').map((a) => a.id)).toEqual([3]);
    expect([page.isAssignmentRoleStudent(), page.feedbackRead(new Assignment({ id: 3, title: 'c' }))]).toEqual([true, true]);
  });

  it('marks feedback read once on opening, and nothing for an assignment without feedback', async () => {
    await page.openAssignment(new Assignment({ id: 8, title: 'f', feedback: { rating: 4 } }));
    await page.openAssignment(new Assignment({ id: 8, title: 'f', feedback: { rating: 4 } }));
    await page.openAssignment(new Assignment({ id: 9, title: 'n' }));
    expect([stored, page.readFeedbacks()]).toEqual([
      [3, 8],
      [3, 8],
    ]);
    // A recorded navigation is [commands, extras], hence index 1. All three openings navigate,
    // also the repeated one and the one without feedback.
    expect(navigations.map((n) => (n as [unknown, { queryParams: unknown }])[1].queryParams)).toEqual([{ id: 8 }, { id: 8 }, { id: 9 }]);
  });

  it('explains a failed refresh with its "OK" alert and ends the pull', async () => {
    // Set after ngOnInit has already fetched successfully, so only the refresh fails.
    fetchFails = true;
    const event = { target: { complete: vi.fn() } };
    await page.doRefresh(event);
    expect(alerts.presented).toEqual([expect.objectContaining({ header: 'ASSIGNMENTS_ERROR_HEADER', buttons: ['OK'] })]);
    expect(event.target.complete).toHaveBeenCalled();
  });
});
