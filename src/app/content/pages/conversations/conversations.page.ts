/*
 * Keeps a growing list of conversations that is started by page 0 and extended by scrolling. The
 * first load, a refresh and a retry share one method for page 0, which handles its own failure, so
 * the callers just manage their indicator around it. The page counter moves after a successful
 * answer and thus always matches the list shown. A conversation created in the modal is put in
 * front locally, without a new request.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { ErrorStateComponent } from '../../../shell/components/error-state/error-state.component';
import { Profile } from '../../../shell/models/course';
import { LoadingService } from '../../../shell/services/loading.service';
import { ProfileService } from '../../../shell/services/profile.service';
import { dialogName } from '../../../shell/services/dialog-name';
import { ConversationItemComponent } from '../../components/conversation-item/conversation-item.component';
import { Conversation } from '../../models/conversation';
import { ConversationsService } from '../../services/conversations.service';
import { ConversationModalPage } from '../conversation-modal/conversation-modal.page';
import { appendPage, isLastPage } from '../dashboard/news-list';
import { putFirst } from './conversation-list';
import { CoursePageHeaderComponent } from '../../../shell/components/course-page-header/course-page-header.component';
import { PullToRefreshComponent } from '../../../shell/components/pull-to-refresh/pull-to-refresh.component';
import type { CompletableEvent } from '../../../shell/models/completable-event';

/** The user's private conversations, ten at a time; opens one, or a new one in a modal form. */
@Component({
  selector: 'app-conversations',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CoursePageHeaderComponent,
    PullToRefreshComponent,
    IonContent,
    IonList,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFab,
    IonFabButton,
    IonIcon,
    TranslatePipe,
    ConversationItemComponent,
    ErrorStateComponent,
  ],
  templateUrl: './conversations.page.html',
  styleUrl: './conversations.page.scss',
})
export class ConversationsPage implements OnInit {
  private readonly conversationsService = inject(ConversationsService);
  private readonly profiles = inject(ProfileService);
  private readonly loading = inject(LoadingService);
  private readonly router = inject(Router);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);

  /**
   * Replaced by a new array on each change, never altered in place, since a signal notifies its
   * readers when it gets a different value.
   */
  readonly conversations = signal<Conversation[]>([]);
  /**
   * Stays null if the profile cannot be loaded; the list is shown regardless.
   */
  readonly profile = signal<Profile | null>(null);
  readonly infiniteScrollDisabled = signal(false);
  /** The last load of the first page failed: the screen says so above what it showed before. */
  readonly loadFailed = signal(false);
  /**
   * True while a retry runs; it also blocks a second one.
   */
  readonly retrying = signal(false);
  /** The last page shown; the next scroll asks for the one after it. */
  page = 0;

  constructor() {
    addIcons({ send });
  }

  ngOnInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    // The indicator covers both requests and is dismissed in the finally block below, whatever
    // their outcome.
    await this.loading.present();
    try {
      // Has its own try, so a failed profile request does not keep the conversations from loading.
      this.profile.set(await firstValueFrom(this.profiles.getData()));
    } catch (error) {
      console.log('### ConversationsPage::load ### Profile could not be loaded: ', error);
    }
    try {
      await this.loadFirstPage();
    } finally {
      await this.loading.dismiss();
    }
  }

  async doRefresh(event: CompletableEvent): Promise<void> {
    try {
      // An earlier scroll may have reached the last page; the fresh list has to be able to load
      // further pages again.
      this.infiniteScrollDisabled.set(false);
      await this.loadFirstPage();
    } finally {
      // The refresher stays open until its event is completed, so this has to happen after a
      // failure too.
      await event.target.complete();
    }
  }

  async retry(): Promise<void> {
    // A second tap during a running retry would otherwise send the same request twice.
    if (this.retrying()) {
      return;
    }
    this.retrying.set(true);
    try {
      await this.loadFirstPage();
    } finally {
      this.retrying.set(false);
    }
  }

  /** Page 0 becomes the list and paging starts over; a failure keeps the list and says so. */
  private async loadFirstPage(): Promise<void> {
    try {
      const list = await firstValueFrom(this.conversationsService.fetchData(0));
      // Set after the answer has arrived. If the request fails, counter and list both stay: with
      // 20 conversations shown the counter is still 1, and the next scroll asks for page 2.
      this.page = 0;
      // Drops the later pages as well; they are loaded anew by scrolling.
      this.conversations.set(list);
      this.loadFailed.set(false);
    } catch (error) {
      console.log('### ConversationsPage ### Conversations could not be loaded: ', error);
      // The error ends here and is turned into this flag, so the callers need no catch of their
      // own.
      this.loadFailed.set(true);
    }
  }

  /** A failed page is asked for again by the next scroll: its conversations must not be skipped. */
  async loadData(event: CompletableEvent): Promise<void> {
    // Computed but not stored yet; after a failure the next scroll arrives at the same number.
    const next = this.page + 1;
    try {
      const list = await firstValueFrom(this.conversationsService.getData(next));
      this.page = next;
      // If conversations moved between two requests, one can arrive twice. Joining by appendPage()
      // lists it once, at its latest place.
      this.conversations.set(appendPage(this.conversations(), list));
      if (isLastPage(list)) {
        this.infiniteScrollDisabled.set(true);
      }
    } catch (error) {
      console.log('### ConversationsPage::loadData ### Conversations could not be loaded: ', error);
    } finally {
      // Completing the event lets the scroll element fire again, also after an error, which is
      // what makes the repeat possible.
      await event.target.complete();
    }
  }

  openConversation(conversation: Conversation): Promise<boolean> {
    // The id travels as a query parameter, which the conversation page reads; from there on it is
    // a string, even if it was a number here.
    return this.router.navigate(['conversation'], { queryParams: { id: conversation.id } });
  }

  async openNewConversation(): Promise<void> {
    const modal = await this.modals.create({
      component: ConversationModalPage,
      cssClass: 'form-modal',
      ...dialogName(this.translate, 'MESSAGE_CREATE'),
    });
    await modal.present();
    // Resolves when the modal is about to close, with the data given to its dismissal; closing
    // without a result leaves it undefined.
    const { data } = await modal.onWillDismiss<Conversation>();
    if (data) {
      // Should the list already hold this id, the older entry is removed, so the conversation
      // appears once.
      this.conversations.set(putFirst(this.conversations(), data));
    }
  }
}
