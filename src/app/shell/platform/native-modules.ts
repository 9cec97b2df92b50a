import { registerPlugin } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AuthorizationStatus, IosAuthorization, IosRecordingState, ScanOptions } from './ports';
import type { EnqueueUploadOptions } from './background-upload';

/**
 * The app's own native modules. Each is registered once by its name; where a browser implementation
 * exists it is loaded on first use and answers in place of the native side outside a device.
 */
export interface BackgroundUploadPlugin {
  enqueueUpload(options: EnqueueUploadOptions): Promise<unknown>;
  getUploads(): Promise<{ uploads?: string }>;
  addListener(event: string, listener: (data: unknown) => void): Promise<PluginListenerHandle>;
}

export interface IosMediaCapturePlugin {
  configCamera(options: Record<string, unknown>): Promise<Record<string, unknown>>;
  presentCamera(): Promise<Record<string, unknown>>;
  getRecordingState(): Promise<IosRecordingState>;
  getVideoURL(): Promise<{ videoURL?: string }>;
  closeCamera(): Promise<Record<string, unknown>>;
}

/** iOS only, without a browser implementation: only the iOS build reaches it. */
export interface NativeMobileHelperPlugin {
  lock(options: { orientation: 'portrait' | 'landscape' }): Promise<void>;
  unlock(): Promise<void>;
  orientation(): Promise<{ type: string }>;
}

/** QR scanner of the app (no Capacitor 7 plugin for barcodes exists). */
export interface BarcodeScannerPlugin {
  scan(options: ScanOptions): Promise<{ text?: string; format?: string; cancelled?: boolean }>;
}

/** In-app browser of the app: a window over the app whose page loads it reports. */
export interface InAppBrowserPlugin {
  open(options: { url: string; target: string; options: string }): Promise<{ id: string }>;
  close(options: { id: string }): Promise<void>;
  addListener(
    event: 'loadstart' | 'exit' | 'loaderror',
    listener: (data: { id: string; url?: string; message?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

/** Permission requests that the stock plugins do not cover (the iOS microphone). */
export interface AppPermissionsPlugin {
  requestAuthorization(options: { kind: IosAuthorization }): Promise<{ status: AuthorizationStatus }>;
  getAuthorizationStatus(options: { kind: IosAuthorization }): Promise<{ status: AuthorizationStatus }>;
}

export const BackgroundUpload = registerPlugin<BackgroundUploadPlugin>('BackgroundUpload', {
  web: () => import('./native-modules.web').then((m) => new m.BackgroundUploadWeb()),
});

export const IosMediaCapture = registerPlugin<IosMediaCapturePlugin>('IosMediaCapture', {
  web: () => import('./native-modules.web').then((m) => new m.IosMediaCaptureWeb()),
});

export const NativeMobileHelper = registerPlugin<NativeMobileHelperPlugin>('NativeMobileHelper');
export const BarcodeScanner = registerPlugin<BarcodeScannerPlugin>('BarcodeScanner');
export const InAppBrowser = registerPlugin<InAppBrowserPlugin>('InAppBrowser');
export const AppPermissions = registerPlugin<AppPermissionsPlugin>('AppPermissions');
