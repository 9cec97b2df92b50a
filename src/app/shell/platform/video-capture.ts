import { Provider } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { choose } from './runtime';
import type { PlatformName } from './ports';
import type { DeviceSimulator } from './simulator/simulator';
import { SIM_DEFAULT_VIDEO } from './simulator/sim-media';

export interface CaptureOptions {
  /** Number of clips. */
  limit: number;
  /** 0 (low) or 1 (high). */
  quality: number;
  /** Longest clip in seconds. */
  duration?: number;
}

/** A recorded clip with its format data. */
export interface CapturedClip {
  /** The clip's file address, as the video-information and upload facilities take it. */
  uri: string;
  /** The path as the capture answered it. */
  fullPath: string;
  name: string;
  type?: string;
  size?: number;
}

/** The capture answers a bare path on iOS; Android's path is taken as it is. */
export function capturedClipUri(platform: PlatformName, fullPath: string): string {
  return platform === 'android' ? fullPath : 'file://' + fullPath;
}

export abstract class VideoCapturePort {
  /** Fails when the capture fails or the user cancels it. */
  abstract captureVideo(options: CaptureOptions): Promise<CapturedClip[]>;
}

interface VideoCapturePlugin {
  captureVideo(options: CaptureOptions): Promise<{ clips: Omit<CapturedClip, 'uri'>[] }>;
}

const VideoCapture = registerPlugin<VideoCapturePlugin>('VideoCapture');

class SimulatedVideoCapture extends VideoCapturePort {
  constructor(private readonly sim: DeviceSimulator) {
    super();
  }
  async captureVideo(options: CaptureOptions): Promise<CapturedClip[]> {
    this.sim.record('videoCapture', 'captureVideo', options);
    const queued = this.sim.take('videoCapture') as CapturedClip | string | { cancel: true } | undefined;
    if (typeof queued === 'object' && 'cancel' in queued) {
      throw new Error('The user cancelled the capture');
    }
    const fullPath = typeof queued === 'string' ? queued : (queued?.fullPath ?? SIM_DEFAULT_VIDEO);
    return [{ uri: capturedClipUri(this.sim.platform, fullPath), fullPath, name: fullPath.split('/').pop() ?? 'clip', type: 'video/webm' }];
  }
}

export const videoCaptureProvider: Provider = {
  provide: VideoCapturePort,
  useFactory: () =>
    choose<VideoCapturePort>({
      capacitor: (platform) => ({
        captureVideo: async (options: CaptureOptions) =>
          (await VideoCapture.captureVideo(options)).clips.map((clip) => ({ ...clip, uri: capturedClipUri(platform, clip.fullPath) })),
      }),
      browser: () => ({
        captureVideo: async () => {
          throw new Error('Video capture is not available in a browser.');
        },
      }),
      simulator: QV_SIMULATOR ? (sim) => new SimulatedVideoCapture(sim) : undefined,
    }),
};
