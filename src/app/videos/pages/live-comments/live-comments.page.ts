/*
 * Shows the comments of one live recording and posts new ones. The ids come from the route;
 * ngOnInit looks up the title for the selected course, loads the chat once and then starts an
 * interval whose ticks load it again. Each answer is merged into the comments signal, whether it
 * comes from the first load, a tick, a pull to refresh or the reload after a post. While a post is
 * under way controlsDisabled blocks a second one, and a post refused because the recording is
 * closed leads back to the videos. Leaving the view stops the interval.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addOutline, alertOutline, arrowBackOutline, helpOutline, paperPlane, removeOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { ProfileHeaderComponent } from '../../../shell/components/profile-header/profile-header.component';
import { UserStatus } from '../../../shell/models/user-status';
import { errorStatus } from '../../../shell/services/request-error';
import { ErrorStateComponent } from '../../../shell/components/error-state/error-state.component';
import { SelectedCourseService } from '../../../shell/services/selected-course.service';
import { LiveComment, VisualTag } from '../../models/live-recording';
import { LIVE_RECORDING_CLOSED_STATUS, LiveCommentsService } from '../../services/live-comments.service';
import { VISUAL_TAGS, isAtBottom, mergeComments, tagBody, tagLabelKey, visualTagOf } from '../../services/live-comments-rules';
import { LiveRecordingService } from '../../services/live-recording.service';
import { PullToRefreshComponent } from '../../../shell/components/pull-to-refresh/pull-to-refresh.component';
import type { CompletableEvent } from '../../../shell/models/completable-event';

/**
 * In seconds; registerAutomaticDataRefresh multiplies it by 1000 for setInterval, so 10 becomes
 * 10000 ms.
 */
export const LIVE_COMMENTS_REFRESH_SECONDS = 10;

