/*
 * Supplies three device ports for dependency injection: the barcode scanner, the in-app browser
 * and iOS video capture. For each port a factory hands `choose` one builder per kind of runtime,
 * and the object it returns is what callers inject. On a device, the scanner and the browser wrap
 * native modules and adapt their results and events to the port, while video capture is the module
 * itself. The simulated variants record calls on the `DeviceSimulator` and take their answers from
 * its queues or events, so a test scripts an answer before the call that uses it.
 */
import { Provider } from '@angular/core';
import { choose } from './runtime';
import { BarcodeScannerPort, InAppBrowserPort, InAppBrowserSession, IosMediaCapturePort, ScanOptions, ScanResult } from './ports';
import { BarcodeScanner, InAppBrowser, IosMediaCapture } from './native-modules';
import type { DeviceSimulator } from './simulator/simulator';
import { SIM_DEFAULT_VIDEO } from './simulator/sim-media';

function simulatedScanner(sim: DeviceSimulator): BarcodeScannerPort {
  return {
    scan: async (options: ScanOptions): Promise<ScanResult> => {
      sim.record('scanner', 'scan', options.prompt);
      const item = sim.take('scanner');
      // With nothing queued the scan counts as cancelled, so a test that scripts no answer gets an
      // empty text instead of a scan that never ends.
      if (item === undefined || item === null) {
        return { text: '', cancelled: true };
      }
      // A queued string is shorthand for a QR code: 'abc' becomes `{ text: 'abc', format:
      // 'QR_CODE' }`. An object goes through unchanged, which lets a test set another format or a
      // cancellation.
      return typeof item === 'string' ? { text: item, format: 'QR_CODE' } : (item as ScanResult);
    },
  };
}

class CapacitorInAppBrowser extends InAppBrowserPort {
  async open(url: string, target: string, options: string): Promise<InAppBrowserSession> {
    const { id } = await InAppBrowser.open({ url, target, options });
    // Listeners are added to the plugin, not to one window, so each event carries the id of its
    // window. This wrapper drops events of other windows; without it, the exit of one session
    // would reach the listeners of another.
    const mine =
      (listener: (data: { id: string; url?: string; message?: string }) => void) =>
      (data: { id: string; url?: string; message?: string }) => {
        if (data.id === id) {
          listener(data);
        }
      };
    // `addListener` answers with a promise, while the session's `on...` methods return at once.
    // Keeping the promises lets `close` wait for a handle that is still on its way.
    const handles: Promise<{ remove: () => Promise<void> }>[] = [];
    return {
      onLoadStart: (l) =>
        handles.push(
          InAppBrowser.addListener(
            'loadstart',
            mine((d) => l(d.url ?? '')),
          ),
        ),
      onExit: (l) =>
        handles.push(
          InAppBrowser.addListener(
            'exit',
            mine(() => l()),
          ),
        ),
      onLoadError: (l) =>
        handles.push(
          InAppBrowser.addListener(
            'loaderror',
            mine((d) => l(d.message ?? '')),
          ),
        ),
      close: async () => {
        await InAppBrowser.close({ id });
        // Runs after the window is closed, so the listeners stay attached while the close is under
        // way. Each handle is awaited before its removal.
        await Promise.all(handles.map(async (h) => (await h).remove()));
      },
    };
  }
}

/** A plain browser opens a new window; it reports nothing of its pages. */
class BrowserInAppBrowser extends InAppBrowserPort {
  async open(url: string, target: string): Promise<InAppBrowserSession> {
    const win = window.open(url, target, 'noopener');
    return { onLoadStart: () => undefined, onExit: () => undefined, onLoadError: () => undefined, close: async () => win?.close() };
  }
}

/** Tests drive the window with `browserLoad(url)`, `browserExit()` and `browserError(message)`. */
function simulatedInAppBrowser(sim: DeviceSimulator): InAppBrowserPort {
  return {
    open: async (url: string, target: string, options: string): Promise<InAppBrowserSession> => {
      sim.record('inAppBrowser', 'open', url, target, options);
      let open = true;
      // Listeners stay registered on the simulator, so this flag is what ends a session: once
      // `close` has run, a later simulated event no longer reaches them.
      const when =
        <T>(listener: (value: T) => void) =>
        (value: unknown) => {
          if (open) {
            listener(value as T);
          }
        };
      return {
        onLoadStart: (l) => sim.on('inAppBrowser:loadstart', when(l)),
        onExit: (l) => sim.on('inAppBrowser:exit', when(l)),
        onLoadError: (l) => sim.on('inAppBrowser:loaderror', when(l)),
        close: async () => {
          open = false;
          sim.record('inAppBrowser', 'close');
        },
      };
    },
  };
}

/**
 * `queue('iosRecordingState', {...})` and `queue('iosVideoURL', {...})` script its answers. Unscripted, a
 * recording ends at the first question and yields the sample video; `{ videoURL: '' }` is a cancelled one.
 */
function simulatedIosMediaCapture(sim: DeviceSimulator): IosMediaCapturePort {
  // Only the video address has a fallback. An unscripted recording state comes back as `{}`, whose
  // missing `isRecording` reads as not recording.
  const fallbacks: Record<string, Record<string, unknown>> = { iosVideoURL: { videoURL: '/private' + SIM_DEFAULT_VIDEO } };
  const answer =
    (method: string, queue?: string) =>
    async (...args: unknown[]) => {
      sim.record('iosMediaCapture', method, ...args);
      // The scripted answer comes first, then the fallback, then `{}`. Because `??` passes over
      // only null and undefined, a queued `{ videoURL: '' }` wins over the sample video. Methods
      // without a queue name never take from a queue and answer `{}`.
      return ((queue && sim.take(queue)) as Record<string, unknown> | undefined) ?? (queue ? fallbacks[queue] : undefined) ?? {};
    };
  return {
    configCamera: answer('configCamera'),
    presentCamera: answer('presentCamera'),
    getRecordingState: answer('getRecordingState', 'iosRecordingState'),
    getVideoURL: answer('getVideoURL', 'iosVideoURL'),
    closeCamera: answer('closeCamera'),
  };
}

const unsupportedScanner: BarcodeScannerPort = {
  scan: async () => {
    throw new Error('Barcode scanning is not available in a browser.');
  },
};

export const nativeProviders: Provider[] = [
  {
    provide: BarcodeScannerPort,
    useFactory: () =>
      choose<BarcodeScannerPort>({
        capacitor: () => ({
          scan: async (options: ScanOptions) => {
            const r = await BarcodeScanner.scan(options);
            // A cancelled scan loses whatever format the module reported, and a missing text
            // becomes '', so callers can rely on `text` being a string.
            return { text: r.text ?? '', format: r.cancelled ? undefined : r.format, cancelled: r.cancelled };
          },
        }),
        browser: () => unsupportedScanner,
        simulator: QV_SIMULATOR ? simulatedScanner : undefined,
      }),
  },
  {
    provide: InAppBrowserPort,
    useFactory: () =>
      choose<InAppBrowserPort>({
        capacitor: () => new CapacitorInAppBrowser(),
        browser: () => new BrowserInAppBrowser(),
        simulator: QV_SIMULATOR ? simulatedInAppBrowser : undefined,
      }),
  },
  {
    provide: IosMediaCapturePort,
    useFactory: () =>
      choose<IosMediaCapturePort>({
        capacitor: () => IosMediaCapture,
        browser: () => IosMediaCapture,
        simulator: QV_SIMULATOR ? simulatedIosMediaCapture : undefined,
      }),
  },
];
