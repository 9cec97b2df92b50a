/*
 * Tests the title length rules, then the upload and edit form with its services replaced by small
 * fakes. Before each form test the fakes are built afresh around a host element inside an
 * ion-modal; a test creates the page through form(), changes its fields and submits, and the
 * fakes' arrays show what was sent, alerted or dismissed. The page is built as a plain class
 * without its template, so ngOnInit is called by hand. The failure flags are read when a fake is
 * called, so a test can set them at any point before the submit.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, of, throwError } from 'rxjs';
import { Course } from '../../../shell/models/course';
import { AssignmentService } from '../../../shell/services/assignment.service';
import { BarcodeService, InvalidBarcodeError } from '../../../shell/services/barcode.service';
import { LoadingService } from '../../../shell/services/loading.service';
import { PermissionService } from '../../../shell/services/permission.service';
import { SelectedCourseService } from '../../../shell/services/selected-course.service';
import { provideShellTesting } from '../../../shell/testing/fakes';
import { Video, makeVideo } from '../../models/video';
import { VideoUpload } from '../../models/video-upload';
import { GalleryPickerService } from '../../services/gallery-picker.service';
import { RecordService } from '../../services/record.service';
import { VIDEO_UPLOAD_SERVICE } from '../../services/upload-service.provider';
import { VideoService } from '../../services/video.service';
import { FakeAlertController, FakeLoadingService, courseWith } from '../../testing/video-fakes';
import { titleError } from './upload-form-rules';
import { VideoUploadModalPage } from './video-upload-modal.page';

/**
 * The keys that uploadSwitches looks up in upload_features, so a course with this list has each of
 * those sections on. The QR switch is separate and comes from course_features.
 */
const ALL = ['title', 'assignment_id', 'quorvale_access', 'tags', 'video_categories', 'user_ids'];

describe('title rules', () => {
  // The rows sit on both sides of each limit: 4 and 51 characters are refused, 5 and 50 pass, and
  // the empty text gets its own error instead of the length one.
  it.each([
    ['', 'VIDEO_UPLOAD_TITLE_REQUIRED'],
    ['abcd', 'VIDEO_UPLOAD_TITLE_MIN_MAX_LENGTH'],
    ['x'.repeat(51), 'VIDEO_UPLOAD_TITLE_MIN_MAX_LENGTH'],
    ['abcde', null],
    ['x'.repeat(50), null],
  ])('"%s" gives %s', (title, error) => {
    expect(titleError(title)).toBe(error);
  });
});

