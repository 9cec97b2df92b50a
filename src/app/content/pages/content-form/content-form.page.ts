/*
 * Collects the fields of a blog post in a reactive form and sends them as one post. The assignment
 * and the course id live outside the form: the first in a signal, the second in `ogId`, which
 * follows the selected course. On submit the form is checked, `buildBlogPost` merges the three
 * sources, and the request runs behind the loading overlay. Success closes the form with the
 * created post; failure shows an alert and leaves the form open with its values.
 */
import { Component, DestroyRef, Input, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Assignment } from '../../../shell/models/assignment';
import { LoadingService } from '../../../shell/services/loading.service';
import { SelectedCourseService } from '../../../shell/services/selected-course.service';
import { AssignmentSelectComponent } from '../../../videos/components/selects/assignment-select.component';
import { KeywordSelectComponent } from '../../../videos/components/selects/keyword-select.component';
import { VisibilitySelectComponent } from '../../../videos/components/selects/visibility-select.component';
import { ContentVisibilityEnum } from '../../../videos/models/content-visibility';
import { titleControl } from '../../../videos/pages/video-upload-modal/upload-form-rules';
import { Content } from '../../models/content';
import { ContentService } from '../../services/content.service';
import { blogTitleError, buildBlogPost } from './blog-form-rules';
import { ModalHeadComponent } from '../../../shell/components/modal-head/modal-head.component';

/** A new blog post for the selected course, optionally for an assignment. Closes with the created post. */
@Component({
  selector: 'app-content-form',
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
    IonTextarea,
    IonText,
    IonFooter,
    KeywordSelectComponent,
    AssignmentSelectComponent,
    VisibilitySelectComponent,
  ],
  templateUrl: './content-form.page.html',
  styleUrl: './content-form.page.scss',
})
export class ContentFormPage implements OnInit {
  /** The assignment the post is written for, when the form is opened from one. */
  @Input() assignment: Assignment | null | undefined;
  /** Passed by openers; the form always shows its close button. */
  @Input() showClosingButton: unknown;

  private readonly contentService = inject(ContentService);
  private readonly selected = inject(SelectedCourseService);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The post takes its assignment from here; the value of the form's `assignment` control is not
   * used for it.
   */
  readonly selectedAssignment = signal<Assignment | null>(null);
  /**
   * Turns true at the first submit, even a refused one, and is not reset.
   */
  readonly submitted = signal(false);
  /**
   * Null until a course is selected, and null again when the selection is cleared.
   */
  ogId: number | null = null;

  /**
   * Keywords start as null, which sends null as tags, unlike an emptied list, which sends an empty
   * string. Visibility starts as private and goes out like that unless changed.
   */
  readonly contentForm = new FormGroup({
    title: titleControl(),
    keywords: new FormControl<string[] | null>(null),
    assignment: new FormControl<unknown>(null),
    visibility: new FormControl<string>(ContentVisibilityEnum.CONTENT_VISIBILITY_PRIVATE, { nonNullable: true }),
    content: new FormControl<string | null>(null),
  });

  ngOnInit(): void {
    // Both places are filled: the signal feeds the post, the control holds the id for the form.
    if (this.assignment) {
      this.selectedAssignment.set(this.assignment);
      this.contentForm.controls.assignment.setValue(this.assignment.id);
    }
    // Stays subscribed while the form is open, so a post goes to the course selected when it is
    // submitted, not when the form was opened.
    this.selected.selectedCourseSubject$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((course) => (this.ogId = course?.og_id ?? null));
  }

  titleError() {
    // Worked out from the current title on each call, so it is never stale after typing.
    return blogTitleError(this.contentForm.controls.title.value);
  }

  /**
   * Null stands for no assignment and clears the one the form was opened with.
   */
  onAssignmentChange(assignment: Assignment | null): void {
    this.selectedAssignment.set(assignment);
  }

  setVisibility(value: string): void {
    this.contentForm.controls.visibility.setValue(value);
  }

  async submitForm(): Promise<void> {
    // Set before the validity check, so a refused submit is recorded as well.
    this.submitted.set(true);
    if (this.contentForm.invalid) {
      console.log('Please provide all the required values!');
      return;
    }
    // Built before the first await, so changes made while the overlay appears do not reach this
    // post. `getRawValue` also includes disabled controls, which `value` would leave out.
    const post = buildBlogPost(this.contentForm.getRawValue(), this.selectedAssignment(), this.ogId);
    // The overlay stays up until the request ends, so repeated taps cannot send the post twice.
    await this.loading.present();
    // Declared outside the `try` so that closing happens after it: an error while closing is then
    // not reported as a failed creation.
    let created: Content;
    try {
      created = await this.contentService.createContent(post);
    } catch (error) {
      console.error('### ContentFormPage::submitForm ### Blog could not be created: ', error);
      // The overlay is taken down before the alert is created, so the two are not up together.
      await this.loading.dismiss();
      const alert = await this.alerts.create({
        cssClass: 'server-error-alert',
        header: this.translate.instant('SERVER_ERROR_TITLE'),
        message: this.translate.instant('CONTENT_CREATION_ERROR'),
        buttons: [{ text: this.translate.instant('CONFIRM'), role: 'cancel' }],
      });
      await alert.present();
      // Without this return the form would go on to close; staying open keeps everything typed for
      // another attempt.
      return;
    }
    await this.loading.dismiss();
    await this.closeModal(created);
  }

  async closeModal(result?: Content): Promise<void> {
    // When the form is not shown as a modal, it navigates back instead and the created post is not
    // handed over. A call without a result dismisses with undefined.
    if (await this.modals.getTop()) {
      await this.modals.dismiss(result);
    } else {
      await this.nav.back();
    }
  }
}
