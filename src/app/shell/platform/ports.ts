/**
 * Native facilities, one port each. Screens and services inject the port; the
 * implementation (Capacitor on a device, the plain browser, or the device
 * simulator of development and test builds) is chosen once at start-up.
 */
export type PlatformName = 'ios' | 'android' | 'web';

export abstract class KeyValueStore {
  abstract get<T = unknown>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}

/** Secrets (token, password). Never the key-value store, never a log. */
export abstract class SecureStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

export interface DeviceDetails {
  /** Installation id. */
  id: string;
  name: string;
  model: string;
  osVersion: string;
  appVersion: string;
}

export abstract class DeviceInfoPort {
  abstract getDetails(): Promise<DeviceDetails>;
}

export abstract class StatusBarPort {
  abstract setDefaultStyle(): Promise<void>;
  abstract hide(): Promise<void>;
  abstract show(): Promise<void>;
}

export abstract class SplashScreenPort {
  abstract hide(): Promise<void>;
}

export abstract class SystemBrowserPort {
  /** Opens an address outside the app (imprint, privacy notice). */
  abstract open(url: string): Promise<void>;
}

export interface PushNotificationData {
  og_id?: number | string;
  type?: string;
  id?: number | string;
  meta?: string;
  [key: string]: unknown;
}

export abstract class PushPort {
  /** True when the user allows notifications. */
  abstract requestPermission(): Promise<boolean>;
  /** Asks the push service for a registration; the answer comes as a registration event. */
  abstract register(): Promise<void>;
  abstract onRegistration(listener: (token: string) => void): void;
  abstract onRegistrationError(listener: (error: unknown) => void): void;
  abstract onNotificationTapped(listener: (data: PushNotificationData) => void): void;
  abstract onNotificationReceived(listener: (data: PushNotificationData) => void): void;
}

export type OrientationLock = 'portrait' | 'portrait-primary' | 'landscape' | 'landscape-primary' | 'landscape-secondary';

/** Screen orientation: on iOS the app's own module `NativeMobileHelper`, elsewhere the platform's facility. */
export abstract class ScreenOrientationPort {
  /**
   * Turns the interface to the orientation and keeps it there. On iOS the answer waits for the lock and
   * a failure reaches the caller; elsewhere the lock is not waited for and its outcome only logged
   * ("OnMessage: lock screen", "OnMessage: lock failed").
   */
  abstract lock(orientation: OrientationLock): Promise<void>;
  abstract unlock(): Promise<void>;
  /** The current orientation type: a text that contains "landscape" exactly in a landscape orientation. */
  abstract current(): Promise<string>;
}

/** Android runtime permissions the app asks for. */
export type AndroidPermission = 'CAMERA' | 'READ_EXTERNAL_STORAGE';
/** iOS authorisations the app asks for. */
export type IosAuthorization = 'camera' | 'microphone' | 'photos';
/** An iOS authorisation status after a request; only "denied_always" and "restricted" count as refusals. */
export type AuthorizationStatus = 'granted' | 'denied' | 'denied_always' | 'restricted' | 'not_determined' | 'limited';

/**
 * The permissions that recording, picking and scanning need, asked by name ("camera", "gallery",
 * "ios_microphone", "ios_gallery"; any other name asks nothing). Each platform's side knows what a name
 * asks there.
 */
export abstract class PermissionsPort {
  /** Asks for the names in order; the first refusal ends the check with no. A plain browser answers no. */
  abstract hasPermissions(names: readonly string[]): Promise<boolean>;
  /** Android's runtime permission CAMERA; yes without asking on other platforms. */
  abstract hasCameraPermission(): Promise<boolean>;
  /** Android's runtime permission READ_EXTERNAL_STORAGE; yes without asking on other platforms. */
  abstract hasExternalStorageReadPermission(): Promise<boolean>;
}

export interface ScanOptions {
  /** Text shown in the scanner. */
  prompt: string;
}

/** What the scanner read; a cancelled scan has no format. */
export interface ScanResult {
  text: string;
  format?: string;
  cancelled?: boolean;
}

export abstract class BarcodeScannerPort {
  abstract scan(options: ScanOptions): Promise<ScanResult>;
}

/** One open in-app browser window. */
export interface InAppBrowserSession {
  onLoadStart(listener: (url: string) => void): void;
  onExit(listener: () => void): void;
  onLoadError(listener: (message: string) => void): void;
  close(): Promise<void>;
}

export abstract class InAppBrowserPort {
  abstract open(url: string, target: string, options: string): Promise<InAppBrowserSession>;
}

export interface IosRecordingState {
  isRecording?: boolean;
}

/** The app's own video-capture module on iOS. */
export abstract class IosMediaCapturePort {
  abstract configCamera(options: Record<string, unknown>): Promise<Record<string, unknown>>;
  abstract presentCamera(): Promise<Record<string, unknown>>;
  abstract getRecordingState(): Promise<IosRecordingState>;
  abstract getVideoURL(): Promise<{ videoURL?: string }>;
  abstract closeCamera(): Promise<Record<string, unknown>>;
}
