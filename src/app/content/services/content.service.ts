import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subject, firstValueFrom, map } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { CachedDataService } from '../../shell/services/cached-data.service';
import { Comment, Content, ContentList, ContentQuery, ContentTypeEnum, NewBlogPost } from '../models/content';
import { hasId, readList, withId } from '../../shell/services/list-reader';
import { readContentList } from '../models/records';
import { pageOffset } from './paging';

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function part(name: string, value: unknown): string {
  return '&' + name + '[]=' + encodeURIComponent(String(value));
}

/** The contents of a course page by page under a filter, single items, new blog posts and content comments. */
@Injectable({ providedIn: 'root' })
export class ContentService extends CachedDataService<ContentList, ContentQuery, number> {
  private readonly http = inject(HttpClient);
  private readonly changed = new Subject<boolean>();
  /** A blog post was created: only later events reach a subscriber. */
  readonly contentHasChanged$: Observable<boolean> = this.changed.asObservable();

  /**
   * The query text of a filter: one part per active criterion, in a fixed order. Each value is encoded,
   * so a keyword or user id can never add a parameter of its own.
   */
  static buildFilterString(filter: Partial<ContentQuery>): string {
    let text = '';
    const type = filter.filterByType;
    if (type && Object.prototype.hasOwnProperty.call(ContentTypeEnum, type)) {
      text += part('type', ContentTypeEnum[type as keyof typeof ContentTypeEnum]);
    }
    if (isSet(filter.filterByAssignmentId)) {
      text += part('assignmentId', filter.filterByAssignmentId);
    }
    if (isSet(filter.filterByUserId)) {
      text += part('uid', filter.filterByUserId);
    }
    for (const keyword of filter.selectedKeywords ?? []) {
      text += part('tid', keyword.tid);
    }
    return text;
  }

  /** Every call is a request of its own: the filter screen and the feed must never share an answer. */
  override getData(filter: ContentQuery, page: number): Observable<ContentList> {
    return super.getData(filter, page, true);
  }

  fetchData(filter?: ContentQuery, page = 0): Observable<ContentList> {
    const query = filter ?? { courseId: '' };
    const url = Environment.API_CONTENT + '?og=' + encodeURIComponent(String(query.courseId)) + ContentService.buildFilterString(query);
    return this.http.get<unknown>(url, { params: { offset: pageOffset(page) } }).pipe(map((answer) => readContentList(answer)));
  }

  getContentById(id: number | string): Observable<Content> {
    return this.http.get<unknown>(this.itemPath(id)).pipe(
      map((answer) => {
        if (!hasId(answer)) {
          throw new Error('The content answer is not a content record');
        }
        return answer as Content;
      }),
    );
  }

  async createContent(content: NewBlogPost): Promise<Content> {
    const url = Environment.API_CONTENT + '?og=' + encodeURIComponent(String(content.courseId));
    const created = await firstValueFrom(this.http.post<Content>(url, content));
    this.changed.next(true);
    return created;
  }

  getContentComments(contentId: number | string, page: number): Observable<Comment[]> {
    return this.http
      .get<{ items?: unknown }>(this.itemPath(contentId) + '/comment', { params: { offset: pageOffset(page) } })
      .pipe(map((answer) => readList(answer?.items, withId<Comment>(), 'content comment')));
  }

  addContentComment(text: string, contentId: number | string): Promise<Comment> {
    return firstValueFrom(this.http.post<Comment>(this.itemPath(contentId) + '/comment', { commentText: text }));
  }

  async deleteContentComment(comment: Pick<Comment, 'id'>, contentId: number | string): Promise<void> {
    await firstValueFrom(this.http.delete(this.itemPath(contentId) + '/comment/' + encodeURIComponent(String(comment.id))));
  }

  private itemPath(id: number | string): string {
    return Environment.API_CONTENT + '/' + encodeURIComponent(String(id));
  }
}
