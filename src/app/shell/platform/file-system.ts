/*
 * Offers file access behind one port with an implementation for each runtime. On a device the
 * calls go to Capacitor's `Filesystem`; in a browser reading, copying and the data directory
 * reject, while `exists` and `toWebUrl` still work on addresses the page can load. The simulated
 * version records a call and then leaves the work to the helpers in `sim-media`. `blobToBase64`
 * turns a Blob into the same bare Base64 text that `readAsBase64` promises.
 */
import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { choose } from './runtime';
import type { DeviceSimulator } from './simulator/simulator';
import { simulatedReadAsBase64, simulatedFileExists, simulatedCopy, simulatedWebUrl } from './simulator/sim-media';

/** The device's files: read as Base64, the app's data directory, copy, existence, web-view addresses. */
export abstract class FileSystemPort {
  abstract readAsBase64(path: string): Promise<string>;
  abstract dataDirectory(): Promise<string>;
  abstract copy(from: string, to: string): Promise<void>;
  abstract exists(path: string): Promise<boolean>;
  /** An address of a local file that the web view may load. */
  abstract toWebUrl(path: string): string;
}

class CapacitorFileSystem extends FileSystemPort {
  async readAsBase64(path: string): Promise<string> {
    const answer = await Filesystem.readFile({ path });
    // No encoding is requested, so the native side answers with Base64 text. The plugin's type
    // also allows a Blob, which is converted so that callers get text either way.
    return typeof answer.data === 'string' ? answer.data : await blobToBase64(answer.data);
  }
  async dataDirectory(): Promise<string> {
    // The empty path makes the plugin answer with the address of the data directory itself.
    return (await Filesystem.getUri({ directory: Directory.Data, path: '' })).uri;
  }
  async copy(from: string, to: string): Promise<void> {
    await Filesystem.copy({ from, to });
  }
  async exists(path: string): Promise<boolean> {
    // `stat` rejects for a missing path, and that rejection is the "no". Any other failure, such
    // as refused access, also reads as `false`.
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }
  toWebUrl(path: string): string {
    return Capacitor.convertFileSrc(path);
  }
}

class BrowserFileSystem extends FileSystemPort {
  async readAsBase64(): Promise<string> {
    throw new Error('The device file system is not available in a browser.');
  }
  async dataDirectory(): Promise<string> {
    throw new Error('The device file system is not available in a browser.');
  }
  async copy(): Promise<void> {
    throw new Error('The device file system is not available in a browser.');
  }
  /** A plain browser has no device files; an address it can load stands in (the offline mode's sample). */
  async exists(path: string): Promise<boolean> {
    if (/^file:/i.test(path)) {
      return false;
    }
    try {
      // HEAD asks for the status without the content. A 404 gives `ok` false, while a failed
      // connection rejects and ends in the catch; both come out as `false`.
      return (await fetch(path, { method: 'HEAD' })).ok;
    } catch {
      return false;
    }
  }
  toWebUrl(path: string): string {
    return path;
  }
}

class SimulatedFileSystem extends FileSystemPort {
  constructor(private readonly sim: DeviceSimulator) {
    super();
  }
  readAsBase64(path: string): Promise<string> {
    this.sim.record('fileSystem', 'readAsBase64', path);
    return simulatedReadAsBase64(this.sim, path);
  }
  async dataDirectory(): Promise<string> {
    this.sim.record('fileSystem', 'dataDirectory');
    return 'file:///sim-device/data/';
  }
  async copy(from: string, to: string): Promise<void> {
    this.sim.record('fileSystem', 'copy', from, to);
    await simulatedCopy(this.sim, from, to);
  }
  exists(path: string): Promise<boolean> {
    this.sim.record('fileSystem', 'exists', path);
    return simulatedFileExists(this.sim, path);
  }
  /**
   * Unlike the other methods here, this one leaves no entry in the simulator's record.
   */
  toWebUrl(path: string): string {
    return simulatedWebUrl(this.sim, path);
  }
}

export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // `readAsDataURL` puts a header before the content, which is cut off up to the first comma:
    // `data:video/mp4;base64,AAAA` becomes `AAAA`.
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    // `reader.error` may be null by its type, so a general error stands in and the promise never
    // rejects with null.
    reader.onerror = () => reject(reader.error ?? new Error('file could not be read'));
    reader.readAsDataURL(blob);
  });
}

export const fileSystemProvider: Provider = {
  provide: FileSystemPort,
  useFactory: () =>
    choose<FileSystemPort>({
      capacitor: () => new CapacitorFileSystem(),
      browser: () => new BrowserFileSystem(),
      simulator: QV_SIMULATOR ? (sim) => new SimulatedFileSystem(sim) : undefined,
    }),
};
