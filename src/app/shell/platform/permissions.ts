import { Provider } from '@angular/core';
import { Camera, PermissionStatus as CameraPermissionStatus } from '@capacitor/camera';
import { choose } from './runtime';
import { AndroidPermission, AuthorizationStatus, IosAuthorization, PermissionsPort } from './ports';
import { AppPermissions } from './native-modules';
import type { DeviceSimulator } from './simulator/simulator';

/** Requests an Android runtime permission; true when it is granted. */
export type AndroidPermissionRequest = (permission: AndroidPermission) => Promise<boolean>;

/** iOS authorisations: a request (the system shows its dialog when it needs one) and a status read. */
export interface IosAuthorizations {
  request(kind: IosAuthorization): Promise<AuthorizationStatus>;
  status(kind: IosAuthorization): Promise<AuthorizationStatus>;
}

/** Only a lasting refusal counts: a status the user has not decided yet lets the platform ask later. */
export function isIosRefusal(status: AuthorizationStatus): boolean {
  return status === 'denied_always' || status === 'restricted';
}

const IOS_CHECKS: Record<string, { kind: IosAuthorization; log: string }> = {
  camera: { kind: 'camera', log: '### VideosPage: no permission to access camera' },
  ios_microphone: { kind: 'microphone', log: '### VideosPage: no permission to access microphone' },
  ios_gallery: { kind: 'photos', log: '### VideosPage: no permission to access gallery' },
};

/** Android: "camera" asks CAMERA, "gallery" READ_EXTERNAL_STORAGE; every other name passes. */
export class AndroidPermissions extends PermissionsPort {
  constructor(private readonly request: AndroidPermissionRequest) {
    super();
  }

  /** `hasAndroidPermissions`: the names in order, the first refusal answers no. */
  async hasPermissions(names: readonly string[]): Promise<boolean> {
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

  async hasCameraPermission(): Promise<boolean> {
    const granted = await this.request('CAMERA');
    if (!granted) {
      console.log('### VideosPage: no permission to access camera');
    }
    return granted;
  }

  async hasExternalStorageReadPermission(): Promise<boolean> {
    const granted = await this.request('READ_EXTERNAL_STORAGE');
    if (!granted) {
      console.log('### VideosPage: no permission to access external storage');
    }
    return granted;
  }
}

/**
 * iOS: "camera", "ios_microphone" and "ios_gallery" request their authorisation and then read its
 * status, which alone decides; "gallery" and every other name pass.
 */
export class IosPermissions extends PermissionsPort {
  constructor(private readonly authorizations: IosAuthorizations) {
    super();
  }

  /** `hasIosPermissions`: the names in order, the first refusal answers no. */
  async hasPermissions(names: readonly string[]): Promise<boolean> {
    for (const name of names) {
      const check = IOS_CHECKS[name];
      if (!check) {
        continue;
      }
      await this.authorizations.request(check.kind);
      if (isIosRefusal(await this.authorizations.status(check.kind))) {
        console.log(check.log);
        return false;
      }
    }
    return true;
  }

  /** The Android runtime permissions do not exist here. */
  async hasCameraPermission(): Promise<boolean> {
    return true;
  }

  async hasExternalStorageReadPermission(): Promise<boolean> {
    return true;
  }
}

/** A plain browser grants no list of permissions and has no Android runtime permissions to ask. */
export class BrowserPermissions extends PermissionsPort {
  async hasPermissions(): Promise<boolean> {
    return false;
  }
  async hasCameraPermission(): Promise<boolean> {
    return true;
  }
  async hasExternalStorageReadPermission(): Promise<boolean> {
    return true;
  }
}

type CameraState = CameraPermissionStatus['camera'];

/** iOS reports a refused authorisation as "denied" and never asks again: that is a lasting refusal. */
function fromCameraState(state: CameraState): AuthorizationStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'denied_always';
    default:
      return 'not_determined';
  }
}

const capacitorAndroidRequest: AndroidPermissionRequest = async (permission) => {
  const alias = permission === 'CAMERA' ? 'camera' : 'photos';
  const status = await Camera.requestPermissions({ permissions: [alias] });
  return status[alias] === 'granted' || status[alias] === 'limited';
};

const capacitorIosAuthorizations: IosAuthorizations = {
  request: async (kind) => {
    if (kind === 'microphone') {
      return (await AppPermissions.requestAuthorization({ kind })).status;
    }
    const alias = kind === 'camera' ? 'camera' : 'photos';
    return fromCameraState((await Camera.requestPermissions({ permissions: [alias] }))[alias]);
  },
  status: async (kind) => {
    if (kind === 'microphone') {
      return (await AppPermissions.getAuthorizationStatus({ kind })).status;
    }
    return fromCameraState((await Camera.checkPermissions())[kind === 'camera' ? 'camera' : 'photos']);
  },
};

/** Simulator names: "camera", "microphone", "photos" (iOS photo library) and "storage" (Android external storage). */
function simulatedPermissions(sim: DeviceSimulator): PermissionsPort {
  if (sim.platform === 'android') {
    return new AndroidPermissions(async (permission) => {
      sim.record('permissions', 'requestAndroid', permission);
      return sim.isGranted(permission === 'CAMERA' ? 'camera' : 'storage');
    });
  }
  const answer = (method: string) => async (kind: IosAuthorization) => {
    sim.record('permissions', method, kind);
    return sim.isGranted(kind) ? 'granted' : 'denied_always';
  };
  return new IosPermissions({ request: answer('requestIos'), status: answer('statusIos') });
}

export const permissionsProvider: Provider = {
  provide: PermissionsPort,
  useFactory: () =>
    choose<PermissionsPort>({
      capacitor: (platform) =>
        platform === 'ios' ? new IosPermissions(capacitorIosAuthorizations) : new AndroidPermissions(capacitorAndroidRequest),
      browser: () => new BrowserPermissions(),
      simulator: QV_SIMULATOR ? simulatedPermissions : undefined,
    }),
};
