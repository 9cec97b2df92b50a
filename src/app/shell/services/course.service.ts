import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, map } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { Course, CourseGroup, CourseType } from '../models/course';
import { CachedDataService } from './cached-data.service';
import { hasId, readList } from './list-reader';

/** Groups courses by their site, sites in the order of their first course, courses in list order. */
export function groupCoursesBySite(courses: Course[]): CourseGroup[] {
  const groups: CourseGroup[] = [];
  for (const course of courses) {
    let group = groups.find((g) => g.groupName === course.domain_name);
    if (!group) {
      group = { groupName: course.domain_name, courses: [] };
      groups.push(group);
    }
    group.courses.push(course);
  }
  return groups;
}

/** Whether an answer is a course record whose `og_id` is the id asked for (a number and its text alike). */
export function isCourseRecordOf(answer: unknown, ogId: number | string): answer is Course {
  if (!answer || typeof answer !== 'object') {
    return false;
  }
  const id = (answer as { og_id?: unknown }).og_id;
  return (typeof id === 'number' || (typeof id === 'string' && id !== '')) && String(id) === String(ogId);
}

@Injectable({ providedIn: 'root' })
export class CourseService extends CachedDataService<Course[] | null> {
  private readonly http = inject(HttpClient);

  static courseHasRole(course: Course | null | undefined, roleId: number): boolean {
    return !!course?.roles?.some((r) => r.id === roleId);
  }

  override getData(): Observable<Course[] | null> {
    return super.getData();
  }

  fetchData(): Observable<Course[] | null> {
    return this.http.get<unknown>(Environment.API_COURSES).pipe(
      map((answer) => {
        if (!Array.isArray(answer)) {
          console.log("Can't resolve data: ", answer);
          return this.cache;
        }
        const courses = readList(answer, (item) => (hasId(item, 'og_id') ? ({ ...item } as unknown as Course) : null), 'course');
        this.cache = courses;
        return courses;
      }),
    );
  }

  /**
   * The record of one course, or null when the answer is not the record of that course: a record
   * without the id asked for would be stored as the chosen course and break every later start.
   */
  async fetchCourseById(ogId: number | string): Promise<Course | null> {
    const answer = await firstValueFrom(this.http.get<unknown>(Environment.API_COURSES + '/' + encodeURIComponent(String(ogId))));
    if (!isCourseRecordOf(answer, ogId)) {
      console.log('The answer for course ' + ogId + ' is not its record');
      return null;
    }
    return answer;
  }

  async getCoursesGroupedBySitenames(): Promise<CourseGroup[] | null> {
    const courses = await firstValueFrom(this.getData());
    if (!courses || courses.length === 0) {
      console.log("Courses are empty. Can't iterate over courses. ");
      return null;
    }
    return groupCoursesBySite(courses);
  }

  userHasPermission(course: Course, key: string): boolean | undefined {
    if (!course.permissions) {
      return false;
    }
    return key in course.permissions ? course.permissions[key] : undefined;
  }

  isGroup(course: Course | null | undefined): boolean {
    return !!course && course.type === CourseType.GROUP;
  }
}
