import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, skip } from 'rxjs';
import { Course } from '../models/course';
import { KeyValueStore } from '../platform';
import { AuthService } from './auth.service';
import { CourseService } from './course.service';

export const CHOSEN_COURSE_KEY = '_chosen_course_og_id';

/** The course the user works in: stored before it is published, and every publication counts. */
@Injectable({ providedIn: 'root' })
export class SelectedCourseService {
  private readonly store = inject(KeyValueStore);
  private readonly courses = inject(CourseService);
  readonly selectedCourseSubject = new BehaviorSubject<Course | null>(null);
  readonly selectedCourseSubject$: Observable<Course | null> = this.selectedCourseSubject.asObservable();

  constructor() {
    inject(AuthService)
      .loggedIn.pipe(skip(1))
      .subscribe((loggedIn) => {
        if (!loggedIn) {
          this.removeSelectedCourse().catch((e) => console.log(e));
        }
      });
  }

  get selectedCourse(): Course | null {
    return this.selectedCourseSubject.value;
  }

  /**
   * Whether the course is still the selected one. Course-following services ask it before they publish
   * an answer: answers may overtake each other, and one for the previous course must not overwrite
   * the current course's data.
   */
  isSelected(ogId: number | string | null | undefined): boolean {
    const current = this.selectedCourse?.og_id;
    // Ids come as numbers from course records and as text from routes and notifications.
    return ogId !== null && ogId !== undefined && current !== null && current !== undefined && String(current) === String(ogId);
  }

  async setSelectedCourse(course: Course): Promise<void> {
    try {
      await this.store.set(CHOSEN_COURSE_KEY, course.og_id);
    } catch (error) {
      throw new Error('Error on saving current course to db! Error: ' + String(error));
    }
    this.selectedCourseSubject.next(course);
  }

  async setSelectedCourseById(ogId: number | string): Promise<void> {
    const course = await this.courses.fetchCourseById(ogId);
    if (!course) {
      console.log("Can't find course for id " + ogId);
      return;
    }
    await this.setSelectedCourse(course);
  }

  async getSelectedCourseOgID(): Promise<number | null> {
    return (await this.store.get<number>(CHOSEN_COURSE_KEY)) ?? null;
  }

  async removeSelectedCourse(): Promise<void> {
    try {
      await this.store.remove(CHOSEN_COURSE_KEY);
    } catch (error) {
      throw new Error('Error on removing current course from db! Error: ' + String(error));
    }
    this.selectedCourseSubject.next(null);
  }
}
