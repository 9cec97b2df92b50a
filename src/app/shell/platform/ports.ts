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
  /** The registration token of this device. */
  abstract register(): Promise<string>;
  abstract onNotificationTapped(listener: (data: PushNotificationData) => void): void;
  abstract onNotificationReceived(listener: (data: PushNotificationData) => void): void;
}

export type OrientationLock = 'portrait' | 'landscape' | 'landscape-primary' | 'landscape-secondary';

export abstract class ScreenOrientationPort {
  abstract lock(orientation: OrientationLock): Promise<void>;
  abstract unlock(): Promise<void>;
  /** The current orientation type, as "portrait-primary", "landscape-secondary" and so on. */
  abstract current(): Promise<string>;
}
