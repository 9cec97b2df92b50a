/*
 * Loads assignments over HTTP and shares the outcome with the rest of the app. A published course
 * makes the constructor call fetchData; the answer is turned into Assignment objects, compared
 * with the course selected at that moment and, if it still fits, written to the role field and
 * pushed into the two subjects. A failed request changes none of these. The read marks are
 * separate from this flow and live in the key-value store.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom, map, tap, throwError } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { Assignment, AssignmentFields, AssignmentList, AssignmentStudentStatus, AssignmentStudentStatusName } from '../models/assignment';
import { KeyValueStore } from '../platform';
import { hasId, readList } from './list-reader';
import { SelectedCourseService } from './selected-course.service';

/**
 * Holds an array of assignment ids in the order in which they were marked.
 */
export const READ_FEEDBACKS_KEY = '_read_feedbacks';

/** The share of assignments whose `status` is "completed"; 0 for none. */
export function calculateAssignmentProgress(items: readonly { status?: unknown }[] | null | undefined): number {
  if (!items || items.length === 0) {
    return 0;
  }
  // The comparison uses the status name, not the enum member. With statuses completed, active and
  // pending the result is 1 / 3; a nested studentProgress is not looked at.
  const completed = AssignmentStudentStatusName[AssignmentStudentStatus.completed];
  return items.filter((item) => item.status === completed).length / items.length;
}

/**
 * The selected course's assignments, the user's assignment role in it and the share of completed ones,
 * refetched on every publication of a course; and the marks of feedback the user has read.
 */
@Injectable({ providedIn: 'root' })
export class AssignmentService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(KeyValueStore);
  private readonly selected = inject(SelectedCourseService);

  /**
   * Null until a list was accepted, and '' when the answer named no role. Both count as unknown in
   * getAssignmentRole and make it fetch again.
   */
  assignmentRole: string | null = null;
  /**
   * Null means that no list has arrived yet, as opposed to an empty array for a course without
   * assignments. Late subscribers receive the latest value at once.
   */
  private readonly assignmentsSubject = new BehaviorSubject<Assignment[] | null>(null);
  private readonly progressSubject = new BehaviorSubject<number | null>(null);
  readonly assignments: Observable<Assignment[] | null> = this.assignmentsSubject.asObservable();
  /** The share of completed assignments (0 to 1), null until the first list arrived. */
  readonly progressObservable: Observable<number | null> = this.progressSubject.asObservable();

  constructor() {
    this.selected.selectedCourseSubject$.subscribe((course) => {
      if (!course) {
        return;
      }
      // Errors end in this inner subscription, so a failed fetch does not stop the service from
      // reacting to the next course.
      this.fetchData().subscribe({
        next: (items) => console.log('Successful updated assignments: ', items),
        error: (error) => console.error(error),
      });
    });
  }

  calculateAssignmentProgress(items: readonly { status?: unknown }[]): number {
    return calculateAssignmentProgress(items);
  }

  /**
   * The course is fixed when the method is called, but the request goes out only on subscribing,
   * once per subscription. Without a course the returned observable fails.
   */
  fetchData(): Observable<Assignment[]> {
    const course = this.selected.selectedCourse;
    if (!course) {
      console.error('Could not fetch assignments. No Course selected');
      return throwError(() => new Error('Could not fetch assignments. No Course selected'));
    }
    // Kept for the check in tap below, because selectedCourse may be a different one when the
    // answer arrives.
    const ogId = course.og_id;
    return this.http.get<{ role?: string; items?: unknown } | null>(Environment.API_ASSIGNMENTS, { params: { og: String(ogId) } }).pipe(
      map((answer): AssignmentList => ({
        role: answer?.role ?? '',
        items: readList(answer?.items, (item) => (hasId(item) ? new Assignment(item as AssignmentFields) : null), 'assignment'),
      })),
      tap((list) => {
        // Answers may overtake each other: one for a course that is no longer the selected one would
        // overwrite the list, role and progress of the course the user now works in.
        if (!this.selected.isSelected(ogId)) {
          // Only the shared state is left alone; the subscriber of this fetch still receives the
          // list.
          console.log('Dropping the assignments of course ' + ogId + ', which is no longer selected');
          return;
        }
        // Role and progress are set before the list is published, so a subscriber to assignments
        // that reads them finds the values of the same list.
        this.assignmentRole = list.role;
        this.progressSubject.next(calculateAssignmentProgress(list.items));
        this.assignmentsSubject.next(list.items);
      }),
      map((list) => list.items),
    );
  }

  /**
   * Encoding keeps the id within one path segment, 'a/b' becoming 'a%2Fb'. The result goes to the
   * caller only and is not published.
   */
  fetchAssignment(id: number | string): Observable<Assignment> {
    return this.http
      .get<AssignmentFields>(Environment.API_ASSIGNMENTS + '/' + encodeURIComponent(String(id)))
      .pipe(map((answer) => new Assignment(answer)));
  }

  async getAssignmentRole(): Promise<string> {
    if (!this.assignmentRole) {
      // The list itself is ignored: the tap in fetchData sets the role before this promise
      // resolves. A missing course or a failed request rejects here.
      await firstValueFrom(this.fetchData());
    }
    return this.assignmentRole as string;
  }

  /**
   * Answers the complete updated list, or undefined when the id was already there. Ids are
   * compared without conversion, so 5 and '5' are two different marks.
   */
  async markAssignmentFeedbackAsRead(assignment: Pick<Assignment, 'id'>): Promise<(number | string)[] | undefined> {
    const ids = (await this.getReadAssignmentFeedbackIdsFromStorage()) ?? [];
    if (ids.includes(assignment.id)) {
      console.log('Assignment feedback already marked as read');
      return undefined;
    }
    ids.push(assignment.id);
    await this.storeReadAssignmentFeedbackIds(ids);
    return ids;
  }

  async getReadAssignmentFeedbackIdsFromStorage(): Promise<(number | string)[] | null> {
    return (await this.store.get<(number | string)[]>(READ_FEEDBACKS_KEY)) ?? null;
  }

  /**
   * Replaces the stored list as a whole, so the caller has to pass the earlier ids along with the
   * new one.
   */
  storeReadAssignmentFeedbackIds(ids: (number | string)[]): Promise<void> {
    return this.store.set(READ_FEEDBACKS_KEY, ids);
  }
}
