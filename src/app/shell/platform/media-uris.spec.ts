/*
 * Checks through the simulator which video addresses reach the app from the library picker and the
 * camera. Each case binds both ports to a fresh simulator, queues a raw path as the device's
 * answer and compares what the port returns.
 */
import { TestBed } from '@angular/core/testing';
import { MediaPickerPort, mediaPickerProvider } from './media-picker';
import { RUNTIME } from './runtime';
import { DeviceSimulator } from './simulator/simulator';
import { VideoCapturePort, videoCaptureProvider } from './video-capture';

describe('file addresses of picked and recorded videos', () => {
  function on(platform: 'ios' | 'android'): DeviceSimulator {
    // The same simulator goes into `RUNTIME` and back to the test, so an answer queued there is
    // the one the ports take.
    const sim = new DeviceSimulator(platform);
    TestBed.configureTestingModule({
      providers: [
        mediaPickerProvider,
        videoCaptureProvider,
        { provide: RUNTIME, useValue: { kind: 'simulator', platform, simulator: sim } },
      ],
    });
    return sim;
  }

  it.each([
    ['android', 'gallery', '/storage/emulated/0/DCIM/clip.mp4', 'file:///storage/emulated/0/DCIM/clip.mp4'],
    ['ios', 'gallery', 'file:///var/mobile/pick.mov', 'file:///var/mobile/pick.mov'],
    ['ios', 'camera', '/var/mobile/clip.mov', 'file:///var/mobile/clip.mov'],
    ['android', 'camera', '/storage/clip.mp4', '/storage/clip.mp4'],
  ] as const)('on %s the %s path %s becomes %s', async (platform, source, answered, expected) => {
    const sim = on(platform);
    if (source === 'gallery') {
      sim.queue('mediaPicker', answered);
      expect(await TestBed.inject(MediaPickerPort).pickVideo({ quality: 100 })).toBe(expected);
    } else {
      sim.queue('videoCapture', answered);
      const [clip] = await TestBed.inject(VideoCapturePort).captureVideo({ limit: 1, quality: 1 });
      // The raw answer must survive in `fullPath` even where `uri` gains the prefix.
      expect(clip).toMatchObject({ uri: expected, fullPath: answered });
    }
  });
});
