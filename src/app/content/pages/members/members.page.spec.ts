import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { Observable, Subject, of, throwError } from 'rxjs';
import { Course } from '../../../shell/models/course';
import { Member } from '../../../shell/models/member';
import { LoadingService } from '../../../shell/services/loading.service';
import { MemberService } from '../../../shell/services/member.service';
import { SelectedCourseService } from '../../../shell/services/selected-course.service';
import { provideShellTesting, settle } from '../../../shell/testing/fakes';
import { MembersPage } from './members.page';

/**
 * Names roles 2, 3 and 4 only, so a mentor list (role 5) gets an empty heading in the expectations
 * below.
 */
function course(og_id: number, type = 'course'): Course {
  return {
    og_id,
    label: 'C' + og_id,
    domain_name: 'A',
    type,
    roles: [],
    permissions: null,
    upload_features: [],
    course_features: {
      qr_enabled: false,
      og_roles: [
        { id: 3, labelMultiple: 'Lehrende' },
        { id: 4, labelMultiple: 'Studierende' },
        { id: 2, labelMultiple: 'Mitglieder' },
      ],
    },
    og_url: '',
  };
}

describe('MembersPage', () => {
  // Keyed by course id. The values are functions, so a test can swap the answer between two loads
  // of the same course; a course without an entry answers with an empty list.
  let answers: Map<number, () => Observable<Member[]>>;
  let alerts: Record<string, unknown>[];
  let navigations: unknown[][];
  let dismissed: number;

  beforeEach(() => {
    answers = new Map();
    alerts = [];
    navigations = [];
    dismissed = 0;
    // The page logs failed loads to the console, and the offline case below causes one on purpose.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideShellTesting(),
        { provide: MemberService, useValue: { getData: (og: number) => (answers.get(og) ?? (() => of([])))() } },
        { provide: LoadingService, useValue: { present: async () => undefined, dismiss: async () => void (dismissed += 1) } },
        { provide: AlertController, useValue: { create: async (o: Record<string, unknown>) => ({ present: async () => alerts.push(o) }) } },
        { provide: Router, useValue: { navigate: async (...args: unknown[]) => navigations.push(args) } },
      ],
    });
  });

  // Runs ngOnInit by hand, since no fixture calls it, and in an injection context because the
  // page's fields use inject(). The page subscribes to the selection only after the overlay's
  // present() has resolved, so the wait covers both the subscription and the first load.
  async function open(first: Course): Promise<MembersPage> {
    const page = TestBed.runInInjectionContext(() => new MembersPage());
    page.ngOnInit();
    await TestBed.inject(SelectedCourseService).setSelectedCourse(first);
    await settle(20);
    return page;
  }
  // Reduces the shown lists to kind, heading and member ids, so that one comparison covers
  // grouping, order and labels.
  const lists = (page: MembersPage) => page.lists().map((l) => [l.list.kind, l.heading, l.members.map((m) => m.uid)]);

  it("groups by role, lists an instructor who mentors twice, and heads a group's participants with its member label", async () => {
    answers.set(1, () =>
      of([new Member({ uid: 1, roles: [3, 5] }), new Member({ uid: 2, roles: [4] }), new Member({ uid: 3, roles: [2] })]),
    );
    answers.set(2, () => of([new Member({ uid: 2, roles: [4] }), new Member({ uid: 3, roles: [2] })]));
    const page = await open(course(1));
    // Member 3 holds only role 2, which has no list of its own, and so appears nowhere. Guests and
    // managers are missing because empty lists are left out.
    expect(lists(page)).toEqual([
      ['instructor', 'Lehrende', [1]],
      ['student', 'Studierende', [2]],
      ['mentor', '', [1]],
    ]);
    await TestBed.inject(SelectedCourseService).setSelectedCourse(course(2, 'group'));
    await settle(20);
    // The group reads its participants' heading from role 2, yet the list still holds those with
    // role 4: member 2 is in, member 3 is not.
    expect(lists(page)).toEqual([['student', 'Mitglieder', [2]]]);
  });

  it('drops a late answer for a course no longer selected, keeps the list when a load fails, and dismisses the overlay', async () => {
    // A subject answers only when told to, which lets course 1 reply after course 2 has already
    // been selected and shown.
    const late = new Subject<Member[]>();
    answers.set(1, () => late);
    answers.set(2, () => of([new Member({ uid: 2, roles: [4] })]));
    const page = await open(course(1));
    await TestBed.inject(SelectedCourseService).setSelectedCourse(course(2));
    await settle(20);
    // By now the page holds course 2, so member 1 must not replace member 2.
    late.next([new Member({ uid: 1, roles: [3] })]);
    late.complete();
    await settle(20);
    expect(page.members().map((m) => m.uid)).toEqual([2]);

    answers.set(2, () => throwError(() => new Error('offline')));
    const refresher = { target: { complete: vi.fn() } };
    // The refresher has to complete although the load fails, otherwise its spinner would stay
    // open.
    await page.doRefresh(refresher);
    expect(refresher.target.complete).toHaveBeenCalled();
    expect(page.members().map((m) => m.uid)).toEqual([2]);
    expect(page.loadFailed()).toBe(true);
    // A lower bound rather than an exact count, as each handled selection dismisses the overlay
    // once more.
    expect(dismissed).toBeGreaterThanOrEqual(1);
    answers.set(2, () => of([new Member({ uid: 3, roles: [4] })]));
    // A successful retry must both clear the failure flag and replace the old list, hence the
    // joint check.
    await page.retry();
    expect([page.loadFailed(), page.members().map((m) => m.uid)]).toEqual([false, [3]]);
  });

  it('opens the profile of a mentor and shows the not-allowed alert for a guest or a manager', async () => {
    const page = await open(course(1));
    const member = new Member({ uid: 5, firstname: 'Hannah', roles: [5] });
    page.onRowTap({ role: 'MENTOR', kind: 'mentor', opensProfile: true }, member);
    page.onRowTap({ role: 'GUEST', kind: 'guest', opensProfile: false }, member);
    page.onRowTap({ role: 'MANAGER', kind: 'manager', opensProfile: false }, member);
    await settle(10);
    // Exactly one navigation for three taps: only the mentor list opens a profile, and the whole
    // record travels as JSON in the query parameter.
    expect(navigations).toEqual([[['member'], { queryParams: { member: JSON.stringify(member) } }]]);
    expect(alerts).toEqual([
      { cssClass: 'not-allowed-to-show-member-alert', message: 'MEMBER_CANNOT_SHOW_PROFILE_MESSAGE', buttons: ['MEMBER_ALRIGHT'] },
      { cssClass: 'not-allowed-to-show-member-alert', message: 'MEMBER_CANNOT_SHOW_PROFILE_MESSAGE', buttons: ['MEMBER_ALRIGHT'] },
    ]);
  });
});
