import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

// The header stays the kit's own element, a direct child of the modal's page (see the course page header).
defineHeader();

/** The head of a modal: its title and, unless switched off, a close button named for screen readers. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the kit's own element, filled where it stands
  selector: 'ion-header[appModalHead]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-toolbar [color]="color()">
      <ion-title [class]="titleClass()">{{ heading() }}</ion-title>
      @if (closable()) {
        <ion-buttons slot="end">
          <ion-button [class]="closeClass()" [attr.id]="closeId()" [attr.aria-label]="'CLOSE' | translate" (click)="closed.emit()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      }
    </ion-toolbar>
  `,
})
export class ModalHeadComponent {
  /** The title, as it is shown. */
  readonly heading = input<string>('');
  /** The toolbar's colour; the kit's plain toolbar without. */
  readonly color = input<string | undefined>(undefined);
  readonly titleClass = input<string>('');
  readonly closable = input(true);
  /** The close button's style class and element id, by which the modal's callers and tests find it. */
  readonly closeClass = input<string>('close-button');
  readonly closeId = input<string | null>(null);
  readonly closed = output<void>();

  constructor() {
    addIcons({ close });
  }
}
