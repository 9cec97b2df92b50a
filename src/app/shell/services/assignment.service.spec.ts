/*
 * Checks the progress calculation and AssignmentService against an in-memory store and a testing
 * HTTP backend. The service reacts to the selected course, so the list tests call
 * setSelectedCourse, let the promises settle and then answer the request that follows. They
 * examine the published role, progress and list, including answers that arrive late or fail. The
 * last two tests need no course and cover a single assignment and the stored marks of read
 * feedback.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { Assignment } from '../models/assignment';
import { Course } from '../models/course';
import { MemoryKeyValueStore, provideShellTesting, settle } from '../testing/fakes';
import { AssignmentService, calculateAssignmentProgress } from './assignment.service';
import { SelectedCourseService } from './selected-course.service';

/**
 * The language part is 'de' because no test here chooses a language.
 */
const BASE = Environment.API_URL + '/de/api/rest';

/**
 * AssignmentService reads only og_id from a course; the other fields are there to satisfy the
 * type.
 */
function course(og_id: number): Course {
  return {
    og_id,
    label: 'C' + og_id,
    domain_name: 'A',
    type: 'course',
    roles: [],
    permissions: null,
    upload_features: [],
    course_features: { qr_enabled: false, og_roles: [] },
    og_url: '',
  };
}

describe('calculateAssignmentProgress', () => {
  // The empty list must give 0 rather than 0 / 0, which would be NaN. One completed item of three
  // gives 1 / 3, hence the comparison with toBeCloseTo.
  it.each([
    [[], 0],
    [[{ status: 'completed' }, { status: 'active' }, { status: 'pending' }], 1 / 3],
    [[{ status: 'completed' }, { status: 'completed' }], 1],
    // The student's own state is not what the progress counts.
    [[{ status: 'active', studentProgress: { status: 'completed' } }], 0],
  ])('%j gives %d', (items, progress) => {
    expect(calculateAssignmentProgress(items)).toBeCloseTo(progress);
  });
});

describe('AssignmentService', () => {
  let store: MemoryKeyValueStore;
  let backend: HttpTestingController;
  let service: AssignmentService;
  let selected: SelectedCourseService;

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    TestBed.configureTestingModule({ providers: provideShellTesting(store) });
    backend = TestBed.inject(HttpTestingController);
    // Injecting the service runs its constructor, which subscribes to the course selection. Done
    // here, it happens before a test publishes a course.
    service = TestBed.inject(AssignmentService);
    selected = TestBed.inject(SelectedCourseService);
  });

  // Compares address and og parameter separately, because a plain string would be matched against
  // the address including its query. expectOne also fails when two matching requests are open, so
  // each use proves a single fetch.
  const listRequest = (og: number) => backend.expectOne((r) => r.url === BASE + '/assignments' && r.params.get('og') === String(og));

  it('refetches on every publication, the same course again too, and publishes role, progress and list', async () => {
    const progress: (number | null)[] = [];
    service.progressObservable.subscribe((p) => progress.push(p));
    await selected.setSelectedCourse(course(1));
    await settle();
    listRequest(1).flush({
      role: 'student',
      items: [
        { id: 1, title: 'a', status: 'completed' },
        { id: 2, title: 'b', status: 'active' },
      ],
    });
    // The course is unchanged, yet a second request must follow; filtering out repeated courses
    // would leave the next listRequest without a match.
    await selected.setSelectedCourse(course(1));
    await settle();
    listRequest(1).flush({ role: 'student', items: [] });
    // Null is the start value received on subscribing, one completed of two gives 0.5, and the
    // empty second list gives 0.
    expect(progress).toEqual([null, 0.5, 0]);
    expect(service.assignmentRole).toBe('student');
    expect(await firstValueFrom(service.assignments)).toEqual([]);
  });

  it('drops an answer for a course that is no longer selected', async () => {
    await selected.setSelectedCourse(course(1));
    await settle();
    // The request for course 1 stays open while course 2 is selected and answered. It is not
    // cancelled, since a cancelled request could not be flushed below, so the service itself has
    // to discard the late answer.
    const slow = listRequest(1);
    await selected.setSelectedCourse(course(2));
    await settle();
    listRequest(2).flush({ role: 'instructor', items: [{ id: 20, title: 'new', status: 'active' }] });
    slow.flush({ role: 'student', items: [{ id: 10, title: 'old', status: 'completed' }] });
    expect(service.assignmentRole).toBe('instructor');
    expect((await firstValueFrom(service.assignments))?.map((a) => a.id)).toEqual([20]);
    // Course 2 has one active item, so its progress is 0; the late list of course 1 would have
    // turned it into 1.
    expect(await firstValueFrom(service.progressObservable)).toBe(0);
  });

  it('keeps what it published when a list request fails', async () => {
    await selected.setSelectedCourse(course(1));
    await settle();
    listRequest(1).flush({ role: 'student', items: [{ id: 1, title: 'a', status: 'completed' }] });
    // The service reports a failed refetch through console.error. The spy keeps the test output
    // quiet and lets the test see that the error was handled.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await selected.setSelectedCourse(course(1));
    await settle();
    listRequest(1).flush({ error: 'down' }, { status: 500, statusText: 'Server Error' });
    expect(errors).toHaveBeenCalled();
    // One completed of one from the first answer. The failed second request resets the value
    // neither to null nor to 0.
    expect(await firstValueFrom(service.progressObservable)).toBe(1);
    errors.mockRestore();
  });

  it('fails at once without a course, and asks for the role only while none is known', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With neither a role nor a course there is nothing to ask for, so the error comes without a
    // request being sent.
    await expect(service.getAssignmentRole()).rejects.toThrow('Could not fetch assignments. No Course selected');
    errors.mockRestore();
    await selected.setSelectedCourse(course(3));
    await settle();
    listRequest(3).flush({ role: 'instructor', items: [] });
    // The role arrived with the list of course 3, so this resolves from the field; verify() then
    // confirms that no request is left open.
    expect(await service.getAssignmentRole()).toBe('instructor');
    backend.verify();
  });

  it('rebuilds attachments with their download address, an empty list when none came', async () => {
    const one = firstValueFrom(service.fetchAssignment(7));
    await settle();
    backend
      .expectOne(BASE + '/assignments/7')
      .flush({ id: 7, title: 't', attachments: [{ label: 'L', item_url: 'https://x/f?a=1' }], extra: 'kept' });
    const assignment = await one;
    expect(assignment).toBeInstanceOf(Assignment);
    expect(assignment.attachments).toEqual([{ label: 'L', item_url: 'https://x/f?a=1', url: 'https://x/f?a=1&download' }]);
    expect(assignment['extra']).toBe('kept');
    expect(new Assignment({ id: 1, title: 'x' }).attachments).toEqual([]);
  });

  it('marks a feedback as read once, in opening order', async () => {
    expect(await service.getReadAssignmentFeedbackIdsFromStorage()).toBeNull();
    expect(await service.markAssignmentFeedbackAsRead({ id: 5 })).toEqual([5]);
    expect(await service.markAssignmentFeedbackAsRead({ id: 3 })).toEqual([5, 3]);
    // A repeated id answers undefined instead of the list, which tells the caller that nothing was
    // written. The stored ids stay in the order of marking, 5 before 3, and are not sorted.
    expect(await service.markAssignmentFeedbackAsRead({ id: 5 })).toBeUndefined();
    expect(store.data.get('_read_feedbacks')).toEqual([5, 3]);
  });
});
