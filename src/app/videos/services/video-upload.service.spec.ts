/*
 * Runs the upload service and both transfer sides against in-memory ports, so that jobs, progress
 * records and failures can be checked without a device or a server. A test makes a job, hands it
 * to `upload` and then plays the platform by firing events into the listeners registered on the
 * fakes. The outcome is read from the calls the fakes recorded and from the progress stream. The
 * fakes are new for each test, while the platform object is shared and set back to web. Events
 * fired before a transfer side has registered are lost, so the Android setup awaits the adapter
 * first.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { Environment } from '../../../environments/environment';
import {
  BackgroundTransferPort,
  BackgroundUploadPort,
  EnqueueUploadOptions,
  FileSystemPort,
  TransferEvent,
  TransferJob,
  VideoFrameOptions,
  VideoInfoPort,
} from '../../shell/platform';
import { MemorySecureStore, TestPlatform, provideShellTesting, settle } from '../../shell/testing/fakes';
import { UploadProgress, UploadStatus, VideoUpload } from '../models/video-upload';
import { FakeAlertController } from '../testing/video-fakes';
import { AndroidUploadAdapter } from './android-upload.adapter';
import { VIDEO_UPLOAD_SERVICE, getUploadService } from './upload-service.provider';
import { ProgressValue, THUMBNAIL_PLACEHOLDER, VideoUploadService } from './video-upload.service';

const BASE = Environment.API_URL + '/en/api/rest';
const TOKEN = 'secret-token-42';

/**
 * `broken` makes getVideoInfo throw. The service awaits that call before it asks for the still, so
 * one switch is enough to send the whole thumbnail step into its catch branch.
 */
class FakeVideoInfo extends VideoInfoPort {
  broken = false;
  readonly calls: VideoFrameOptions[] = [];
  async getVideoInfo(options: VideoFrameOptions) {
    this.calls.push(options);
    if (this.broken) throw new Error('cannot read file');
    return {};
  }
  async createThumbnail(options: VideoFrameOptions) {
    return '/tmp/' + options.outputFileName + '.jpg';
  }
}

class FakeFileSystem extends FileSystemPort {
  readonly read: string[] = [];
  async readAsBase64(path: string) {
    this.read.push(path);
    return 'QUJD';
  }
  async dataDirectory() {
    return '';
  }
  async copy() {}
  async exists() {
    return true;
  }
  toWebUrl(p: string) {
    return p;
  }
}

/**
 * Keeps one listener per event name, so a later registration for the same event replaces the
 * earlier one. A refused job throws before it is recorded; `enqueued` therefore holds accepted
 * jobs only.
 */
class FakeBackgroundUpload extends BackgroundUploadPort {
  readonly listeners = new Map<string, (data: unknown) => void>();
  readonly enqueued: EnqueueUploadOptions[] = [];
  refuse = false;
  /**
   * The queue is JSON text and not an array, so a test can also supply text that parses but is no
   * list.
   */
  queue = '[]';
  async enqueueUpload(options: EnqueueUploadOptions) {
    if (this.refuse) throw new Error('refused');
    this.enqueued.push(options);
    return {};
  }
  async getUploads() {
    return { uploads: this.queue };
  }
  async addListener(event: string, listener: (data: any) => void) {
    this.listeners.set(event, listener);
    return { remove: async () => undefined };
  }
  fire(event: string, data: unknown) {
    // Calls the listener synchronously. An event nobody registered for does nothing, so a
    // misspelled name shows up only as a missing record.
    this.listeners.get(event)?.(data);
  }
}

class FakeTransfer extends BackgroundTransferPort {
  /**
   * Null until `init` is called; the Android tests can fire events only after that.
   */
  handler: ((e: TransferEvent) => void) | null = null;
  readonly started: TransferJob[] = [];
  readonly acknowledged: string[] = [];
  readonly removed: string[] = [];
  async init(_s: unknown, handler: (e: TransferEvent) => void) {
    this.handler = handler;
  }
  async startUpload(job: TransferJob) {
    this.started.push(job);
  }
  async removeUpload(id: string) {
    this.removed.push(id);
    return 'ok';
  }
  async acknowledgeEvent(eventId: string) {
    this.acknowledged.push(eventId);
  }
}

/**
 * The stream replays its current value on subscription, so the first entry is whatever was
 * published last, or '0'. The subscription stays open and the returned array keeps growing while
 * the test runs.
 */
function records(service: VideoUploadService): ProgressValue[] {
  const seen: ProgressValue[] = [];
  service.progressObservable.subscribe((v) => seen.push(v));
  return seen;
}

