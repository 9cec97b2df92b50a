/*
 * Asks for a title in a form with one required field. The footer button and the form's own submit
 * both call onSubmit, which hands the title to the opener; the header's close button calls
 * closeModal, which hands over nothing. Both ways reset the form before they dismiss the modal.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { ModalHeadComponent } from '../../../shell/components/modal-head/modal-head.component';

/** The title of a recording that was just made; closes with {title}, or with nothing from its close button. */
@Component({
  selector: 'app-offline-video-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeadComponent, ReactiveFormsModule, IonButton, IonContent, IonItem, IonInput, IonFooter, TranslatePipe],
  template: `
    <ion-header appModalHead color="primary" [heading]="'VIDEO_SAVE' | translate" (closed)="closeModal()"></ion-header>
    <ion-content class="ion-padding">
      <form [formGroup]="form" (ngSubmit)="onSubmit(form.getRawValue())">
        <ion-item>
          <ion-input
            formControlName="title"
            class="offline-title-input"
            [label]="'TITLE' | translate"
            labelPlacement="floating"
            [placeholder]="'TITLE' | translate"
          ></ion-input>
        </ion-item>
        <button type="submit" hidden></button>
      </form>
    </ion-content>
    <ion-footer>
      <ion-button
        expand="full"
        color="primary"
        class="offline-title-submit"
        [disabled]="invalid()"
        (click)="onSubmit(form.getRawValue())"
        >{{ 'SUBMIT' | translate }}</ion-button
      >
    </ion-footer>
  `,
})
export class OfflineVideoModalPage {
  private readonly modalController = inject(ModalController);
  /**
   * nonNullable makes reset go back to '' and keeps the value typed as string. The only rule is
   * that the title is not empty, so ' ' passes.
   */
  readonly form = new FormGroup({ title: new FormControl('', { nonNullable: true, validators: [Validators.required] }) });
  /**
   * Drives the disabled state of the button as a signal. statusChanges reports only later changes,
   * so the initial value is read from the form, which starts out invalid; form must therefore be
   * declared above.
   */
  readonly invalid = toSignal(this.form.statusChanges.pipe(map((status) => status !== 'VALID')), { initialValue: this.form.invalid });

  async onSubmit(value: { title: string }): Promise<void> {
    // Checked here too, because the form's submit event doesn't go through the footer button and
    // its disabled state.
    if (this.form.invalid) {
      return;
    }
    // value was taken from the form before this call, so the reset empties the field but not the
    // title passed on: 'Sprung' still reaches dismiss.
    this.form.reset();
    await this.modalController.dismiss({ title: value.title });
  }

  async closeModal(): Promise<void> {
    this.form.reset();
    await this.modalController.dismiss();
  }
}
