import { Provider } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { choose } from './runtime';
import type { PlatformName } from './ports';
import type { DeviceSimulator } from './simulator/simulator';
import { SIM_DEFAULT_VIDEO, simulatedCapture } from './simulator/sim-media';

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

/** The capture facility's code for a capture that ended without a clip (the user left it). */
export const CAPTURE_NO_MEDIA_FILES = 3;

/** A capture that did not yield a clip; `code` is the facility's. */
export class CaptureError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'CaptureError';
  }
}

/** The native module's rejection as a `CaptureError`: a cancel answers code 3 (or says so). */
function captureFailure(error: unknown): CaptureError {
  const failure = error as { code?: unknown; message?: unknown };
  const message = typeof failure?.message === 'string' ? failure.message : String(error);
  const cancelled = Number(failure?.code) === CAPTURE_NO_MEDIA_FILES || /cancel/i.test(message);
  return new CaptureError(cancelled ? CAPTURE_NO_MEDIA_FILES : Number(failure?.code) || 0, message);
}

/** The capture answers a bare path on iOS; Android's path is taken as it is. */
export function capturedClipUri(platform: PlatformName, fullPath: string): string {
  return platform === 'android' ? fullPath : 'file://' + fullPath;
}

export abstract class VideoCapturePort {
  /** Fails when the capture fails or the user cancels it (a `CaptureError`, code 3 for a cancel). */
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
      throw new CaptureError(CAPTURE_NO_MEDIA_FILES, 'The user cancelled the capture');
    }
    // A queued path is answered as it is; otherwise the camera writes a new clip of the sample video.
    const fullPath = typeof queued === 'string' ? queued : (queued?.fullPath ?? simulatedCapture(this.sim, SIM_DEFAULT_VIDEO));
    return [{ uri: capturedClipUri(this.sim.platform, fullPath), fullPath, name: fullPath.split('/').pop() ?? 'clip', type: 'video/webm' }];
  }
}

export const videoCaptureProvider: Provider = {
  provide: VideoCapturePort,
  useFactory: () =>
    choose<VideoCapturePort>({
      capacitor: (platform) => ({
        captureVideo: async (options: CaptureOptions) => {
          let answer: { clips: Omit<CapturedClip, 'uri'>[] };
          try {
            answer = await VideoCapture.captureVideo(options);
          } catch (error) {
            throw captureFailure(error);
          }
          return answer.clips.map((clip) => ({ ...clip, uri: capturedClipUri(platform, clip.fullPath) }));
        },
      }),
      browser: () => ({
        captureVideo: async () => {
          throw new Error('Video capture is not available in a browser.');
        },
      }),
      simulator: QV_SIMULATOR ? (sim) => new SimulatedVideoCapture(sim) : undefined,
    }),
};
