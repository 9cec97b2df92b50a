/*
 * Collects recipients, subject and text in signals and creates a conversation from them. Opening
 * loads the possible recipients; a failure there is kept as a flag and can be cleared by loading
 * again. The error flags are computed from the three inputs, and sending goes ahead only when none
 * is set. Success closes the form with the new conversation, whereas a failed request shows an
 * alert and leaves the inputs untouched for another attempt.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ErrorStateComponent } from '../../../shell/components/error-state/error-state.component';
import { Member } from '../../../shell/models/member';
import { LoadingService } from '../../../shell/services/loading.service';
import { UserChooserComponent } from '../../components/user-chooser/user-chooser.component';
import { Conversation } from '../../models/conversation';
import { ConversationsService } from '../../services/conversations.service';
import { canSend, conversationFormErrors } from './conversation-form';
import { ModalHeadComponent } from '../../../shell/components/modal-head/modal-head.component';

/** The form that starts a private conversation: recipients, subject and first message. */
@Component({
  selector: 'app-message-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ModalHeadComponent,
    FormsModule,
    IonToolbar,
    IonButton,
    IonContent,
    IonItem,
    IonLabel,
    IonInput,
    IonTextarea,
    IonText,
    IonFooter,
    TranslatePipe,
    UserChooserComponent,
    ErrorStateComponent,
  ],
  templateUrl: './conversation-modal.page.html',
  styleUrl: './conversation-modal.page.scss',
})
export class ConversationModalPage implements OnInit {
  private readonly conversationsService = inject(ConversationsService);
  private readonly loading = inject(LoadingService);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);

  readonly members = signal<Member[]>([]);
  readonly recipients = signal<Member[]>([]);
  readonly subject = signal('');
  readonly body = signal('');
  /**
   * Set by the first send attempt and not reset afterwards, so it separates a form that was never
   * sent from one with known errors.
   */
  readonly submitted = signal(false);
  /** The users that may be written to could not be loaded: the form says so where the chooser would be. */
  readonly membersFailed = signal(false);
  /**
   * Recomputed when one of the three signals changes, so send reads flags that match the current
   * input.
   */
  readonly errors = computed(() =>
    conversationFormErrors({ subject: this.subject(), body: this.body(), recipientCount: this.recipients().length }),
  );

  /**
   * Returns the loading promise, so a caller such as a test can wait until the members are there.
   */
  ngOnInit(): Promise<void> {
    return this.loadMembers();
  }

  /**
   * Can be called again after a failure. The flag is cleared only once a list has arrived, and a
   * failed call leaves the previous members in place.
   */
  async loadMembers(): Promise<void> {
    await this.loading.present();
    try {
      this.members.set(await this.conversationsService.fetchAllMembers());
      this.membersFailed.set(false);
    } catch (error) {
      console.log('### ConversationModalPage::loadMembers ### Recipients could not be loaded: ', error);
      this.membersFailed.set(true);
    } finally {
      // Runs on both outcomes, so the indicator shown above does not stay over the form after an
      // error.
      await this.loading.dismiss();
    }
  }

  onSelectedMembers(members: Member[]): void {
    // Replaces the whole selection, so the caller has to pass the complete list, not just the
    // added member.
    this.recipients.set(members);
  }

  async send(): Promise<void> {
    // Set before the check, so that a rejected attempt is recorded too.
    this.submitted.set(true);
    // Leaves before the loading indicator is presented, so an incomplete form causes neither an
    // indicator nor a request.
    if (!canSend(this.errors())) {
      console.log('Please provide all the required values!');
      return;
    }
    await this.loading.present();
    try {
      const conversation = await this.conversationsService.postConversation(this.subject(), this.body(), this.recipients());
      await this.close(conversation);
    } catch (error) {
      console.log('### ConversationModalPage::send ### Conversation could not be created: ', error);
      // None of the input signals is reset here, so the user can send the same text again after
      // confirming the alert.
      await this.showCreationError();
    } finally {
      await this.loading.dismiss();
    }
  }

  /** Closes with the new conversation, or with nothing; opened as a route, it goes back to the list. */
  async close(conversation?: Conversation): Promise<void> {
    // An overlay on top means the form was opened as a modal, and its opener receives the
    // conversation as the dismiss data. Without one, the router leads to the list and the
    // conversation is not passed on.
    if (await this.modals.getTop()) {
      await this.modals.dismiss(conversation);
    } else {
      await this.router.navigateByUrl('/conversations');
    }
  }

  /**
   * The texts are translated at the moment of the failure, so they follow the language in use
   * then. The method resolves once the alert is presented and does not wait for it to be
   * confirmed.
   */
  private async showCreationError(): Promise<void> {
    const alert = await this.alerts.create({
      cssClass: 'server-error-alert',
      header: this.translate.instant('SERVER_ERROR_TITLE'),
      message: this.translate.instant('CONVERSATION_CREATION_ERROR'),
      buttons: [this.translate.instant('CONFIRM')],
    });
    await alert.present();
  }
}
