/*
 * Loads the members of the selected course and groups them by role for the template. Each
 * selection runs through onCourse into loadMembers, which pull-to-refresh and the retry button
 * also use. The `course` field ties these paths together: it is set before a load starts, and an
 * answer counts only while it still holds the same object. A successful load replaces `members`
 * and `lists` together, whereas a failed one only raises a flag beside the old content.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ErrorStateComponent } from '../../../shell/components/error-state/error-state.component';
import { UserAvatarComponent } from '../../../shell/components/user-avatar/user-avatar.component';
import { Course } from '../../../shell/models/course';
import { Member } from '../../../shell/models/member';
import { LoadingService } from '../../../shell/services/loading.service';
import { MemberService } from '../../../shell/services/member.service';
import { SelectedCourseService } from '../../../shell/services/selected-course.service';
import { MEMBER_LISTS, MemberListKind, RoleName, getHeadingForCourseRole, getMembersForCourseRole, headingForList } from './members-list';
import { CoursePageHeaderComponent } from '../../../shell/components/course-page-header/course-page-header.component';
import { PullToRefreshComponent } from '../../../shell/components/pull-to-refresh/pull-to-refresh.component';
import type { CompletableEvent } from '../../../shell/models/completable-event';

interface ShownList {
  list: MemberListKind;
  heading: string;
  members: Member[];
}

/** The selected course's members, one list per course role; reloads with every course selection. */
@Component({
  selector: 'app-members',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CoursePageHeaderComponent,
    PullToRefreshComponent,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    TranslatePipe,
    UserAvatarComponent,
    ErrorStateComponent,
  ],
  templateUrl: './members.page.html',
  styleUrl: './members.page.scss',
})
export class MembersPage implements OnInit {
  private readonly memberService = inject(MemberService);
  private readonly selected = inject(SelectedCourseService);
  private readonly loading = inject(LoadingService);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly members = signal<Member[]>([]);
  /**
   * Also the mark by which loadMembers recognises a stale answer, so it must be assigned before
   * the load begins.
   */
  course: Course | null = null;
  ogType: string | null = null;
  courseRoles: Course['course_features']['og_roles'] = [];
  readonly lists = signal<ShownList[]>([]);
  /** The last load failed: the screen says so above what it showed before. */
  readonly loadFailed = signal(false);
  /**
   * Set while a retry runs and checked at its start, so repeated taps start one load only.
   */
  readonly retrying = signal(false);

  ngOnInit(): void {
    // Subscribing waits for present() because onCourse ends with dismiss(); a fast load could
    // otherwise try to close the overlay before it has been shown.
    void this.loading.present().then(() => {
      this.selected.selectedCourseSubject$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((course) => void this.onCourse(course));
    });
  }

  getMembersForCourseRole(role: RoleName): Member[] {
    return getMembersForCourseRole(this.members(), role);
  }

  getHeadingForCourseRole(roleId: number): string {
    return getHeadingForCourseRole(this.courseRoles, roleId);
  }

  onRowTap(list: MemberListKind, member: Member): void {
    if (list.opensProfile) {
      void this.openMemberProfile(member);
    } else {
      void this.showNotAllowedPopUp();
    }
  }

  openMemberProfile(member: Member): Promise<boolean> {
    // The full record goes into the address, so the profile page needs no request of its own and
    // reads it back with parseMember.
    return this.router.navigate(['member'], { queryParams: { member: JSON.stringify(member) } });
  }

  async showNotAllowedPopUp(): Promise<void> {
    const alert = await this.alerts.create({
      cssClass: 'not-allowed-to-show-member-alert',
      message: this.translate.instant('MEMBER_CANNOT_SHOW_PROFILE_MESSAGE'),
      buttons: [this.translate.instant('MEMBER_ALRIGHT')],
    });
    await alert.present();
  }

  /**
   * Completing the event in `finally` closes the pull indicator even when no course is selected
   * yet and nothing is loaded.
   */
  async doRefresh(event: CompletableEvent): Promise<void> {
    try {
      if (this.course) {
        await this.loadMembers(this.course);
      }
    } finally {
      await event.target.complete();
    }
  }

  async retry(): Promise<void> {
    // Without a course there is nothing to load again, and a retry already under way is left to
    // finish.
    if (!this.course || this.retrying()) {
      return;
    }
    this.retrying.set(true);
    try {
      await this.loadMembers(this.course);
    } finally {
      this.retrying.set(false);
    }
  }

  /**
   * A null selection changes no field, but the `finally` block still dismisses the overlay, so the
   * screen is not left blocked. A course without roles yields an empty role list, and its headings
   * become empty texts.
   */
  private async onCourse(course: Course | null): Promise<void> {
    try {
      if (!course) {
        return;
      }
      this.course = course;
      this.ogType = course.type;
      this.courseRoles = course.course_features?.og_roles ?? [];
      await this.loadMembers(course);
    } finally {
      await this.loading.dismiss();
    }
  }

  /** A failed load keeps what is shown; an answer for a course no longer selected is dropped. */
  private async loadMembers(course: Course): Promise<void> {
    let members: Member[];
    try {
      // Takes the first answer and unsubscribes. A stream that ends without a value rejects too,
      // and is then handled like any failed request.
      members = await firstValueFrom(this.memberService.getData(course.og_id));
    } catch (error) {
      console.log('Members could not be loaded: ', error);
      // A failure of a course that has since been left must not mark the current one as failed.
      if (this.course === course) {
        this.loadFailed.set(true);
      }
      return;
    }
    // Compares objects, not ids. If course 1 answers after course 2 was selected, `this.course` is
    // course 2 and the late members are dropped before any signal changes.
    if (this.course !== course) {
      return;
    }
    this.loadFailed.set(false);
    this.members.set(members);
    // Maps in the order of MEMBER_LISTS, then removes empty lists so that no heading stands
    // without rows. A member with roles 3 and 5 lands in both the instructor and the mentor list.
    this.lists.set(
      MEMBER_LISTS.map((list) => ({
        list,
        heading: headingForList(list, course),
        members: getMembersForCourseRole(members, list.role),
      })).filter((list) => list.members.length > 0),
    );
  }
}
