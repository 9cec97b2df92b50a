/*
 * Draws one tappable list row for a conversation and hands that same conversation back to the
 * parent on a click. The wording is not put together here: conversationRowTexts derives names,
 * date, subject, author prefix and preview from the conversation and the profile, and the template
 * lays the result out. Control runs from the bound inputs through ngOnInit into `texts`, which the
 * template reads.
 */
import { ChangeDetectionStrategy, Component, OnInit, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { Profile } from '../../../shell/models/course';
import { LocalizedDatePipe } from '../../../shell/pipes/localized-date.pipe';
import { Conversation } from '../../models/conversation';
import { ConversationRowTexts, conversationRowTexts } from '../../pages/conversations/conversation-list';

/** One conversation in the list: participants, date, subject and a plain-text preview of the last message. */
@Component({
  selector: 'app-conversation-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, TranslatePipe, LocalizedDatePipe],
  template: `
    @if (texts; as t) {
      <ion-item
        button
        [detail]="false"
        class="conversation-item"
        [attr.data-uid]="conversation().id"
        [attr.data-subject]="conversation().subject"
        (click)="opened.emit(conversation())"
      >
        <ion-label>
          <div class="conversation-header">
            <span class="conversation-names">{{ t.names }}</span>
            @if (t.created !== null) {
              <span class="conversation-date">{{ t.created | localizedDate: t.dateFormat }}</span>
            }
          </div>
          <div class="conversation-subject">{{ t.subject }}</div>
          <div class="conversation-preview">
            @if (t.prefix; as prefix) {
              <b class="conversation-preview-author">{{ prefix.own ? ('YOU' | translate) : prefix.name }}: </b>
            }
            <span class="conversation-preview-text">{{ t.preview }}</span>
          </div>
        </ion-label>
      </ion-item>
    }
  `,
  styles: `
    .conversation-header {
      display: flex;
      align-items: baseline;
      gap: 8px;
    }
    .conversation-names {
      flex: 1 1 auto;
      min-width: 0;
      font-weight: bold;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .conversation-date {
      flex: 0 0 auto;
      font-size: 0.85em;
      color: var(--ion-color-step-600, #666666);
    }
    .conversation-subject,
    .conversation-preview {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .conversation-preview {
      color: var(--ion-color-step-600, #666666);
    }
  `,
})
export class ConversationItemComponent implements OnInit {
  readonly conversation = input.required<Conversation>();
  /**
   * May be left out or null; the value is passed on to conversationRowTexts as it is.
   */
  readonly profile = input<Profile | null | undefined>(undefined);
  readonly opened = output<Conversation>();

  texts: ConversationRowTexts | null = null;

  // The row's texts are worked out once, when it is made.
  ngOnInit(): void {
    // A required input throws when it is read before it is bound, so this cannot move to the
    // constructor or a field initializer. Both inputs need their final values by now.
    this.texts = conversationRowTexts(this.conversation(), this.profile());
  }
}
