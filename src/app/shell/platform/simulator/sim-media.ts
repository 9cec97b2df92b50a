import type { DeviceSimulator } from './simulator';
import type { VideoDetails, VideoFrameOptions } from '../video-info';

/**
 * The simulated phone's files. Its library and camera hand out the sample videos that the dev server
 * serves under /sim-device/; files the simulated phone writes itself (thumbnails, copies) stay in memory.
 */
export const SIM_DEVICE_DIR = '/sim-device/';
export const SIM_DEFAULT_VIDEO = SIM_DEVICE_DIR + 'sample.webm';

const written = new WeakMap<DeviceSimulator, Map<string, Blob>>();

function filesOf(sim: DeviceSimulator): Map<string, Blob> {
  let files = written.get(sim);
  if (!files) {
    files = new Map();
    written.set(sim, files);
  }
  return files;
}

/** "file:///sim-device/x.webm" and "/sim-device/x.webm" name the same file. */
export function devicePath(fileUri: string): string {
  return fileUri.replace(/^file:\/\//, '');
}

export async function readDeviceFile(sim: DeviceSimulator, fileUri: string): Promise<Blob> {
  const path = devicePath(fileUri);
  const own = filesOf(sim).get(path);
  if (own) {
    return own;
  }
  const answer = await fetch(path);
  if (!answer.ok) {
    throw new Error('File not found: ' + path);
  }
  return answer.blob();
}

export async function simulatedVideoInfo(fileUri: string): Promise<VideoDetails> {
  const answer = await fetch(devicePath(fileUri), { method: 'HEAD' });
  if (!answer.ok) {
    throw new Error('File not found: ' + devicePath(fileUri));
  }
  return { size: Number(answer.headers.get('content-length') ?? 0) };
}

/** Draws the video's frame at `atTime` into a JPEG of the asked size, as the native module would. */
export async function simulatedThumbnail(sim: DeviceSimulator, options: VideoFrameOptions): Promise<string> {
  const blob = await readDeviceFile(sim, options.fileUri);
  const url = URL.createObjectURL(blob);
  try {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    await new Promise<void>((resolve, reject) => {
      video.onloadeddata = () => resolve();
      video.onerror = () => reject(new Error('Video could not be decoded: ' + options.fileUri));
      video.src = url;
    });
    if (options.atTime > 0) {
      await new Promise<void>((resolve) => {
        video.onseeked = () => resolve();
        video.currentTime = options.atTime;
      });
    }
    const canvas = document.createElement('canvas');
    canvas.width = options.width;
    canvas.height = options.height;
    canvas.getContext('2d')?.drawImage(video, 0, 0, options.width, options.height);
    const jpeg = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('No still image'))), 'image/jpeg', options.quality / 100),
    );
    const path = SIM_DEVICE_DIR + 'thumbnails/' + options.outputFileName + '.jpg';
    filesOf(sim).set(path, jpeg);
    return path;
  } finally {
    URL.revokeObjectURL(url);
  }
}

export async function simulatedReadAsBase64(sim: DeviceSimulator, fileUri: string): Promise<string> {
  const blob = await readDeviceFile(sim, fileUri);
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export async function simulatedFileExists(sim: DeviceSimulator, fileUri: string): Promise<boolean> {
  try {
    await readDeviceFile(sim, fileUri);
    return true;
  } catch {
    return false;
  }
}

export async function simulatedCopy(sim: DeviceSimulator, from: string, to: string): Promise<void> {
  filesOf(sim).set(devicePath(to), await readDeviceFile(sim, from));
}