/** The chat of one live recording: reloaded every 10 s, kept at the newest entry while the reader is there. */
@Component({
  selector: 'app-live-comments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PullToRefreshComponent,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonFooter,
    IonTextarea,
    TranslatePipe,
    ProfileHeaderComponent,
    ErrorStateComponent,
  ],
  templateUrl: './live-comments.page.html',
  styleUrl: './live-comments.page.scss',
})
export class LiveCommentsPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly commentsService = inject(LiveCommentsService);
  private readonly liveRecordings = inject(LiveRecordingService);
  private readonly selected = inject(SelectedCourseService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Undefined until the view has been rendered, so each use must allow for that.
   */
  private readonly content = viewChild(IonContent);

  readonly nid: string;
  readonly og_id: string;
  readonly comments = signal<LiveComment[]>([]);
  readonly visualTags: VisualTag[];
  readonly messageBodyText = signal('');
  readonly pageTitle = signal('');
  readonly controlsDisabled = signal(false);
  /** The last load of the chat failed: the screen says so until a load succeeds. */
  readonly loadFailed = signal(false);
  /**
   * Handle of the running reload interval, or null when none runs; cancelTimer relies on this to
   * know whether there is something to clear.
   */
  timeOut: ReturnType<typeof setInterval> | null = null;

  constructor() {
    addIcons({ arrowBackOutline, paperPlane, addOutline, removeOutline, helpOutline, alertOutline });
    const snapshot = this.route.snapshot;
    // Both ids are read once from the snapshot and stay fixed for the life of the page; a missing
    // one becomes the empty string.
    this.nid = snapshot.paramMap.get('nid') ?? '';
    this.og_id = snapshot.queryParamMap.get('og_id') ?? '';
    this.visualTags = VISUAL_TAGS.map((t) => ({ iconName: t.iconName, buttonColor: t.buttonColor, iconColor: t.iconColor }));
    console.log('Tag Buttons: ', this.visualTags);
  }

  ngOnInit(): void {
    // The subject can emit null while no course is selected, and it emits again when the course
    // changes, so the title is looked up for each course that arrives. The DestroyRef is passed in
    // because ngOnInit runs outside the injection context.
    this.selected.selectedCourseSubject$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((course) => {
      if (!course) {
        return;
      }
      console.log('selectedCourse is set', course);
      this.liveRecordings
        .getLiveRecording(this.nid, course)
        .then((recording) => {
          // Without a recording, or when the lookup fails, the title stays as it was; the chat
          // loads independently of it.
          if (recording) {
            this.pageTitle.set(recording.title);
          }
        })
        .catch((error) => console.log('The live recording could not be looked up: ', error));
    });
    // The reload starts also after a failed first load: the chat must not stop updating for good
    // because the network was away once.
    this.loadLiveComments()
      .then(() => this.scrollToBottom())
      .catch((error) => {
        console.log('Live comments could not be loaded: ', error);
        this.enableControls();
      })
      .finally(() => this.registerAutomaticDataRefresh(LIVE_COMMENTS_REFRESH_SECONDS));
  }

  ionViewWillLeave(): void {
    this.cancelAutomaticDataRefresh();
  }

  /**
   * Loads the chat and merges it into the shown comments. A failure sets loadFailed and is thrown
   * on, so each caller decides what else to do: submitting enables the controls again, while a
   * pull to refresh only logs it.
   */
  async loadLiveComments(): Promise<void> {
    let answer: LiveComment[];
    try {
      answer = await firstValueFrom(this.commentsService.getData({ nid: this.nid, og_id: this.og_id }));
    } catch (error) {
      this.loadFailed.set(true);
      throw error;
    }
    this.loadFailed.set(false);
    this.comments.set(mergeComments(this.comments(), answer));
  }

  /** The retry of the failure notice. */
  retryLoad(): Promise<void> {
    return this.loadLiveComments().catch((error) => console.log('Live comments could not be loaded: ', error));
  }

  goBack(): Promise<boolean> {
    return this.router.navigate(['/videos']);
  }

  readonly tagLabelKey = tagLabelKey;

  isVisualTag(body: string): VisualTag | null {
    return visualTagOf(body);
  }

  /**
   * Prepares the author of a comment for the profile header, with empty strings for missing names
   * or picture. The timestamp is in seconds and created in milliseconds: 1700000000 becomes
   * 1700000000000.
   */
  profileOf(comment: LiveComment) {
    return {
      firstName: comment.user?.name?.firstname ?? '',
      lastName: comment.user?.name?.lastname ?? '',
      created: 1000 * Number(comment.timestamp),
      pictureUrl: comment.user?.picture_url ?? '',
      userStatus: comment.user?.user_status as UserStatus | undefined,
    };
  }

  /**
   * Posts the text, by default the one in the field, and then reloads the chat so that the new
   * comment appears. The controls are disabled throughout; on success and on an ordinary failure
   * they are enabled again, but not when the recording is closed, since the page is then left.
   */
  async commentFormSubmit(text: string = this.messageBodyText()): Promise<void> {
    this.disableControls();
    try {
      await firstValueFrom(this.commentsService.sendComment(this.nid, text, this.og_id));
      // Emptied once the post has gone through and before the reload: if only the reload fails,
      // the text already sent doesn't stay in the field to be sent twice. A failed post never gets
      // here, so its text is kept.
      this.messageBodyText.set('');
      await this.loadLiveComments();
      this.scrollToBottom();
      this.enableControls();
    } catch (error) {
      console.log('Error occurred on sending comment: ', error);
      if (errorStatus(error) === LIVE_RECORDING_CLOSED_STATUS) {
        await this.onRequestNotAcceptable();
      } else {
        this.enableControls();
      }
    }
  }

  /**
   * A tag travels as an ordinary comment whose body is made by tagBody; isVisualTag recognises it
   * again when the comment is shown.
   */
  commentVisualTag(tag: VisualTag): Promise<void> {
    return this.commentFormSubmit(tagBody(tag));
  }

  /**
   * Navigates first and shows the notice afterwards, so that it appears over the videos and not
   * over the chat being left.
   */
  async onRequestNotAcceptable(): Promise<void> {
    await this.router.navigate(['videos']);
    const toast = await this.toasts.create({
      message: this.translate.instant('LIVE_RECORDING_CLOSED'),
      duration: 5000,
      cssClass: 'live-recording-closed-toast',
    });
    await toast.present();
  }

  scrollToBottom(): void {
    // Waits 100 ms so that comments just set in the signal can be drawn first; scrolling at once
    // would stop at the old end of the list. The 0 makes it jump without animation.
    setTimeout(() => void this.content()?.scrollToBottom(0), 100);
  }

  enableControls(): void {
    this.controlsDisabled.set(false);
  }

  disableControls(): void {
    this.controlsDisabled.set(true);
  }

  submitPostDisabled(): boolean {
    return this.controlsDisabled() || this.messageBodyText().length === 0;
  }

  async doRefresh(event: CompletableEvent): Promise<void> {
    try {
      await this.loadLiveComments();
    } catch (error) {
      console.log('Live comments could not be refreshed: ', error);
    } finally {
      // Runs after a failure as well, or the refresh spinner would keep turning.
      await event.target.complete();
    }
  }

  registerAutomaticDataRefresh(seconds: number): void {
    console.log('Registered automated data refresh of live-recording-comments');
    // Clears a running interval first, so registering twice still leaves a single one; otherwise
    // the older handle would be lost and could no longer be cleared.
    this.cancelTimer();
    this.timeOut = setInterval(() => void this.refreshTick(), seconds * 1000);
  }

  cancelAutomaticDataRefresh(): void {
    this.cancelTimer();
    console.log('Canceled automated data refresh of live-recording-comments');
  }

  private cancelTimer(): void {
    if (this.timeOut !== null) {
      clearInterval(this.timeOut);
      this.timeOut = null;
    }
  }

  /**
   * One periodic reload. It requests the data itself instead of calling loadLiveComments because
   * the scroll position has to be read between the answer and the update of the list.
   */
  private async refreshTick(): Promise<void> {
    try {
      const answer = await firstValueFrom(this.commentsService.getData({ nid: this.nid, og_id: this.og_id }));
      // Read where the reader stands before the new entries are drawn.
      const scroller = await this.content()?.getScrollElement();
      // Follows new entries only if the reader was already at the end, so someone reading older
      // comments isn't pulled away. Without a rendered content there is no scroller and follow is
      // false.
      const follow = !!scroller && isAtBottom(scroller.scrollHeight, scroller.clientHeight, scroller.scrollTop);
      this.loadFailed.set(false);
      // Merges into the list as it stands now, after both awaits, not as it was when the request
      // went out.
      this.comments.set(mergeComments(this.comments(), answer));
      if (follow) {
        this.scrollToBottom();
      }
    } catch (error) {
      // A failed tick is only logged: the comments shown stay, and the interval tries again at its
      // next turn.
      console.log('Periodic reload of live comments failed: ', error);
    }
  }
}
