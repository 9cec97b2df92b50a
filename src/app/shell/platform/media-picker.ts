import { Provider } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { choose } from './runtime';
import type { PlatformName } from './ports';
import type { DeviceSimulator } from './simulator/simulator';
import { SIM_DEFAULT_VIDEO } from './simulator/sim-media';

export interface PickVideoOptions {
  /** 0 to 100. */
  quality: number;
}

/** The device library's picker for one video. */
export abstract class MediaPickerPort {
  /**
   * The picked video's file address, as the video-information and upload facilities take it. Fails
   * when the user cancels or access is refused.
   */
  abstract pickVideo(options: PickVideoOptions): Promise<string>;
}

/** Android's picker answers a bare path; the iOS picker answers a file address already. */
export function pickedVideoUri(platform: PlatformName, path: string): string {
  return platform === 'android' ? 'file://' + path : path;
}

interface MediaPickerPlugin {
  pickVideo(options: PickVideoOptions & { mediaType: 'video'; destination: 'file' }): Promise<{ path: string }>;
}

const MediaPicker = registerPlugin<MediaPickerPlugin>('MediaPicker');

class SimulatedMediaPicker extends MediaPickerPort {
  constructor(private readonly sim: DeviceSimulator) {
    super();
  }
  async pickVideo(options: PickVideoOptions): Promise<string> {
    this.sim.record('mediaPicker', 'pickVideo', options);
    const queued = this.sim.take('mediaPicker');
    return pickedVideoUri(this.sim.platform, typeof queued === 'string' ? queued : SIM_DEFAULT_VIDEO);
  }
}

export const mediaPickerProvider: Provider = {
  provide: MediaPickerPort,
  useFactory: () =>
    choose<MediaPickerPort>({
      capacitor: (platform) => ({
        pickVideo: async (options: PickVideoOptions) =>
          pickedVideoUri(platform, (await MediaPicker.pickVideo({ ...options, mediaType: 'video', destination: 'file' })).path),
      }),
      browser: () => ({
        pickVideo: async () => {
          throw new Error('The library picker is not available in a browser.');
        },
      }),
      simulator: QV_SIMULATOR ? (sim) => new SimulatedMediaPicker(sim) : undefined,
    }),
};
