/*
 * Checks the offline recordings' service against an in-memory store and fakes for files, video
 * details and capture. Each test prepares the fakes first and only then builds the service,
 * because its constructor starts reading the store at once. The list tests compare what the
 * service holds, publishes and writes back; the recording tests follow a clip from capture through
 * copy to still. Where a test is about a failure, it checks whether the error reaches the caller
 * or is replaced by a substitute value.
 */
import { TestBed } from '@angular/core/testing';
import { CAPTURE_NO_MEDIA_FILES, CaptureError, FileSystemPort, VideoCapturePort, VideoInfoPort } from '../../shell/platform';
import { quietConsole } from '../../shell/testing/console';
import { MemoryKeyValueStore, provideShellTesting, settle } from '../../shell/testing/fakes';
import { Environment } from '../../../environments/environment';
import { OfflineVideo, offlineVideo } from '../models/offline-video';
import { FakeCapture, FakeFiles, FakeVideoInfo } from '../testing/offline-fakes';
import { OfflineVideoService } from './offline-video.service';

/**
 * Spelled out instead of taken from StorageKeys, so a changed key fails here; lists already stored
 * under the old key would no longer be found.
 */
const KEY = '_video_storage';

describe('OfflineVideoService', () => {
  let store: MemoryKeyValueStore;
  let files: FakeFiles;
  let info: FakeVideoInfo;
  let capture: FakeCapture;

  // Call once per test, after the store is filled: injecting the service starts its first read,
  // and a TestBed that has already injected something refuses new configuration.
  function service(): OfflineVideoService {
    TestBed.configureTestingModule({
      providers: [
        ...provideShellTesting(store),
        { provide: FileSystemPort, useValue: files },
        { provide: VideoInfoPort, useValue: info },
        { provide: VideoCapturePort, useValue: capture },
      ],
    });
    return TestBed.inject(OfflineVideoService);
  }

  const rec = (fullPath: string, extra: Partial<OfflineVideo> = {}) => offlineVideo({ fullPath, ...extra });

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    files = new FakeFiles();
    info = new FakeVideoInfo();
    capture = new FakeCapture();
  });

  describe('the stored list', () => {
    // Saving "a" finds index 0 and overwrites that entry; "c" gives -1 and is pushed. The `toBe`
    // check matters because subscribers hold this very array, so it must be changed in place and
    // not swapped for a new one.
    it('replaces a record of the same file in its place and appends a new one, writing the whole list', async () => {
      store.data.set(KEY, [rec('a', { title: 'A' }), rec('b')]);
      const videos = service();
      await videos.fetchOfflineVideos();
      const list = videos.videos;
      await videos.saveOfflineVideo(rec('a', { title: 'A2', uploaded: true }));
      await videos.saveOfflineVideo(rec('c'));
      expect(videos.videos).toBe(list);
      expect((store.data.get(KEY) as OfflineVideo[]).map((v) => [v.fullPath, v.title])).toEqual([
        ['a', 'A2'],
        ['b', ''],
        ['c', ''],
      ]);
    });

    // No fetch is awaited on purpose: the save itself has to wait for the constructor's read.
    // Without that wait it would write only "new" and wipe the stored record.
    it('keeps the stored records when a save comes before the first read has ended', async () => {
      store.data.set(KEY, [rec('stored')]);
      const videos = service();
      await videos.saveOfflineVideo(rec('new'));
      expect((store.data.get(KEY) as OfflineVideo[]).map((v) => v.fullPath)).toEqual(['stored', 'new']);
    });

    // The first 0 is the BehaviorSubject's current value on subscribing, the second comes from the
    // delete. An empty store publishes nothing while loading, so no third value appears.
    it('deleting a record that is not listed still publishes and writes the list', async () => {
      const videos = service();
      await settle();
      const published: number[] = [];
      videos.videosObservable.subscribe((list) => published.push(list.length));
      await videos.deleteOfflineVideo(rec('unknown'));
      expect(published).toEqual([0, 0]);
      expect(store.data.get(KEY)).toEqual([]);
    });

    it.each([
      ['nothing stored', undefined],
      ['an empty list', []],
      ['a value that is no list', { broken: true }],
    ])('%s leaves the list empty', async (_case, value) => {
      quietConsole('log');
      // For the first case the key stays absent, which differs from storing an undefined value.
      if (value !== undefined) store.data.set(KEY, value);
      const videos = service();
      await videos.fetchOfflineVideos();
      expect(videos.videos).toEqual([]);
    });

    it('fills the fields a stored record lacks, keeps those it does not know and skips what is no record', async () => {
      const skipped = quietConsole('error');
      store.data.set(KEY, [{ fullPath: 'a', appVersion: 3 }, 'garbage']);
      const videos = service();
      await videos.fetchOfflineVideos();
      expect(videos.videos).toEqual([offlineVideo({ fullPath: 'a', appVersion: 3 })]);
      // The number in the message is the entry's index counted from 0: "garbage" is the second
      // entry, hence 1.
      expect(skipped).toHaveBeenCalledWith(expect.stringContaining('offline video 1'), 'garbage');
    });

    // The entry is pushed and published before the write, and a refused write does not take it
    // back: the list holds "a" while the store does not.
    it('a failed write reaches the caller after the list has changed', async () => {
      const videos = service();
      await settle();
      store.failing.add('set');
      await expect(videos.saveOfflineVideo(rec('a'))).rejects.toThrow('store refused set');
      expect(videos.videos.map((v) => v.fullPath)).toEqual(['a']);
    });
  });

  describe('recording', () => {
    it('copies an iOS clip from its file address into the data directory and makes a 600 x 300 still', async () => {
      capture.next.push({ fullPath: '/private/var/mobile/tmp/capture/CLIP.MOV', uri: 'file:///private/var/mobile/tmp/capture/CLIP.MOV' });
      const before = Date.now();
      const result = await service().startRecording();
      expect(capture.asked).toEqual([{ limit: 1, quality: 1, duration: 10800 }]);
      expect(files.copies).toEqual([['file:///var/mobile/tmp/capture/CLIP.MOV', 'file:///data/CLIP.MOV']]);
      // Only the last request is compared, because the clip's format data is asked for earlier
      // with zero sizes. The output name is the file name up to its first dot.
      expect(info.asked.at(-1)).toEqual({
        fileUri: 'file:///data/CLIP.MOV',
        outputFileName: 'CLIP',
        atTime: 1,
        width: 600,
        height: 300,
        quality: 50,
      });
      expect(result).toEqual({
        path: 'file:///data/',
        fileName: 'CLIP.MOV',
        startTime: expect.any(Number),
        videoDuration: 12.5,
        thumbnailPath: 'file:///tmp/still.jpg',
      });
      // The start time is taken before the capture opens, so only a lower bound can be checked.
      expect(result.startTime).toBeGreaterThanOrEqual(before);
    });

    it.each([
      ['with the prefix', 'file:///cache/still.jpg', 'file:///cache/still.jpg'],
      ['without it', '/cache/still.jpg', 'file:///cache/still.jpg'],
      ['that cannot be made', new Error('unreadable'), Environment.OFFLINE_THUMBNAIL_PLACEHOLDER],
    ])('a still %s becomes %s', async (_case, answer, expected) => {
      quietConsole('log');
      info.thumbnail = answer;
      expect(await service().createVideoThumbnail('file:///data/', 'a.mp4')).toBe(expected);
    });

    // The queued error serves the first call only; the second gets past the capture and stops at
    // the copy. Neither error is caught in the service, unlike a failed still, which ends in the
    // placeholder.
    it("fails with the capture's error when the user leaves it, and when the copy fails", async () => {
      capture.next.push(new CaptureError(CAPTURE_NO_MEDIA_FILES, 'cancelled'));
      const videos = service();
      await expect(videos.startRecording()).rejects.toMatchObject({ code: CAPTURE_NO_MEDIA_FILES });
      files.copyFails = true;
      await expect(videos.startRecording()).rejects.toThrow('disk full');
    });
  });

  it('converts a local address for the web view, and answers it unchanged when that fails', () => {
    quietConsole('warn');
    const videos = service();
    expect(videos.getSanitizedUrl('file:///data/a.mp4')).toBe('https://localhost/_capacitor_file_/data/a.mp4');
    // The service holds this same fake object, so replacing its method takes effect on the next
    // call.
    files.toWebUrl = () => {
      throw new Error('no bridge');
    };
    expect(videos.getSanitizedUrl('file:///data/a.mp4')).toBe('file:///data/a.mp4');
  });
});
