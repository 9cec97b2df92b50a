/*
 * Shows one conversation page by page and keeps three sources of change from overwriting one
 * another: entering, scrolling for older messages, and pushes. Entering and pushes load page 0 and
 * replace the list, while scrolling puts the next older page in front. Each of these loads
 * remembers the generation number it started with and drops its result if the number has moved on
 * meanwhile. The page counter says what to ask for next, and at 0 it blocks older loads. After a
 * load the view is measured, and further pages are fetched until the window is filled.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline, paperPlaneOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { ErrorStateComponent } from '../../../shell/components/error-state/error-state.component';
import { Profile } from '../../../shell/models/course';
import { PushNotificationData } from '../../../shell/platform';
import { LocalizedDatePipe } from '../../../shell/pipes/localized-date.pipe';
import { FirebaseService } from '../../../shell/services/firebase.service';
import { LoadingService } from '../../../shell/services/loading.service';
import { ProfileService } from '../../../shell/services/profile.service';
import { Conversation, Message } from '../../models/conversation';
import { ConversationService } from '../../services/conversation.service';
import { ConversationsService } from '../../services/conversations.service';
import { isLastPage } from '../dashboard/news-list';
import { isOwnMessage } from '../conversations/conversation-list';
import { isPushForConversation, prependPage } from './message-list';
import { CoursePageHeaderComponent } from '../../../shell/components/course-page-header/course-page-header.component';
import type { CompletableEvent } from '../../../shell/models/completable-event';

/**
 * One private conversation: the newest messages at the bottom, older ones by scrolling up, a message
 * typed at the bottom sent and appended; a push about this conversation loads its newest messages again.
 */
