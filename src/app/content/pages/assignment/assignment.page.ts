/*
 * Reads an assignment id from the query parameters, loads that assignment and keeps the result in
 * signals for the template. The constructor parses the parameter, and ngOnInit then either refuses
 * a broken link or loads through retry(), which turns a failure into the loadFailed state. After
 * the first load, any new course selection leads back to the list. The remaining methods derive
 * stars, videos and the role from the signals.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import type { SegmentChangeEventDetail } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline, star, starOutline } from 'ionicons/icons';
import { firstValueFrom, skip } from 'rxjs';
import { ErrorStateComponent } from '../../../shell/components/error-state/error-state.component';
import { Course } from '../../../shell/models/course';
import { Assignment } from '../../../shell/models/assignment';
import { AssignmentService } from '../../../shell/services/assignment.service';
import { CourseService } from '../../../shell/services/course.service';
import { SelectedCourseService } from '../../../shell/services/selected-course.service';
import { Video } from '../../../videos/models/video';
import { AddArtifactButtonComponent } from '../../components/add-artifact-button/add-artifact-button.component';
import { AttachmentListComponent } from '../../components/attachment-list/attachment-list.component';
import { VideoTileComponent } from '../../components/video-tile/video-tile.component';
import { ProgressIndicatorComponent } from '../../components/progress-indicator/progress-indicator.component';
import { parseIdParameter } from '../../models/records';
import { showBrokenLinkAlert } from '../broken-link';
import {
  AssignmentRoleEnum,
  CoursePermission,
  getAssignmentStudentStatus,
  getAssignmentVisibility,
  getProgressPercentage,
  getStarAmount,
  getStatusIcon,
} from '../assignments/assignment-rules';
import { ServerHtmlPipe } from '../../../shell/pipes/server-html.pipe';
import { CoursePageHeaderComponent } from '../../../shell/components/course-page-header/course-page-header.component';

/** One assignment in full: feedback, properties, texts, attachments and videos; learners add artifacts from here. */
@Component({
  selector: 'app-assignment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CoursePageHeaderComponent,
    IonContent,
    IonFab,
    IonButton,
    IonIcon,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonChip,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonGrid,
    IonRow,
    IonCol,
    TranslatePipe,
    ServerHtmlPipe,
    ErrorStateComponent,
    ProgressIndicatorComponent,
    AttachmentListComponent,
    VideoTileComponent,
    AddArtifactButtonComponent,
  ],
  templateUrl: './assignment.page.html',
  styleUrl: './assignment.page.scss',
})
export class AssignmentPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly assignmentService = inject(AssignmentService);
  private readonly courses = inject(CourseService);
  private readonly selected = inject(SelectedCourseService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Null when the parameter is missing or broken; load() then sends no request.
   */
  assignmentId: number | string | null = null;
  /**
   * Kept apart from the id because a missing id and a damaged one end differently: the first
   * leaves the page empty, the second shows an alert and goes back.
   */
  private brokenLink: Error | null = null;
  readonly assignment = signal<Assignment | null>(null);
  readonly assignmentRole = signal<string | null>(null);
  /**
   * Starts as true and gets its real value in the last step of load().
   */
  readonly hasAccessToCockpit = signal<boolean>(true);
  /** The assignment could not be loaded: the screen says so and offers to try again. */
  readonly loadFailed = signal(false);
  /**
   * Templates reach only members of the class, so the imported rule functions are made available
   * as fields.
   */
  readonly getStatusIcon = getStatusIcon;
  readonly getProgressPercentage = getProgressPercentage;
  readonly getAssignmentStudentStatus = getAssignmentStudentStatus;
  readonly getAssignmentVisibility = getAssignmentVisibility;

  constructor() {
    addIcons({ arrowBackOutline, star, starOutline });
    // The route replays its current parameters on subscription, so the id or the broken link is
    // known before ngOnInit runs. takeUntilDestroyed needs no argument here because a constructor
    // is an injection context.
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      // The parameter is JSON text: 17 gives a number, "17" in quotes a text, and 17;drop an
      // Error.
      const id = parseIdParameter(params.get('id'));
      this.brokenLink = id instanceof Error ? id : null;
      this.assignmentId = id instanceof Error ? null : id;
      console.log('Assignment id: ', this.assignmentId);
    });
  }

  async ngOnInit(): Promise<void> {
    const course = this.selected.selectedCourseSubject.value;
    // A broken link ends here: nothing is loaded and no subscription to the course is made, as the
    // page is left anyway.
    if (this.brokenLink) {
      await this.refuseLink(this.brokenLink);
      return;
    }
    // retry() catches the errors of loading, so the subscription below is also set up after a
    // failed load, and a change of course still leads back from the error state.
    await this.retry(course);
    // Every later course, also the same one selected again, leads back to the list.
    this.selected.selectedCourseSubject$.pipe(skip(1), takeUntilDestroyed(this.destroyRef)).subscribe(() => void this.back());
  }

  back(): Promise<boolean> {
    return this.nav.navigateBack('/assignments');
  }

  /** The assignment, then the role, then the cockpit right of the course. */
  async load(course: Course | null = this.selected.selectedCourse): Promise<void> {
    // Without an id there is nothing to ask for; loadFailed stays as it was.
    if (this.assignmentId === null) {
      return;
    }
    // Cleared before the request, so the error state goes away while a new attempt is running.
    this.loadFailed.set(false);
    // firstValueFrom rejects when the request fails or completes without a value. The steps below
    // are then skipped, and retry() handles the rejection.
    this.assignment.set(await firstValueFrom(this.assignmentService.fetchAssignment(this.assignmentId)));
    this.assignmentRole.set(await this.assignmentService.getAssignmentRole());
    // The comparison with true turns a missing permission into false: permissions of {} or null
    // hide the cockpit segments, just like having no course.
    this.hasAccessToCockpit.set(!!course && this.courses.userHasPermission(course, CoursePermission.ACCESS_COCKPIT) === true);
  }

  /**
   * The default is evaluated at each call, so a later attempt uses the course selected at that
   * time. The promise resolves even after a failure; callers learn of it from loadFailed.
   */
  retry(course: Course | null = this.selected.selectedCourse): Promise<void> {
    return this.load(course).catch((error) => {
      console.log('The assignment could not be loaded: ', error);
      this.loadFailed.set(true);
    });
  }

  /**
   * False as long as the role is still null, so nothing meant for learners counts as allowed
   * before the role has arrived.
   */
  isAssignmentRoleStudent(): boolean {
    return this.assignmentRole() === AssignmentRoleEnum.STUDENT;
  }

  /** Filled stars without an argument, outlined ones with 5; none without a rating. */
  getStarAmount(total?: number): number[] {
    // A rating of '4' gives four entries without a total and one entry with 5. The entries only
    // serve to repeat a star.
    const feedback = this.assignment()?.['feedback'] as { rating?: unknown } | undefined;
    return feedback ? getStarAmount(feedback.rating, total) : [];
  }

  segmentChanged(event: CustomEvent<SegmentChangeEventDetail>): void {
    console.log('Segment changed to ', event.detail.value);
  }

  /**
   * Gives an empty array both for a missing list and for an empty one, so the template can loop
   * without a check.
   */
  videos(): Video[] {
    const list = this.assignment()?.['videos'];
    return Array.isArray(list) ? (list as Video[]) : [];
  }

  /**
   * Tells the two cases apart that videos() merges: true for an empty list, false when the
   * assignment has none.
   */
  hasVideoList(): boolean {
    return Array.isArray(this.assignment()?.['videos']);
  }

  /**
   * Passes the video's id alone; the artifact sheet also sends the assignment's id as eid.
   */
  openVideoPlayerPage(video: Video): Promise<boolean> {
    return this.router.navigate(['video-player'], { queryParams: { id: video.id } });
  }

  /**
   * The alert helper is awaited before the way back, so the navigation does not start ahead of it.
   */
  private async refuseLink(reason: unknown): Promise<void> {
    await showBrokenLinkAlert(this.alerts, this.translate, reason);
    await this.back();
  }
}
