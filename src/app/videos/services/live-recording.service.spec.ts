/*
 * Checks how LiveRecordingService filters, finds and creates a course's entries over HTTP, and how
 * it turns a native capture into a status, an address and an offset. The test module injects fakes
 * for the three native ports, so a test picks a platform, scripts the camera's answers and reads
 * back the calls. HTTP tests start the call, let pending work settle and then answer the request
 * by hand, because the promise resolves after the flush. The iOS polling tests run on fake timers,
 * as the service pauses before it asks for the state.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { IosMediaCapturePort, IosRecordingState, VideoCapturePort, VideoInfoPort } from '../../shell/platform';
import { TestPlatform, provideShellTesting, settle } from '../../shell/testing/fakes';
import { courseWith } from '../testing/video-fakes';
import { LiveRecordingService, iosFileAddress } from './live-recording.service';

const BASE = Environment.API_URL + '/de/api/rest';

/** The iOS module as a script: recording states in turn, then the video address. */
class ScriptedIosCapture extends IosMediaCapturePort {
  readonly calls: { method: string; at: number }[] = [];
  states: IosRecordingState[] = [];
  videoURL: { videoURL?: string } = { videoURL: '/private/var/mobile/x.mov' };
  /**
   * Names of methods that throw. The set is read at call time, so a test can fill it after the
   * service has been created.
   */
  failing = new Set<string>();
  /**
   * Records before it throws, so a failing call still appears in calls. The callers are async,
   * which turns the throw into a rejected promise for the service.
   */
  private note(method: string): void {
    this.calls.push({ method, at: Date.now() });
    if (this.failing.has(method)) throw new Error(method + ' failed');
  }
  async configCamera() {
    this.note('configCamera');
    return {};
  }
  async presentCamera() {
    this.note('presentCamera');
    return {};
  }
  async getRecordingState() {
    this.note('getRecordingState');
    // Each poll uses up one answer. An exhausted script gives {}, whose isRecording is not true,
    // so the service's poll loop ends there.
    return this.states.shift() ?? {};
  }
  async getVideoURL() {
    this.note('getVideoURL');
    return this.videoURL;
  }
  async closeCamera() {
    this.note('closeCamera');
    return {};
  }
}

