/*
 * Checks how ContentService turns a filter into query text, and which requests and results follow
 * from its calls. The first part calls a static function and needs no setup; the second answers
 * requests through Angular's HTTP testing controller. There a test starts a call, lets it settle
 * until the request is out, then flushes a reply and awaits the promise.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { quietConsole } from '../../shell/testing/console';
import { provideShellTesting, settle } from '../../shell/testing/fakes';
import { ContentFilter, ContentTypeEnum } from '../models/content';
import { ContentService } from './content.service';

const BASE = Environment.API_URL + '/de/api/rest';

describe('ContentService', () => {
  // Each row gives a filter and the exact text to append to the address. Choices that filter
  // nothing, such as a null assignment or an unknown type name, must add nothing, and a user name
  // alone adds nothing either. In the last row `&`, `=` and `#` come out as %26, %3D and %23, so a
  // value stays inside its own parameter.
  it.each([
    ['the course alone', { courseId: 12 }, ''],
    ['a default filter', { courseId: 12, ...new ContentFilter() }, ''],
    ['type "-" and an unknown type name', { courseId: 12, filterByType: 'NOPE', filterByUserName: 'Greta' }, ''],
    [
      'type, user and two keywords in the order chosen',
      {
        courseId: 12,
        filterByType: 'BLOG',
        filterByUserId: 7,
        selectedKeywords: [
          { tid: 3, name: 'a' },
          { tid: 9, name: 'b' },
        ],
      },
      '&type[]=blog&uid[]=7&tid[]=3&tid[]=9',
    ],
    ['an assignment, none for the "-" choice', { courseId: 12, filterByAssignmentId: 42 }, '&assignmentId[]=42'],
    ['"-" as the assignment', { courseId: 12, filterByAssignmentId: null }, ''],
    [
      'values that would add parameters of their own',
      { courseId: 12, filterByUserId: '7&og=99', selectedKeywords: [{ tid: '3#x', name: 'a' }] },
      '&uid[]=7%26og%3D99&tid[]=3%23x',
    ],
  ])('filter text of %s', (_case, filter, text) => {
    expect(ContentService.buildFilterString(filter)).toBe(text);
  });

  describe('requests', () => {
    let http: HttpTestingController;
    let service: ContentService;

    beforeEach(() => {
      TestBed.configureTestingModule({ providers: provideShellTesting() });
      http = TestBed.inject(HttpTestingController);
      service = TestBed.inject(ContentService);
    });

    it('asks for a filtered page by offset, never sharing a request, and keeps readable items only', async () => {
      const skipped = quietConsole('error');
      // The filter holds the name of the enum entry, while the address carries its value:
      // VIDEO_COMMENT becomes `videocomment`.
      const query = { courseId: 12, filterByType: 'VIDEO_COMMENT' };
      const first = firstValueFrom(service.getData(query, 2));
      const second = firstValueFrom(service.getData(query, 2));
      await settle();
      // Page 2 becomes offset 20, ten items to a page. Two matches prove that equal queries asked
      // at the same time each send their own request.
      const requests = http.match(`${BASE}/content?og=12&type[]=videocomment&offset=20`);
      expect(requests).toHaveLength(2);
      // Of three entries only the first is usable: null and the record without an id are dropped,
      // yet the total of 31 is passed on unchanged.
      requests[0].flush({ items: [{ id: 1, type: ContentTypeEnum.VIDEO_COMMENT }, null, { title: 'no id' }], total: 31 });
      requests[1].flush({ items: [{ id: 2 }] });
      expect(await first).toEqual({ items: [{ id: 1, type: 'videocomment' }], total: 31 });
      // The logged numbers are positions counted from zero, so entries 1 and 2 are the second and
      // third items.
      expect(skipped.mock.calls.map((c) => String(c[0]).split(' of ')[0])).toEqual(['Skipping content 1', 'Skipping content 2']);
      // Without a total the items that arrived are all there are.
      expect(await second).toEqual({ items: [{ id: 2 }], total: 1 });
    });

    it('announces a created post before its caller hears of it', async () => {
      const order: string[] = [];
      // Subscribed before the post is created, so that the notice cannot be missed.
      service.contentHasChanged$.subscribe(() => order.push('changed'));
      const created = service
        .createContent({
          type: ContentTypeEnum.BLOG,
          title: 'Titel',
          body: null,
          assignment_id: 42,
          tags: null,
          visibility: '0',
          courseId: 12,
        })
        .then(() => order.push('created'));
      await settle();
      const post = http.expectOne(`${BASE}/content?og=12`);
      expect(post.request.method).toBe('POST');
      expect(post.request.body).toMatchObject({ type: 'blog', assignment_id: 42, courseId: 12 });
      post.flush({ id: 5 });
      await created;
      // Both callbacks push into one array, which makes the order itself testable: a caller that
      // continues after creating can rely on listeners having been told.
      expect(order).toEqual(['changed', 'created']);
    });

    it('adds and deletes comments below the content', async () => {
      // The promises are left unawaited because no reply is flushed; only the outgoing requests
      // matter here.
      void service.addContentComment('Hallo', 'a/b');
      void service.deleteContentComment({ id: 9 }, 5);
      await settle();
      // The slash in the id 'a/b' is sent as %2F, so it stays one path segment instead of pointing
      // to another address.
      expect(http.expectOne(`${BASE}/content/a%2Fb/comment`).request.body).toEqual({ commentText: 'Hallo' });
      expect(http.expectOne(`${BASE}/content/5/comment/9`).request.method).toBe('DELETE');
    });
  });
});
