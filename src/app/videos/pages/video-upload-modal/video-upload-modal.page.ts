/*
 * Collects the description of a video and either saves it to an existing video or attaches it to
 * an upload job and starts that job. ngOnInit settles which of the two applies and fills the form;
 * submitForm gathers the values and hands them to saveEdit or startUpload, and both finish in
 * closeModal. There the surroundings decide: inside an ion-modal the result goes to the opener,
 * while on the route a list of uploads opens the result view and anything else navigates back. The
 * result view keeps itself current through subscriptions and a timer, which ngOnDestroy ends.
 */
import { Component, ElementRef, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';
import { Assignment } from '../../../shell/models/assignment';
import { AssignmentService } from '../../../shell/services/assignment.service';
import { LoadingService } from '../../../shell/services/loading.service';
import { PermissionService } from '../../../shell/services/permission.service';
import { SelectedCourseService } from '../../../shell/services/selected-course.service';
import { UploadCardComponent } from '../../components/upload-card/upload-card.component';
import { UploadSectionsComponent } from '../../components/upload-sections/upload-sections.component';
import { VideoCardComponent } from '../../components/video-card/video-card.component';
import { Video, VideoStatusEnum } from '../../models/video';
import { UploadStatus, VideoUpload } from '../../models/video-upload';
import { GalleryPickerService } from '../../services/gallery-picker.service';
import { RecordService } from '../../services/record.service';
import { VIDEO_UPLOAD_SERVICE } from '../../services/upload-service.provider';
import { VideoService } from '../../services/video.service';
import { UploadFormPage, uploadFormControls } from './upload-form-page';
import { joinNames, uploadSwitches } from './upload-form-rules';
import { ModalHeadComponent } from '../../../shell/components/modal-head/modal-head.component';

/** How often the route's result view rereads the list while a video converts. */
export const CONVERTING_RELOAD_MS = 1500;

/**
 * The names are passed to hasPermissions as one list. The camera list repeats the gallery names,
 * so recording asks for those as well.
 */
const GALLERY_PERMISSIONS = ['gallery', 'ios_gallery'];
const CAMERA_PERMISSIONS = ['camera', 'ios_microphone', 'gallery', 'ios_gallery'];

/**
 * The form that describes a video: a new upload (`videoUpload`) or an edit of a server video (`video`),
 * with the sections the selected course's `upload_features` name. Opened as a modal it closes with its
 * result; opened as the route "video-upload-modal" it can make its own job (`source` "gallery" or
 * "camera") or edit a video by `videoId`, and shows the started uploads and the course's videos after
 * a submit in place of closing.
 */
@Component({
  selector: 'app-video-upload-modal',
  imports: [
    ModalHeadComponent,
    ReactiveFormsModule,
    TranslatePipe,
    IonToolbar,
    IonButton,
    IonContent,
    IonFooter,
    UploadSectionsComponent,
    UploadCardComponent,
    VideoCardComponent,
  ],
  templateUrl: './video-upload-modal.page.html',
})
export class VideoUploadModalPage extends UploadFormPage implements OnInit, OnDestroy {
  /**
   * Takes precedence over videoUpload: when both are set, a submit saves the edit and leaves the
   * job alone.
   */
  @Input() video: Video | undefined;
  /**
   * The submit writes title, parameters and serverUrl into this very object, so whoever passed it
   * in sees the changes.
   */
  @Input() videoUpload: VideoUpload | undefined;
  @Input() selectedAssignment: Assignment | null = null;
  /** Passed by openers; the form always shows its close button. */
  @Input() showClosingButton: unknown;
  /** Route only: make the job from the library ("gallery") or the camera ("camera"). */
  @Input() source: string | undefined;
  /** Route only: the id of a video to edit. */
  @Input() videoId: string | undefined;

  private readonly selectedCourse = inject(SelectedCourseService);
  private readonly assignmentService = inject(AssignmentService);
  private readonly videoService = inject(VideoService);
  private readonly uploadService = inject(VIDEO_UPLOAD_SERVICE);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly permissions = inject(PermissionService);
  private readonly gallery = inject(GalleryPickerService);
  private readonly recorder = inject(RecordService);
  /**
   * Used to find out whether the page sits inside an ion-modal, which decides how closeModal ends.
   */
  private readonly host = inject(ElementRef<HTMLElement>);

  isTitleVisibilityEnabled = false;
  isAssignmentsVisibilityEnabled = false;
  isVideoVisibilityEnabled = false;
  isTagVisibilityEnabled = false;
  isVideoCategoriesEnabled = false;
  isParticipantsEnabled = false;
  isQRCodeEnabled = false;
  /**
   * Turns true as the last step of ngOnInit, after the video, the job and the assignment have been
   * awaited.
   */
  readonly formReady = signal(false);
  /**
   * Without a course uploadSwitches finds no features, so the form starts with each section off
   * and no participants.
   */
  readonly switches = signal(uploadSwitches(null));
  readonly assignmentChoice = signal<Assignment | null>(null);
  /** The route's result: the uploads started, shown as cards, and the course's videos. */
  readonly routeResult = signal<VideoUpload[] | null>(null);
  /**
   * Stays null until the videos stream first emits after a submit on the route.
   */
  readonly courseVideos = signal<Video[] | null>(null);

  readonly form = new FormGroup(uploadFormControls());

  private readonly subscriptions: Subscription[] = [];
  private reloadTimer: ReturnType<typeof setInterval> | null = null;

  async ngOnInit(): Promise<void> {
    // Subscribed first because the assignment step below reads isAssignmentsVisibilityEnabled,
    // which is false until applySwitches has run. The subscription stays open, so a later change
    // of course switches the sections of the open form.
    this.subscriptions.push(this.selectedCourse.selectedCourseSubject$.subscribe((course) => this.applySwitches(uploadSwitches(course))));
    this.assignmentChoice.set(this.selectedAssignment ?? null);
    // A video passed in wins over videoId, and a job is made from the source only when there is
    // neither a video nor a job. If loading by id fails, video stays undefined and the source, if
    // given, is tried next.
    if (!this.video && this.videoId) {
      this.video = await this.loadVideo(this.videoId);
    }
    if (!this.video && !this.videoUpload && this.source) {
      this.videoUpload = await this.makeJob(this.source);
    }
    // Only the id is known from the video, so the whole assignment is fetched for display. If that
    // fails, the choice keeps the preselected assignment or null and the form still opens.
    if (this.video && this.isAssignmentsVisibilityEnabled && this.video.exerciseId) {
      try {
        this.assignmentChoice.set(await firstValueFrom(this.assignmentService.fetchAssignment(this.video.exerciseId)));
      } catch (error) {
        console.error('The assignment of the video could not be fetched: ', error);
      }
    }
    this.selectedAssignment = this.assignmentChoice();
    console.log('we have a preselected assignment', this.selectedAssignment);
    if (this.video) {
      this.title = this.video.title ?? '';
      // The form holds one participant, so the first user id is taken: [7] gives 7, an empty or
      // absent list gives null.
      this.selectedParticipant = this.video.userIds?.[0] ?? null;
    }
    this.formReady.set(true);
  }

  /**
   * The timer would otherwise keep polling, and the subscriptions keep writing to the signals,
   * after the page is gone.
   */
  ngOnDestroy(): void {
    this.subscriptions.forEach((s) => s.unsubscribe());
    if (this.reloadTimer) {
      clearInterval(this.reloadTimer);
    }
  }

  isEdit(): boolean {
    return !!this.video;
  }

  /** The visibility select shows while no assignment is chosen and, for an edit, the viewer may change it. */
  showVisibilitySelect(): boolean {
    if (this.assignmentChoice()) {
      return false;
    }
    // Compared with true, so a video without permissions data hides the select. A new upload has
    // no video and shows it.
    return !this.video || this.video.permissions?.update_access === true;
  }

  /**
   * Keeps the signal and the input field in step. The visibility value is not touched, so it is
   * still in the form when the assignment is cleared again.
   */
  onAssignmentChange(assignment: Assignment | null): void {
    this.assignmentChoice.set(assignment);
    this.selectedAssignment = assignment;
  }

  async submitForm(): Promise<void> {
    // Set before the validity check, so that a refused submit is recorded as an attempt too.
    this.submitted.set(true);
    if (this.form.invalid) {
      console.log('Please provide all the required values!');
      return;
    }
    const values = this.form.getRawValue();
    const assignment = this.assignmentChoice();
    // Each key is sent even when nothing was chosen, with the empty text as its value. Keywords
    // ['A', 'B'] become "A,B" and no topics become "". The participant is tested for null and
    // undefined rather than for truth, so an id of 0 would be kept.
    const fields = {
      exercise_id: assignment ? assignment.id : '',
      quorvale_access: values.visibility ?? '',
      tags: joinNames(values.keywords),
      video_categories: joinNames(values.topics),
      user_ids: values.participants === null || values.participants === undefined ? '' : values.participants,
    };
    if (this.video) {
      await this.saveEdit(this.video, { title: values.title, ...fields });
    } else {
      await this.startUpload(values.title, fields);
    }
  }

  /**
   * Read from the service on each call, so it follows a change of course; undefined while no
   * course is selected.
   */
  protected qrCourseId(): number | undefined {
    return this.selectedCourse.selectedCourse?.og_id;
  }

  showWrongCourseError(): Promise<void> {
    return this.videoQR.showWrongCourseError();
  }

  showWrongParticipantError(): Promise<void> {
    return this.videoQR.showWrongParticipantError();
  }

  async closeModal(result?: unknown): Promise<void> {
    // closest() searches upwards from the host element, so the same page serves as modal and as
    // route without being told which it is.
    if (this.host.nativeElement.closest('ion-modal')) {
      await this.modals.dismiss(result);
      return;
    }
    // Only a started upload passes an array. A saved edit passes the video and a plain close
    // passes nothing, and on the route both lead back.
    if (Array.isArray(result)) {
      this.showRouteResult(result as VideoUpload[]);
    } else {
      await this.nav.back();
    }
  }

  /**
   * Stores the switches twice, as plain fields and as a signal. A new switch has to be added to
   * the fields here, while the signal takes the whole object.
   */
  private applySwitches(s: ReturnType<typeof uploadSwitches>): void {
    this.isTitleVisibilityEnabled = s.isTitleVisibilityEnabled;
    this.isAssignmentsVisibilityEnabled = s.isAssignmentsVisibilityEnabled;
    this.isVideoVisibilityEnabled = s.isVideoVisibilityEnabled;
    this.isTagVisibilityEnabled = s.isTagVisibilityEnabled;
    this.isVideoCategoriesEnabled = s.isVideoCategoriesEnabled;
    this.isParticipantsEnabled = s.isParticipantsEnabled;
    this.isQRCodeEnabled = s.isQRCodeEnabled;
    this.switches.set(s);
  }

  private async saveEdit(video: Video, body: Record<string, unknown>): Promise<void> {
    await this.loading.present();
    try {
      await firstValueFrom(this.videoService.update(video.id, body));
    } catch (error) {
      console.log('Error on updating video: ', error);
      // The loading overlay goes before the alert opens, so that it does not cover it. Returning
      // without closing keeps the entries for another try.
      await this.loading.dismiss();
      await this.errorAlert('VIDEO_UPDATE_ERROR');
      return;
    }
    await this.loading.dismiss();
    // The result is the video object the form was opened with; the answer of the update is not
    // used.
    await this.closeModal(video);
  }

  private async startUpload(title: string, fields: Record<string, string | number>): Promise<void> {
    const job = this.videoUpload;
    await this.loading.present();
    try {
      // The upload service can be absent, and the job is missing when picking or recording gave
      // none. Throwing here leads to the same alert as a refused upload.
      if (!this.uploadService || !job) {
        throw new Error('No upload can start here');
      }
      job.title = title;
      job.parameters['title'] = title;
      // Merges into the existing parameters, so entries such as og_id and timestamp stay. A second
      // try after a failure overwrites the same keys instead of adding more.
      Object.assign(job.parameters, fields);
      // The address must be on the job before upload() receives it. If it cannot be fetched, the
      // upload is not called.
      job.serverUrl = await this.uploadService.getEndpoint();
      await this.uploadService.upload(job);
    } catch (error) {
      console.log('Error on starting video upload: ', error);
      await this.loading.dismiss();
      await this.errorAlert('VIDEO_CARD_UPLOAD_ERROR_MESSAGE');
      return;
    }
    await this.loading.dismiss();
    // Passes the service's list of uploads, not just this job; closeModal recognises a started
    // upload by this array.
    await this.closeModal(this.uploadService.getUploads());
  }

  private async errorAlert(message: string): Promise<void> {
    const alert = await this.alerts.create({
      cssClass: 'error-alert',
      message: this.translate.instant(message),
      buttons: [{ text: this.translate.instant('CONFIRM'), role: 'cancel', cssClass: 'primary' }],
    });
    await alert.present();
  }

  private async loadVideo(id: string): Promise<Video | undefined> {
    try {
      // firstValueFrom also rejects when the stream completes without a value, so that case ends
      // in undefined like a failed request.
      return await firstValueFrom(this.videoService.getVideoById(id));
    } catch (error) {
      console.error('The video to edit could not be read: ', error);
      return undefined;
    }
  }

  /** The route's own job, after the permissions the videos screen would ask for. */
  private async makeJob(source: string): Promise<VideoUpload | undefined> {
    // Any source other than "camera" is treated as the gallery.
    const camera = source === 'camera';
    if (!(await this.permissions.hasPermissions(camera ? CAMERA_PERMISSIONS : GALLERY_PERMISSIONS))) {
      const alert = await this.alerts.create({
        cssClass: 'my-custom-class',
        message: this.translate.instant(camera ? 'VIDEO_RECORD_PERMISSION' : 'VIDEO_UPLOAD_PERMISSION'),
        buttons: [this.translate.instant('ARTIFACT_ALRIGHT')],
      });
      await alert.present();
      return undefined;
    }
    return camera ? this.recorder.recordVideo() : this.gallery.pickVideoFromGallery();
  }

  /** As the videos screen does: a completed job's card goes and the list is read again. */
  private showRouteResult(uploads: VideoUpload[]): void {
    // A copy, so that removing a job from the service's own list cannot alter the array inside the
    // signal.
    this.routeResult.set([...uploads]);
    this.subscriptions.push(this.videoService.videos.subscribe((list) => this.courseVideos.set(list)));
    this.reloadVideos();
    if (this.uploadService) {
      this.subscriptions.push(
        this.uploadService.progressObservable.subscribe((record) => {
          // The stream can also emit the text '0', which has no status, so it is ruled out first.
          // A completed job then leaves both the service's list and the copy shown here.
          if (record !== '0' && record.status === UploadStatus.COMPLETED && record.id) {
            this.uploadService?.removeFromUploads(record.id);
            this.routeResult.update((list) => (list ?? []).filter((u) => u.id !== record.id));
            this.reloadVideos();
          }
        }),
      );
    }
    // Checks at each tick but sends a request only while some video is converting. It goes on
    // running when none is, so a video that starts converting later is picked up too.
    this.reloadTimer = setInterval(() => {
      if ((this.courseVideos() ?? []).some((v) => v.status === VideoStatusEnum.CONVERTING)) {
        this.reloadVideos();
      }
    }, CONVERTING_RELOAD_MS);
  }

  private reloadVideos(): void {
    // The result is not read here, since courseVideos is filled by the videos subscription. The
    // error handler keeps a failed reload from surfacing as an unhandled error; the shown list
    // stays.
    this.videoService.fetchData().subscribe({ error: (error) => console.log('The videos could not be reloaded: ', error) });
  }
}
