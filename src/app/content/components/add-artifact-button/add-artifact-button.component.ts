/*
 * A tap creates a modal around AddArtifactModalPage and hands it the criteria and the assignment
 * bound by the parent screen. Both inputs are read at the moment of the tap, so the sheet gets the
 * values of that moment. Nothing is awaited from the sheet afterwards: its result does not come
 * back through this component.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addOutline } from 'ionicons/icons';
import { Assignment, ComplianceCriteria } from '../../../shell/models/assignment';
import { AddArtifactModalPage } from '../../pages/add-artifact-modal/add-artifact-modal.page';
import { dialogName } from '../../../shell/services/dialog-name';

/** The floating button that opens the sheet of the artifacts a record asks for; its screen places it in an `ion-fab`. */
@Component({
  selector: 'app-add-artifact-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonFabButton, IonIcon, TranslatePipe],
  template: `
    <ion-fab-button
      class="add-artifact-fab-button"
      color="primary"
      [attr.aria-label]="'ARTIFACT_MODAL_TITLE' | translate"
      (click)="openArtifactModal()"
    >
      <ion-icon name="add-outline" aria-hidden="true"></ion-icon>
    </ion-fab-button>
  `,
})
export class AddArtifactButtonComponent {
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  /**
   * Undefined is allowed so that a screen can bind a value it does not have yet; openArtifactModal
   * turns it into null for the sheet.
   */
  readonly complianceCriteria = input<ComplianceCriteria | null | undefined>(null);
  readonly assignment = input<Assignment | null | undefined>(null);

  constructor() {
    // Registers the icon as add-outline, the name in the template; the icon is then drawn from the
    // bundle without a request for its file.
    addIcons({ addOutline });
  }

  async openArtifactModal(): Promise<void> {
    const modal = await this.modals.create({
      component: AddArtifactModalPage,
      cssClass: 'add-artifact-modal',
      ...dialogName(this.translate, 'ARTIFACT_MODAL_TITLE'),
      componentProps: { complianceCriteria: this.complianceCriteria() ?? null, assignment: this.assignment() ?? null },
    });
    // Resolves once the sheet is shown, not when it is closed.
    await modal.present();
  }
}
