/*
 * The list component makes one item component for each attachment, and the item draws the link. A
 * null or undefined list gives an empty list, and an item without an attachment draws nothing.
 * Both refresh when an input receives a new reference, so a changed list has to arrive as a new
 * array.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { AssignmentAttachment } from '../../../shell/models/assignment';

/** One attachment: a link that downloads the file, its label clamped to two lines. */
@Component({
  selector: 'app-attachment-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem],
  template: `
    @if (attachment(); as a) {
      <ion-item class="attachment-item" lines="full">
        <a class="attachment-link" [href]="a.url" download target="_blank" rel="noopener noreferrer">{{ a.label }}</a>
      </ion-item>
    }
  `,
  styles: `
    .attachment-link {
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
      text-overflow: ellipsis;
      text-decoration: none;
      color: var(--ion-color-primary, #0069b4);
    }
  `,
})
export class AttachmentItemComponent {
  /**
   * Browsers honour the download attribute only for files of the page's own origin; for others the
   * link opens in a new tab.
   */
  readonly attachment = input<AssignmentAttachment | null | undefined>(undefined);
}

/** The attachments of an assignment in list order. */
@Component({
  selector: 'app-attachment-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, AttachmentItemComponent],
  template: `
    <ion-list class="attachment-list">
      @for (attachment of attachments() ?? []; track $index) {
        <app-attachment-item [attachment]="attachment"></app-attachment-item>
      }
    </ion-list>
  `,
})
export class AttachmentListComponent {
  /**
   * Rows are tracked by position, so two attachments with equal label and url cause no key clash.
   */
  readonly attachments = input<AssignmentAttachment[] | null | undefined>([]);
}
