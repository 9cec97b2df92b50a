import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, map, of, tap } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { SelectedCourseService } from '../../shell/services/selected-course.service';
import { Video, makeVideo, makeVideoList } from '../models/video';

/**
 * The selected course's videos. The list is refetched on every course publication and replaced by
 * each answer; an answer for a course that is no longer selected is dropped, so a slow request for the
 * previous course can never overwrite the current course's list.
 */
@Injectable({ providedIn: 'root' })
export class VideoService {
  private readonly http = inject(HttpClient);
  private readonly selected = inject(SelectedCourseService);
  private readonly listSubject = new BehaviorSubject<Video[] | null>(null);
  readonly videos: Observable<Video[] | null> = this.listSubject.asObservable();
  private readonly loadFailedSubject = new BehaviorSubject<boolean>(false);
  /** Whether the last list request for the selected course failed, so what is shown may be stale. */
  readonly loadFailed: Observable<boolean> = this.loadFailedSubject.asObservable();

  constructor() {
    this.selected.selectedCourseSubject$.subscribe((course) => {
      if (!course || course.og_id === undefined || course.og_id === null) {
        return;
      }
      this.fetchData().subscribe({
        next: (list) => console.log('Updated Videos: ', list),
        error: (error) => console.log('Loading the videos failed: ', error),
      });
    });
  }

  /** The current list (none before the first answer). */
  get list(): Video[] | null {
    return this.listSubject.value;
  }

  /**
   * The selected course's list, published before it is delivered. Without a selected course (a reload
   * on the videos screen, before start-up has restored the course) nothing is asked: the list stays.
   */
  fetchData(): Observable<Video[]> {
    const courseId = this.selected.selectedCourse?.og_id ?? null;
    if (courseId === null) {
      return of(this.listSubject.value ?? []);
    }
    return this.http.get<unknown>(`${Environment.API_VIDEOS}?og=${courseId}&includepending=1`).pipe(
      map((answer) => makeVideoList(answer).items),
      tap({
        next: (items) => {
          if (this.selected.isSelected(courseId)) {
            this.listSubject.next(items);
            this.loadFailedSubject.next(false);
          } else {
            console.log('Dropped the videos of course ' + courseId + ', which is no longer selected');
          }
        },
        error: () => {
          if (this.selected.isSelected(courseId)) {
            this.loadFailedSubject.next(true);
          }
        },
      }),
    );
  }

  getVideoById(id: number | string): Observable<Video> {
    return this.http.get<unknown>(`${Environment.API_VIDEOS}/${id}`).pipe(map(makeVideo));
  }

  update(id: number | string, body: unknown): Observable<unknown> {
    return this.http.put<unknown>(`${Environment.API_VIDEOS}/${id}`, body).pipe(
      tap(() => {
        this.getVideoById(id).subscribe({
          next: (fresh) => this.replace(id, fresh),
          error: (error) => console.log('Reading the updated video failed: ', error),
        });
      }),
    );
  }

  delete(id: number | string): Observable<unknown> {
    return this.http.delete<unknown>(`${Environment.API_VIDEOS}/${id}`).pipe(
      tap(() => {
        const list = this.listSubject.value;
        const index = list ? list.findIndex((v) => v.id === id) : -1;
        if (list && index >= 0) {
          this.listSubject.next([...list.slice(0, index), ...list.slice(index + 1)]);
        }
      }),
    );
  }

  /** Asks the server whether a video that came from the upload job `uploadId` is in the course's list. */
  hasUploadedVideo(courseId: number | string, uploadId: string): Observable<boolean> {
    return this.http
      .get<unknown>(`${Environment.API_VIDEOS}?og=${courseId}&includepending=1`)
      .pipe(map((answer) => makeVideoList(answer).items.some((v) => v['upload_id'] === uploadId)));
  }

  private replace(id: number | string, fresh: Video): void {
    const list = this.listSubject.value;
    const index = list ? list.findIndex((v) => v.id === id) : -1;
    if (!list || index < 0) {
      return;
    }
    const next = [...list];
    next[index] = fresh;
    this.listSubject.next(next);
  }
}
