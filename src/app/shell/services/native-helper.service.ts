import { Injectable, inject } from '@angular/core';
import { APP_PLATFORM, NativeMobileHelperPort, ScreenOrientationPort } from '../platform';

/** Screen orientation: the app's own module on iOS, the platform's orientation facility elsewhere. */
@Injectable({ providedIn: 'root' })
export class NativeHelperService {
  private readonly helper = inject(NativeMobileHelperPort);
  private readonly orientation = inject(ScreenOrientationPort);
  private readonly appPlatform = inject(APP_PLATFORM);

  private get ios(): boolean {
    return this.appPlatform.name === 'ios';
  }

  async lockScreenOrientation(orientation: 'portrait' | 'landscape'): Promise<void> {
    if (this.ios) {
      await this.helper.lock({ orientation });
      return;
    }
    this.orientation
      .lock(orientation)
      .then(() => console.log('OnMessage: lock screen'))
      .catch((error) => console.log('OnMessage: lock failed', error));
  }

  async unlockScreenOrientation(): Promise<void> {
    const done = this.ios ? this.helper.unlock() : this.orientation.unlock();
    done.catch((error) => console.log('OnMessage: unlock failed', error));
  }

  async getScreenOrientation(): Promise<string> {
    return this.ios ? (await this.helper.orientation()).type : this.orientation.current();
  }

  async deviceIsInLandscape(): Promise<boolean> {
    return (await this.getScreenOrientation()).includes('landscape');
  }
}
