/*
 * Checks how the video list follows the selected course, and how updates and deletions change it,
 * with Angular's HTTP testing backend answering each request by hand. Selecting a course triggers
 * the list request, and the test decides when and in which order the answers arrive. Each
 * published list is collected in `published`, whose first entry is the null held before any
 * answer. Counting those entries shows whether a step published something or left the list alone.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { provideShellTesting, settle } from '../../shell/testing/fakes';
import { quietConsole } from '../../shell/testing/console';
import { SelectedCourseService } from '../../shell/services/selected-course.service';
import { Video } from '../models/video';
import { courseWith } from '../testing/video-fakes';
import { VideoService } from './video.service';

const BASE = Environment.API_URL + '/de/api/rest';
const listUrl = (og: number | string) => `${BASE}/videos?og=${og}&includepending=1`;

describe('VideoService', () => {
  let http: HttpTestingController;
  let selected: SelectedCourseService;
  let service: VideoService;
  let published: (Video[] | null)[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideShellTesting() });
    http = TestBed.inject(HttpTestingController);
    selected = TestBed.inject(SelectedCourseService);
    service = TestBed.inject(VideoService);
    published = [];
    service.videos.subscribe((v) => published.push(v));
  });

  // Setting the course publishes it, also when it is the same one again; settle() lets the
  // resulting request reach the testing backend before the test looks for it.
  async function select(og: number): Promise<void> {
    await selected.setSelectedCourse(courseWith(og));
    await settle();
  }

  it('refetches on every publication, also of the same course, and fills the defaults of each video', async () => {
    await select(101);
    http.expectOne(listUrl(101)).flush({ items: [{ id: 1, title: 'One', permissions: { update: true } }], total: 1 });
    await select(101);
    http.expectOne(listUrl(101)).flush({});
    // The initial null, the list with one video, and the empty list made from an answer without
    // items.
    expect(published).toHaveLength(3);
    const [video] = published[1] as Video[];
    expect(video.tags).toEqual([]);
    expect(video.permissions).toEqual({ update: true });
    // A permission the server did not send stays undefined and is not filled in as false.
    expect(video.permissions.delete).toBeUndefined();
    expect(video.visibility).toEqual({ controller: '', description: undefined, quorvale_access: undefined });
    expect(published[2]).toEqual([]);
  });

  it('drops a late answer for a course that is no longer selected', async () => {
    await select(101);
    const slow = http.expectOne(listUrl(101));
    await select(102);
    http.expectOne(listUrl(102)).flush({ items: [{ id: 'b' }] });
    // The request for 101 is answered last. Its course no longer matches the selection, so nothing
    // is published: the count stays at two, null and the list of 102.
    slow.flush({ items: [{ id: 'a' }] });
    expect(published.at(-1)?.map((v) => v.id)).toEqual(['b']);
    expect(published).toHaveLength(2);
  });

  it('keeps the list when a list request fails, and tells that the last load failed until one succeeds', async () => {
    const failed: boolean[] = [];
    service.loadFailed.subscribe((f) => failed.push(f));
    await select(101);
    http.expectOne(listUrl(101)).flush({ items: [{ id: 1 }] });
    const log = quietConsole('log');
    await select(101);
    http.expectOne(listUrl(101)).flush({ error: 'x' }, { status: 500, statusText: 'Server Error' });
    expect(service.list?.map((v) => v.id)).toEqual([1]);
    expect(log).toHaveBeenCalledWith('Loading the videos failed: ', expect.objectContaining({ status: 500 }));
    await select(101);
    http.expectOne(listUrl(101)).flush({ items: [] });
    // The initial value, the first success, the failure, and the success after it. Equal values in
    // a row are published again, hence the two leading false entries.
    expect(failed).toEqual([false, false, true, false]);
  });

  it('asks nothing while no course is selected', async () => {
    expect(await firstValueFrom(service.fetchData())).toEqual([]);
    http.expectNone(() => true);
  });

  it('replaces an updated entry in place after the re-read; leaves the list unpublished for a video not in it', async () => {
    await select(101);
    http.expectOne(listUrl(101)).flush({
      items: [
        { id: 1, title: 'a' },
        { id: 2, title: 'b' },
      ],
    });
    // firstValueFrom subscribes at once, and it is this subscription that sends the PUT.
    const answer = firstValueFrom(service.update(2, { title: 'new' }));
    await settle();
    const put = http.expectOne(`${BASE}/videos/2`);
    expect(put.request.method).toBe('PUT');
    put.flush({ ok: true });
    // The caller gets the PUT's answer while the re-read is still open, so the list may be older
    // than the answer for a moment.
    expect(await answer).toEqual({ ok: true });
    await settle();
    http.expectOne(`${BASE}/videos/2`).flush({ id: 2, title: 'new' });
    expect(service.list?.map((v) => v.title)).toEqual(['a', 'new']);

    const count = published.length;
    // Ids are compared strictly, so the text '2' does not find the entry with the number 2, and
    // the re-read video is discarded without a publication.
    const other = firstValueFrom(service.update('2', { title: 'x' }));
    await settle();
    http.expectOne(`${BASE}/videos/2`).flush({ ok: true });
    await other;
    await settle();
    http.expectOne(`${BASE}/videos/2`).flush({ id: '2', title: 'x' });
    expect(published.length).toBe(count);
  });

  it('does not re-read after a failed PUT, and removes a deleted entry before the caller hears of it', async () => {
    await select(101);
    http.expectOne(listUrl(101)).flush({ items: [{ id: 1 }, { id: 2 }] });
    const failed = firstValueFrom(service.update(1, {}));
    await settle();
    http.expectOne(`${BASE}/videos/1`).flush({ error: 'no' }, { status: 500, statusText: 'Server Error' });
    await expect(failed).rejects.toMatchObject({ status: 500 });
    await settle();
    // The re-read hangs on the success of the PUT, so a failed one must not cause a GET.
    http.expectNone(`${BASE}/videos/1`);

    let listWhenAnswered: unknown;
    // Reads the list at the moment the answer is delivered. The entry is taken out in a tap, ahead
    // of the caller, so [2] is already there.
    const deleted = firstValueFrom(service.delete(1)).then(() => (listWhenAnswered = service.list?.map((v) => v.id)));
    await settle();
    http.expectOne((r) => r.method === 'DELETE' && r.url === `${BASE}/videos/1`).flush({ ok: true });
    await deleted;
    expect(listWhenAnswered).toEqual([2]);
  });

  it('tells whether the course lists a video of an upload job', async () => {
    // No course is selected here: the course id is passed in, and the first video, which has no
    // upload_id, simply does not match.
    const found = firstValueFrom(service.hasUploadedVideo(101, 'job-7'));
    await settle();
    http.expectOne(listUrl(101)).flush({ items: [{ id: 1 }, { id: 2, upload_id: 'job-7' }] });
    expect(await found).toBe(true);
  });
});
