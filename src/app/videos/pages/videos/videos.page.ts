/*
 * Shows a course's videos, pending uploads and live recordings, and starts the ways to add more.
 * Data arrives by streams: the video service publishes lists, the selected course triggers loading
 * of its live recordings, and upload progress reports a finished job, which leads to a new fetch
 * and a marked video. The signals hold what the template shows, and the dialogs write their
 * results into the same signals. Following starts on creation and on entering the screen and stops
 * on leaving it, together with the timer that polls the live recordings. User actions that need
 * device access pass a permission check first.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addOutline, funnel, funnelOutline, imagesOutline, videocamOutline } from 'ionicons/icons';
import { Subscription, firstValueFrom } from 'rxjs';
import { Environment } from '../../../../environments/environment';
import { ErrorStateComponent } from '../../../shell/components/error-state/error-state.component';
import { Course } from '../../../shell/models/course';
import { dialogName } from '../../../shell/services/dialog-name';
import { LoadingService } from '../../../shell/services/loading.service';
import { PermissionService } from '../../../shell/services/permission.service';
import { SelectedCourseService } from '../../../shell/services/selected-course.service';
import { LiveRecordingCardComponent } from '../../components/live-recording-card/live-recording-card.component';
import { UploadCardComponent } from '../../components/upload-card/upload-card.component';
import { VideoCardComponent } from '../../components/video-card/video-card.component';
import { LiveRecording } from '../../models/live-recording';
import { Video } from '../../models/video';
import { UploadStatus, VideoUpload } from '../../models/video-upload';
import { GalleryPickerService } from '../../services/gallery-picker.service';
import { LiveRecordingFlowService, LiveRecordingView } from '../../services/live-recording-flow.service';
import { LiveRecordingService } from '../../services/live-recording.service';
import { RecordService } from '../../services/record.service';
import { VIDEO_UPLOAD_SERVICE } from '../../services/upload-service.provider';
import { VideoService } from '../../services/video.service';
import { VideoEditModalPage } from '../video-edit-modal/video-edit-modal.page';
import { VideoFilter } from '../video-filter-modal/video-filter';
import { VideosFilterMenuModalComponent } from '../video-filter-modal/video-filter-modal.page';
import { VideoUploadModalPage } from '../video-upload-modal/video-upload-modal.page';
import { addedVideo, mergeLiveRecordings, sortLiveRecordings, sortVideos } from './videos-list';
import { CoursePageHeaderComponent } from '../../../shell/components/course-page-header/course-page-header.component';
import type { CompletableEvent } from '../../../shell/models/completable-event';

/**
 * Multiplied by 1000 when the timer is registered, so the live recordings are requested every
 * 10,000 ms.
 */
export const LIVE_REFRESH_SECONDS = 10;
/** How long the video of a finished upload stays marked. */
export const JUST_UPLOADED_MARK_MS = 4000;

/**
 * For each action, the permissions requested together in one call and the translation key of the
 * alert shown on refusal. The keys of this object are also the type of the action that
 * checkPermissions accepts, so a new action needs an entry here.
 */
export const PERMISSIONS = {
  gallery: { names: ['gallery', 'ios_gallery'], message: 'VIDEO_UPLOAD_PERMISSION' },
  camera: { names: ['camera', 'ios_microphone', 'gallery', 'ios_gallery'], message: 'VIDEO_RECORD_PERMISSION' },
  live: { names: ['camera', 'gallery', 'ios_microphone', 'ios_gallery'], message: 'VIDEO_LIVE_ANNOTATION_PERMISSION' },
} as const;