/** The service on a platform's transfer side; without one, the service that sends nothing. */
function serviceOn(platform: 'ios' | 'android' | null): VideoUploadService {
  // The service and its ports call `inject()` while they are constructed, which Angular allows
  // only inside an injection context.
  return TestBed.runInInjectionContext(() =>
    platform ? (getUploadService(platform) as VideoUploadService) : new VideoUploadService(null),
  );
}

describe('upload services', () => {
  let info: FakeVideoInfo;
  let files: FakeFileSystem;
  let module: FakeBackgroundUpload;
  let transfer: FakeTransfer;
  let alerts: FakeAlertController;
  let platformReady: () => void;
  const platform = new TestPlatform();

  beforeEach(async () => {
    // The platform object outlives a single test, so a name set by an earlier one has to be put
    // back here.
    platform.set('web');
    // Stays pending until `platformReady()` is called, which only the test of the injected
    // platform does. The executor runs at once, so the variable is assigned before the next line.
    const ready = new Promise<void>((resolve) => (platformReady = resolve));
    info = new FakeVideoInfo();
    files = new FakeFileSystem();
    module = new FakeBackgroundUpload();
    transfer = new FakeTransfer();
    alerts = new FakeAlertController();
    const secure = new MemorySecureStore();
    await secure.set('_auth_token', TOKEN);
    TestBed.configureTestingModule({
      providers: [
        ...provideShellTesting(undefined, secure),
        { provide: VideoInfoPort, useValue: info },
        { provide: FileSystemPort, useValue: files },
        { provide: BackgroundUploadPort, useValue: module },
        { provide: BackgroundTransferPort, useValue: transfer },
        { provide: AlertController, useValue: alerts },
        { provide: Platform, useValue: { ready: () => ready } },
        platform.provider(),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The error message is these two texts with the title between them: "The video titled '" +
    // Test + "' could not be uploaded".
    translate.setTranslation('en', {
      VIDEO_UPLOAD_ERROR_1: "The video titled '",
      VIDEO_UPLOAD_ERROR_2: "' could not be uploaded",
      CONFIRM: 'OK',
    });
    translate.use('en');
  });

  describe('jobs and progress', () => {
    it('makes a job with a JPEG still of the first frame, the token header, course and timestamp', async () => {
      const service = serviceOn(null);
      // Lower bound for the job's timestamp, taken before the job is made so that the comparison
      // holds however fast the test runs.
      const before = Date.now();
      const job = await service.createVideoUpload('file:///v/clip.mp4', 101);
      // A partial match, because the output name contains the current time; the next line checks
      // that name by its pattern.
      expect(info.calls[0]).toMatchObject({ fileUri: 'file:///v/clip.mp4', atTime: 0, width: 1280, height: 720, quality: 100 });
      expect(info.calls[0].outputFileName).toMatch(/^thumb_\d+$/);
      expect(files.read[0]).toMatch(/^file:\/\/\/tmp\/thumb_\d+\.jpg$/);
      expect(job.thumbnail).toBe('data:image/jpeg;base64,QUJD');
      expect(job.headers).toEqual({ Authorization: 'Bearer ' + TOKEN });
      expect(job.serverUrl).toBe(BASE + '/upload_direct');
      expect(job.parameters.og_id).toBe(101);
      expect(job.parameters.timestamp).toBeGreaterThanOrEqual(before);
      // The id is what the list, the progress records and the removal go by, so two jobs must not
      // share one.
      expect(job.id).not.toBe((await service.createVideoUpload('x', 1)).id);
    });

    it('uses the placeholder when no still can be made, and makes the job all the same', async () => {
      info.broken = true;
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const job = await serviceOn(null).createVideoUpload('file:///gone.mp4', 5);
      expect(job.thumbnail).toBe(THUMBNAIL_PLACEHOLDER);
      expect(job.headers.Authorization).toBe('Bearer ' + TOKEN);
      expect(errors.mock.calls[0][0]).toBe('### VideoUploadService::createThumbnail ### Video was not found for file: ');
    });

    // Number() accepts both forms, and toFixed(2) cuts the quotient to two decimals: '12.345' /
    // 100 = 0.12345 becomes '0.12', and 100 becomes '1.00'.
    it.each([
      [57, '0.57'],
      [100, '1.00'],
      [0, '0.00'],
      ['12.345', '0.12'],
    ])('publishes the percentage %s as the progress text %s', (percent, text) => {
      const service = serviceOn(null);
      // Reported before anyone subscribes, so the single record seen below is the replayed one.
      service.onProgressChange(percent, 'a', UploadStatus.UPLOADING);
      const seen = records(service);
      expect(seen).toEqual([{ status: UploadStatus.UPLOADING, id: 'a', progress: text }]);
    });

    it('replays only the latest record to a late subscriber, and "0" before any', () => {
      const service = serviceOn(null);
      expect(records(service)).toEqual(['0']);
      service.onProgressChange(10, 'a', UploadStatus.UPLOADING);
      service.onProgressChange(20, 'b', UploadStatus.UPLOADING);
      expect(records(service)).toEqual([{ status: UploadStatus.UPLOADING, id: 'b', progress: '0.20' }]);
    });

    it('logs the base upload without the token', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const service = serviceOn(null);
      await service.upload(await service.createVideoUpload('file:///a.mp4', 1));
      expect(JSON.stringify(log.mock.calls)).not.toContain(TOKEN);
      // Proves that the job was logged at all; without this, the check for the token would also
      // pass on an empty log.
      expect(log.mock.calls.some((c) => c[0] === 'Upload method not implemented. Videoupload: ')).toBe(true);
    });

    it('makes no service outside iOS and Android', () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(TestBed.runInInjectionContext(() => getUploadService('web'))).toBeNull();
      expect(errors).toHaveBeenCalledWith('Only iOS and Android are supported as platforms.');
      expect(TestBed.runInInjectionContext(() => getUploadService('ios'))).toBeInstanceOf(VideoUploadService);
    });

    // The two numbers are the jobs expected at the iOS module and at the Android transfer. A 1 on
    // the wrong side, or a 2, would mean a misrouted or doubled upload.
    it.each([
      ['ios', 1, 0],
      ['android', 0, 1],
    ] as const)('on %s sends a job once through the transfer side of the injected platform', async (name, toModule, toTransfer) => {
      // Has to come before the first inject, since the service is made then and the same instance
      // is handed out afterwards.
      platform.set(name);
      const service = TestBed.inject(VIDEO_UPLOAD_SERVICE) as VideoUploadService;
      // Releases the pending ready promise; settle() then lets the work waiting for it finish
      // before a job is started.
      platformReady();
      await settle();
      await service.upload(await service.createVideoUpload('file:///a.mp4', 1));
      expect([module.enqueued.length, transfer.started.length]).toEqual([toModule, toTransfer]);
      expect(TestBed.inject(VIDEO_UPLOAD_SERVICE)).toBe(service);
    });
  });

  describe('iOS', () => {
    // The job itself is made with the `/upload_direct` address, so the `/upload_session` expected
    // here has to come from the iOS side. Parameters and headers cross as JSON text, and the retry
    // count is text too.
    it('hands the job to the module with the session address, JSON texts and 3 retries, then lists it', async () => {
      const service = serviceOn('ios');
      const job = await service.createVideoUpload('file:///var/clip.mov', 101);
      // Set after the job was made, so the parameters must be turned into text at upload time and
      // not earlier.
      job.parameters.title = 'Hello';
      await service.upload(job);
      const options = module.enqueued[0];
      expect(options).toEqual({
        optionalParameters: JSON.stringify(job.parameters),
        fileUrl: 'file:///var/clip.mov',
        serverUrl: BASE + '/upload_session',
        headers: JSON.stringify({ Authorization: 'Bearer ' + TOKEN }),
        uploadId: job.id,
        retries: '3',
        thumbnail: job.thumbnail,
      });
      expect(JSON.parse(options['optionalParameters']).og_id).toBe(101);
      expect(service.getUploads()).toEqual([job]);
    });

    // `upload` adds the job to its list only after `start` has resolved, so the rejection skips
    // that step and no entry is left behind for a job that was never taken.
    it('fails for the caller and lists nothing when the module refuses the job', async () => {
      module.refuse = true;
      const service = serviceOn('ios');
      await expect(service.upload(new VideoUpload())).rejects.toThrow('refused');
      expect(service.getUploads()).toEqual([]);
    });

    it('turns the module events into records; an error takes the title for the pop-up before the card drops the job', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const service = serviceOn('ios');
      const job = new VideoUpload();
      job.title = 'Test';
      await service.upload(job);
      const seen = records(service);
      // The job's card removes the job as soon as it sees the ERROR record.
      service.progressObservable.subscribe(
        (r) => r !== '0' && r.status === UploadStatus.ERROR && service.removeFromUploads(r.id as string),
      );
      module.fire('upload_progress', { uploadProgressInPercent: 42, uploadId: job.id });
      // The same percentage as text must give the same record, '0.42'.
      module.fire('upload_progress', { uploadProgressInPercent: '42', uploadId: job.id });
      // Subscribers run synchronously inside the publication, so the job has left the list by the
      // time the ERROR record is out. The pop-up must therefore be requested first: it copies the
      // title before its first await, and would show nothing if the job were already gone.
      module.fire('upload_plugin_error', { errorCode: 500, errorMessage: 'boom', uploadId: job.id });
      await settle();
      // slice(1) drops the '0' that was replayed when `records` subscribed.
      expect(seen.slice(1)).toEqual([
        { status: UploadStatus.UPLOADING, id: job.id, progress: '0.42' },
        { status: UploadStatus.UPLOADING, id: job.id, progress: '0.42' },
        { status: UploadStatus.ERROR, id: job.id, progress: '0.00' },
      ]);
      expect(service.getUploads()).toEqual([]);
      expect(alerts.presented).toEqual([
        { cssClass: 'my-custom-class', message: "The video titled 'Test' could not be uploaded", buttons: ['OK'] },
      ]);
      // This id was never listed, yet the record appears: publishing progress does not consult the
      // list of jobs.
      module.fire('upload_done', { uploadId: 'other' });
      expect(seen.at(-1)).toEqual({ status: UploadStatus.COMPLETED, id: 'other', progress: '1.00' });
    });

    it('reads the module queue into jobs, and fails on a queue that is no list', async () => {
      const service = serviceOn('ios');
      // The module spells its keys differently from the job: uploadID becomes id, videoTitle
      // becomes title, and fileURL becomes filePath. Headers and parameters are not in the entry
      // and come out as empty objects.
      module.queue = JSON.stringify([{ uploadID: 'q1', videoTitle: 'T', fileURL: 'file:///a', serverURL: 's', thumbnail: 'th' }]);
      const [job] = await service.getQueuedUploads();
      expect(job).toMatchObject({
        id: 'q1',
        title: 'T',
        filePath: 'file:///a',
        serverUrl: 's',
        thumbnail: 'th',
        headers: {},
        parameters: {},
      });
      // An empty queue is still an answer. The service falls back to the jobs of this run only for
      // null or undefined, not for an empty array.
      module.queue = '[]';
      expect(await service.getQueuedUploads()).toEqual([]);
      module.queue = '{"a":1}';
      await expect(service.getQueuedUploads()).rejects.toThrow();
    });
  });

  describe('Android', () => {
    let service: VideoUploadService;
    let adapter: AndroidUploadAdapter;
    let seen: ProgressValue[];
    let http: HttpTestingController;

    beforeEach(async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Built by hand instead of through getUploadService, so that the setup can await the
      // adapter's initialisation. The service is constructed before that, because its constructor
      // attaches it to the adapter.
      adapter = TestBed.runInInjectionContext(() => new AndroidUploadAdapter());
      service = TestBed.runInInjectionContext(() => new VideoUploadService(adapter));
      http = TestBed.inject(HttpTestingController);
      await adapter.initUploadManager();
      seen = records(service);
    });

    const fire = (event: TransferEvent) => transfer.handler?.(event);
    // Shortens each record to a text such as 'uploading 0.10'. The replayed '0' is cut off first,
    // which is what makes the cast to UploadProgress hold.
    const progress = () => seen.slice(1).map((r) => (r as UploadProgress).status + ' ' + (r as UploadProgress).progress);

    // The title goes into both the job and its form parameters, because the upload treats the two
    // differently.
    async function started(title = 'Über uns'): Promise<VideoUpload> {
      const job = await service.createVideoUpload('file:///storage/clip.mp4', 101);
      job.title = title;
      job.parameters.title = title;
      await service.upload(job);
      return job;
    }

    // The job's own title is trimmed and then encoded: 'Ü' becomes %C3%9C and the inner space %20.
    // The form field keeps its outer spaces, and upload_id is added so that the server's list can
    // later be matched to the job.
    it('sends the job with upload_id and the URI-encoded title; the form field keeps the title', async () => {
      const job = await started('  Über uns ');
      expect(transfer.started[0]).toMatchObject({ id: job.id, serverUrl: BASE + '/upload_direct', filePath: 'file:///storage/clip.mp4' });
      expect(transfer.started[0].parameters).toMatchObject({ upload_id: job.id, title: '  Über uns ', og_id: 101 });
      expect(job.title).toBe('%C3%9Cber%20uns');
      expect(service.getUploads()).toEqual([job]);
    });

    // The ready promise is not released here, so the transfer has not been set up when the upload
    // is asked for.
    it('lets a start before the transfer is ready fail for the caller, so the user hears of it', async () => {
      const fresh = serviceOn('android');
      await expect(fresh.upload(new VideoUpload())).rejects.toThrow();
      expect(console.error).toHaveBeenCalledWith('Video could not be picked', expect.any(Error));
      expect(fresh.getUploads()).toEqual([]);
    });

    it("counts a timeout at 99 % as done only when the server lists the job's video", async () => {
      const job = await started();
      for (const [p, id] of [
        [10, 'e1'],
        [50, 'e2'],
        [99, 'e3'],
      ] as const)
        fire({ state: 'UPLOADING', id: job.id, progress: p, eventId: id });
      fire({ state: 'FAILED', id: job.id, error: 'upload failed: timeout', eventId: 'e4' });
      // Checked before settle(): events are acknowledged as they arrive, the failure included,
      // without waiting for the server's answer.
      expect(transfer.acknowledged).toEqual(['e1', 'e2', 'e3', 'e4']);
      await settle();
      // The course comes from the job's og_id parameter, and the match is made on upload_id, not
      // on the video's own id.
      http.expectOne(`${BASE}/videos?og=101&includepending=1`).flush({ items: [{ id: 5, upload_id: job.id }] });
      await settle();
      expect(progress()).toEqual(['uploading 0.10', 'uploading 0.50', 'uploading 0.99', 'completed 1.00']);
    });

    it('shows the error when the server does not list a job that timed out at 99 %', async () => {
      vi.useFakeTimers();
      try {
        const job = await started();
        fire({ state: 'UPLOADING', id: job.id, progress: 99 });
        fire({ state: 'FAILED', id: job.id, error: 'upload failed: timeout' });
        // The list is asked three times, one second apart. Each answer names another job, and only
        // after the third does the error appear.
        for (let i = 0; i < 3; i++) {
          await vi.advanceTimersByTimeAsync(1000);
          http.expectOne(`${BASE}/videos?og=101&includepending=1`).flush({ items: [{ id: 5, upload_id: 'another job' }] });
        }
        await vi.advanceTimersByTimeAsync(10);
        expect(progress()).toEqual(['uploading 0.99', 'error 0.99']);
      } finally {
        // In a finally block, so that a failed expectation does not leave later tests waiting on a
        // frozen clock.
        vi.useRealTimers();
      }
    });

    // Each row breaks one of the two conditions for asking the server: 98 is below 99, and a 500
    // answer is no timeout. The error is therefore published at once, with the last percentage
    // kept.
    it.each([
      [98, 'upload failed: timeout', 'error 0.98'],
      [99, 'server answered 500', 'error 0.99'],
    ])('reports a failure after %s percent with the error "%s" as "%s"', async (last, error, shown) => {
      const job = await started();
      fire({ state: 'UPLOADING', id: job.id, progress: last });
      fire({ state: 'FAILED', id: job.id, error });
      expect(progress().at(-1)).toBe(shown);
      expect(console.error).toHaveBeenCalledWith('upload: ' + job.id + ' has failed');
    });

    it('reports a failure that names no job without an id, and a success with its progress', () => {
      fire({ state: 'FAILED', error: 'no file' });
      expect(seen.at(-1)).toEqual({ status: UploadStatus.ERROR, progress: '0.00' });
      expect(console.error).toHaveBeenCalledWith('uploader caught an error: no file');
      fire({ state: 'UPLOADED', id: 'j', progress: 100 });
      expect(seen.at(-1)).toEqual({ status: UploadStatus.COMPLETED, id: 'j', progress: '1.00' });
      // No uploading event came in this test, and the 100 of the success must not remain as the
      // last percentage.
      expect(service.lastProgress).toBe(0);
    });

    it('drops a removed job from the transfer and the list; an unknown id keeps the list', async () => {
      const job = await started();
      const before = service.getUploads();
      service.removeFromUploads('nope');
      // toBe compares identity: for an id that is not listed the array is not even copied. The
      // transfer is asked to remove it all the same, as the recorded ids show.
      expect(service.getUploads()).toBe(before);
      service.removeFromUploads(job.id);
      expect(transfer.removed).toEqual(['nope', job.id]);
      expect(service.getUploads()).toEqual([]);
      // Removal assigns a filtered copy, so an array handed out earlier keeps its entries.
      expect(before).toEqual([job]);
    });
  });
});
