import { Injectable, inject } from '@angular/core';
import { APP_PLATFORM, AuthorizationStatus, IosAuthorization, PermissionsPort } from '../platform';

const IOS_CHECKS: Record<string, { kind: IosAuthorization; log: string }> = {
  camera: { kind: 'camera', log: '### VideosPage: no permission to access camera' },
  ios_microphone: { kind: 'microphone', log: '### VideosPage: no permission to access microphone' },
  ios_gallery: { kind: 'photos', log: '### VideosPage: no permission to access gallery' },
};

/** Only a lasting refusal counts: a status the user has not decided yet lets the platform ask later. */
export function isIosRefusal(status: AuthorizationStatus): boolean {
  return status === 'denied_always' || status === 'restricted';
}

/**
 * Asks the operating system for the permissions behind recording, picking and scanning, by name
 * ("camera", "gallery", "ios_microphone", "ios_gallery"); the first refusal ends a check.
 */
@Injectable({ providedIn: 'root' })
export class PermissionService {
  private readonly permissions = inject(PermissionsPort);
  private readonly appPlatform = inject(APP_PLATFORM);

  hasPermissions(names: string[]): Promise<boolean> {
    const platform = this.appPlatform.name;
    if (platform === 'ios') {
      return this.hasIosPermissions(names);
    }
    if (platform === 'android') {
      return this.hasAndroidPermissions(names);
    }
    return Promise.resolve(false);
  }

  async hasAndroidPermissions(names: string[]): Promise<boolean> {
    if (this.appPlatform.name !== 'android') {
      return false;
    }
    for (const name of names) {
      if (name === 'camera' && !(await this.hasCameraPermission())) {
        return false;
      }
      if (name === 'gallery' && !(await this.hasExternalStorageReadPermission())) {
        return false;
      }
    }
    return true;
  }

  async hasIosPermissions(names: string[]): Promise<boolean> {
    if (this.appPlatform.name !== 'ios') {
      return false;
    }
    for (const name of names) {
      const check = IOS_CHECKS[name];
      if (!check) {
        continue;
      }
      await this.permissions.requestIos(check.kind);
      if (isIosRefusal(await this.permissions.statusIos(check.kind))) {
        console.log(check.log);
        return false;
      }
    }
    return true;
  }

  async hasCameraPermission(): Promise<boolean> {
    if (this.appPlatform.name !== 'android') {
      return true;
    }
    const granted = await this.permissions.requestAndroid('CAMERA');
    if (!granted) {
      console.log('### VideosPage: no permission to access camera');
    }
    return granted;
  }

  async hasExternalStorageReadPermission(): Promise<boolean> {
    if (this.appPlatform.name !== 'android') {
      return true;
    }
    const granted = await this.permissions.requestAndroid('READ_EXTERNAL_STORAGE');
    if (!granted) {
      console.log('### VideosPage: no permission to access external storage');
    }
    return granted;
  }
}
