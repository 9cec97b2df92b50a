/*
 * Checks the push flow against a fake platform, a mocked router and Angular's HTTP testing
 * backend: from permission and token to the device POST, and from a tap to course selection,
 * navigation and publication. `FakePush` keeps the listeners the service adds and fires them on
 * demand, so a test can count how often one event is acted on. `beforeEach` builds a new service
 * for each test, while the `TestPlatform` object is shared and therefore set back to Android each
 * time. Taps and device registrations finish asynchronously, so the tests wait with `settle`
 * before looking at their effects.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { of } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { DeviceInfoPort, PushNotificationData, PushPort } from '../platform';
import { TestPlatform, provideShellTesting, settle } from '../testing/fakes';
import { quietConsole } from '../testing/console';
import { FirebaseService, TappedNotification, pushTarget } from './firebase.service';
import { ProfileService } from './profile.service';
import { providePushTargets } from './push-targets';
import { SelectedCourseService } from './selected-course.service';

const BASE = Environment.API_URL + '/de/api/rest';

/** A push service that answers every registration with a token, like the platform does. */
class FakePush extends PushPort {
  granted = true;
  registrations = 0;
  /**
   * Listeners pile up and are neither merged nor removed, so a service that subscribed twice would
   * be called twice by one event. The once-per-tap test depends on this.
   */
  private readonly registered: ((t: string) => void)[] = [];
  private readonly tapped: ((d: PushNotificationData) => void)[] = [];
  private readonly received: ((d: PushNotificationData) => void)[] = [];
  async requestPermission(): Promise<boolean> {
    return this.granted;
  }
  /**
   * Calls the listeners before its promise resolves, so `firebaseToken` is already set when
   * `init()` returns. The token contains a slash so that a test can see it escaped as `%2F`.
   */
  async register(): Promise<void> {
    this.registrations += 1;
    this.registered.forEach((l) => l('push-token/1'));
  }
  onRegistration(l: (t: string) => void): void {
    this.registered.push(l);
  }
  onRegistrationError(): void {
    /* not used */
  }
  onNotificationTapped(l: (d: PushNotificationData) => void): void {
    this.tapped.push(l);
  }
  onNotificationReceived(l: (d: PushNotificationData) => void): void {
    this.received.push(l);
  }
  receive(data: PushNotificationData): void {
    this.received.forEach((l) => l(data));
  }
  tap(data: PushNotificationData): void {
    this.tapped.forEach((l) => l(data));
  }
}

describe('pushTarget', () => {
  // An `id` of `abc` becomes NaN, whose JSON text is `null`. The keys of `meta` are assigned after
  // `id` and win: 7 is first written as the text `7`, then replaced by the number 8. Text that
  // does not parse and the list `[1]` add nothing, so `id` stays alone.
  it.each<[PushNotificationData, string, Record<string, unknown>]>([
    [{ type: 'video', id: '5', meta: '{"comment_id":9,"eid":3}' }, 'video-push', { id: '5', comment_id: 9, eid: 3 }],
    [{ type: 'news', id: 'abc' }, 'news-push', { id: 'null' }],
    [{ type: 'content', id: 7, meta: '{"id":8}' }, 'content-push', { id: 8 }],
    [{ type: 'assignment', id: '2', meta: 'not json' }, 'assignment-push', { id: '2' }],
    [{ type: 'course', id: '2', meta: '[1]' }, 'course-push', { id: '2' }],
  ])('leads %o to %s with %o', (data, path, queryParams) => {
    expect(pushTarget(data)).toEqual({ path, queryParams });
  });
});

