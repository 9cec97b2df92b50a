/*
 * Exercises the videos page as a plain class, without rendering its template, against stubbed
 * services. A fresh set of subjects, queues and counters is made before each test, and the stubs
 * read those variables at call time, so a test steers the page by reassigning them or by emitting
 * on a subject. The lifecycle hooks are called by hand, and a test that leaves them out gets a
 * page that follows neither the video list nor the course. Results are read from the page's
 * signals and from what the stubs recorded.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { Course } from '../../../shell/models/course';
import { LoadingService } from '../../../shell/services/loading.service';
import { PermissionService } from '../../../shell/services/permission.service';
import { SelectedCourseService } from '../../../shell/services/selected-course.service';
import { provideShellTesting, settle } from '../../../shell/testing/fakes';
import { LiveRecording, LiveRecordingResult } from '../../models/live-recording';
import { Video } from '../../models/video';
import { UploadStatus, VideoUpload } from '../../models/video-upload';
import { GalleryPickerService } from '../../services/gallery-picker.service';
import { LiveRecordingService } from '../../services/live-recording.service';
import { RecordService } from '../../services/record.service';
import { VIDEO_UPLOAD_SERVICE } from '../../services/upload-service.provider';
import { ProgressValue } from '../../services/video-upload.service';
import { VideoService } from '../../services/video.service';
import { FakeAlertController, FakeLoadingService, courseWith } from '../../testing/video-fakes';
import { VideosPage } from './videos.page';

describe('VideosPage', () => {
  let course: BehaviorSubject<Course | null>;
  let videos: BehaviorSubject<Video[] | null>;
  let progress: BehaviorSubject<ProgressValue>;
  let alerts: FakeAlertController;
  let loading: FakeLoadingService;
  let granted: boolean;
  let modalResult: unknown;
  // Answers for successive live recording requests, used up from the front. They are functions, so
  // an answer is built when the request comes. The number left over tells a test how many requests
  // were made.
  let liveLists: (() => Observable<LiveRecording[]>)[];
  let updates: LiveRecording[];
  let uploaded: VideoUpload[];
  let queued: VideoUpload[];
  let captures: number;
  let listFetches: number;
  /** The list the next fetch publishes, as the video service does before it answers. */
  let refreshed: Video[] | null;

  beforeEach(() => {
    course = new BehaviorSubject<Course | null>(courseWith(101));
    videos = new BehaviorSubject<Video[] | null>(null);
    progress = new BehaviorSubject<ProgressValue>('0');
    alerts = new FakeAlertController();
    loading = new FakeLoadingService();
    granted = true;
    modalResult = 'Live aus Raum 3';
    liveLists = [];
    updates = [];
    uploaded = [];
    queued = [];
    captures = 0;
    listFetches = 0;
    refreshed = null;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const uploadService = {
      progressObservable: progress.asObservable(),
      getQueuedUploads: async () => queued,
      getUploads: () => queued,
      // Assigns a new array instead of changing the old one, so a list the page already took over
      // stays as it was until the page reads the queue again.
      removeFromUploads: (id: string) => (queued = queued.filter((u) => u.id !== id)),
      createVideoUpload: async (filePath: string, og_id: number) => Object.assign(new VideoUpload(), { filePath, parameters: { og_id } }),
      getEndpoint: async () => 'https://server/de/api/rest/upload_direct',
      // Records the job twice: in the log the tests compare with, and in the queue that the page
      // reads back as its uploads.
      upload: async (job: VideoUpload) => {
        uploaded.push(job);
        queued = [...queued, job];
      },
    };
    TestBed.configureTestingModule({
      providers: [
        ...provideShellTesting(),
        {
          provide: SelectedCourseService,
          useValue: {
            selectedCourseSubject$: course.asObservable(),
            // A getter, so that it gives the subject's value at the moment of reading and not the
            // one from the time of setup.
            get selectedCourse() {
              return course.value;
            },
          },
        },
        { provide: AlertController, useValue: alerts },
        { provide: LoadingService, useValue: loading },
        { provide: Router, useValue: { navigate: async () => true } },
        { provide: PermissionService, useValue: { hasPermissions: async () => granted } },
        { provide: GalleryPickerService, useValue: { pickVideoFromGallery: async () => undefined } },
        { provide: RecordService, useValue: { recordVideo: async () => (captures++, undefined) } },
        {
          provide: ModalController,
          useValue: {
            getTop: async () => undefined,
            // One modal stub serves whichever dialog the page opens. The result is looked up at
            // dismissal; undefined stands for a dialog closed without an answer.
            create: async () => ({ present: async () => undefined, onWillDismiss: async () => ({ data: modalResult }) }),
          },
        },
        {
          provide: VideoService,
          useValue: {
            videos: videos.asObservable(),
            loadFailed: of(false),
            // The count rises on the call itself, and a prepared list goes out on the stream
            // before the answer is returned. Code waiting for the answer therefore finds the
            // page's list already renewed.
            fetchData: () => {
              listFetches++;
              if (refreshed) {
                videos.next(refreshed);
              }
              return of(refreshed ?? []);
            },
          },
        },
        {
          provide: LiveRecordingService,
          useValue: {
            // Takes the next prepared answer; once the queue is used up, each further request gets
            // an empty list.
            getData: () => (liveLists.shift() ?? (() => of([])))(),
            createLiveRecording: (c: Course, title: string) => of({ title, og_id: c.og_id, nid: '77' }),
            updateLiveRecording: (r: LiveRecording) => {
              updates.push(r);
              return of({});
            },
            startLiveRecordingVideo: async (): Promise<LiveRecordingResult> => ({
              startTime: 1,
              videoURL: 'file:///v.mp4',
              videoDuration: 3,
              status: 'completed',
              offset: 120,
            }),
          },
        },
        { provide: VIDEO_UPLOAD_SERVICE, useValue: uploadService },
      ],
    });
  });

  // The page's fields call inject(), which needs an injection context. No element belongs to this
  // one, so the page's optional host is null and its scrolling does nothing.
  const make = () => TestBed.runInInjectionContext(() => new VideosPage());

  it('runs the live recording after the permission and shows its recording and its upload', async () => {
    const page = make();
    // Neither ngOnInit nor ionViewWillEnter runs here, so no course subscription takes this single
    // answer before the live recording flow asks for it.
    liveLists.push(() => of([{ nid: '77', title: 'Live aus Raum 3', og_id: 101 }]));
    await page.presentLiveRecordingModal();
    expect(updates).toHaveLength(1);
    expect(uploaded).toHaveLength(1);
    expect(page.liveRecordings().map((r) => r.nid)).toEqual(['77']);
    expect(page.uploads()).toEqual(uploaded);
  });

  it('stops without a recording when the title form is dismissed, and on a refused permission', async () => {
    modalResult = undefined;
    await make().presentLiveRecordingModal();
    // The form result is still undefined, but the permission is checked first, so this second page
    // ends with the alert. The first one ended without any, which is why exactly one message is
    // expected.
    granted = false;
    await make().presentLiveRecordingModal();
    expect(updates).toEqual([]);
    expect(alerts.presented.map((a) => a['message'])).toEqual(['VIDEO_LIVE_ANNOTATION_PERMISSION']);
  });

  it('records nothing when the camera permission is refused', async () => {
    granted = false;
    await make().recordVideo();
    expect(captures).toBe(0);
    expect(alerts.presented).toEqual([
      expect.objectContaining({ cssClass: 'my-custom-class', message: 'VIDEO_RECORD_PERMISSION', buttons: ['ARTIFACT_ALRIGHT'] }),
    ]);
  });

  it('refreshes the live recordings every 10 s only while shown', async () => {
    // Must come before the page is entered: an interval started on the real clock would not react
    // to the advanced time.
    vi.useFakeTimers();
    try {
      const page = make();
      page.ngOnInit();
      await page.ionViewWillEnter();
      // Queued after entering on purpose. Entering subscribes to the course, which requests the
      // recordings at once and would otherwise use up the first answer.
      liveLists.push(() => of([{ nid: 1, title: 'a', og_id: 101 }]));
      liveLists.push(() =>
        of([
          { nid: 1, title: 'a', og_id: 101 },
          { nid: 2, title: 'b', og_id: 101 },
        ]),
      );
      liveLists.push(() =>
        of([
          { nid: 1, title: 'a', og_id: 101 },
          { nid: 2, title: 'b', og_id: 101 },
        ]),
      );
      const listsBefore = liveLists.length;
      await vi.advanceTimersByTimeAsync(10_000);
      expect(liveLists.length).toBe(listsBefore - 1);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(page.liveRecordings().map((r) => r.nid)).toEqual([1, 2]);
      page.ionViewWillLeave();
      // Three more ticks would fit into these 30 s. Of the three answers, the ticks at 10 s and 20
      // s took two, so one left over proves that leaving stopped the timer.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(liveLists.length).toBe(1);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on the fake clock.
      vi.useRealTimers();
    }
  });

  it('drops the card of a completed upload, fetches the list again and marks the video it added', async () => {
    const page = make();
    page.ngOnInit();
    videos.next([{ id: 1, creationTimeStamp: '01.11.2026 - 09:00' }] as Video[]);
    const job = new VideoUpload();
    queued = [job];
    await page.ionViewWillEnter();
    expect(page.uploads()).toEqual([job]);
    const before = listFetches;
    refreshed = [
      { id: 1, creationTimeStamp: '01.11.2026 - 09:00' },
      { id: 7, creationTimeStamp: '03.11.2026 - 09:00' },
    ] as Video[];
    // The page knows id 1 when this arrives, and the fetch it sets off publishes ids 1 and 7, so 7
    // is the added one. The mark holds it as the string '7'.
    progress.next({ status: UploadStatus.COMPLETED, id: job.id, progress: '1.00' });
    // The card is dropped synchronously, but the fetch and the marking go through promises and
    // need this wait.
    await settle();
    expect(page.uploads()).toEqual([]);
    expect(listFetches).toBe(before + 1);
    expect(page.justUploaded()).toBe('7');
  });

  it('shows the whole list again after a filter when the list is published anew', () => {
    const page = make();
    page.ngOnInit();
    const list = [{ id: 1 }, { id: 2 }] as Video[];
    videos.next(list);
    // Stands in for the filter dialog's result: one of two videos shown, so the lengths differ and
    // the page counts as filtered.
    page.filteredVideos.set([list[0]]);
    expect(page.isFiltered()).toBe(true);
    videos.next([...list]);
    expect(page.isFiltered()).toBe(false);
  });
});
