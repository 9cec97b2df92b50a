/*
 * Checks two services through fake platform ports. For permissions, `FakePermissions` records each
 * request and status query in order, so the tests compare both the yes or no and the exact
 * questions that led to it. For screen orientation, mocked ports supply the values from which
 * landscape is derived. One `TestPlatform` is shared by both suites, and `on` switches it inside a
 * test before the service is called.
 */
import { TestBed } from '@angular/core/testing';
import {
  AndroidPermission,
  AuthorizationStatus,
  IosAuthorization,
  NativeMobileHelperPort,
  PermissionsPort,
  PlatformName,
  ScreenOrientationPort,
} from '../platform';
import { TestPlatform } from '../testing/fakes';
import { NativeHelperService } from './native-helper.service';
import { PermissionService } from './permission.service';

class FakePermissions extends PermissionsPort {
  readonly asked: string[] = [];
  /**
   * Holds Android permission names and iOS kinds alike; a test adds to it to have that one
   * refused.
   */
  refused = new Set<string>();
  /**
   * What an iOS status query answers for a refused kind; kinds not refused answer `granted`.
   */
  status: AuthorizationStatus = 'denied_always';
  async requestAndroid(p: AndroidPermission): Promise<boolean> {
    this.asked.push(p);
    return !this.refused.has(p);
  }
  async requestIos(kind: IosAuthorization): Promise<AuthorizationStatus> {
    this.asked.push('request ' + kind);
    // The request's own answer must not decide.
    return 'granted';
  }
  async statusIos(kind: IosAuthorization): Promise<AuthorizationStatus> {
    this.asked.push('status ' + kind);
    return this.refused.has(kind) ? this.status : 'granted';
  }
}

const platform = new TestPlatform();
/**
 * The platform keeps its last name from test to test, so each test that depends on it sets it
 * first.
 */
function on(name: PlatformName): void {
  platform.set(name);
}

describe('PermissionService', () => {
  let port: FakePermissions;
  let service: PermissionService;

  beforeEach(() => {
    port = new FakePermissions();
    TestBed.configureTestingModule({ providers: [platform.provider(), { provide: PermissionsPort, useValue: port }] });
    service = TestBed.inject(PermissionService);
  });

  // Names that do not concern the platform are passed over without a question: `gallery` asks
  // nothing on iOS, where `ios_gallery` leads to photos, and the `ios_` names ask nothing on
  // Android. An empty or unknown list thus passes on a device, while the web answers false even
  // for an empty list.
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
  ])('on %s asks %o as %o and answers %s', async (platform, names, asked, answer) => {
    on(platform);
    expect(await service.hasPermissions(names)).toBe(answer);
    expect(port.asked).toEqual(asked);
  });

  it('stops at the first refusal: a refused Android camera is not followed by the storage request', async () => {
    on('android');
    // Only the camera is refused, so a storage request, had it been made, would show up in `asked`
    // as a second entry.
    port.refused.add('CAMERA');
    expect(await service.hasPermissions(['camera', 'gallery'])).toBe(false);
    expect(port.asked).toEqual(['CAMERA']);
  });

  // Only `denied_always` and `restricted` count as a refusal; `denied`, `not_determined` and
  // `limited` pass. The request itself answers `granted` in each case, so the differing results
  // can come only from the status query.
  it.each<[AuthorizationStatus, boolean]>([
    ['denied_always', false],
    ['restricted', false],
    ['denied', true],
    ['not_determined', true],
    ['limited', true],
  ])('on iOS a status of %s after the request answers %s', async (status, answer) => {
    on('ios');
    port.refused.add('microphone');
    port.status = status;
    // Photos are not in `refused` and answer `granted`, so the microphone's status alone decides
    // the result.
    expect(await service.hasPermissions(['ios_microphone', 'ios_gallery'])).toBe(answer);
  });

  it('in a browser the single checks answer yes without asking while the list check answers no', async () => {
    on('web');
    expect(await service.hasCameraPermission()).toBe(true);
    expect(await service.hasExternalStorageReadPermission()).toBe(true);
    expect(await service.hasPermissions(['camera'])).toBe(false);
    expect(port.asked).toEqual([]);
  });
});

describe('NativeHelperService', () => {
  const helper = {
    lock: vi.fn(async () => undefined),
    unlock: vi.fn(async () => undefined),
    orientation: vi.fn(async () => ({ type: 'landscapeLeft' })),
  };
  // `current` answers `portrait-secondary` unless a test queues another value for the next call.
  const facility = {
    lock: vi.fn(async () => undefined),
    unlock: vi.fn(async () => undefined),
    current: vi.fn(async () => 'portrait-secondary'),
  };

  beforeEach(() => {
    // The mocks are created once for the suite, so their recorded calls must be cleared or the
    // `not.toHaveBeenCalled` checks would see those of earlier tests.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        platform.provider(),
        { provide: NativeMobileHelperPort, useValue: helper },
        { provide: ScreenOrientationPort, useValue: facility },
      ],
    });
  });

  it('uses the app module on iOS and hands its failure to the caller', async () => {
    on('ios');
    const service = TestBed.inject(NativeHelperService);
    expect(await service.deviceIsInLandscape()).toBe(true);
    helper.lock.mockRejectedValueOnce(new Error('no lock'));
    await expect(service.lockScreenOrientation('landscape')).rejects.toThrow('no lock');
    expect(facility.lock).not.toHaveBeenCalled();
  });

  it('uses the orientation facility elsewhere and only logs its failure', async () => {
    on('android');
    const service = TestBed.inject(NativeHelperService);
    facility.lock.mockRejectedValueOnce(new Error('no lock'));
    await expect(service.lockScreenOrientation('portrait')).resolves.toBeUndefined();
    expect(await service.deviceIsInLandscape()).toBe(false);
    expect(helper.lock).not.toHaveBeenCalled();
  });

  // The check looks for `landscape` anywhere in the name, so both the primary and the secondary
  // position count.
  it.each([
    ['landscape-primary', true],
    ['landscape-secondary', true],
    ['portrait-primary', false],
    ['portrait-secondary', false],
  ])('counts %s as landscape: %s', async (type, landscape) => {
    on('android');
    facility.current.mockResolvedValueOnce(type);
    expect(await TestBed.inject(NativeHelperService).deviceIsInLandscape()).toBe(landscape);
  });
});