/** The selected course's live recordings, running uploads and videos, and the ways to add a video. */
@Component({
  selector: 'app-videos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CoursePageHeaderComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonListHeader,
    IonGrid,
    IonRow,
    IonCol,
    IonFab,
    IonFabButton,
    IonFabList,
    TranslatePipe,
    LiveRecordingCardComponent,
    UploadCardComponent,
    VideoCardComponent,
    ErrorStateComponent,
  ],
  templateUrl: './videos.page.html',
  styleUrl: './videos.page.scss',
})
export class VideosPage implements OnInit, OnDestroy {
  private readonly router = inject(Router);
  /**
   * Needed by afterNextRender, which is called here from a promise callback, where there is no
   * injection context.
   */
  private readonly injector = inject(Injector);
  /** The screen's own element, in which the cards are looked up (none when the screen is made without a view). */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true });
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly loading = inject(LoadingService);
  private readonly permissions = inject(PermissionService);
  private readonly selected = inject(SelectedCourseService);
  private readonly videoService = inject(VideoService);
  private readonly liveRecordingService = inject(LiveRecordingService);
  /**
   * May be empty: entering the screen then shows no uploads, and progress is not followed. Code
   * that uses it has to keep that check.
   */
  private readonly videoUploadService = inject(VIDEO_UPLOAD_SERVICE);
  private readonly galleryPicker = inject(GalleryPickerService);
  private readonly recordService = inject(RecordService);
  private readonly liveRecordingFlow = inject(LiveRecordingFlowService);
  /**
   * The part of this screen that the live recording flow may read and write. The arrows touch the
   * signals only when called, so it can stand above their declarations. The course falls back to
   * the service's current selection while the subscription has not delivered one yet.
   */
  private readonly liveRecordingView: LiveRecordingView = {
    course: () => this.course() ?? this.selected.selectedCourse,
    showLiveRecordings: (list) => this.liveRecordings.set(list),
    showUploads: (list) => this.uploads.set(list),
  };

  /**
   * The complete list as last published, sorted. It is the measure against which isFiltered
   * compares the shown list.
   */
  readonly videos = signal<Video[]>([]);
  /** A list has arrived since the screen was made: only then does an empty one mean the course has none. */
  readonly videosArrived = signal(false);
  /**
   * The list on show: either the complete one or the filter dialog's result. A newly published
   * list overwrites it, which ends the filtering.
   */
  readonly filteredVideos = signal<Video[]>([]);
  videoFilter: VideoFilter | null = null;
  readonly course = signal<Course | null>(null);
  readonly uploads = signal<VideoUpload[]>([]);
  readonly liveRecordings = signal<LiveRecording[]>([]);
  /** The id of the video a finished upload has just added, marked for a moment. */
  readonly justUploaded = signal<string | null>(null);
  /** The last list request for the course failed: the screen says so instead of looking empty. */
  readonly videosLoadFailed = toSignal(this.videoService.loadFailed, { initialValue: false });
  /**
   * Null exactly when no interval is running, so that starting anew can clear the previous one and
   * two never poll side by side.
   */
  refreshTimer: ReturnType<typeof setInterval> | null = null;
  private videoSubscription: Subscription | null = null;
  private courseSubscription: Subscription | null = null;
  private progressSubscription: Subscription | null = null;
  /**
   * Tells the first entry, which ngOnInit has already prepared, from a return to a screen whose
   * subscriptions were dropped on leaving.
   */
  private shownBefore = false;

  constructor() {
    addIcons({ funnel, funnelOutline, addOutline, imagesOutline, videocamOutline });
  }

  ngOnInit(): void {
    // The answer is only logged. What the screen shows comes from the service's stream, which
    // followVideos subscribes to.
    this.videoService.fetchData().subscribe({
      next: (list) => console.log('Refreshed videos: ', list),
      error: (error) => console.log('Loading the videos failed: ', error),
    });
    this.followVideos();
  }

  /**
   * Ionic keeps a page alive while another one covers it, so this hook can run many times for one
   * ngOnInit. Everything that ionViewWillLeave stops has to be started again here.
   */
  async ionViewWillEnter(): Promise<void> {
    if (this.shownBefore) {
      this.followVideos();
    }
    this.shownBefore = true;
    await this.loading.present();
    try {
      // Set before progress is followed, so that a completion handled afterwards replaces this
      // list and is not overwritten by it.
      this.uploads.set(this.videoUploadService ? await this.videoUploadService.getQueuedUploads() : []);
      this.subscribeToCourse();
      this.subscribeToProgress();
      this.registerAutomaticDataRefresh(LIVE_REFRESH_SECONDS);
    } catch (error) {
      console.log('Error occured while initializing videos page: ', error);
    } finally {
      // In the finally block, so that the loading indicator also goes away when the set-up fails.
      await this.loading.dismiss();
    }
  }

  ionViewWillLeave(): void {
    this.stopFollowing();
  }

  /**
   * Repeats the stop from leaving the screen. That does no harm, since the subscriptions and the
   * timer are null by then.
   */
  ngOnDestroy(): void {
    this.stopFollowing();
  }

  videoUploadEnabled(): boolean {
    return Environment.VIDEO_UPLOAD_ENABLED;
  }

  /**
   * Compares lengths, not contents. With 5 videos, a filter that lets 3 through counts as
   * filtered, while one that lets all 5 through does not.
   */
  isFiltered(): boolean {
    return this.filteredVideos().length !== this.videos().length;
  }

  getSortedLiveRecordings(): LiveRecording[] {
    return sortLiveRecordings(this.liveRecordings());
  }

  async doRefresh(refresher: CompletableEvent): Promise<void> {
    try {
      await this.refreshPage();
    } catch (error) {
      console.log('Refreshing the videos failed: ', error);
    } finally {
      // Runs after a failure too; without it the pull-to-refresh spinner would keep turning.
      await refresher.target.complete();
    }
  }

  /**
   * Fetches the videos first, then rebuilds the filter and the live recordings. A failed fetch
   * rejects and skips the second part; it is not caught here, so each caller handles it in its own
   * way.
   */
  async refreshPage(): Promise<void> {
    const list = await firstValueFrom(this.videoService.fetchData());
    console.log('Refreshed videos: ', list);
    const course = this.course();
    if (course) {
      await this.loadFiltersAndLiveRecordings(course);
    }
  }

  /**
   * Turns a failure into a log entry, so the returned promise does not reject when the fetch fails
   * again.
   */
  retryVideos(): Promise<void> {
    return this.refreshPage().catch((error) => console.log('Loading the videos failed: ', error));
  }

  async loadFiltersAndLiveRecordings(course: Course): Promise<void> {
    // Starts a new filter over the complete list, so earlier filter choices are gone after a
    // course change or a refresh.
    this.videoFilter = new VideoFilter({ filteredVideos: this.videos() });
    try {
      // Replaces the list outright, unlike the timer's refresh, which merges. A failed request
      // leaves the recordings shown so far in place.
      this.liveRecordings.set(await firstValueFrom(this.liveRecordingService.getData(course)));
    } catch (error) {
      console.log('Live recordings could not be loaded: ', error);
    }
  }

  subscribeToCourse(): void {
    // Entering the screen again leads here again; without this a second subscription would load
    // everything twice.
    this.courseSubscription?.unsubscribe();
    this.courseSubscription = this.selected.selectedCourseSubject$.subscribe((course) => {
      // An empty selection is skipped, so the screen keeps the course it had.
      if (!course) {
        return;
      }
      this.course.set(course);
      void this.loadFiltersAndLiveRecordings(course);
    });
  }

  subscribeToProgress(): void {
    this.progressSubscription?.unsubscribe();
    const service = this.videoUploadService;
    if (!service) {
      return;
    }
    this.progressSubscription = service.progressObservable.subscribe((record) => {
      // '0' is a bare string without status or id, so it has to be ruled out before the fields are
      // read. Of the real records, only a completed one that names its job goes on; running and
      // failed ones change nothing here.
      if (record === '0' || record.status !== UploadStatus.COMPLETED || !record.id) {
        return;
      }
      service.removeFromUploads(record.id);
      // Read after the removal and copied into a new array: a signal compares by identity and
      // would not notify if the service had changed the same array in place.
      this.uploads.set([...service.getUploads()]);
      // Must be taken before the refresh, which overwrites the list. With ids 1 before and 1 and 7
      // after, the difference is the added video. The ids become strings, as in the mark and in
      // the card's attribute.
      const shownBefore = new Set(this.videos().map((video) => String(video.id)));
      this.refreshPage()
        .then(() => this.revealAddedVideo(shownBefore))
        .catch((error) => console.log('Refreshing after an upload failed: ', error));
    });
  }

  /**
   * Brings the video that a finished upload added into view and marks it for a moment: the list keeps
   * the server's order, so the new video may stand below the fold of an oldest-first list.
   */
  revealAddedVideo(shownBefore: ReadonlySet<string>): void {
    // Searched among the videos on show, since a video that is filtered out has no card to scroll
    // to.
    const added = addedVideo(shownBefore, this.filteredVideos());
    if (!added) {
      return;
    }
    const id = String(added.id);
    this.justUploaded.set(id);
    // The new card is not in the DOM until the changed signals have been rendered, so the lookup
    // waits for that. The id is escaped because it becomes part of a selector.
    afterNextRender(() => this.scrollIntoView(`app-video-card[data-video-id="${CSS.escape(id)}"]`, 'center'), {
      injector: this.injector,
    });
    setTimeout(() => {
      // A later upload may have moved the mark meanwhile. If '7' is marked at 0 s and '8' at 2 s,
      // the timer at 4 s finds '8' and leaves it, and the one at 6 s clears it.
      if (this.justUploaded() === id) {
        this.justUploaded.set(null);
      }
    }, JUST_UPLOADED_MARK_MS);
  }

  /** Scrolls the card that the selector names into view. */
  private scrollIntoView(selector: string, block: ScrollLogicalPosition): void {
    // Does nothing when the screen has no element or no card matches.
    this.host?.nativeElement.querySelector(selector)?.scrollIntoView({ behavior: 'smooth', block });
  }

  registerAutomaticDataRefresh(seconds: number): void {
    // Entering the screen registers anew each time, so the old interval has to go first.
    this.cancelAutomaticDataRefresh();
    this.refreshTimer = setInterval(() => void this.refreshLiveRecordings(), seconds * 1000);
  }

  cancelAutomaticDataRefresh(): void {
    if (this.refreshTimer !== null) {
      clearInterval(this.refreshTimer);
      this.refreshTimer = null;
    }
  }

  /**
   * One tick of the timer. Without a course it only logs, and a failed request keeps the present
   * list, so the next tick simply tries again.
   */
  async refreshLiveRecordings(): Promise<void> {
    const course = this.course();
    if (!course) {
      console.log('Course not set, can`t update live recordings');
      return;
    }
    try {
      const fetched = await firstValueFrom(this.liveRecordingService.getData(course));
      // The current list is read after the answer has come, so a recording added during the
      // request takes part in the merge.
      this.liveRecordings.set(mergeLiveRecordings(this.liveRecordings(), fetched));
    } catch (error) {
      console.log('Live recordings could not be refreshed: ', error);
    }
  }

  async presentFilterModal(): Promise<void> {
    const modal = await this.modals.create({
      component: VideosFilterMenuModalComponent,
      cssClass: 'course-setter-modal',
      componentProps: { videos: this.videos(), videoFilter: this.videoFilter, currentCourse: this.course() },
      ...dialogName(this.translate, 'VIDEOS_FILTER_TITLE'),
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<VideoFilter>();
    // Closing the dialog without a result keeps both the filter and the shown list as they were.
    if (data) {
      this.videoFilter = data;
      this.filteredVideos.set(data.filteredVideos);
    }
  }

  async pickVideoFromGallery(): Promise<void> {
    if (!(await this.checkPermissions('gallery'))) return;
    const job = await this.galleryPicker.pickVideoFromGallery();
    // Without a job there is nothing to upload, and the form is not opened.
    if (job) await this.presentUploadModal(job);
  }

  async recordVideo(): Promise<void> {
    // Checked before the camera is opened; on refusal the alert has already been shown and the
    // method just ends.
    if (!(await this.checkPermissions('camera'))) return;
    const job = await this.recordService.recordVideo();
    if (job) await this.presentUploadModal(job);
  }

  async presentUploadModal(videoUpload: VideoUpload): Promise<void> {
    const modal = await this.modals.create({
      component: VideoUploadModalPage,
      cssClass: 'form-modal',
      componentProps: { videoUpload, showClosingButton: true },
      ...dialogName(this.translate, 'VIDEO_UPLOAD_TITLE'),
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<VideoUpload[]>();
    // An array means the form handed back the upload list, which replaces the one shown, even when
    // it is empty. Any other result leaves the uploads untouched.
    if (Array.isArray(data)) {
      this.uploads.set([...data]);
      // The uploads stand above the videos: from further down the list the new card, and on Android the
      // only word of its failure, would be out of sight. Scrolled once the form is gone (the card is drawn
      // by then): the form's closing hands the focus back, which would stop the scroll.
      await modal.onDidDismiss();
      this.scrollIntoView(`app-upload-card [data-upload-id="${CSS.escape(videoUpload.id)}"]`, 'nearest');
    }
  }

  async presentLiveRecordingModal(): Promise<void> {
    if (!(await this.checkPermissions('live'))) return;
    // The flow gets the view instead of the page, and reports its recordings and uploads back
    // through those callbacks.
    await this.liveRecordingFlow.startLiveRecording(this.liveRecordingView);
  }

  /** Hands a live recording's job to the upload queue; false when that failed. */
  uploadLiveRecording(videoUpload: VideoUpload): Promise<boolean> {
    return this.liveRecordingFlow.uploadLiveRecording(videoUpload, this.liveRecordingView);
  }

  openLiveCommentsPage(liveRecording: LiveRecording): Promise<boolean> {
    const course = this.course();
    // Query parameters are text, so both objects travel as JSON and the receiving page has to
    // parse them. The course's og_id is passed separately as well.
    return this.router.navigate(['live-recordings/comments/' + liveRecording.nid], {
      queryParams: { liveRecording: JSON.stringify(liveRecording), course: JSON.stringify(course), og_id: course?.og_id },
    });
  }

  openVideoPlayerPage(video: Video): Promise<boolean> {
    return this.router.navigate(['video-player'], { queryParams: { id: video.id } });
  }

  async openEditVideoModal(video: Video): Promise<void> {
    const modal = await this.modals.create({
      component: VideoEditModalPage,
      cssClass: 'add-artifact-modal',
      componentProps: { video },
      ...dialogName(this.translate, 'VIDEO_EDIT_TITLE'),
    });
    await modal.present();
  }

  /**
   * Resolves to true when the permissions are granted. Otherwise it shows the action's alert and
   * resolves to false, so callers only need to return.
   */
  private async checkPermissions(action: keyof typeof PERMISSIONS): Promise<boolean> {
    const { names, message } = PERMISSIONS[action];
    // The names are a readonly tuple, hence the copy into an ordinary array.
    if (await this.permissions.hasPermissions([...names])) {
      return true;
    }
    const alert = await this.alerts.create({
      cssClass: 'my-custom-class',
      message: this.translate.instant(message),
      buttons: [this.translate.instant('ARTIFACT_ALRIGHT')],
    });
    // Waits until the alert is on screen, not until the user closes it.
    await alert.present();
    return false;
  }

  /**
   * Drops the previous subscription first, so calling it again on a return to the screen does not
   * double the updates.
   */
  private followVideos(): void {
    this.videoSubscription?.unsubscribe();
    this.videoSubscription = this.videoService.videos.subscribe((list) => {
      // Null means that no list has been loaded yet and leaves videosArrived false. An empty array
      // passes and counts as a course without videos.
      if (!list) {
        return;
      }
      const sorted = sortVideos(list);
      this.videosArrived.set(true);
      this.videos.set(sorted);
      // The same sorted array as above, so the lengths agree and a filter set earlier is lifted.
      this.filteredVideos.set(sorted);
    });
  }

  /**
   * Ends the three subscriptions and the polling. Setting the fields to null makes a second call
   * harmless; the data in the signals stays for the next entry.
   */
  private stopFollowing(): void {
    this.videoSubscription?.unsubscribe();
    this.courseSubscription?.unsubscribe();
    this.progressSubscription?.unsubscribe();
    this.videoSubscription = this.courseSubscription = this.progressSubscription = null;
    this.cancelAutomaticDataRefresh();
  }
}
