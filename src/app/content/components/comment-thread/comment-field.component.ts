/*
 * Typing writes into the text model, which decides through canSend whether the send button is
 * enabled. The send event carries no text: the parent reads it from its two-way binding and
 * empties the field by setting that binding to an empty string. The component does not clear the
 * field itself, so a text whose posting fails can stay for another try.
 */
import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { paperPlaneOutline } from 'ionicons/icons';
import { canSend } from './comment-rules';

/** The footer of a details screen: the comment field and its send button, which waits for a text besides blanks. */
@Component({
  selector: 'app-comment-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonFooter, IonToolbar, IonTextarea, IonButtons, IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-footer class="comment-footer">
      <ion-toolbar>
        <ion-textarea
          class="comment-input"
          [rows]="1"
          [autoGrow]="true"
          autocapitalize="sentences"
          [placeholder]="'COMMENT_INPUT_PLACEHOLDER' | translate"
          [attr.aria-label]="'COMMENT_INPUT_PLACEHOLDER' | translate"
          [disabled]="disabled()"
          [value]="text()"
          (ionInput)="text.set($event.detail.value ?? '')"
        ></ion-textarea>
        <ion-buttons slot="end">
          <ion-button class="comment-send" [attr.aria-label]="'SEND' | translate" [disabled]="!sendable()" (click)="send.emit()">
            <ion-icon slot="icon-only" name="paper-plane-outline" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    :host {
      display: block;
    }
    .comment-input {
      padding-left: 12px;
    }
  `,
})
export class CommentFieldComponent {
  /**
   * Remains a string even when the input event brings null or undefined, which the template
   * replaces with an empty string.
   */
  readonly text = model('');
  readonly disabled = input(false);
  readonly send = output<void>();
  /**
   * Recomputed when the text changes: three blanks trim to length 0 and keep the button disabled,
   * " ok " trims to 2 and enables it. Only the check trims; the text keeps its blanks.
   */
  readonly sendable = computed(() => canSend(this.text()));

  constructor() {
    // Makes the icon available under paper-plane-outline, the name the template asks for.
    addIcons({ paperPlaneOutline });
  }
}
