import { HttpClient } from '@angular/common/http';
import { Injectable, NgZone, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, Subject, firstValueFrom } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { APP_PLATFORM, DeviceInfoPort, PushNotificationData, PushPort } from '../platform';
import { ProfileService } from './profile.service';
import { PushTargetRegistry } from './push-targets';
import { SelectedCourseService } from './selected-course.service';

const BROWSER_WARNING = 'Pushs sind im Browser nicht möglich.';

/** A tapped notification as published: its data fields, also under `data` (the platform's shape). */
export interface TappedNotification extends PushNotificationData {
  data: PushNotificationData;
}

export interface PushTarget {
  path: string;
  queryParams: Record<string, unknown>;
}

/**
 * Where a tapped notification leads: `type` + "-push" (the route table redirects it to the screen its
 * feature registered) with `id` as the JSON text of the number and the keys of `meta` after it (a
 * `meta` that is not the JSON text of an object adds nothing).
 */
export function pushTarget(data: PushNotificationData): PushTarget {
  const queryParams: Record<string, unknown> = { id: JSON.stringify(Number(data.id)) };
  if (typeof data.meta === 'string' && data.meta) {
    try {
      const meta: unknown = JSON.parse(data.meta);
      if (meta && typeof meta === 'object' && !Array.isArray(meta)) {
        Object.assign(queryParams, meta);
      }
    } catch {
      console.log('Push meta is not JSON; opening the target without it');
    }
  }
  return { path: String(data.type) + '-push', queryParams };
}

/**
 * Push notifications: permission, the registration token and its registration at the server, and the
 * course and screen of a tapped notification, which it then publishes on `pushNotification`.
 */
@Injectable({ providedIn: 'root' })
export class FirebaseService {
  private readonly push = inject(PushPort);
  private readonly http = inject(HttpClient);
  private readonly profiles = inject(ProfileService);
  private readonly device = inject(DeviceInfoPort);
  private readonly selected = inject(SelectedCourseService);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly appPlatform = inject(APP_PLATFORM);
  private readonly targets = inject(PushTargetRegistry);

  firebaseToken: string | null = null;
  private readonly pushNotificationSubject = new BehaviorSubject<TappedNotification | null>(null);
  /** The last tapped notification, until a screen that handled it calls clearNotification(). */
  readonly pushNotification: Observable<TappedNotification | null> = this.pushNotificationSubject.asObservable();
  private readonly pushReceivedSubject = new Subject<PushNotificationData>();
  /** Notifications that arrive while the app is open (an open conversation reloads its newest messages). */
  readonly pushReceived: Observable<PushNotificationData> = this.pushReceivedSubject.asObservable();

  // Each sign-in calls init() and subscribe() again; listeners added every time would make one tap
  // navigate (and register the device) once per sign-in of the run.
  private registrationListening = false;
  private notificationsListening = false;

  private get inBrowser(): boolean {
    return !this.appPlatform.native;
  }

  clearNotification(): void {
    this.pushNotificationSubject.next(null);
  }

  async init(): Promise<void> {
    if (this.inBrowser) {
      console.warn(BROWSER_WARNING);
      return;
    }
    this.listenForRegistration();
    if (await this.push.requestPermission()) {
      await this.push.register();
    } else {
      console.log('Push permission was not granted');
    }
  }

  async subscribe(): Promise<void> {
    if (this.inBrowser) {
      console.warn(BROWSER_WARNING);
      return;
    }
    console.log('Subscribing to firebase services');
    this.listenForRegistration();
    await this.push.register();
    if (this.notificationsListening) {
      return;
    }
    this.notificationsListening = true;
    this.push.onNotificationReceived((notification) => {
      console.log('Push received: ' + JSON.stringify(notification));
      this.zone.run(() => this.pushReceivedSubject.next(notification));
    });
    this.push.onNotificationTapped((data) => void this.handleTap(data));
  }

  async registerDeviceToPushServices(token: string): Promise<void> {
    if (this.inBrowser) {
      console.warn(BROWSER_WARNING);
      return;
    }
    console.log('Register device to backend.');
    const profile = await firstValueFrom(this.profiles.getData()).catch(() => null);
    if (!profile) {
      throw new Error('Profile not found! Cannot register device');
    }
    const { name } = await this.device.getDetails();
    const path = Environment.API_USER_PATH + '/' + profile.uid + '/devices/' + encodeURIComponent(token);
    await firstValueFrom(this.http.post(path, { deviceName: name }));
    console.log('Successfully register device for push events.');
  }

  navigateTo(data: PushNotificationData): void {
    const target = pushTarget(data);
    // Platform events arrive outside the UI's update cycle.
    this.zone.run(() => {
      this.router
        .navigate([target.path], { queryParams: target.queryParams, replaceUrl: true })
        .catch((error) => console.log('Push navigation failed: ', error));
    });
  }

  /** The handling of a tapped notification; exposed for tests. */
  async handleTap(data: PushNotificationData): Promise<void> {
    const notification = { ...data };
    console.log('Push action performed: ' + JSON.stringify(notification));
    console.log('PUSH - OGID: ', notification.og_id);
    try {
      if (notification.og_id && this.targets.selectsCourse(notification.type)) {
        await this.selected.setSelectedCourseById(notification.og_id);
      } else if (!notification.og_id) {
        notification.og_id = (await this.selected.getSelectedCourseOgID()) ?? undefined;
      }
    } catch (error) {
      console.log('Push: the course could not be selected: ', error);
      return;
    }
    if (!notification.og_id || !notification.type || notification.id === undefined || notification.id === null || notification.id === '') {
      console.log("Missing data! Can't perform push navigation: " + JSON.stringify(notification));
    }
    this.navigateTo(notification);
    this.pushNotificationSubject.next({ ...notification, data: notification });
  }

  private listenForRegistration(): void {
    if (this.registrationListening) {
      return;
    }
    this.registrationListening = true;
    this.push.onRegistration((token) => {
      console.log('Push registration success');
      this.firebaseToken = token;
      this.registerDeviceToPushServices(token).catch((error) => console.log('Device registration failed: ', String(error)));
    });
    this.push.onRegistrationError((error) => console.log('Error on registration: ' + JSON.stringify(error)));
  }
}
