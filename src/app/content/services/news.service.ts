/*
 * Loads a course's news and the comments of a news item by page, and adds or deletes comments.
 * Both lists share one page size and go through readList, with a label naming the kind of entry.
 * Adding or deleting a comment changes nothing held here, so a caller has to update or reload its
 * own list afterwards.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, map } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { CachedDataService } from '../../shell/services/cached-data.service';
import { readList, withId } from '../../shell/services/list-reader';
import { Comment, News } from '../models/news';

export const NEWS_PAGE_SIZE = 10;

/**
 * Pages count from zero: page 0 gives '0' and page 3 gives '30', as text for the query parameter.
 */
function offset(page: number): string {
  return String(NEWS_PAGE_SIZE * page);
}

/** The news of a course, page by page, and the comments of one news item. */
@Injectable({ providedIn: 'root' })
export class NewsService extends CachedDataService<News[], number | string, number> {
  private readonly http = inject(HttpClient);

  /**
   * Leaves out the third argument that ContentService sets to true, so the base class's default
   * applies to news.
   */
  override getData(ogId: number | string, page: number): Observable<News[]> {
    return super.getData(ogId, page);
  }

  fetchData(ogId?: number | string, page = 0): Observable<News[]> {
    // The optional access lets a null answer reach readList as undefined instead of throwing here.
    return this.http
      .get<{ items?: unknown } | null>(Environment.API_NEWS, { params: { og: String(ogId), offset: offset(page) } })
      .pipe(map((answer) => readList(answer?.items, withId<News>(), 'news item')));
  }

  getNewsComments(newsId: number | string, page: number): Observable<Comment[]> {
    return this.http
      .get<{ items?: unknown } | null>(this.commentPath(newsId), { params: { offset: offset(page) } })
      .pipe(map((answer) => readList(answer?.items, withId<Comment>(), 'news comment')));
  }

  addNewsComment(text: string, newsId: number | string): Promise<Comment> {
    return firstValueFrom(this.http.post<Comment>(this.commentPath(newsId), { commentText: text }));
  }

  /**
   * Takes just the comment's id, encoded as its own segment behind the comment path; resolves
   * without a value once the server has answered.
   */
  async deleteNewsComment(comment: Pick<Comment, 'id'>, newsId: number | string): Promise<void> {
    await firstValueFrom(this.http.delete(this.commentPath(newsId) + '/' + encodeURIComponent(String(comment.id))));
  }

  private commentPath(newsId: number | string): string {
    return Environment.API_NEWS + '/' + encodeURIComponent(String(newsId)) + '/comment';
  }
}
