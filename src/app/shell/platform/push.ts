import { Provider } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { choose } from './runtime';
import { PushNotificationData, PushPort } from './ports';
import type { DeviceSimulator } from './simulator/simulator';

class CapacitorPush extends PushPort {
  async requestPermission(): Promise<boolean> {
    let status = await PushNotifications.checkPermissions();
    if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
      status = await PushNotifications.requestPermissions();
    }
    return status.receive === 'granted';
  }
  register(): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      void PushNotifications.addListener('registration', (t) => resolve(t.value));
      void PushNotifications.addListener('registrationError', (e) => reject(new Error(e.error)));
      void PushNotifications.register();
    });
  }
  onNotificationTapped(listener: (data: PushNotificationData) => void): void {
    void PushNotifications.addListener('pushNotificationActionPerformed', (a) => listener(a.notification.data as PushNotificationData));
  }
  onNotificationReceived(listener: (data: PushNotificationData) => void): void {
    void PushNotifications.addListener('pushNotificationReceived', (n) => listener(n.data as PushNotificationData));
  }
}

/** A plain browser gets no push notifications. */
class NoPush extends PushPort {
  async requestPermission(): Promise<boolean> {
    return false;
  }
  async register(): Promise<string> {
    throw new Error('Push notifications are not available in a browser.');
  }
  onNotificationTapped(): void {
    /* never fires */
  }
  onNotificationReceived(): void {
    /* never fires */
  }
}

class SimulatedPush extends PushPort {
  constructor(private readonly sim: DeviceSimulator) {
    super();
  }
  async requestPermission(): Promise<boolean> {
    this.sim.record('push', 'requestPermission');
    return this.sim.isGranted('push');
  }
  async register(): Promise<string> {
    this.sim.record('push', 'register');
    return this.sim.pushToken;
  }
  onNotificationTapped(listener: (data: PushNotificationData) => void): void {
    this.sim.record('push', 'addListener', 'tapped');
    this.sim.on('push:tapped', (d) => listener(d as PushNotificationData));
  }
  onNotificationReceived(listener: (data: PushNotificationData) => void): void {
    this.sim.record('push', 'addListener', 'received');
    this.sim.on('push:received', (d) => listener(d as PushNotificationData));
  }
}

export const pushProvider: Provider = {
  provide: PushPort,
  useFactory: () =>
    choose<PushPort>({
      capacitor: () => new CapacitorPush(),
      browser: () => new NoPush(),
      simulator: (sim) => new SimulatedPush(sim),
    }),
};
