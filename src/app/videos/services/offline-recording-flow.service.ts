import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { formatLocalizedDate } from '../../shell/pipes/localized-date.pipe';
import { APP_PLATFORM, CAPTURE_NO_MEDIA_FILES, FileTransferCode } from '../../shell/platform';
import { BarcodeService, InvalidBarcodeError } from '../../shell/services/barcode.service';
import { dialogName } from '../../shell/services/dialog-name';
import { PermissionService } from '../../shell/services/permission.service';
import { OfflineVideo, offlineVideo } from '../models/offline-video';
import { OfflineVideoModalPage } from '../pages/offline-video-modal/offline-video-modal.page';
import { OfflineVideoService } from './offline-video.service';
import { QRCommand, SensorService, sensorServerAddress } from './sensor.service';
import { UploadService } from './upload.service';

/** The sensor a plain browser stands in with when none was scanned before. */
export const BROWSER_SENSOR_MAC = '00:00:00:00:00:00';

export const SCAN_PERMISSIONS = ['camera', 'ios_microphone', 'gallery'];
export const RECORD_PERMISSIONS = ['camera', 'gallery', 'ios_microphone'];

/** The connection block of the offline screen. */
export type ConnectionText = 'SENSOR_CONNECTED_NOT' | 'SENSOR_CONNECTED_PENDING';

/** What the flows read and change on the offline screen. */
export interface OfflineScreenView {
  isSensorConnected(): boolean;
  /** `text` is what the header shows while no sensor is connected. */
  setConnection(connected: boolean, text: ConnectionText): void;
  /** The header text while a status request runs; a sensor connected before stays shown as connected. */
  setConnectionText(text: ConnectionText): void;
  scrollToTop(): void;
}

/** A failure with the code of the facility that raised it. */
function codeOf(error: unknown): number | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'number' ? code : undefined;
}

/**
 * The offline sensor mode's flows: connecting a sensor (or setting its server) by QR code, a recording
 * from the sensor's start to the upload to the sensor server, and the start-up upload of recordings
 * not yet on the sensor server. Every failure ends in an alert, a log line or both, never with an
 * overlay left open, and a recording that was captured is never dropped without being stored.
 */
@Injectable({ providedIn: 'root' })
export class OfflineRecordingFlowService {
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(APP_PLATFORM);
  private readonly permissions = inject(PermissionService);
  private readonly barcodes = inject(BarcodeService);
  private readonly sensor = inject(SensorService);
  private readonly offlineVideos = inject(OfflineVideoService);
  private readonly uploads = inject(UploadService);

  /** Connects a sensor by its code, or applies a command code. */
  async startScanner(view: OfflineScreenView): Promise<void> {
    if (!this.platform.native) {
      // A plain browser has no scanner: the screen can be tried with a stand-in sensor.
      this.sensor.currentMac ??= BROWSER_SENSOR_MAC;
      view.setConnection(true, 'SENSOR_CONNECTED_NOT');
      return;
    }
    if (!(await this.permissions.hasPermissions(SCAN_PERMISSIONS))) {
      await this.openAlert(
        { cssClass: 'my-custom-class', message: this.translate.instant('QRCODE_CAMERA_PERMISSION') },
        'ARTIFACT_ALRIGHT',
      );
      return;
    }
    let text: string;
    try {
      text = (await this.barcodes.scan({ prompt: 'PROMPT_QR_CODE_SENSOR' })).text;
    } catch (error) {
      console.log('The sensor code could not be scanned: ', error);
      if (!(error instanceof InvalidBarcodeError)) {
        await this.barcodes.showQRUnknownError();
      }
      return;
    }
    const command = this.sensor.checkForQRCommand(text);
    if (command) {
      await this.applyCommand(command);
      view.setConnection(false, 'SENSOR_CONNECTED_NOT');
      return;
    }
    if (this.sensor.isValidMacAddress(text)) {
      await this.connect(text, view);
      return;
    }
    await this.showErrorMessage('BARCODE_ERROR_TITLE', 'BARCODE_ERROR_SUBTITLE');
  }

