import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, map } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { Course, CourseGroup, CourseType } from '../models/course';
import { CachedDataService } from './cached-data.service';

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
        const courses = answer.map((item) => ({ ...(item as Course) }));
        this.cache = courses;
        return courses;
      }),
    );
  }

  fetchCourseById(ogId: number | string): Promise<Course | null> {
    return firstValueFrom(this.http.get<Course | null>(Environment.API_COURSES + '/' + encodeURIComponent(String(ogId))));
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
