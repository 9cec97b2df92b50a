import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { VideoQRInfo } from '../../shell/models/barcode';
import { formatLocalizedDate } from '../../shell/pipes/localized-date.pipe';
import { BarcodeParserService } from '../../shell/services/barcode-parser.service';
import { BarcodeService, InvalidBarcodeError } from '../../shell/services/barcode.service';
import { Participant } from '../pages/video-upload-modal/upload-form-rules';

/** What a video-information code fills in an upload form. */
export interface VideoQRFill {
  title: string;
  participant: number;
}

/**
 * The video-information code of the upload forms: it names a course and a participant, and fills the
 * participant and a title made of the participant's name and the current date and time.
 */
@Injectable({ providedIn: 'root' })
export class VideoQRService {
  private readonly barcode = inject(BarcodeService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);

  /**
   * Scans a code for the course `ogId`; null after the message of a code of another course or
   * participant, and after the unreadable-code toast for anything that holds no video information.
   */
  async readVideoQRCode(participants: readonly Participant[] | undefined, ogId: number | undefined): Promise<VideoQRFill | null> {
    let text: string;
    try {
      text = (await this.barcode.scan({ prompt: 'VIDEO_QR_PROMPT' })).text;
    } catch (error) {
      console.log('The QR code could not be scanned: ', error);
      if (!(error instanceof InvalidBarcodeError)) {
        await this.barcode.showQRUnknownError();
      }
      return null;
    }
    let info: VideoQRInfo;
    try {
      info = BarcodeParserService.parseBarcode<VideoQRInfo>(text);
      if (!participants) {
        throw new Error('The course offers no participants');
      }
    } catch (error) {
      console.log('The QR code holds no video information: ', error);
      await this.barcode.showQRUnknownError();
      return null;
    }
    if (Number(info.og_nid) !== ogId) {
      await this.showWrongCourseError();
      return null;
    }
    const participant = participants.find((p) => p.val === Number(info.uid));
    if (!participant) {
      await this.showWrongParticipantError();
      return null;
    }
    const lang = this.translate.getCurrentLang() || this.translate.getFallbackLang() || 'de';
    const title =
      participant.label + ' ' + this.translate.instant('VIDEO_UPLOAD_QR_TITLE') + ' ' + formatLocalizedDate(new Date(), lang, 'short');
    return { title, participant: participant.val };
  }

  showWrongCourseError(): Promise<void> {
    return this.infoAlert('VIDEO_QR_NOT_SAME_SELECTED_COURSE_MEMBER_TITLE', 'VIDEO_QR_NOT_SAME_SELECTED_COURSE_MEMBER_MESSAGE');
  }

  showWrongParticipantError(): Promise<void> {
    return this.infoAlert('VIDEO_QR_WRONG_PARTICIPANT_TITLE', 'VIDEO_QR_WRONG_PARTICIPANT_MESSAGE');
  }

  private async infoAlert(header: string, message: string): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant(header),
      message: this.translate.instant(message),
      buttons: [{ text: this.translate.instant('CONFIRM'), role: 'cancel' }],
    });
    await alert.present();
  }
}
