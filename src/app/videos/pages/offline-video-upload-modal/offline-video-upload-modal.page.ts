/*
 * Gathers the fields of an offline recording, builds an upload job from them and sends it under a
 * progress overlay; only a successful upload closes the modal. The course takes a round trip:
 * `setCourse` hands it to the selected-course service, and what the service publishes comes back
 * through `followCourse`, which sets the course and the visible sections together. `submitForm`
 * reads the course from that signal and does nothing without one. The subscription begins in the
 * constructor and ends in `ngOnDestroy`.
 */
import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, skip } from 'rxjs';
import { Assignment } from '../../../shell/models/assignment';
import { Course } from '../../../shell/models/course';
import { ApiService } from '../../../shell/services/api.service';
import { SelectedCourseService } from '../../../shell/services/selected-course.service';
import { CourseSelectComponent } from '../../components/selects/course-select.component';
import { UploadSectionsComponent } from '../../components/upload-sections/upload-sections.component';
import { OfflineVideo } from '../../models/offline-video';
import { VideoUpload } from '../../models/video-upload';
import { UploadService } from '../../services/upload.service';
import { VIDEO_UPLOAD_SERVICE } from '../../services/upload-service.provider';
import { uploadEndpoint } from '../../services/video-upload.service';
import { UploadFormControls, UploadFormPage, uploadFormControls } from '../video-upload-modal/upload-form-page';
import { OfflineUploadSwitches, offlineUploadJob, offlineUploadSwitches } from './offline-upload-rules';
import { ModalHeadComponent } from '../../../shell/components/modal-head/modal-head.component';

/**
 * The platform upload of an offline recording with its sensor data. The course is chosen here, and the
 * choice becomes the app's selected course; the sections follow that course. The upload runs at once
 * under an overlay of its own with the share sent; a failure keeps the form and the recording.
 */