describe('LiveRecordingService', () => {
  let http: HttpTestingController;
  let service: LiveRecordingService;
  let ios: ScriptedIosCapture;
  let capture: { captureVideo: ReturnType<typeof vi.fn> };
  // Shared by the whole suite, while the other fakes are rebuilt for each test. That is why
  // afterEach has to put it back to web.
  const platform = new TestPlatform();
  let info: { getVideoInfo: ReturnType<typeof vi.fn>; createThumbnail: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    ios = new ScriptedIosCapture();
    capture = {
      captureVideo: vi.fn(async () => [{ uri: 'file:///storage/clip.mp4', fullPath: 'file:///storage/clip.mp4', name: 'clip.mp4' }]),
    };
    // The duration is in seconds; the service multiplies it by 1000 before subtracting it from a
    // span in milliseconds.
    info = { getVideoInfo: vi.fn(async () => ({ duration: 60.5 })), createThumbnail: vi.fn() };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideShellTesting(),
        platform.provider(),
        { provide: IosMediaCapturePort, useValue: ios },
        { provide: VideoCapturePort, useValue: capture },
        { provide: VideoInfoPort, useValue: info },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(LiveRecordingService);
  });

  afterEach(() => {
    vi.useRealTimers();
    platform.set('web');
  });

  const onPlatform = (name: 'ios' | 'android' | 'web') => platform.set(name);

  // Ids are compared as whole text, so 5 and '5' both match, 55 does not, and an entry without
  // og_id is dropped. The filter runs on the client, after the server has answered.
  it('keeps the entries of the course, whether the server sends its id as number or text', async () => {
    const answer = firstValueFrom(service.getData(courseWith(5)));
    // expectOne throws when no matching request has gone out yet, so the service gets time to send
    // it first.
    await settle();
    http.expectOne(BASE + '/live_recording/load?og=5').flush([
      { nid: 1, og_id: 5, title: 'a' },
      { nid: 2, og_id: '5', title: 'b' },
      { nid: 3, og_id: 55, title: 'c' },
      { nid: 4, title: 'd' },
    ]);
    expect((await answer).map((r) => r.nid)).toEqual([1, 2]);
  });

  it('finds a recording by the text id of the route', async () => {
    const found = service.getLiveRecording('7', courseWith(5));
    await settle();
    http.expectOne(BASE + '/live_recording/load?og=5').flush([{ nid: 7, og_id: 5, title: 'Live' }]);
    expect((await found)?.title).toBe('Live');
  });

  // With a nid in the reply the service returns a copy of the record carrying it; without one it
  // logs and returns the record as it was sent.
  it.each([
    [{ nid: '12' }, { title: 'Stunde', og_id: 5, nid: '12' }],
    [{}, { title: 'Stunde', og_id: 5 }],
  ])('creates with title and course and takes the nid of %j', async (reply, record) => {
    const created = firstValueFrom(service.createLiveRecording(courseWith(5), 'Stunde'));
    await settle();
    const request = http.expectOne(BASE + '/live_recording/create');
    expect(request.request.body).toEqual({ title: 'Stunde', og_id: 5 });
    request.flush(reply);
    expect(await created).toEqual(record);
  });

  it('gives the wall-clock time that the video does not cover as the offset', async () => {
    onPlatform('android');
    const now = vi.spyOn(Date, 'now');
    // The service reads the clock exactly twice on this path, at the start and after the video
    // information. The span is 65000 ms, the video covers 60500 ms, and 4500 ms remain as the
    // offset.
    now.mockReturnValueOnce(1_000_000).mockReturnValueOnce(1_065_000);
    const result = await service.startLiveRecordingVideo();
    expect(result).toEqual({
      offset: 4500,
      videoURL: 'file:///storage/clip.mp4',
      startTime: 1_000_000,
      videoDuration: 60.5,
      status: 'completed',
    });
    expect(capture.captureVideo).toHaveBeenCalledWith({ limit: 1, quality: 0, duration: 9000 });
  });

  // The address decides the status, not the duration. A failed lookup leaves the duration at 0, so
  // the offset then spans the whole capture.
  it('keeps a recorded video as completed when its information cannot be read', async () => {
    onPlatform('android');
    info.getVideoInfo.mockRejectedValueOnce(new Error('unreadable'));
    const result = await service.startLiveRecordingVideo();
    expect(result.status).toBe('completed');
    expect(result.videoURL).toBe('file:///storage/clip.mp4');
    expect(result.videoDuration).toBe(0);
  });

  it('turns a cancelled Android capture into "cancel" with the whole time as offset', async () => {
    onPlatform('android');
    capture.captureVideo.mockRejectedValueOnce(new Error('cancelled'));
    const now = vi.spyOn(Date, 'now');
    // 8000 - 0 - 1000 * 0 gives 8000: without an address no duration is looked up, so nothing is
    // subtracted.
    now.mockReturnValueOnce(0).mockReturnValueOnce(8000);
    expect(await service.startLiveRecordingVideo()).toEqual({
      offset: 8000,
      videoURL: undefined,
      startTime: 0,
      videoDuration: 0,
      status: 'cancel',
    });
  });

  it('fails at once outside iOS and Android', async () => {
    onPlatform('web');
    await expect(service.startLiveRecordingVideo()).rejects.toThrow('The platform is neither android nor ios.');
    expect(capture.captureVideo).not.toHaveBeenCalled();
    expect(ios.calls).toEqual([]);
  });

  it('on iOS asks for the state 2000 ms after the camera shows and after each answer, without blocking', async () => {
    onPlatform('ios');
    vi.useFakeTimers();
    // Two answers keep the loop going and the third ends it, which puts the polls at 2000, 4000
    // and 6000 ms.
    ios.states = [{ isRecording: true }, { isRecording: true }, {}];
    let otherTimerRan = false;
    setTimeout(() => (otherTimerRan = true), 1000);
    const address = service.startLiveRecordingVideoIos();
    // One millisecond before the first poll the camera is already showing, yet no state has been
    // asked for. The 1000 ms timer has run, so the wait did not hold up the thread.
    await vi.advanceTimersByTimeAsync(1999);
    expect(otherTimerRan).toBe(true);
    expect(ios.calls.map((c) => c.method)).toEqual(['configCamera', 'presentCamera']);
    await vi.advanceTimersByTimeAsync(1);
    expect(ios.calls.filter((c) => c.method === 'getRecordingState')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(4000);
    expect(await address).toBe('file:///var/mobile/x.mov');
    expect(ios.calls.map((c) => c.method)).toEqual([
      'configCamera',
      'presentCamera',
      'getRecordingState',
      'getRecordingState',
      'getRecordingState',
      'getVideoURL',
      'closeCamera',
    ]);
  });

  // The table is built before beforeEach has assigned ios, so the changes are wrapped in functions
  // that look it up when the test runs.
  it.each([
    ['an answer without address', () => (ios.videoURL = {})],
    ['a failing state question', () => ios.failing.add('getRecordingState')],
    ['a camera that does not show', () => ios.failing.add('presentCamera')],
  ])('on iOS closes the camera after %s and fails', async (_name, arrange) => {
    onPlatform('ios');
    vi.useFakeTimers();
    arrange();
    const address = service.startLiveRecordingVideoIos();
    // The expectation is attached before the clock moves. Otherwise the rejection would happen
    // during the advance with no handler and count as unhandled.
    const settled = expect(address).rejects.toThrow('An error occurred while recording a live video.');
    await vi.advanceTimersByTimeAsync(2000);
    await settled;
    expect(ios.calls.at(-1)?.method).toBe('closeCamera');
  });

  // An empty string still passes the service's check for a string, so it is not an error: the
  // camera closes, the falsy address gives "cancel" and no video information is requested.
  it('turns an empty iOS address into "cancel"', async () => {
    onPlatform('ios');
    vi.useFakeTimers();
    ios.videoURL = { videoURL: '' };
    const result = service.startLiveRecordingVideo();
    await vi.advanceTimersByTimeAsync(2000);
    expect((await result).status).toBe('cancel');
    expect(info.getVideoInfo).not.toHaveBeenCalled();
  });

  // replace with a string pattern changes the first match alone, so a later folder named private
  // stays in the path.
  it('rewrites only the first "/private" of an iOS address', () => {
    expect(iosFileAddress('/private/var/mobile/private/x.mov')).toBe('file:///var/mobile/private/x.mov');
  });
});