  /** One recording with the connected sensor, from its start to the upload to the sensor server. */
  async takeSensorVideo(view: OfflineScreenView): Promise<void> {
    const mac = this.sensor.currentMac;
    if (!view.isSensorConnected()) {
      await this.openAlert(
        {
          cssClass: 'permission-alert',
          header: this.translate.instant('SENSOR_MISSING_HEADER'),
          message: this.translate.instant('SENSOR_MISSING_TEXT'),
        },
        'SENSOR_CONFIRM',
      );
      return;
    }
    if (!(await this.startSensor(mac))) {
      console.log('Sensor not responding.');
      await this.openAlert(
        {
          cssClass: 'permission-alert',
          header: this.translate.instant('SENSOR_NOT_RESPONDING_HEADER'),
          message: this.translate.instant('SENSOR_NOT_RESPONDING_TEXT'),
        },
        'CONFIRM',
      );
      return;
    }
    try {
      const record = await this.takeOfflineVideo(mac);
      if (!record) {
        return;
      }
      await this.stopSensor(mac);
      record.title = await this.openSetVideoTitleModal(record);
      if (!(await this.saveVideo(record))) {
        return;
      }
      this.uploads.uploadVideo(record, this.sensor.getAPIURLSensor()).catch((error) => {
        console.log('The recording could not be sent to the sensor server: ', error);
        void this.openSensorUploadErrorAlert();
      });
      view.scrollToTop();
    } catch (error) {
      this.stopSensor(mac).catch(() => undefined);
      if (codeOf(error) === CAPTURE_NO_MEDIA_FILES) {
        console.warn('User has canceled the recording.');
        return;
      }
      console.log('Error occurred on saving video', error);
      await this.openAlert(
        {
          cssClass: 'permission-alert',
          header: this.translate.instant('SENSOR_VIDEO_RECORDING_ERROR_HEADER'),
          message: this.translate.instant('SENSOR_VIDEO_RECORDING_ERROR_MESSAGE'),
        },
        'CONFIRM',
      );
    }
  }

  /**
   * Sends every recording not yet on the sensor server, side by side. One whose file is gone leaves the
   * list; every failure shows the upload alert.
   */
  uploadVideos(videos: readonly OfflineVideo[]): void {
    for (const record of videos.filter((v) => !v.uploaded)) {
      this.uploads.uploadVideo(record, this.sensor.getAPIURLSensor()).catch(async (error) => {
        console.log('The recording could not be sent to the sensor server: ', error);
        if (codeOf(error) === FileTransferCode.FILE_NOT_FOUND) {
          await this.offlineVideos.deleteOfflineVideo(record).catch((e) => console.log('The recording could not be removed: ', e));
        }
        await this.openSensorUploadErrorAlert();
      });
    }
  }

  /** The capture, or the sample recording of a plain browser; nothing when the permissions are refused. */
  async takeOfflineVideo(mac: string | null): Promise<OfflineVideo | undefined> {
    if (!this.platform.native) {
      return offlineVideo({
        // A query keeps each sample distinct and the address still loads the sample.
        fullPath: Environment.OFFLINE_SAMPLE_VIDEO + '?' + Math.random(),
        path: Environment.OFFLINE_SAMPLE_VIDEO.slice(0, Environment.OFFLINE_SAMPLE_VIDEO.lastIndexOf('/') + 1),
        fileName: Environment.OFFLINE_SAMPLE_VIDEO.slice(Environment.OFFLINE_SAMPLE_VIDEO.lastIndexOf('/') + 1),
        thumbnail: Environment.OFFLINE_SAMPLE_THUMBNAIL,
        duration: 120,
        creationTimestamp: Date.now(),
        macAddress: mac ?? '',
      });
    }
    if (!(await this.permissions.hasPermissions(RECORD_PERMISSIONS))) {
      await this.openAlert(
        { cssClass: 'permission-alert', message: this.translate.instant('VIDEO_RECORD_PERMISSION') },
        'ARTIFACT_ALRIGHT',
      );
      await this.stopSensor(mac);
      return undefined;
    }
    const result = await this.offlineVideos.startRecording();
    return offlineVideo({
      fullPath: result.path + result.fileName,
      thumbnail: result.thumbnailPath,
      duration: result.videoDuration,
      creationTimestamp: result.startTime,
      path: result.path,
      fileName: result.fileName,
      macAddress: mac ?? '',
    });
  }

  /** The title the user gives; closing the form keeps the recording under a title made of its date. */
  async openSetVideoTitleModal(record: OfflineVideo): Promise<string> {
    try {
      const modal = await this.modals.create({
        component: OfflineVideoModalPage,
        cssClass: 'form-modal',
        ...dialogName(this.translate, 'VIDEO_SAVE'),
      });
      await modal.present();
      const { data } = await modal.onWillDismiss<{ title?: string }>();
      if (typeof data?.title === 'string') {
        return data.title;
      }
      console.log('No title given: the recording is saved under its date.');
    } catch (error) {
      console.log('The title form failed; the recording is saved under its date: ', error);
    }
    return this.defaultTitle(record);
  }

  defaultTitle(record: OfflineVideo): string {
    const language = this.translate.getCurrentLang() || this.translate.getFallbackLang() || 'de';
    return this.translate.instant('OFFLINE_VIDEO_DEFAULT_TITLE') + ' ' + formatLocalizedDate(record.creationTimestamp, language, 'short');
  }

  /** False after the save-failure alert. */
  async saveVideo(record: OfflineVideo): Promise<boolean> {
    try {
      await this.offlineVideos.saveOfflineVideo(record);
      return true;
    } catch (error) {
      console.log('The recording could not be saved: ', error);
      const alert = await this.alerts.create({
        header: this.translate.instant('VIDEO_SAVE_ERROR_HEADER'),
        message: this.translate.instant('VIDEO_SAVE_ERROR_MESSAGE'),
        buttons: ['OK'],
      });
      await alert.present();
      return false;
    }
  }

