/*
 * Keeps the assignment list, its headings, the read marks and the user's role in signals. Lists
 * arrive through the service's `assignments` stream; `fetchData` is awaited only for its success
 * or failure, and its value is dropped. A list that is not null replaces headings and cards
 * together and asks for the role again. The stored read marks are taken over after a successful
 * `load`, and later marks are added in memory as assignments are opened. A failed `load` switches
 * the screen to its error state, whereas a failed pull to refresh opens an alert.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chatboxEllipsesOutline, chatboxOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { ErrorStateComponent } from '../../../shell/components/error-state/error-state.component';
import { Assignment } from '../../../shell/models/assignment';
import { AssignmentService } from '../../../shell/services/assignment.service';
import { LoadingService } from '../../../shell/services/loading.service';
import { ProgressIndicatorComponent } from '../../components/progress-indicator/progress-indicator.component';
import {
  AssignmentGroupKey,
  AssignmentRoleEnum,
  assignmentGroups,
  getProgressPercentage,
  getStatusIcon,
  groupHeading,
  period,
  topicChips,
} from './assignment-rules';
import { ServerHtmlPipe } from '../../../shell/pipes/server-html.pipe';
import { CoursePageHeaderComponent } from '../../../shell/components/course-page-header/course-page-header.component';
import { PullToRefreshComponent } from '../../../shell/components/pull-to-refresh/pull-to-refresh.component';
import type { CompletableEvent } from '../../../shell/models/completable-event';

/** The selected course's assignments under their group headings; learners see their progress and feedback marks. */
@Component({
  selector: 'app-assignments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CoursePageHeaderComponent,
    PullToRefreshComponent,
    IonContent,
    IonCard,
    IonCardContent,
    IonCardSubtitle,
    IonCardTitle,
    IonChip,
    IonLabel,
    IonIcon,
    TranslatePipe,
    ServerHtmlPipe,
    ErrorStateComponent,
    ProgressIndicatorComponent,
  ],
  templateUrl: './assignments.page.html',
  styleUrl: './assignments.page.scss',
})
export class AssignmentsPage implements OnInit {
  private readonly assignmentService = inject(AssignmentService);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);

  readonly assignments = signal<Assignment[]>([]);
  /**
   * Derived from `assignments`; change both through `setAssignments`, or headings and cards drift
   * apart.
   */
  readonly assignmentGroups = signal<AssignmentGroupKey[]>([]);
  /**
   * Ids are compared strictly, so 3 and "3" are different marks.
   */
  readonly readFeedbacks = signal<(number | string)[]>([]);
  /**
   * Null until the role has been read, and until then the user does not count as a student.
   */
  readonly assignmentRole = signal<string | null>(null);
  /** The first list could not be fetched: the screen says so, apart from a course without assignments. */
  readonly loadFailed = signal(false);
  /**
   * A template reaches only members of its class, so the imported functions are repeated here as
   * fields.
   */
  readonly getStatusIcon = getStatusIcon;
  readonly getProgressPercentage = getProgressPercentage;
  readonly groupHeading = groupHeading;
  readonly topicChips = topicChips;
  readonly period = period;

  constructor() {
    addIcons({ chatboxEllipsesOutline, chatboxOutline });
    // `takeUntilDestroyed` without an argument needs an injection context, which the constructor
    // has and ngOnInit lacks. Subscribing here also means the stream is being listened to before
    // ngOnInit starts the first fetch.
    this.assignmentService.assignments.pipe(takeUntilDestroyed()).subscribe((list) => {
      // Null means that no list has arrived. An empty array passes this check and clears headings
      // and cards.
      if (!list) {
        return;
      }
      this.setAssignments(list);
      // Not awaited: the cards can show before the role is known. If reading it fails, the
      // previous role stays.
      this.assignmentService
        .getAssignmentRole()
        .then((role) => this.assignmentRole.set(role))
        .catch((error) => console.log('The assignment role could not be read: ', error));
    });
  }

  ngOnInit(): Promise<void> {
    return this.load();
  }

  /** The list, then the stored read marks; a failed fetch shows the error state with its retry. */
  async load(): Promise<void> {
    // Reset first, so that a retry takes the error state away while it runs.
    this.loadFailed.set(false);
    try {
      // Rejects when the fetch fails, and also when the stream completes without a value; both
      // lead to the error state.
      await firstValueFrom(this.assignmentService.fetchData());
    } catch (error) {
      console.log('The assignments could not be fetched: ', error);
      this.loadFailed.set(true);
      return;
    }
    const read = await this.assignmentService.getReadAssignmentFeedbackIdsFromStorage();
    // Null keeps the marks that are already in memory.
    if (read) {
      this.readFeedbacks.set(read);
    }
  }

  setAssignments(list: Assignment[]): void {
    // Headings follow `status`, while `assignmentsIn` follows `group`. Statuses completed, active,
    // completed give the headings active and completed.
    this.assignmentGroups.set(assignmentGroups(list));
    this.assignments.set(list);
  }

  assignmentsIn(group: AssignmentGroupKey): Assignment[] {
    // An assignment with status "active" and group "pending" is returned for "pending", although
    // it counts towards the active heading.
    return this.assignments().filter((a) => a['group'] === group);
  }

  isAssignmentRoleStudent(): boolean {
    return this.assignmentRole() === AssignmentRoleEnum.STUDENT;
  }

  feedbackRead(assignment: Assignment): boolean {
    return this.readFeedbacks().includes(assignment.id);
  }

  async markAssignmentFeedbackAsRead(assignment: Assignment): Promise<void> {
    if (!assignment['feedback']) {
      return;
    }
    // The service comes first: if it rejects, the signal is not touched and the screen shows no
    // mark that was not saved.
    await this.assignmentService.markAssignmentFeedbackAsRead(assignment);
    if (!this.feedbackRead(assignment)) {
      // A new array is needed because a signal compares by reference; pushing into the old one
      // would not notify the view. The check above keeps an id from being added twice.
      this.readFeedbacks.set([...this.readFeedbacks(), assignment.id]);
    }
  }

  async openAssignment(assignment: Assignment): Promise<void> {
    try {
      // Marking is secondary: its failure is only logged, so the assignment still opens.
      await this.markAssignmentFeedbackAsRead(assignment);
    } catch (error) {
      console.log('The feedback could not be marked as read: ', error);
    }
    // Without `relativeTo` the path is resolved from the root, and the details screen gets the id
    // as a query parameter.
    await this.router.navigate(['assignment'], { queryParams: { id: assignment.id } });
  }

  async doRefresh(event: CompletableEvent): Promise<void> {
    await this.loading.present();
    try {
      await firstValueFrom(this.assignmentService.fetchData());
    } catch (error) {
      console.log('Error occurred on initializing the assignments: ', error);
      // The loading overlay has to go before the alert is presented, or it would still be up while
      // the user should read and confirm the message.
      await this.loading.dismiss();
      await this.openErrorAlert();
    } finally {
      await this.loading.dismiss();
      // Placed in `finally` so that the pull ends after a failure too; otherwise the refresher
      // would keep spinning.
      await event.target.complete();
    }
  }

  async openErrorAlert(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant('ASSIGNMENTS_ERROR_HEADER'),
      message: this.translate.instant('ASSIGNMENTS_ERROR_MESSAGE'),
      buttons: ['OK'],
    });
    // Resolves once the alert is shown, not when it is closed, so `doRefresh` goes on to end the
    // pull while the alert is still open.
    await alert.present();
  }
}
