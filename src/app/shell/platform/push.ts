/*
 * Provides push notifications behind one port, with a variant for devices, one for plain browsers
 * and one for the simulator. Registering does not return the token: it arrives later through the
 * `onRegistration` listener, or a failure through `onRegistrationError`, so callers should attach
 * their listeners before they call `register`. Notifications, received or tapped, reach their
 * listeners as the bare data object.
 */
import { Provider } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { choose } from './runtime';
import { PushNotificationData, PushPort } from './ports';
import type { DeviceSimulator } from './simulator/simulator';

class CapacitorPush extends PushPort {
  async requestPermission(): Promise<boolean> {
    let status = await PushNotifications.checkPermissions();
    // The system is asked only while the user's choice is open. After an earlier refusal the
    // status is 'denied', so the answer is no without another request.
    if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
      status = await PushNotifications.requestPermissions();
    }
    return status.receive === 'granted';
  }
  register(): Promise<void> {
    return PushNotifications.register();
  }
  onRegistration(listener: (token: string) => void): void {
    // `addListener` returns a promise of a handle, which `void` drops on purpose. The port offers
    // no way to unsubscribe, so calling this twice adds a second listener.
    void PushNotifications.addListener('registration', (t) => listener(t.value));
  }
  onRegistrationError(listener: (error: unknown) => void): void {
    void PushNotifications.addListener('registrationError', (e) => listener(e));
  }
  onNotificationTapped(listener: (data: PushNotificationData) => void): void {
    // A notification without data yields `{}`, so listeners can read fields without a null check.
    void PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
      listener((a.notification.data ?? {}) as PushNotificationData),
    );
  }
  onNotificationReceived(listener: (data: PushNotificationData) => void): void {
    void PushNotifications.addListener('pushNotificationReceived', (n) => listener((n.data ?? {}) as PushNotificationData));
  }
}

/** A plain browser gets no push notifications. */
class NoPush extends PushPort {
  async requestPermission(): Promise<boolean> {
    return false;
  }
  async register(): Promise<void> {
    // The method is async, so callers see a rejected promise and not a direct throw.
    throw new Error('Push notifications are not available in a browser.');
  }
  onRegistration(): void {
    /* never fires */
  }
  onRegistrationError(): void {
    /* never fires */
  }
  onNotificationTapped(): void {
    /* never fires */
  }
  onNotificationReceived(): void {
    /* never fires */
  }
}

/** A registration answers with the simulator's `pushToken`; `fail('push.register')` answers a registration error. */
class SimulatedPush extends PushPort {
  constructor(private readonly sim: DeviceSimulator) {
    super();
  }
  async requestPermission(): Promise<boolean> {
    this.sim.record('push', 'requestPermission');
    return this.sim.isGranted('push');
  }
  async register(): Promise<void> {
    try {
      // A failure scripted for this call is thrown by `record`. It is turned into an event, so
      // `register` itself still resolves and the caller learns of the failure through the error
      // listener.
      this.sim.record('push', 'register');
    } catch (error) {
      setTimeout(() => this.sim.emit('push:registrationError', { error: String(error) }));
      return;
    }
    // The timer puts the event after the current code, so the caller gets its promise back before
    // the token arrives, as with a real push service.
    setTimeout(() => this.sim.emit('push:registration', this.sim.pushToken));
  }
  onRegistration(listener: (token: string) => void): void {
    // Attaching a listener is recorded too, so a test can check that it happened before
    // `register`.
    this.sim.record('push', 'addListener', 'registration');
    this.sim.on('push:registration', (t) => listener(t as string));
  }
  onRegistrationError(listener: (error: unknown) => void): void {
    this.sim.record('push', 'addListener', 'registrationError');
    this.sim.on('push:registrationError', listener);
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
  // Without `QV_SIMULATOR` the simulator entry is undefined, and `SimulatedPush` is never
  // constructed here.
  useFactory: () =>
    choose<PushPort>({
      capacitor: () => new CapacitorPush(),
      browser: () => new NoPush(),
      simulator: QV_SIMULATOR ? (sim) => new SimulatedPush(sim) : undefined,
    }),
};