@Component({
  selector: 'app-conversation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CoursePageHeaderComponent,
    FormsModule,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    IonTextarea,
    TranslatePipe,
    LocalizedDatePipe,
    ErrorStateComponent,
  ],
  templateUrl: './conversation.page.html',
  styleUrl: './conversation.page.scss',
})
export class ConversationPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly loading = inject(LoadingService);
  private readonly profiles = inject(ProfileService);
  private readonly conversationsService = inject(ConversationsService);
  private readonly conversationService = inject(ConversationService);
  private readonly firebase = inject(FirebaseService);
  /**
   * The element whose last child is checked and scrolled to after a load or a send.
   */
  private readonly content = viewChild<ElementRef<HTMLElement>>('content');
  private readonly ionContent = viewChild(IonContent);

  /**
   * Comes from the query parameters; null when the address has no id, which enter() treats as a
   * failed load.
   */
  id: string | null = null;
  readonly conversation = signal<Conversation | null>(null);
  readonly profile = signal<Profile | null>(null);
  /**
   * Oldest first, so a sent message goes at the end and an older page at the front.
   */
  readonly messages = signal<Message[]>([]);
  /** The next older page to load; 0 until the first load has finished. */
  page = 0;
  messageNewText = '';
  /**
   * Set once a page counts as the last; fillScreen() stops on it too.
   */
  readonly infiniteScrollDisabled = signal(false);
  /** Entering failed: the screen says so, with a retry, instead of standing empty. */
  readonly loadFailed = signal(false);

  /**
   * True from entering until the page has been left. A change of id loads at once just in that
   * time; otherwise the next entering picks the new id up.
   */
  private shown = false;
  /** Counts the loads of page 0: an older page that arrives after one belongs to a list that is gone. */
  private generation = 0;

  constructor() {
    addIcons({ arrowBackOutline, paperPlaneOutline });
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      const id = params.get('id');
      // Compared before the field is overwritten; other query changes with the same id cause no
      // reload.
      const changed = id !== this.id;
      this.id = id;
      // A notification for another conversation opens it on this same screen.
      if (changed && this.shown) {
        // The id is stored by now, which matters because enter() reads it from the field.
        void this.enter();
      }
    });
    this.firebase.pushReceived.pipe(takeUntilDestroyed()).subscribe((notification) => void this.onPushReceived(notification));
  }

  ionViewWillEnter(): void {
    // Ionic can keep a page alive after leaving it, so loading hangs on this hook rather than on
    // the constructor, which runs once per instance.
    this.shown = true;
    void this.enter();
  }

  ionViewDidLeave(): void {
    this.shown = false;
    // Makes loads that are still running discard their results instead of filling the emptied
    // page.
    this.generation += 1;
    // With 0 here, loadData() and fillScreen() do nothing until the next load has finished.
    this.page = 0;
    this.messages.set([]);
    this.conversation.set(null);
    this.loadFailed.set(false);
  }

  isOwn(message: Message): boolean {
    // Ids are compared as strings, and the answer is false while no profile has been loaded.
    return isOwnMessage(message, this.profile());
  }

  canSend(): boolean {
    // Blanks are ignored for this test alone; the text is sent as typed, so "  Hallo" keeps its
    // two leading blanks.
    return this.messageNewText.trim() !== '';
  }

  async enter(): Promise<void> {
    const id = this.id;
    // Taken before the first await. If the id changes from 4 to 9 during the load, the second call
    // raises the number, and the first one finds it changed and writes nothing.
    const generation = ++this.generation;
    this.page = 0;
    this.messages.set([]);
    this.loadFailed.set(false);
    await this.loading.present();
    try {
      if (id === null) {
        // Thrown inside the try so that a missing id ends in the same error state as a failed
        // request.
        throw new Error('no conversation id');
      }
      const conversation = await this.conversationsService.getConversationById(id);
      const profile = await firstValueFrom(this.profiles.fetchData());
      const messages = await firstValueFrom(this.conversationService.fetchData(id, 0));
      // The three answers are written together after this check, so the screen does not mix data
      // of two conversations.
      if (generation !== this.generation) {
        return;
      }
      this.conversation.set(conversation);
      this.profile.set(profile);
      this.messages.set(messages);
      this.infiniteScrollDisabled.set(isLastPage(messages));
    } catch (error) {
      console.log('### ConversationPage::enter ### Conversation could not be loaded: ', error);
      // A failure of an outdated load must not mark the newer one as failed.
      if (generation === this.generation) {
        this.loadFailed.set(true);
      }
    } finally {
      // Runs for outdated loads as well, since this call presented the indicator and has to take
      // it away again.
      await this.loading.dismiss();
      // Checked again because the page may have been left or entered anew while the indicator was
      // closing.
      if (generation === this.generation) {
        this.page = 1;
        this.scrollToBottom();
      }
    }
  }

  /** Older messages go in front; a failed page is asked for again by the next scroll. */
  async loadData(event: CompletableEvent): Promise<void> {
    const id = this.id;
    const page = this.page;
    // Until page 0 is there, an older page has nothing to go in front of. The event is still
    // completed, or the scroll indicator would stay.
    if (page === 0 || id === null) {
      await event.target.complete();
      return;
    }
    const generation = this.generation;
    try {
      const older = await firstValueFrom(this.conversationService.fetchData(id, page));
      // The list this page was meant for has been replaced or cleared; the finally block still
      // completes the event.
      if (generation !== this.generation) {
        return;
      }
      // Moves on after success alone, so a failed page is not skipped. It is computed from the
      // value read at the start: two overlapping calls for page 1 both set 2, not 3.
      this.page = page + 1;
      this.messages.set(prependPage(this.messages(), older));
      if (isLastPage(older)) {
        this.infiniteScrollDisabled.set(true);
      }
      // Deferred so that the new messages are drawn before the height is measured. It leads back
      // here through fillScreen() while the window is not yet full.
      setTimeout(() => void this.fillScreen());
    } catch (error) {
      console.log('### ConversationPage::loadData ### Messages could not be loaded: ', error);
    } finally {
      await event.target.complete();
    }
  }

  async addMessage(): Promise<void> {
    const id = this.id;
    // The guard stands here as well, so a call with a blank text or without an id has no effect,
    // whatever the template allows.
    if (!this.canSend() || id === null) {
      return;
    }
    await this.loading.present();
    try {
      const message = await this.conversationService.addMessage(this.messageNewText, id);
      // The answer may be null; then nothing is appended, but the send still counts as done and
      // the text is cleared.
      if (message) {
        this.messages.set([...this.messages(), message]);
      }
      // Reached when the send did not throw; after an error the text stays for another try.
      this.messageNewText = '';
    } catch (error) {
      console.log('### ConversationPage::addMessage ### Message could not be posted!', error);
      await this.showPostError();
    } finally {
      await this.loading.dismiss();
      this.scrollToBottom();
    }
  }

  back(): Promise<boolean> {
    // Goes to the list by its address, so it also works when a notification opened this page and
    // there is no list to go back to.
    return this.router.navigateByUrl('/conversations');
  }

  private async showPostError(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant('MESSAGE_POST_ERROR_HEADER'),
      message: this.translate.instant('MESSAGE_POST_ERROR'),
      buttons: [this.translate.instant('CONFIRM')],
    });
    await alert.present();
  }

  private async onPushReceived(notification: PushNotificationData): Promise<void> {
    console.log('Push received: ' + JSON.stringify(notification));
    // A push without a type or id cannot be matched to a conversation; it is reported and dropped.
    if (!notification?.type || notification.id === undefined || notification.id === null || notification.id === '') {
      console.error("Missing data! Can't perform push navigation: ", notification);
      return;
    }
    const id = this.id;
    // The matcher already rejects a null id; the second test tells the type checker that id is a
    // string below.
    if (!isPushForConversation(notification, id) || id === null) {
      return;
    }
    // An older page still on its way was counted from the previous newest message, so its result
    // must be dropped.
    const generation = ++this.generation;
    try {
      const newest = await firstValueFrom(this.conversationService.fetchData(id, 0));
      if (generation !== this.generation) {
        return;
      }
      // Replaces the list instead of merging, because new messages shift the page borders: with 25
      // messages page 1 ends at 15, with 26 at 16.
      this.messages.set(newest);
      // Older messages are loaded again from the page after the newest.
      this.page = 1;
      this.infiniteScrollDisabled.set(isLastPage(newest));
      this.scrollToBottom();
    } catch (error) {
      // The shown list and the page counter stay as they were, so the next scroll goes on from
      // there.
      console.log('### ConversationPage::onPushReceived ### Messages could not be loaded: ', error);
    }
  }

  /** After the list has been drawn, its last message is brought into view. */
  private scrollToBottom(): void {
    setTimeout(() => {
      const last = this.content()?.nativeElement.lastElementChild;
      // The last child may be something other than a message, or there may be none; then nothing
      // is scrolled.
      if (last?.classList.contains('message-container')) {
        // The optional call covers environments such as jsdom, where elements lack this method.
        last.scrollIntoView?.();
      }
      // Starts after a load of page 0 or a send, and ends at once if there is nothing older.
      void this.fillScreen();
    });
  }

  /**
   * Older messages load when the user scrolls up; where the messages do not fill a tall window there
   * is nothing to scroll, so the older pages load until they do or there are none.
   */
  private async fillScreen(): Promise<void> {
    if (this.infiniteScrollDisabled() || this.page === 0) {
      return;
    }
    const scroller = await this.ionContent()?.getScrollElement();
    // An element's scrollHeight is never below its clientHeight, so equal values mean there is
    // nothing to scroll: 700 pixels of messages in a 1200 pixel window give 1200 for both.
    if (scroller && scroller.scrollHeight <= scroller.clientHeight) {
      // No scroll started this load, so its event has nothing to complete. A successful load
      // schedules the next measurement; a failed one ends the chain, which avoids repeating a
      // failing request endlessly.
      await this.loadData({ target: { complete: () => undefined } });
    }
  }
}
