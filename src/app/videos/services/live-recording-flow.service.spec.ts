/*
 * Drives the live recording flow from the title form to the upload, with its alerts, modals,
 * loading indicator, recording service and upload service replaced by fakes. The variables of the
 * describe block are the switchboard: a test sets them before calling `start`, the fakes read them
 * when called, and the results gather in arrays that the assertions inspect. `beforeEach` resets
 * all of them, so no failure or recorded call carries over to the next test.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { of, throwError } from 'rxjs';
import { Course } from '../../shell/models/course';
import { LoadingService } from '../../shell/services/loading.service';
import { provideShellTesting, settle } from '../../shell/testing/fakes';
import { LiveRecording, LiveRecordingResult } from '../models/live-recording';
import { VideoUpload } from '../models/video-upload';
import { FakeAlertController, FakeLoadingService, courseWith } from '../testing/video-fakes';
import { LiveRecordingFlowService, LiveRecordingView } from './live-recording-flow.service';
import { LiveRecordingService } from './live-recording.service';
import { VIDEO_UPLOAD_SERVICE } from './upload-service.provider';

type AlertButton = { text: string; role?: string; handler?: () => void };

describe('LiveRecordingFlowService', () => {
  let alerts: FakeAlertController;
  let loading: FakeLoadingService;
  // What the title form returns on closing; undefined plays a dismissed form.
  let title: string | undefined;
  let modalOptions: Record<string, unknown>[];
  let updates: LiveRecording[];
  // The number of coming update calls that fail. With 1, the first call fails and the retry
  // succeeds; below zero the calls keep succeeding. `uploadFails` works the same way for the
  // upload.
  let updateFails: number;
  // Kept as a function that the fake calls at capture time, so a test can swap the outcome between
  // two runs.
  let captureResult: () => Promise<LiveRecordingResult>;
  let uploaded: VideoUpload[];
  let uploadFails: number;
  let shown: { live: LiveRecording[][]; uploads: VideoUpload[][] };
  let view: LiveRecordingView;

  beforeEach(() => {
    alerts = new FakeAlertController();
    loading = new FakeLoadingService();
    title = 'Live aus Raum 3';
    modalOptions = [];
    updates = [];
    updateFails = 0;
    captureResult = async () => ({ startTime: 1, videoURL: 'file:///v.mp4', videoDuration: 3, status: 'completed', offset: 120 });
    uploaded = [];
    uploadFails = 0;
    shown = { live: [], uploads: [] };
    view = {
      course: () => courseWith(101),
      showLiveRecordings: (list) => shown.live.push(list),
      showUploads: (list) => shown.uploads.push(list),
    };
    // The flow logs the errors it catches, so the failure tests would otherwise fill the output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideShellTesting(),
        { provide: AlertController, useValue: alerts },
        { provide: LoadingService, useValue: loading },
        {
          provide: ModalController,
          useValue: {
            // No modal is open underneath, so the flow leaves out `presentingElement`.
            getTop: async () => undefined,
            create: async (options: Record<string, unknown>) => {
              modalOptions.push(options);
              return { present: async () => undefined, onWillDismiss: async () => ({ data: title }) };
            },
          },
        },
        {
          provide: LiveRecordingService,
          useValue: {
            getData: (c: Course) => of([{ nid: '77', title: 'Live aus Raum 3', og_id: c.og_id }]),
            createLiveRecording: (c: Course, t: string) => of({ title: t, og_id: c.og_id, nid: '77' }),
            updateLiveRecording: (r: LiveRecording) => {
              if (updateFails-- > 0) return throwError(() => new Error('offline'));
              // Only accepted updates are recorded; a failing call returns before this line.
              updates.push(r);
              return of({});
            },
            startLiveRecordingVideo: () => captureResult(),
          },
        },
        {
          provide: VIDEO_UPLOAD_SERVICE,
          useValue: {
            getUploads: () => uploaded,
            createVideoUpload: async (filePath: string, og_id: number) =>
              Object.assign(new VideoUpload(), { filePath, parameters: { og_id } }),
            getEndpoint: async () => 'https://server/de/api/rest/upload_direct',
            upload: async (job: VideoUpload) => {
              // Thrown before the push, so `uploaded` holds only jobs that were really handed
              // over.
              if (uploadFails-- > 0) throw new Error('transfer refused');
              uploaded.push(job);
            },
          },
        },
      ],
    });
  });

  const start = () => TestBed.inject(LiveRecordingFlowService).startLiveRecording(view);
  // The buttons of the latest alert, or an empty list when none was presented.
  const lastButtons = () => (alerts.presented.at(-1)?.['buttons'] ?? []) as AlertButton[];

  it('creates, captures, updates with offset, job and status, then uploads the live recording', async () => {
    await start();
    expect(modalOptions[0]).toMatchObject({ cssClass: 'flox-modal', backdropDismiss: true, showBackdrop: true, canDismiss: true });
    // The list is shown right after the recording is created, before the capture starts.
    expect(shown.live).toEqual([[{ nid: '77', title: 'Live aus Raum 3', og_id: 101 }]]);
    expect(updates).toHaveLength(1);
    const [update] = updates;
    expect(update).toMatchObject({ nid: '77', title: 'Live aus Raum 3', og_id: 101, offset: 120, status: 'completed' });
    expect(uploaded).toHaveLength(1);
    // The recording is updated before the upload begins, so the server already knows the id of the
    // job that will bring the video.
    expect(update.upload_task_id).toBe(uploaded[0].id);
    expect(uploaded[0]).toMatchObject({
      title: 'Live aus Raum 3',
      filePath: 'file:///v.mp4',
      serverUrl: 'https://server/de/api/rest/upload_direct',
    });
    // `og_id` comes from `createVideoUpload`; the flow adds the other parameters afterwards.
    expect(uploaded[0].parameters).toMatchObject({
      og_id: 101,
      title: 'Live aus Raum 3',
      exercise_id: '',
      tags: '',
      video_categories: '',
      quorvale_access: 1,
    });
    expect(shown.uploads).toEqual([uploaded]);
    expect(alerts.presented).toEqual([]);
    expect(loading.isLoading).toBe(false);
  });

  // A capture without a video still gets a job, built with an empty path, because the update needs
  // its id. Only the status 'completed' leads on to the upload, so the job is never handed over.
  it('updates a cancelled capture without uploading', async () => {
    captureResult = async () => ({ startTime: 1, videoURL: undefined, videoDuration: 0, status: 'cancel', offset: 8000 });
    await start();
    expect(updates.map((u) => u.status)).toEqual(['cancel']);
    expect(updates[0].upload_task_id).toBeTruthy();
    expect(uploaded).toEqual([]);
  });

  // The first run ends before anything is created. The second has already created and shown the
  // recording when the capture rejects, which is why one list appears but no update and no alert:
  // the retry is offered only for steps after the capture.
  it('stops before the server when the title form is dismissed, and after it when the capture fails', async () => {
    title = undefined;
    await start();
    expect(shown.live).toEqual([]);
    title = 'Live aus Raum 3';
    captureResult = async () => Promise.reject(new Error('An error occurred while recording a live video.'));
    await start();
    expect(shown.live).toHaveLength(1);
    expect(updates).toEqual([]);
    expect(alerts.presented).toEqual([]);
  });

  // The two rows stop the flow at different points. After a failed update the retry repeats the
  // update and goes on to the upload; after a failed hand-over the `updated` flag skips the update
  // and only the upload runs again.
  it.each([
    ['the update', () => (updateFails = 1)],
    ['the hand-over to the upload', () => (uploadFails = 1)],
  ])('shows the failure of %s and a retry sends the same recording once more', async (_name, arrange) => {
    arrange();
    await start();
    expect(alerts.presented).toHaveLength(1);
    expect(alerts.presented[0]).toMatchObject({ header: 'UPLOAD_ERROR_TITLE', message: 'UPLOAD_ERROR_MESSAGE' });
    const retry = lastButtons().find((b) => b.text === 'UPLOAD_RETRY');
    retry?.handler?.();
    // The handler starts the flow again without returning its promise, so the pending steps must
    // settle before the assertions.
    await settle(30);
    // One entry in each row: the step that succeeded before the failure is not repeated by the
    // retry.
    expect(updates).toHaveLength(1);
    expect(uploaded).toHaveLength(1);
    // The job is kept between the attempts; a newly built one would no longer match the id sent
    // with the update.
    expect(updates[0].upload_task_id).toBe(uploaded[0].id);
    expect(loading.isLoading).toBe(false);
  });
});
