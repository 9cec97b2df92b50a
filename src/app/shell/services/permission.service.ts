import { Injectable, inject } from '@angular/core';
import { PermissionsPort } from '../platform';

/**
 * Asks the operating system for the permissions behind recording, picking and scanning, by name
 * ("camera", "gallery", "ios_microphone", "ios_gallery"); the first refusal ends a check. What each
 * name asks on iOS and on Android is the port's.
 */
@Injectable({ providedIn: 'root' })
export class PermissionService {
  private readonly permissions = inject(PermissionsPort);

  hasPermissions(names: string[]): Promise<boolean> {
    return this.permissions.hasPermissions(names);
  }

  hasCameraPermission(): Promise<boolean> {
    return this.permissions.hasCameraPermission();
  }

  hasExternalStorageReadPermission(): Promise<boolean> {
    return this.permissions.hasExternalStorageReadPermission();
  }
}
