import { Injectable, inject } from '@angular/core';
import { ScreenOrientationPort } from '../platform';

/**
 * Screen orientation for the screens: the port's iOS side is the app's own module, every other side the
 * platform's orientation facility (see `ScreenOrientationPort` for what each waits for).
 */
@Injectable({ providedIn: 'root' })
export class NativeHelperService {
  private readonly orientation = inject(ScreenOrientationPort);

  lockScreenOrientation(orientation: 'portrait' | 'landscape'): Promise<void> {
    return this.orientation.lock(orientation);
  }

  async unlockScreenOrientation(): Promise<void> {
    this.orientation.unlock().catch((error) => console.log('OnMessage: unlock failed', error));
  }

  getScreenOrientation(): Promise<string> {
    return this.orientation.current();
  }

  async deviceIsInLandscape(): Promise<boolean> {
    return (await this.getScreenOrientation()).includes('landscape');
  }
}