describe('FirebaseService', () => {
  let push: FakePush;
  let selected: { setSelectedCourseById: ReturnType<typeof vi.fn>; getSelectedCourseOgID: ReturnType<typeof vi.fn> };
  let navigate: ReturnType<typeof vi.fn>;
  let backend: HttpTestingController;
  let service: FirebaseService;
  const platform = new TestPlatform();

  beforeEach(() => {
    platform.set('android');
    push = new FakePush();
    // Course 301 is the stored one that a notification without `og_id` falls back to. Selecting a
    // course succeeds unless a test queues a rejection.
    selected = { setSelectedCourseById: vi.fn(async () => undefined), getSelectedCourseOgID: vi.fn(async () => 301) };
    TestBed.configureTestingModule({
      providers: [
        ...provideShellTesting(),
        platform.provider(),
        ...providePushTargets([{ type: 'send_private_message', redirectTo: 'conversation', selectsCourse: false }]),
        { provide: PushPort, useValue: push },
        {
          provide: DeviceInfoPort,
          useValue: { getDetails: async () => ({ id: 'i', name: 'Anna’s Pixel', model: 'm', osVersion: '14', appVersion: '1' }) },
        },
        { provide: ProfileService, useValue: { getData: () => of({ uid: 1, realname: 'Anna', picture: '' }) } },
        { provide: SelectedCourseService, useValue: selected },
      ],
    });
    // The mock has to return a promise because `navigateTo` chains `.catch` on the result of
    // `navigate`.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true) as unknown as ReturnType<typeof vi.fn>;
    backend = TestBed.inject(HttpTestingController);
    service = TestBed.inject(FirebaseService);
  });

  // The POST goes out only after the profile and the device details have been awaited, hence the
  // wait before matching. `match` also takes the requests off the backend's open list, and the
  // flush lets the service's pending registrations finish.
  async function registrations(): Promise<{ url: string; body: unknown }[]> {
    await settle(30);
    return backend
      .match(() => true)
      .map((r) => {
        r.flush({});
        return { url: r.request.urlWithParams, body: r.request.body };
      });
  }

  it('registers the device at the server with its name, the token escaped in the path', async () => {
    await service.init();
    expect(service.firebaseToken).toBe('push-token/1');
    expect(await registrations()).toEqual([{ url: BASE + '/user/1/devices/push-token%2F1', body: { deviceName: 'Anna’s Pixel' } }]);
  });

  it('navigates once per tap after two sign-ins in one run, and registers once per init and subscribe', async () => {
    // Both methods call `register()`, so two rounds give 2 × 2 = 4 POSTs. With a listener added on
    // each call, the four registrations would send 1 + 2 + 3 + 4 = 10.
    for (let i = 0; i < 2; i++) {
      await service.init();
      await service.subscribe();
    }
    expect(await registrations()).toHaveLength(4);
    const published: (TappedNotification | null)[] = [];
    // The subject replays its current value, null, on subscribing, so the checks below look at the
    // last entry and not the first.
    service.pushNotification.subscribe((n) => published.push(n));
    push.tap({ og_id: '301', type: 'video', id: '5', meta: '{"comment_id":9,"eid":3}' });
    await settle();
    expect(selected.setSelectedCourseById).toHaveBeenCalledTimes(1);
    expect(selected.setSelectedCourseById).toHaveBeenCalledWith('301');
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(['video-push'], { queryParams: { id: '5', comment_id: 9, eid: 3 }, replaceUrl: true });
    expect(published.at(-1)).toMatchObject({ type: 'video', id: '5', data: { type: 'video', id: '5' } });
    service.clearNotification();
    expect(published.at(-1)).toBeNull();

    const received: PushNotificationData[] = [];
    service.pushReceived.subscribe((n) => received.push(n));
    push.receive({ type: 'send_private_message', id: '4' });
    expect(received).toEqual([{ type: 'send_private_message', id: '4' }]);
    // Still one: a notification that merely arrives is passed on to `pushReceived` and opens no
    // screen.
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('keeps the course for a private message and uses the stored course when the notification has none', async () => {
    await service.subscribe();
    // This type is provided with `selectsCourse: false`, so its `og_id` 302 changes no course. The
    // second tap has no `og_id` and takes the stored 301, which counts as known and is not
    // selected again.
    push.tap({ og_id: '302', type: 'send_private_message', id: '4' });
    push.tap({ type: 'news', id: '6' });
    await settle();
    expect(selected.setSelectedCourseById).not.toHaveBeenCalled();
    expect(navigate.mock.calls.map((c) => c[0])).toEqual([['send_private_message-push'], ['news-push']]);
  });

  it('neither navigates nor publishes when the course cannot be selected', async () => {
    const log = quietConsole('log');
    await service.subscribe();
    selected.setSelectedCourseById.mockRejectedValueOnce(new Error('offline'));
    const published: unknown[] = [];
    service.pushNotification.subscribe((n) => published.push(n));
    push.tap({ og_id: '301', type: 'news', id: '6' });
    await settle();
    expect(navigate).not.toHaveBeenCalled();
    // The single null is the subject's start value, received on subscribing. `handleTap` returns
    // from its catch block before it navigates or publishes.
    expect(published).toEqual([null]);
    expect(log).toHaveBeenCalledWith('Push: the course could not be selected: ', expect.objectContaining({ message: 'offline' }));
  });

  it('asks nothing and registers nothing in a plain browser', async () => {
    // The service was already created under Android; it asks the platform anew on each call, so
    // the switch still takes effect.
    platform.set('web');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await service.init();
    await service.subscribe();
    expect(push.registrations).toBe(0);
    expect(warn).toHaveBeenCalledWith('Pushs sind im Browser nicht möglich.');
    expect(await registrations()).toEqual([]);
  });
});
