import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, skip } from 'rxjs';
import { Assignment } from '../../../shell/models/assignment';
import { Course } from '../../../shell/models/course';
import { ApiService } from '../../../shell/services/api.service';
import { SelectedCourseService } from '../../../shell/services/selected-course.service';
import { AssignmentSelectComponent } from '../../components/selects/assignment-select.component';
import { CourseSelectComponent } from '../../components/selects/course-select.component';
import { KeywordSelectComponent, TopicSelectComponent } from '../../components/selects/keyword-select.component';
import { VisibilitySelectComponent } from '../../components/selects/visibility-select.component';
import { OfflineVideo } from '../../models/offline-video';
import { VideoUpload } from '../../models/video-upload';
import { UploadService } from '../../services/upload.service';
import { VIDEO_UPLOAD_SERVICE } from '../../services/upload-service.provider';
import { uploadEndpoint } from '../../services/video-upload.service';
import { VideoQRService } from '../../services/video-qr.service';
import { Participant, participantLabel, titleControl, titleError } from '../video-upload-modal/upload-form-rules';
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
    IonList,
    IonListHeader,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonText,
    IonFooter,
    CourseSelectComponent,
    AssignmentSelectComponent,
    VisibilitySelectComponent,
    KeywordSelectComponent,
    TopicSelectComponent,
  ],
  templateUrl: './offline-video-upload-modal.page.html',
  styleUrl: '../video-upload-modal/video-upload-modal.page.scss',
})
export class OfflineVideoUploadModalPage implements OnInit, OnDestroy {
  /** The recording to upload. */
  @Input() offlineVideo: OfflineVideo | undefined;
  /** Not read: the submit makes a job of its own. */
  @Input() videoUpload: VideoUpload | undefined;
  @Input() preSelectedAssignment: Assignment | null = null;
  /** Passed by the menu; the form always shows its close button. */
  @Input() showClosingButton: unknown;

  private readonly selectedCourseService = inject(SelectedCourseService);
  private readonly uploadService = inject(UploadService);
  private readonly videoUploadService = inject(VIDEO_UPLOAD_SERVICE);
  private readonly api = inject(ApiService);
  private readonly videoQR = inject(VideoQRService);
  private readonly loadings = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);

  readonly course = signal<Course | null>(null);
  readonly switches = signal<OfflineUploadSwitches>(offlineUploadSwitches(null));
  readonly selectedAssignment = signal<Assignment | null>(null);
  readonly submitted = signal(false);

  readonly form = new FormGroup({
    title: titleControl(),
    assignment: new FormControl<unknown>(null),
    visibility: new FormControl<string>('', { nonNullable: true }),
    course: new FormControl<Course | null>(null),
    keywords: new FormControl<string[] | null>(null),
    topics: new FormControl<string[] | null>(null),
    participants: new FormControl<number | string | null>(null),
  });

  private subscription: Subscription | null = null;

  constructor() {
    // The course published before the form opened is not the form's: only a later choice counts.
    this.subscription = this.selectedCourseService.selectedCourseSubject$.pipe(skip(1)).subscribe((course) => this.followCourse(course));
  }

  get title(): string {
    return this.form.controls.title.value;
  }

  set title(value: string) {
    this.form.controls.title.setValue(value);
  }

  get selectedParticipant(): number | string | null {
    return this.form.controls.participants.value;
  }

  set selectedParticipant(value: number | string | null) {
    this.form.controls.participants.setValue(value);
  }

  get participants(): Participant[] | undefined {
    return this.switches().participants;
  }

  ngOnInit(): void {
    this.selectedAssignment.set(this.preSelectedAssignment ?? null);
    this.form.controls.assignment.setValue(this.preSelectedAssignment?.id ?? null);
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  titleError(): string | null {
    return titleError(this.title);
  }

  /** Makes the choice the app's selected course (the list entry itself, without a fetch by id). */
  async setCourse(course: Course): Promise<void> {
    try {
      await this.selectedCourseService.setSelectedCourse(course);
    } catch (error) {
      console.log('The chosen course could not be stored: ', error);
    }
  }

  onAssignmentChange(assignment: Assignment | null): void {
    this.selectedAssignment.set(assignment);
  }

  getLabelForSelectedParticipant(): string | undefined {
    return participantLabel(this.participants, this.selectedParticipant);
  }

  async submitForm(): Promise<void> {
    this.submitted.set(true);
    const course = this.course();
    const video = this.offlineVideo;
    if (this.form.invalid || !course || !video) {
      console.log('Please provide all the required values!');
      return;
    }
    const values = this.form.getRawValue();
    console.log('Offline upload form: ', { ...values, course: course.og_id });
    const serverUrl = await (this.videoUploadService?.getEndpoint() ?? uploadEndpoint(this.api));
    const job = offlineUploadJob(values, course, this.selectedAssignment(), video, serverUrl);
    const overlay = await this.loadings.create({ message: '0%', cssClass: 'offline-upload-overlay' });
    await overlay.present();
    try {
      await this.uploadService.uploadVideoToCampus(job, video, overlay);
    } catch (error) {
      console.log('The recording could not be uploaded: ', error);
      await overlay.dismiss();
      await this.showUploadError();
      return;
    }
    await overlay.dismiss();
    await this.closeModal();
  }

  async openQRScanner(): Promise<void> {
    const filled = await this.videoQR.readVideoQRCode(this.participants, this.course()?.og_id);
    if (filled) {
      this.title = filled.title;
      this.selectedParticipant = filled.participant;
    }
  }

  async closeModal(): Promise<void> {
    await this.modals.dismiss();
  }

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
    await alert.present();
  }
}
