import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { BarcodeScannerPort, ScanOptions, ScanResult } from '../platform';

export const QR_FORMAT = 'QR_CODE';

/** A scan that read no QR code; the unknown-code toast has been shown for it. */
export class InvalidBarcodeError extends Error {
  constructor() {
    super('Invalid barcode data');
    this.name = 'InvalidBarcodeError';
  }
}

/** Runs the device's scanner and accepts QR codes only. */
@Injectable({ providedIn: 'root' })
export class BarcodeService {
  private readonly scanner = inject(BarcodeScannerPort);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);

  /** A cancelled scan or another format shows the unknown-code toast and fails. */
  async scan(options: ScanOptions): Promise<ScanResult> {
    const result = await this.scanner.scan({ ...options, prompt: this.translate.instant(options.prompt) });
    if (result.format !== QR_FORMAT) {
      await this.showQRUnknownError();
      throw new InvalidBarcodeError();
    }
    return result;
  }

  async showQRUnknownError(): Promise<void> {
    const toast = await this.toasts.create({
      message: this.translate.instant('QR_UNKNOWN_DATA'),
      duration: 5000,
      position: 'bottom',
      cssClass: 'qr-unknown-toast',
      buttons: [{ text: this.translate.instant('CONFIRM'), role: 'cancel' }],
    });
    await toast.present();
  }
}