@Component({
  selector: 'app-offline-video-upload-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ModalHeadComponent,
    ReactiveFormsModule,
    TranslatePipe,
    IonToolbar,
    IonButton,
    IonContent,
    IonListHeader,
    IonItem,
    IonFooter,
    CourseSelectComponent,
    UploadSectionsComponent,
  ],
  templateUrl: './offline-video-upload-modal.page.html',
})
export class OfflineVideoUploadModalPage
  extends UploadFormPage<UploadFormControls & { course: FormControl<Course | null> }>
  implements OnInit, OnDestroy
{
  /** The recording to upload. */
  @Input() offlineVideo: OfflineVideo | undefined;
  /** Not read: the submit makes a job of its own. */
  @Input() videoUpload: VideoUpload | undefined;
  /**
   * Read once in `ngOnInit`; a value set later does not reach the form.
   */
  @Input() preSelectedAssignment: Assignment | null = null;
  /** Passed by the menu; the form always shows its close button. */
  @Input() showClosingButton: unknown;

  private readonly selectedCourseService = inject(SelectedCourseService);
  private readonly uploadService = inject(UploadService);
  private readonly videoUploadService = inject(VIDEO_UPLOAD_SERVICE);
  private readonly api = inject(ApiService);
  private readonly loadings = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);

  /**
   * Null until a course is published after opening; `followCourse` is the only place that sets it.
   */
  readonly course = signal<Course | null>(null);
  readonly switches = signal<OfflineUploadSwitches>(offlineUploadSwitches(null));
  /**
   * The whole assignment, next to the form control that `ngOnInit` fills with just its id. The job
   * takes the id from here.
   */
  readonly selectedAssignment = signal<Assignment | null>(null);

  /**
   * The controls of the shared upload form plus one for the course. The submit takes the course
   * from the signal, not from this control.
   */
  readonly form = new FormGroup({ ...uploadFormControls(), course: new FormControl<Course | null>(null) });

  private subscription: Subscription | null = null;

  /**
   * The `skip(1)` below relies on the subject replaying its current value at subscription; with a
   * subject that replays nothing, the user's first choice would be lost.
   */
  constructor() {
    super();
    // The course published before the form opened is not the form's: only a later choice counts.
    this.subscription = this.selectedCourseService.selectedCourseSubject$.pipe(skip(1)).subscribe((course) => this.followCourse(course));
  }

  /**
   * Inputs are not set yet in the constructor, so the preselection is applied here, to the signal
   * and to the control alike.
   */
  ngOnInit(): void {
    this.selectedAssignment.set(this.preSelectedAssignment ?? null);
    this.form.controls.assignment.setValue(this.preSelectedAssignment?.id ?? null);
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  /** Makes the choice the app's selected course (the list entry itself, without a fetch by id). */
  async setCourse(course: Course): Promise<void> {
    try {
      // The form's own course is not set here; it changes when the service publishes the choice. A
      // rejection is only logged, so a caller's `await` does not fail.
      await this.selectedCourseService.setSelectedCourse(course);
    } catch (error) {
      console.log('The chosen course could not be stored: ', error);
    }
  }

  /**
   * Null clears the choice, and the job then carries an empty `exercise_id`.
   */
  onAssignmentChange(assignment: Assignment | null): void {
    this.selectedAssignment.set(assignment);
  }

  async submitForm(): Promise<void> {
    // Set before the check, so a refused attempt counts as a submit too.
    this.submitted.set(true);
    // Course and recording are held in constants: a course published during the waits below does
    // not change the upload already under way.
    const course = this.course();
    const video = this.offlineVideo;
    // An invalid form, a missing course or a missing recording ends the submit before an overlay
    // or a job exists.
    if (this.form.invalid || !course || !video) {
      console.log('Please provide all the required values!');
      return;
    }
    // Unlike `value`, `getRawValue` includes disabled controls.
    const values = this.form.getRawValue();
    console.log('Offline upload form: ', { ...values, course: course.og_id });
    // The fallback applies when no upload service is injected. The `??` looks at the promise and
    // not at its result, so an endpoint that resolves to nothing does not lead to it.
    const serverUrl = await (this.videoUploadService?.getEndpoint() ?? uploadEndpoint(this.api));
    const job = offlineUploadJob(values, course, this.selectedAssignment(), video, serverUrl);
    // The upload service gets this overlay and can write its progress into `message`; it starts at
    // 0%.
    const overlay = await this.loadings.create({ message: '0%', cssClass: 'offline-upload-overlay' });
    await overlay.present();
    try {
      await this.uploadService.uploadVideoToCampus(job, video, overlay);
    } catch (error) {
      console.log('The recording could not be uploaded: ', error);
      // The overlay has to go before the alert opens. The early return skips `closeModal`, so the
      // user finds the fields as they were and can submit again.
      await overlay.dismiss();
      await this.showUploadError();
      return;
    }
    // Same order on success: first the overlay, then the form beneath it.
    await overlay.dismiss();
    await this.closeModal();
  }

  /**
   * Undefined as long as no course has been chosen in this form.
   */
  protected qrCourseId(): number | undefined {
    return this.course()?.og_id;
  }

  async closeModal(): Promise<void> {
    await this.modals.dismiss();
  }

  /**
   * Both signals change together, so the sections always belong to the course that the submit will
   * use. Null brings back the sections of the empty start.
   */
  private followCourse(course: Course | null): void {
    this.course.set(course);
    this.switches.set(offlineUploadSwitches(course));
  }

  private async showUploadError(): Promise<void> {
    const alert = await this.alerts.create({
      cssClass: 'error-alert',
      header: this.translate.instant('UPLOAD_ERROR_TITLE'),
      message: this.translate.instant('OFFLINE_UPLOAD_ERROR_MESSAGE'),
      buttons: [{ text: this.translate.instant('CONFIRM'), role: 'cancel' }],
    });
    // Resolves once the alert is shown, not when it is confirmed, so the submit ends while the
    // message is still open.
    await alert.present();
  }
}
