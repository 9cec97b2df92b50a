/*
 * Runs both uploads of `UploadService`, to the sensor server and to the platform, against
 * in-memory files, transfer and storage. The set-up builds fresh fakes and one recording before
 * each test; a test then changes the fakes (a missing file, progress steps, a failure), calls the
 * upload and reads what was sent or kept. The stored token and the existing file are preconditions
 * of the successful uploads.
 */
import { TestBed } from '@angular/core/testing';
import { FileSystemPort, FileTransferError, FileTransferPort, VideoCapturePort, VideoInfoPort } from '../../shell/platform';
import { quietConsole } from '../../shell/testing/console';
import { MemoryKeyValueStore, MemorySecureStore, provideShellTesting } from '../../shell/testing/fakes';
import { OfflineVideo, offlineVideo } from '../models/offline-video';
import { VideoUpload } from '../models/video-upload';
import { FakeCapture, FakeFiles, FakeTransfer, FakeVideoInfo } from '../testing/offline-fakes';
import { OfflineVideoService } from './offline-video.service';
import { SensorService } from './sensor.service';
import { UploadService } from './upload.service';

describe('UploadService', () => {
  let files: FakeFiles;
  let transfer: FakeTransfer;
  let store: MemoryKeyValueStore;
  let uploads: UploadService;
  let record: OfflineVideo;

  beforeEach(async () => {
    files = new FakeFiles();
    transfer = new FakeTransfer();
    store = new MemoryKeyValueStore();
    const secure = new MemorySecureStore();
    // Must be stored before a platform upload, which rejects without a token; the value returns
    // below as "Bearer tok-1".
    await secure.set('_auth_token', 'tok-1');
    TestBed.configureTestingModule({
      providers: [
        ...provideShellTesting(store, secure),
        { provide: FileSystemPort, useValue: files },
        { provide: FileTransferPort, useValue: transfer },
        { provide: VideoCapturePort, useValue: new FakeCapture() },
        { provide: VideoInfoPort, useValue: new FakeVideoInfo() },
        { provide: SensorService, useValue: { getDeviceId: async () => 'dev-device' } },
      ],
    });
    uploads = TestBed.inject(UploadService);
    record = offlineVideo({
      fullPath: 'file:///data/VID_1.mp4',
      path: 'file:///data/',
      fileName: 'VID_1.mp4',
      macAddress: 'aa:bb:cc:dd:ee:ff',
      creationTimestamp: 500,
      duration: 12,
      sensorData: { values: [1] },
    });
    // The file check joins `path` and `fileName`, so this entry has to equal that joined text;
    // without it both uploads reject before anything is sent.
    files.existing.add('file:///data/VID_1.mp4');
    quietConsole('log');
  });

  it('names a sensor upload mac-start-(start + seconds)-device', () => {
    // 500 + 12 gives 512: the duration goes in as a plain number, so converting it to milliseconds
    // (12500) would break the expected title.
    expect(UploadService.buildTitle(record, 'dev-device')).toBe('aa:bb:cc:dd:ee:ff-500-512-dev-device');
  });

  describe('to the sensor server', () => {
    it('sends the file with its title and stores the recording as uploaded', async () => {
      await TestBed.inject(OfflineVideoService).saveOfflineVideo(record);
      await uploads.uploadVideo(record, 'https://sensors.example');
      // Comparing the whole list proves a single transfer. The empty `headers` matter: a token is
      // stored, yet it must not go to the sensor server. The colons stay unescaped because the
      // address is a valid MAC.
      expect(transfer.sent).toEqual([
        {
          url: 'https://sensors.example/sensor/aa:bb:cc:dd:ee:ff/upload',
          filePath: 'file:///data/VID_1.mp4',
          fileName: 'VID_1.mp4',
          fileKey: 'file',
          params: { title: 'aa:bb:cc:dd:ee:ff-500-512-dev-device' },
          headers: {},
        },
      ]);
      expect((store.data.get('_video_storage') as OfflineVideo[])[0].uploaded).toBe(true);
    });

    it('fails with code 1 for a file that is gone, and without a sensor server', async () => {
      files.existing.clear();
      await expect(uploads.uploadVideo(record, 'https://sensors.example')).rejects.toMatchObject({ code: 1, message: 'Video not found!' });
      // The file check runs before the address check and throws the same error class, so the file
      // must be back or the next expectation would pass for the wrong reason.
      files.existing.add('file:///data/VID_1.mp4');
      await expect(uploads.uploadVideo(record, '')).rejects.toBeInstanceOf(FileTransferError);
      expect(transfer.sent).toEqual([]);
    });

    it('keeps the upload done when the mark cannot be stored', async () => {
      // Makes the save of the mark fail. The flag is set on the record before the save and the
      // save error is caught, so the upload still resolves.
      store.failing.add('set');
      await uploads.uploadVideo(record, 'https://sensors.example');
      expect(record.uploaded).toBe(true);
    });
  });

  describe('to the platform', () => {
    // A function rather than a shared object, as the upload writes `headers` onto the job it is
    // given.
    const job = () => {
      const j = new VideoUpload();
      j.serverUrl = 'https://campus.example/de/api/rest/upload_direct';
      j.parameters = { og_id: 101, title: 'Sprung', videos_sensordata: '{"values":[1]}' };
      return j;
    };

    it("sends the file with the job's fields and the token, shows the share sent and then forgets the recording", async () => {
      const videos = TestBed.inject(OfflineVideoService);
      await videos.saveOfflineVideo(record);
      const overlay: { message?: unknown } = {};
      // Pairs of bytes loaded and total: 50 / 200 shows as 25%, 200 / 200 as 100%.
      transfer.progress = [
        [50, 200],
        [200, 200],
      ];
      transfer.onReport = () => overlay.message;
      await uploads.uploadVideoToCampus(job(), record, overlay);
      expect(transfer.sent[0]).toMatchObject({
        url: 'https://campus.example/de/api/rest/upload_direct',
        fileKey: 'file',
        params: { og_id: 101, title: 'Sprung', videos_sensordata: '{"values":[1]}' },
        headers: { Authorization: 'Bearer tok-1' },
      });
      expect(transfer.seen).toEqual(['VIDEO_CARD_UPLOAD_LABEL: 25%', 'VIDEO_CARD_UPLOAD_LABEL: 100%']);
      // The removal is started but not awaited by the upload, so the list may still hold the
      // recording when the call resolves; hence the wait.
      await vi.waitFor(() => expect(videos.videos).toEqual([]));
    });

    it('counts one whole per report when the transfer knows no total', async () => {
      const overlay: { message?: unknown } = {};
      // With a null total the byte counts are ignored: the fraction goes from 0 to 1 to 2, shown
      // as 100% and 200%.
      transfer.progress = [
        [10, null],
        [20, null],
      ];
      transfer.onReport = () => overlay.message;
      await uploads.uploadVideoToCampus(job(), record, overlay);
      expect(transfer.seen).toEqual(['VIDEO_CARD_UPLOAD_LABEL: 100%', 'VIDEO_CARD_UPLOAD_LABEL: 200%']);
    });

    it('keeps the recording when the transfer fails', async () => {
      const videos = TestBed.inject(OfflineVideoService);
      await videos.saveOfflineVideo(record);
      // The removal comes after the awaited transfer, so this rejection skips it and reaches the
      // caller with its `httpStatus` intact.
      transfer.failure = new FileTransferError(3, 'The server answered 500', 500);
      await expect(uploads.uploadVideoToCampus(job(), record, {})).rejects.toMatchObject({ httpStatus: 500 });
      expect(videos.videos.map((v) => v.fullPath)).toEqual(['file:///data/VID_1.mp4']);
    });
  });
});
