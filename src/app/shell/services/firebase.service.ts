import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { PushNotificationData, PushPort, runtime } from '../platform';

/** Push notifications: permission and registration token. */
@Injectable({ providedIn: 'root' })
export class FirebaseService {
  private readonly push = inject(PushPort);
  token: string | null = null;
  private readonly pushNotificationSubject = new BehaviorSubject<PushNotificationData | null>(null);
  /** The last tapped notification, until a screen that handled it calls clearNotification(). */
  readonly pushNotification: Observable<PushNotificationData | null> = this.pushNotificationSubject.asObservable();

  clearNotification(): void {
    this.pushNotificationSubject.next(null);
  }

  async init(): Promise<void> {
    if (runtime().platform === 'web') {
      console.warn('Push notifications are not available in a browser.');
      return;
    }
    if (!(await this.push.requestPermission())) {
      console.log('Push notifications: permission refused');
      return;
    }
    this.token = await this.push.register();
  }

  async subscribe(): Promise<void> {
    // The listeners that act on tapped notifications are added with the notification handling.
  }
}
