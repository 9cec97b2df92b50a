/*
 * Checks which questions `PermissionService` puts to each platform, in which order, and how the
 * replies become a yes or no. `AskedPlatform` stands behind the real Android and iOS ports, noting
 * each question in `asked` and answering from `refused` and `status`. A test sets the refusals,
 * gets the service from `on`, calls it and then compares both the answer and the questions.
 */
import { TestBed } from '@angular/core/testing';
import { PermissionService } from '../services/permission.service';
import { AuthorizationStatus, PermissionsPort, PlatformName } from './ports';
import { AndroidPermissions, BrowserPermissions, IosPermissions } from './permissions';

/** What the platform was asked, in order; the iOS request's own answer is "granted" and must not decide. */
class AskedPlatform {
  readonly asked: string[] = [];
  /**
   * Holds Android permission names such as 'CAMERA' or iOS kinds such as 'microphone', depending
   * on the port in use.
   */
  refused = new Set<string>();
  /**
   * Reported on iOS for refused kinds only; the others read as 'granted'.
   */
  status: AuthorizationStatus = 'denied_always';

  /**
   * The callbacks read `refused` at the time of each question, so refusals may be set before or
   * after the port is built. The browser port gets no callbacks, so `asked` stays empty for it.
   */
  port(platform: PlatformName): PermissionsPort {
    if (platform === 'android') {
      return new AndroidPermissions(async (p) => {
        this.asked.push(p);
        return !this.refused.has(p);
      });
    }
    if (platform === 'ios') {
      return new IosPermissions({
        request: async (kind) => {
          this.asked.push('request ' + kind);
          return 'granted';
        },
        status: async (kind) => {
          this.asked.push('status ' + kind);
          return this.refused.has(kind) ? this.status : 'granted';
        },
      });
    }
    return new BrowserPermissions();
  }
}

describe('PermissionService', () => {
  let platform: AskedPlatform;

  beforeEach(() => {
    platform = new AskedPlatform();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  function on(name: PlatformName): PermissionService {
    TestBed.configureTestingModule({ providers: [{ provide: PermissionsPort, useValue: platform.port(name) }] });
    return TestBed.inject(PermissionService);
  }

  // Each row holds the platform, the names passed in, the questions expected and the answer. Names
  // meant for the other platform ask nothing: 'gallery' is skipped on iOS, 'ios_microphone' on
  // Android. An empty list passes on both phones, since no name can be refused, but a browser
  // answers no even then.
  it.each<[PlatformName, string[], string[], boolean]>([
    ['ios', ['camera', 'gallery'], ['request camera', 'status camera'], true],
    [
      'ios',
      ['camera', 'ios_microphone', 'gallery', 'ios_gallery'],
      ['request camera', 'status camera', 'request microphone', 'status microphone', 'request photos', 'status photos'],
      true,
    ],
    ['android', ['camera', 'ios_microphone', 'gallery', 'ios_gallery'], ['CAMERA', 'READ_EXTERNAL_STORAGE'], true],
    ['ios', [], [], true],
    ['android', [], [], true],
    ['web', [], [], false],
    ['web', ['camera'], [], false],
    ['android', ['unknown-name'], [], true],
  ])('on %s asks %o as %o and answers %s', async (name, names, asked, answer) => {
    expect(await on(name).hasPermissions(names)).toBe(answer);
    expect(platform.asked).toEqual(asked);
  });

  it('stops at the first refusal: a refused Android camera is not followed by the storage request', async () => {
    platform.refused.add('CAMERA');
    expect(await on('android').hasPermissions(['camera', 'gallery'])).toBe(false);
    expect(platform.asked).toEqual(['CAMERA']);
    expect(console.log).toHaveBeenCalledWith('### VideosPage: no permission to access camera');
  });

  // Only the microphone is refused. With 'denied_always' the check ends there; with 'limited' it
  // goes on to the photos, which are granted, so the answer is yes.
  it.each<[AuthorizationStatus, boolean]>([
    ['denied_always', false],
    ['restricted', false],
    ['denied', true],
    ['not_determined', true],
    ['limited', true],
  ])('on iOS a status of %s after the request answers %s', async (status, answer) => {
    platform.refused.add('microphone');
    platform.status = status;
    expect(await on('ios').hasPermissions(['ios_microphone', 'ios_gallery'])).toBe(answer);
  });

  it.each<PlatformName>(['web', 'ios'])('on %s the single checks answer yes without asking', async (name) => {
    const service = on(name);
    expect(await service.hasCameraPermission()).toBe(true);
    expect(await service.hasExternalStorageReadPermission()).toBe(true);
    expect(platform.asked).toEqual([]);
  });

  // Unlike the list check, the single checks are independent: each asks its own permission and
  // reports that reply alone.
  it('on Android the single checks ask their runtime permission', async () => {
    platform.refused.add('READ_EXTERNAL_STORAGE');
    const service = on('android');
    expect(await service.hasCameraPermission()).toBe(true);
    expect(await service.hasExternalStorageReadPermission()).toBe(false);
    expect(platform.asked).toEqual(['CAMERA', 'READ_EXTERNAL_STORAGE']);
  });
});
