import { Provider } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { choose } from './runtime';
import type { DeviceSimulator } from './simulator/simulator';
import { simulatedThumbnail, simulatedVideoInfo } from './simulator/sim-media';

export interface VideoFrameOptions {
  /** Address of the video file on the device. */
  fileUri: string;
  /** Name of the still image to write. */
  outputFileName: string;
  /** Seconds into the video. */
  atTime: number;
  width: number;
  height: number;
  quality: number;
}

export interface VideoDetails {
  width?: number;
  height?: number;
  duration?: number;
  size?: number;
}

/** Reads a video file's format data and writes a still image of one of its frames. */
export abstract class VideoInfoPort {
  /** Fails when the file cannot be read. */
  abstract getVideoInfo(options: VideoFrameOptions): Promise<VideoDetails>;
  /** Answers the path of the JPEG still it wrote. */
  abstract createThumbnail(options: VideoFrameOptions): Promise<string>;
}

interface VideoEditorPlugin {
  getVideoInfo(options: VideoFrameOptions): Promise<VideoDetails>;
  createThumbnail(options: VideoFrameOptions): Promise<{ path: string }>;
}

/** The app's own native module; a browser has none. */
const VideoEditor = registerPlugin<VideoEditorPlugin>('VideoEditor');

class CapacitorVideoInfo extends VideoInfoPort {
  getVideoInfo(options: VideoFrameOptions): Promise<VideoDetails> {
    return VideoEditor.getVideoInfo(options);
  }
  async createThumbnail(options: VideoFrameOptions): Promise<string> {
    return (await VideoEditor.createThumbnail(options)).path;
  }
}

class BrowserVideoInfo extends VideoInfoPort {
  async getVideoInfo(): Promise<VideoDetails> {
    throw new Error('Video information is not available in a browser.');
  }
  async createThumbnail(): Promise<string> {
    throw new Error('Thumbnails are not available in a browser.');
  }
}

class SimulatedVideoInfo extends VideoInfoPort {
  constructor(private readonly sim: DeviceSimulator) {
    super();
  }
  getVideoInfo(options: VideoFrameOptions): Promise<VideoDetails> {
    this.sim.record('videoInfo', 'getVideoInfo', options);
    return simulatedVideoInfo(this.sim, options.fileUri);
  }
  createThumbnail(options: VideoFrameOptions): Promise<string> {
    this.sim.record('videoInfo', 'createThumbnail', options);
    return simulatedThumbnail(this.sim, options);
  }
}

export const videoInfoProvider: Provider = {
  provide: VideoInfoPort,
  useFactory: () =>
    choose<VideoInfoPort>({
      capacitor: () => new CapacitorVideoInfo(),
      browser: () => new BrowserVideoInfo(),
      simulator: QV_SIMULATOR ? (sim) => new SimulatedVideoInfo(sim) : undefined,
    }),
};