  /** Started when the sensor answered "success"; the overlay is gone in every outcome. */
  private async startSensor(mac: string | null): Promise<boolean> {
    const overlay = await this.loadings.create({ message: this.translate.instant('SENSOR_WAIT_FOR_RESPONSE') });
    await overlay.present();
    try {
      const answer = await firstValueFrom(this.sensor.startSensor(mac ?? ''));
      return answer?.status === 'success';
    } catch (error) {
      console.log('Error occurred on starting sensor: ', error);
      return false;
    } finally {
      await overlay.dismiss();
    }
  }

  private async stopSensor(mac: string | null): Promise<void> {
    try {
      await firstValueFrom(this.sensor.stopSensor(mac ?? ''));
      console.log('Sensor stopped.');
    } catch (error) {
      console.log('Error on stopping sensor: ', error);
    }
  }

  private async connect(mac: string, view: OfflineScreenView): Promise<void> {
    view.setConnectionText('SENSOR_CONNECTED_PENDING');
    let answer;
    try {
      answer = await firstValueFrom(this.sensor.fetchStatus(mac));
    } catch (error) {
      console.log('The sensor status request failed: ', error);
      view.setConnection(false, 'SENSOR_CONNECTED_NOT');
      await this.showErrorMessage('BARCODE_ERROR_TITLE', 'BARCODE_ERROR_SUBTITLE');
      return;
    }
    if (answer?.status === 'error') {
      view.setConnection(false, 'SENSOR_CONNECTED_NOT');
      if (answer.errorMessage) {
        await this.showErrorMessage('BARCODE_ERROR_TITLE', String(answer.errorMessage), false);
      }
      return;
    }
    view.setConnection(true, 'SENSOR_CONNECTED_NOT');
  }

  /** A new sensor server only from an http(s) address, and only once the user confirms it. */
  private async applyCommand(command: QRCommand): Promise<void> {
    const address = sensorServerAddress(command.payload);
    if (!address) {
      console.log('A sensor command with an address that is no http(s) address: ', command.payload);
      await this.showErrorMessage('BARCODE_ERROR_TITLE', 'BARCODE_ERROR_SUBTITLE');
      return;
    }
    const alert = await this.alerts.create({
      cssClass: 'sensor-server-alert',
      header: this.translate.instant('SENSOR_SERVER_CONFIRM_HEADER'),
      subHeader: address,
      message: this.translate.instant('SENSOR_SERVER_CONFIRM_MESSAGE'),
      buttons: [
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
        { text: this.translate.instant('CONFIRM'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role === 'confirm') {
      this.sensor.executeQRCommand({ ...command, payload: address });
    }
  }

  /** An alert with header and sub-header; the sub-header is translated unless told otherwise. */
  async showErrorMessage(header: string, text: string, translate = true): Promise<void> {
    await this.openAlert(
      {
        cssClass: 'auth-error-alert',
        header: this.translate.instant(header),
        subHeader: translate ? this.translate.instant(text) : text,
      },
      'CONFIRM',
    );
  }

  /** The poll's answer "error": the sensor server's own message as it came, else the network text. */
  async showPollFailure(answer: { errorMessage?: unknown }): Promise<void> {
    const header = answer.errorMessage ? String(answer.errorMessage) : this.translate.instant('SENSOR_NETWORK_DATA_ERROR');
    await this.openAlert({ cssClass: 'auth-error-alert', header }, 'CONFIRM');
  }

  async showWaitTimeout(): Promise<void> {
    await this.openAlert(
      {
        cssClass: 'auth-error-alert',
        header: this.translate.instant('SENSOR_DATA_TIMEOUT_HEADER'),
        message: this.translate.instant('SENSOR_DATA_TIMEOUT_MESSAGE'),
      },
      'CONFIRM',
    );
  }

  /** Whether the user gives up the sensor data of a waiting recording; the recording stays either way. */
  async confirmStopWaiting(): Promise<boolean> {
    const alert = await this.alerts.create({
      cssClass: 'stop-waiting-alert',
      header: this.translate.instant('SENSOR_STOP_WAITING_HEADER'),
      message: this.translate.instant('SENSOR_STOP_WAITING_MESSAGE'),
      buttons: [
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
        { text: this.translate.instant('SENSOR_STOP_WAITING'), role: 'confirm' },
      ],
    });
    await alert.present();
    return (await alert.onDidDismiss()).role === 'confirm';
  }

  openSensorUploadErrorAlert(): Promise<void> {
    return this.showErrorMessage('SENSOR_UPLOAD_ERROR_TITLE', 'SENSOR_UPLOAD_ERROR_MESSAGE');
  }

  private async openAlert(
    options: { cssClass: string; header?: string; subHeader?: string; message?: string },
    button: string,
  ): Promise<void> {
    const alert = await this.alerts.create({ ...options, buttons: [this.translate.instant(button)] });
    await alert.present();
  }
}