describe('upload and edit form', () => {
  // A BehaviorSubject hands over its value on subscription, so the page knows the course before
  // ngOnInit goes on, and next() changes the course under an open form.
  let course: BehaviorSubject<Course | null>;
  let alerts: FakeAlertController;
  let loading: FakeLoadingService;
  // The results given to ModalController.dismiss; while it is empty the form has stayed open.
  let dismissed: unknown[];
  let started: VideoUpload[];
  let startFails: boolean;
  let updates: { id: unknown; body: unknown }[];
  let updateFails: boolean;
  // Scan outcomes, used up one per scan from the front. They are functions so that a rejecting
  // scan creates its promise only when the scan happens.
  let scans: (() => Promise<{ text: string }>)[];
  let unknownCodes: number;

  beforeEach(() => {
    course = new BehaviorSubject<Course | null>(courseWith(101, ALL, { course_features: { qr_enabled: true, og_roles: [] } }));
    alerts = new FakeAlertController();
    loading = new FakeLoadingService();
    dismissed = [];
    started = [];
    startFails = false;
    updates = [];
    updateFails = false;
    scans = [];
    unknownCodes = 0;
    // closeModal looks for an ion-modal around the host. Without this wrapper a submit would take
    // the route's path and nothing would reach the dismissed array.
    const inModal = document.createElement('ion-modal');
    const host = document.createElement('div');
    inModal.appendChild(host);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideShellTesting(),
        { provide: ElementRef, useValue: new ElementRef(host) },
        {
          provide: SelectedCourseService,
          useValue: {
            selectedCourseSubject$: course.asObservable(),
            // A getter, so that the id compared with a scanned code belongs to the course selected
            // at that moment.
            get selectedCourse() {
              return course.value;
            },
          },
        },
        { provide: AlertController, useValue: alerts },
        { provide: LoadingService, useValue: loading },
        { provide: ModalController, useValue: { dismiss: async (r: unknown) => dismissed.push(r) } },
        { provide: NavController, useValue: { back: async () => undefined } },
        {
          provide: AssignmentService,
          useValue: { assignments: of([]), fetchAssignment: (id: number) => of({ id, title: 'Assignment ' + id }) },
        },
        {
          provide: VideoService,
          useValue: {
            update: (id: unknown, body: unknown) => {
              // Recorded before the outcome is decided, so a failed save leaves an entry too; the
              // edit test therefore looks at the last one.
              updates.push({ id, body });
              return updateFails ? throwError(() => ({ status: 500 })) : of({ ok: true });
            },
          },
        },
        {
          provide: VIDEO_UPLOAD_SERVICE,
          useValue: {
            getEndpoint: async () => 'https://x/de/api/rest/upload_direct',
            upload: async (job: VideoUpload) => {
              // The refusal comes before the push, so the started array holds accepted jobs only.
              if (startFails) throw new Error('refused');
              started.push(job);
            },
            getUploads: () => started,
          },
        },
        {
          provide: BarcodeService,
          useValue: { scan: () => (scans.shift() as () => Promise<{ text: string }>)(), showQRUnknownError: async () => unknownCodes++ },
        },
        { provide: PermissionService, useValue: { hasPermissions: async () => true } },
        { provide: GalleryPickerService, useValue: {} },
        { provide: RecordService, useValue: {} },
      ],
    });
  });

  async function form(
    inputs: Partial<Pick<VideoUploadModalPage, 'video' | 'videoUpload' | 'selectedAssignment'>> = {},
  ): Promise<VideoUploadModalPage> {
    // The page's fields call inject(), which throws outside an injection context. The inputs are
    // assigned after construction but before ngOnInit, which reads them to tell an edit from an
    // upload.
    const page = TestBed.runInInjectionContext(() => new VideoUploadModalPage());
    Object.assign(page, inputs);
    await page.ngOnInit();
    return page;
  }

  function job(): VideoUpload {
    const j = new VideoUpload();
    // Both parameters must survive a submit, which adds its own fields to this same object.
    j.parameters = { og_id: 101, timestamp: 1 };
    return j;
  }

  it('refuses a 4-letter title and sends nothing; a course without a title section never becomes valid', async () => {
    const page = await form({ videoUpload: job() });
    page.title = 'abcd';
    await page.submitForm();
    expect(page.titleError()).toBe('VIDEO_UPLOAD_TITLE_MIN_MAX_LENGTH');
    // The new course reaches the existing page through its subscription. The title control keeps
    // its validators although the section is now off, so the empty title still blocks the submit.
    course.next(courseWith(101, ['tags']));
    expect(page.switches().isTitleVisibilityEnabled).toBe(false);
    page.title = '';
    await page.submitForm();
    expect(page.titleError()).toBe('VIDEO_UPLOAD_TITLE_REQUIRED');
    expect(started).toEqual([]);
  });

  it('writes the description into the job: tags "A,B", the preselected assignment, empty texts for the rest', async () => {
    course.next(courseWith(101, ['title', 'tags']));
    const upload = job();
    // The course has no assignment section, yet 77 is sent as exercise_id: the switches do not
    // filter what submitForm collects.
    const page = await form({ videoUpload: upload, selectedAssignment: { id: 77, title: 'A77' } as never });
    page.title = 'Mein Video';
    page.form.controls.keywords.setValue(['A', 'B']);
    await page.submitForm();
    expect(started).toEqual([upload]);
    expect(upload.title).toBe('Mein Video');
    expect(upload.serverUrl).toBe('https://x/de/api/rest/upload_direct');
    expect(upload.parameters).toEqual({
      og_id: 101,
      timestamp: 1,
      title: 'Mein Video',
      exercise_id: 77,
      quorvale_access: '',
      tags: 'A,B',
      video_categories: '',
      user_ids: '',
    });
    // The outer array is the list of dismiss calls, the inner one the single result: the uploads
    // the service has started.
    expect(dismissed).toEqual([[upload]]);
    expect(loading.log).toEqual(['present', 'dismiss']);
  });

  it('tells the user when an upload cannot start, and stays open', async () => {
    startFails = true;
    const page = await form({ videoUpload: job() });
    page.title = 'Mein Video';
    await page.submitForm();
    // The texts are compared as translation keys, because the translation used in the tests
    // returns the key itself.
    expect(alerts.presented).toEqual([
      {
        cssClass: 'error-alert',
        message: 'VIDEO_CARD_UPLOAD_ERROR_MESSAGE',
        buttons: [{ text: 'CONFIRM', role: 'cancel', cssClass: 'primary' }],
      },
    ]);
    expect(dismissed).toEqual([]);
    expect(loading.isLoading).toBe(false);
  });

  it('edits a video: starts from its record, sends the fields, closes with it; a failed PUT alerts and stays', async () => {
    const video: Video = makeVideo({
      id: 9,
      title: 'Alt genug',
      exerciseId: 5,
      userIds: [7],
      permissions: { update: true, update_access: true },
    });
    // exerciseId 5 makes ngOnInit fetch that assignment, and the first entry of userIds becomes
    // the chosen participant.
    const page = await form({ video });
    expect(page.title).toBe('Alt genug');
    expect(page.selectedParticipant).toBe(7);
    expect(page.assignmentChoice()).toEqual({ id: 5, title: 'Assignment 5' });
    expect(page.showVisibilitySelect()).toBe(false);
    // The select was hidden by the assignment although update_access is true. Clearing the choice
    // shows it again and turns exercise_id into the empty text in the body below.
    page.onAssignmentChange(null);
    expect(page.showVisibilitySelect()).toBe(true);
    updateFails = true;
    await page.submitForm();
    expect(alerts.presented.map((a) => a['message'])).toEqual(['VIDEO_UPDATE_ERROR']);
    expect(dismissed).toEqual([]);
    updateFails = false;
    // The failed save left the form as it was, so the second submit sends the same values without
    // any new input.
    await page.submitForm();
    expect(updates.at(-1)).toEqual({
      id: 9,
      body: { title: 'Alt genug', exercise_id: '', quorvale_access: '', tags: '', video_categories: '', user_ids: 7 },
    });
    expect(dismissed).toEqual([video]);
    expect(loading.isLoading).toBe(false);
  });

  it('keeps the visibility select for a new upload until an assignment is chosen', async () => {
    const page = await form({ videoUpload: job() });
    expect(page.showVisibilitySelect()).toBe(true);
    page.form.controls.visibility.setValue('1');
    page.onAssignmentChange({ id: 3 } as never);
    expect(page.showVisibilitySelect()).toBe(false);
    expect(page.form.controls.visibility.value).toBe('1');
  });

  it('fills participant and title from a video-information code of the course, and refuses others', async () => {
    const page = await form({ videoUpload: job() });
    // Course 102 does not match the selected 101, so the code is refused.
    scans.push(async () => ({ text: '{"og_nid":"102","uid":7}' }));
    await page.openQRScanner();
    expect(alerts.presented.at(-1)?.['header']).toBe('VIDEO_QR_NOT_SAME_SELECTED_COURSE_MEMBER_TITLE');
    // The course matches here, also as a number, so it is the unknown uid 99 that is refused.
    scans.push(async () => ({ text: '{"og_nid":101,"uid":"99"}' }));
    await page.openQRScanner();
    expect(alerts.presented.at(-1)?.['header']).toBe('VIDEO_QR_WRONG_PARTICIPANT_TITLE');
    expect(page.title).toBe('');
    scans.push(async () => ({ text: 'no json' }));
    await page.openQRScanner();
    expect(unknownCodes).toBe(1);
    // The text "8" ends up as the number 8, which it must to find its label, since
    // participantLabel compares with ===.
    scans.push(async () => ({ text: '{"og_nid":"101","uid":"8"}' }));
    await page.openQRScanner();
    expect(page.selectedParticipant).toBe(8);
    expect(page.getLabelForSelectedParticipant()).toBe('Tom Ek');
    expect(page.title).toMatch(/^Tom Ek VIDEO_UPLOAD_QR_TITLE \S+/);
    // This error does not count as an unknown code, so the counter keeps the 1 from the text that
    // was no JSON.
    scans.push(async () => Promise.reject(new InvalidBarcodeError()));
    await page.openQRScanner();
    expect(unknownCodes).toBe(1);
  });
});
