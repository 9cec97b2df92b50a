/*
 * Tests the upload form as a bare class, without its template, from choosing a course to closing
 * after the upload. The real `SelectedCourseService` publishes the choice over an in-memory store,
 * while overlay, alert, modal and upload are stubs that record what they were asked. The tests
 * share those records and the `uploadFails` switch, which `beforeEach` resets. Each test gets its
 * page from `form()` and drives it through the page's own methods.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { CourseRolesEnum } from '../../../shell/models/course';
import { quietConsole } from '../../../shell/testing/console';
import { MemoryKeyValueStore, provideShellTesting, settle } from '../../../shell/testing/fakes';
import { SelectedCourseService } from '../../../shell/services/selected-course.service';
import { OfflineVideo, offlineVideo } from '../../models/offline-video';
import { VideoUpload } from '../../models/video-upload';
import { ProgressOverlay, UploadService } from '../../services/upload.service';
import { VIDEO_UPLOAD_SERVICE } from '../../services/upload-service.provider';
import { VideoQRService } from '../../services/video-qr.service';
import { FakeAlertController, courseWith } from '../../testing/video-fakes';
import { OfflineVideoUploadModalPage } from './offline-video-upload-modal.page';

describe('OfflineVideoUploadModalPage', () => {
  let store: MemoryKeyValueStore;
  let alerts: FakeAlertController;
  let overlayLog: string[];
  let dismissed: number;
  let jobs: { job: VideoUpload; video: OfflineVideo }[];
  let uploadFails: boolean;
  // Marked as uploaded already, which does not keep the submit from sending it.
  const recording = offlineVideo({ fullPath: 'file:///data/a.mp4', sensorData: { values: [1, 2] }, uploaded: true });

  beforeEach(() => {
    quietConsole('log');
    store = new MemoryKeyValueStore();
    alerts = new FakeAlertController();
    overlayLog = [];
    dismissed = 0;
    jobs = [];
    uploadFails = false;
    TestBed.configureTestingModule({
      providers: [
        ...provideShellTesting(store),
        { provide: AlertController, useValue: alerts },
        { provide: ModalController, useValue: { dismiss: async () => dismissed++ } },
        {
          provide: LoadingController,
          useValue: {
            // The text is taken from the options given to `create`, so the log reads 'open 0%'
            // even though the upload stub later writes 'half' on the overlay object.
            create: async (o: { message: string }) => ({
              present: async () => overlayLog.push('open ' + o.message),
              dismiss: async () => overlayLog.push('closed'),
            }),
          },
        },
        { provide: VideoQRService, useValue: {} },
        { provide: VIDEO_UPLOAD_SERVICE, useValue: { getEndpoint: async () => 'https://campus.example/de/api/rest/upload_direct' } },
        {
          provide: UploadService,
          useValue: {
            // Stores the job first and then fails on demand, so a failed upload still counts as
            // attempted.
            uploadVideoToCampus: async (job: VideoUpload, video: OfflineVideo, overlay: ProgressOverlay) => {
              jobs.push({ job, video });
              overlay.message = 'half';
              if (uploadFails) throw new Error('500');
            },
          },
        },
      ],
    });
  });

  async function form(): Promise<OfflineVideoUploadModalPage> {
    // The constructor calls `inject`, so it needs an injection context. Nothing renders the page,
    // so the input is set and `ngOnInit` called by hand, in the order Angular would use.
    const page = TestBed.runInInjectionContext(() => new OfflineVideoUploadModalPage());
    page.offlineVideo = recording;
    page.ngOnInit();
    return page;
  }

  it('follows only a course chosen after it opened, and makes the choice the selected course without a fetch', async () => {
    const selected = TestBed.inject(SelectedCourseService);
    await selected.setSelectedCourse(courseWith(301, ['title']));
    const page = await form();
    // The subject replays course 301 at subscription, and the form drops that first value.
    expect(page.course()).toBeNull();
    expect(page.switches().isTitleVisibilityEnabled).toBe(false);

    const entry = courseWith(101, ['title', 'tags', 'user_ids'], { roles: [{ id: CourseRolesEnum.STUDENT, label: 'Student' }] });
    await page.setCourse(entry);
    // The service holds the very object from the list, not a copy or a fetched course.
    expect(selected.selectedCourse).toBe(entry);
    expect(store.data.get('_chosen_course_og_id')).toBe(101);
    expect(page.course()).toBe(entry);
    // The sections follow the entry's field list: title and tags are in it, the video is not. The
    // student section comes from the role.
    expect(page.switches()).toMatchObject({
      isTitleVisibilityEnabled: true,
      isTagVisibilityEnabled: true,
      isRoleStudent: true,
      isVideoVisibilityEnabled: false,
    });
    expect(page.participants?.map((p) => p.val)).toEqual([7, 8]);
  });

  it('sends nothing before a course and a title of 5 to 50 letters are there', async () => {
    const page = await form();
    await page.submitForm();
    // An empty title is reported as missing, although no course has been chosen either.
    expect(page.titleError()).toBe('VIDEO_UPLOAD_TITLE_REQUIRED');
    await page.setCourse(courseWith(101, []));
    // Four letters, one below the minimum of 5; the course is set by now, so the title alone holds
    // the submit back.
    page.title = 'abcd';
    await page.submitForm();
    expect(page.titleError()).toBe('VIDEO_UPLOAD_TITLE_MIN_MAX_LENGTH');
    expect(jobs).toEqual([]);
  });

  it('uploads the recording with the chosen course and its sensor data, under its own overlay, then closes', async () => {
    const page = await form();
    await page.setCourse(courseWith(101, ['title', 'tags', 'user_ids']));
    page.title = 'Sprung am Reck';
    page.form.controls.keywords.setValue(['a', 'b']);
    page.selectedParticipant = 8;
    // The cast is enough because the job reads nothing but the assignment's id.
    page.onAssignmentChange({ id: 12 } as never);
    await page.submitForm();
    const [{ job, video }] = jobs;
    expect(video).toBe(recording);
    expect(job.serverUrl).toBe('https://campus.example/de/api/rest/upload_direct');
    // Fields left empty are sent as empty strings, here visibility and topics; the keywords are
    // joined to 'a,b', and the sensor data goes as JSON text.
    expect(job.parameters).toEqual({
      title: 'Sprung am Reck',
      exercise_id: 12,
      quorvale_access: '',
      tags: 'a,b',
      video_categories: '',
      user_ids: 8,
      og_id: 101,
      videos_sensordata: '{"values":[1,2]}',
    });
    // `toEqual` ignores keys that hold undefined, so the missing key is checked on its own.
    expect(job.parameters).not.toHaveProperty('timestamp');
    expect(overlayLog).toEqual(['open 0%', 'closed']);
    expect(dismissed).toBe(1);
  });

  it('keeps the form and the recording after a failed upload, with a message', async () => {
    uploadFails = true;
    const page = await form();
    await page.setCourse(courseWith(101, ['title']));
    page.title = 'Sprung am Reck';
    await page.submitForm();
    // The overlay goes away after a failure just as after a success; only the alert and the modal
    // that stays open tell the two apart.
    expect(overlayLog).toEqual(['open 0%', 'closed']);
    expect(alerts.presented.map((a) => a['message'])).toEqual(['OFFLINE_UPLOAD_ERROR_MESSAGE']);
    expect(dismissed).toBe(0);
    expect(page.title).toBe('Sprung am Reck');
  });

  it('stays away from courses published after it closed', async () => {
    const page = await form();
    page.ngOnDestroy();
    // This would be the second value of the subscription, past the one that is skipped, so the
    // course stays null only because closing ended the subscription.
    await TestBed.inject(SelectedCourseService).setSelectedCourse(courseWith(102));
    await settle();
    expect(page.course()).toBeNull();
  });
});
