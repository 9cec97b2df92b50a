import type { DeviceSimulator } from './simulator';
import type { VideoDetails, VideoFrameOptions } from '../video-info';

/**
 * The simulated phone's files. Its library and camera hand out the sample videos that the dev server
 * serves under /sim-device/; files the simulated phone writes itself (captures, copies, thumbnails) are
 * its own. A copy or a capture of a served file is kept as a link to that file and a small file (a
 * thumbnail) as its content, both in the page's local storage, so they outlive a reload as files on a
 * phone outlive a restart; a larger file the phone writes stays in memory for the run.
 */
export const SIM_DEVICE_DIR = '/sim-device/';
export const SIM_DEFAULT_VIDEO = SIM_DEVICE_DIR + 'sample.webm';
/** Where the simulated camera writes its clips. */
export const SIM_CAPTURE_DIR = SIM_DEVICE_DIR + 'captures/';
/** Local-storage prefix of the files the simulated phone keeps; `wipe()` removes them with the stores. */
export const SIM_FILE_PREFIX = 'qvsim-file:';
const CAPTURE_COUNTER_KEY = 'qvsim-capture-counter';
/** Files the phone writes up to this size outlive a reload. */
const KEPT_FILE_BYTES = 96 * 1024;

interface KeptFile {
  /** The served file this one is a copy of. */
  link?: string;
  /** The file's own content. */
  dataUrl?: string;
}

const written = new WeakMap<DeviceSimulator, Map<string, Blob>>();
const objectUrls = new WeakMap<Blob, string>();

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

function kept(path: string): KeptFile | null {
  const text = localStorage.getItem(SIM_FILE_PREFIX + path);
  if (!text) {
    return null;
  }
  try {
    return JSON.parse(text) as KeptFile;
  } catch {
    return null;
  }
}

function keep(path: string, file: KeptFile): void {
  localStorage.setItem(SIM_FILE_PREFIX + path, JSON.stringify(file));
}

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('file could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** The served file a path stands for when it is a link (of a link ...), else the path itself. */
function servedPath(path: string): string {
  let current = path;
  for (let hops = 0; hops < 8; hops++) {
    const link = kept(current)?.link;
    if (!link) {
      return current;
    }
    current = link;
  }
  return current;
}

export async function readDeviceFile(sim: DeviceSimulator, fileUri: string): Promise<Blob> {
  const path = devicePath(fileUri);
  const own = filesOf(sim).get(path);
  if (own) {
    return own;
  }
  const file = kept(path);
  if (file?.dataUrl) {
    return (await fetch(file.dataUrl)).blob();
  }
  const served = servedPath(path);
  const answer = await fetch(served);
  if (!answer.ok) {
    throw new Error('File not found: ' + path);
  }
  return answer.blob();
}

/** Writes a file of the phone's own; small ones are kept across reloads. */
export async function writeDeviceFile(sim: DeviceSimulator, fileUri: string, blob: Blob): Promise<void> {
  const path = devicePath(fileUri);
  filesOf(sim).set(path, blob);
  if (blob.size <= KEPT_FILE_BYTES) {
    keep(path, { dataUrl: await blobToDataUrl(blob) });
  }
}

/** Removes a file the phone wrote (tests: a recording whose file is gone). */
export function removeDeviceFile(sim: DeviceSimulator, fileUri: string): void {
  const path = devicePath(fileUri);
  filesOf(sim).delete(path);
  localStorage.removeItem(SIM_FILE_PREFIX + path);
}

/** An address the web view loads the file from: the served file of a copy, or the content itself. */
export function simulatedWebUrl(sim: DeviceSimulator, fileUri: string): string {
  const path = devicePath(fileUri);
  const own = filesOf(sim).get(path);
  if (own) {
    let url = objectUrls.get(own);
    if (!url) {
      url = URL.createObjectURL(own);
      objectUrls.set(own, url);
    }
    return url;
  }
  return kept(path)?.dataUrl ?? servedPath(path);
}

export async function simulatedFileExists(sim: DeviceSimulator, fileUri: string): Promise<boolean> {
  try {
    await readDeviceFile(sim, fileUri);
    return true;
  } catch {
    return false;
  }
}

/** A copy of a served file links to it; a file of the phone's own is copied. */
export async function simulatedCopy(sim: DeviceSimulator, from: string, to: string): Promise<void> {
  const source = devicePath(from);
  const target = devicePath(to);
  if (!filesOf(sim).has(source) && !kept(source)?.dataUrl) {
    const served = servedPath(source);
    if (!(await fetch(served, { method: 'HEAD' })).ok) {
      throw new Error('File not found: ' + source);
    }
    filesOf(sim).delete(target);
    keep(target, { link: served });
    return;
  }
  await writeDeviceFile(sim, target, await readDeviceFile(sim, source));
}

/** The camera's next clip: a new file under a name of its own, with the content of `sample`. */
export function simulatedCapture(sim: DeviceSimulator, sample: string): string {
  const count = Number(localStorage.getItem(CAPTURE_COUNTER_KEY) ?? 0) + 1;
  localStorage.setItem(CAPTURE_COUNTER_KEY, String(count));
  const path = SIM_CAPTURE_DIR + 'VID_' + String(count).padStart(4, '0') + '.webm';
  filesOf(sim).delete(path);
  keep(path, { link: servedPath(devicePath(sample)) });
  return path;
}

/** Size, and the duration and frame size that the video's metadata give. */
export async function simulatedVideoInfo(sim: DeviceSimulator, fileUri: string): Promise<VideoDetails> {
  const blob = await readDeviceFile(sim, fileUri);
  const url = URL.createObjectURL(blob);
  try {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'metadata';
    await new Promise<void>((resolve, reject) => {
      video.onloadedmetadata = () => resolve();
      video.onerror = () => reject(new Error('Video could not be decoded: ' + fileUri));
      video.src = url;
    });
    const duration = Number.isFinite(video.duration) ? video.duration : undefined;
    return { size: blob.size, duration, width: video.videoWidth, height: video.videoHeight };
  } finally {
    URL.revokeObjectURL(url);
  }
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
    await writeDeviceFile(sim, path, jpeg);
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
