import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { map } from 'rxjs';

/** The title of a recording that was just made; closes with {title}, or with nothing from its close button. */
@Component({
  selector: 'app-offline-video-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonInput,
    IonFooter,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'VIDEO_SAVE' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="close-button" [attr.aria-label]="'CLOSE' | translate" (click)="closeModal()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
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
  readonly form = new FormGroup({ title: new FormControl('', { nonNullable: true, validators: [Validators.required] }) });
  readonly invalid = toSignal(this.form.statusChanges.pipe(map((status) => status !== 'VALID')), { initialValue: this.form.invalid });

  constructor() {
    addIcons({ close });
  }

  async onSubmit(value: { title: string }): Promise<void> {
    if (this.form.invalid) {
      return;
    }
    this.form.reset();
    await this.modalController.dismiss({ title: value.title });
  }

  async closeModal(): Promise<void> {
    this.form.reset();
    await this.modalController.dismiss();
  }
}
