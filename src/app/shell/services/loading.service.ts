import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { dialogName } from './dialog-name';

/** Longest time the overlay stays up by itself. */
export const LOADING_MAX_MS = 60000;

/**
 * The app's single loading overlay. Overlapping requests share it; a dismiss that comes before the
 * overlay is on screen wins; after the overlay closed itself it still counts as requested until dismissed.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly controller = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  isLoading = false;
  private overlay: HTMLIonLoadingElement | null = null;

  async present(message?: string): Promise<void> {
    if (this.isLoading) {
      return;
    }
    this.isLoading = true;
    const overlay = await this.controller.create({
      message,
      cssClass: 'kz-loading-spinner',
      duration: LOADING_MAX_MS,
      // The overlay is a dialog: without a message a screen reader would announce it without a name.
      ...(message ? {} : dialogName(this.translate, 'LOADING_DATA')),
    });
    this.overlay = overlay;
    void overlay.present().then(() => {
      console.log('Loading: presented');
      if (!this.isLoading || this.overlay !== overlay) {
        void overlay.dismiss();
        console.log('Loading: abort presenting');
      }
    });
  }

  async dismiss(): Promise<void> {
    if (!this.isLoading) {
      return;
    }
    this.isLoading = false;
    const overlay = this.overlay;
    this.overlay = null;
    if (overlay) {
      // The overlay fades out on its own; what follows the request need not wait for the animation.
      void overlay
        .dismiss()
        .catch(() => undefined)
        .then(() => console.log('Loading: dismissed'));
    }
  }
}
