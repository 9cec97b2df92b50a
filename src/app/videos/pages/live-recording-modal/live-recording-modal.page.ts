/*
 * Holds a one-field form and hands its title to whoever opened the modal. Both the form's submit
 * and the footer button end in submitForm, which closes the modal only if the title is valid.
 * Until the first attempt the template shows a hint; after it, the error line follows the typing
 * through a signal fed by the control.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { titleControl, titleError } from '../video-upload-modal/upload-form-rules';
import { ModalHeadComponent } from '../../../shell/components/modal-head/modal-head.component';

/** Asks for the title of a live recording; closes with it, or with nothing when swiped away. */
@Component({
  selector: 'app-live-recording-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeadComponent, ReactiveFormsModule, IonContent, IonItem, IonInput, IonText, IonFooter, IonButton, TranslatePipe],
  template: `
    <ion-header appModalHead color="primary" [heading]="'LIVE_RECORDING_FORM_TITLE' | translate" [closable]="false"></ion-header>
    <ion-content class="ion-padding">
      <form [formGroup]="form" (ngSubmit)="submitForm()">
        <ion-item>
          <ion-input formControlName="title" class="live-title-input" [placeholder]="'VIDEO_UPLOAD_INPUT_LABEL' | translate"></ion-input>
        </ion-item>
        @if (!submitted()) {
          <ion-text class="live-title-hint">{{ 'VIDEO_UPLOAD_DESCRIPTION_LABEL' | translate }}</ion-text>
        } @else if (error(); as key) {
          <ion-text color="danger" class="live-title-error">{{ key | translate }}</ion-text>
        }
      </form>
    </ion-content>
    <ion-footer>
      <ion-button expand="full" class="live-submit" (click)="submitForm()">{{ 'LIVE_RECORDING_FORM_START' | translate }}</ion-button>
    </ion-footer>
  `,
})
export class LiveRecordingModalPage {
  private readonly modalController = inject(ModalController);
  readonly form = new FormGroup({
    title: titleControl(),
  });
  readonly submitted = signal(false);
  /**
   * The control's value as a signal, so that typing redraws this OnPush component. valueChanges
   * doesn't emit on subscription, so the initial '' lets an untouched form report its missing
   * title.
   */
  private readonly title = toSignal(this.form.controls.title.valueChanges, { initialValue: '' });
  /**
   * The key of the message for the current title, or null when there is nothing to report.
   * Validity itself comes from titleControl, so the two must agree on the limits, or a refused
   * submit would show no reason.
   */
  readonly error = () => titleError(this.title() ?? '');

  async submitForm(): Promise<void> {
    // Set before the validity check, because a refused submit is what has to switch the hint to
    // the error line.
    this.submitted.set(true);
    if (this.form.invalid) {
      console.log('Please provide all the required values!');
      return;
    }
    await this.modalController.dismiss(this.form.controls.title.value);
  }
}
