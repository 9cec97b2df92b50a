/*
 * Shows the selected course with the user's role, and leads to the course chooser and the
 * settings. The constructor subscribes to the selected course and copies each value into two
 * signals, which the template reads; while no course is set it shows translated prompts instead.
 * Choosing a course does not change this component directly: the new selection comes back through
 * that subscription.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { caretDown, settingsOutline } from 'ionicons/icons';
import { Course } from '../../models/course';
import { CourseChooserService } from '../../services/course-chooser.service';
import { SelectedCourseService } from '../../services/selected-course.service';

/**
 * The id under which this header opens the chooser's modal; exported so that other code can refer
 * to the same modal without repeating the text.
 */
export const COURSE_SETTER_MODAL_ID = 'course-setter-modal';

/** The user's role text in a course: a campus manager's role alone, else the labels of the course roles. */
export function getRolesString(course: Course | null | undefined): string | null {
  // No course gives null, which differs from a course without roles: that one gives an empty text.
  if (!course) {
    return null;
  }
  // Tests that the key is present, not that its value is filled, so a campus_manager entry wins
  // over the course roles even when its text is empty.
  if (course.domain_roles && 'campus_manager' in course.domain_roles) {
    return course.domain_roles.campus_manager;
  }
  // Labels keep the order of the list: roles labelled 'Tutor' and 'Student' give 'Tutor, Student'.
  // A missing list counts as empty.
  return (course.roles ?? []).map((role) => role.label).join(', ');
}

/** The selected course and the user's role in it; opens the course chooser and the settings. */
@Component({
  selector: 'app-course-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonIcon, TranslatePipe],
  template: `
    <div class="course-header">
      <ion-button class="course-header-button" fill="clear" expand="full" (click)="toggleOverlay()">
        <div class="course-header-lines">
          @if (selectedCourse(); as course) {
            <span class="course-header-title selected-course-label">{{ course.label }}</span>
            <span class="course-header-role">{{ roleString() }}</span>
          } @else {
            <span class="course-header-title">{{ 'MY_COURSES' | translate }}</span>
            <span class="course-header-role">{{ 'SELECT_COURSE' | translate }}</span>
          }
        </div>
        <ion-icon class="course-header-caret" name="caret-down" aria-hidden="true"></ion-icon>
      </ion-button>
      <ion-buttons>
        <ion-button class="course-header-settings" [attr.aria-label]="'SETTINGS_TITLE' | translate" (click)="onSettings()">
          <ion-icon slot="icon-only" name="settings-outline" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-buttons>
    </div>
  `,
  styles: `
    .course-header {
      display: flex;
      align-items: center;
      min-width: 0;
    }
    .course-header-button {
      flex: 1 1 auto;
      min-width: 0;
      margin: 0;
      --border-width: 0;
      text-transform: none;
    }
    .course-header-lines {
      display: flex;
      flex-direction: column;
      align-items: center;
      min-width: 0;
      max-width: calc(100% - 20px);
    }
    /* The button sets its line height to the font size, which with the cut-off ellipsis clips descenders. */
    .course-header-title,
    .course-header-role {
      line-height: 1.3;
    }
    .course-header-title {
      font-weight: bold;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      max-width: 100%;
      color: var(--ion-text-color, #000);
    }
    .course-header-role {
      font-size: 0.75rem;
      font-weight: bold;
      /* The lightest grey that still reads on the white toolbar (4.5:1). */
      color: #707070;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      max-width: 100%;
    }
    .course-header-caret {
      font-size: 0.8rem;
      margin-left: 4px;
      color: var(--ion-text-color, #000);
    }
  `,
})
export class CourseHeaderComponent {
  private readonly chooser = inject(CourseChooserService);
  private readonly router = inject(Router);
  /**
   * Null until the subscription delivers a course, and again whenever it delivers none; the
   * template picks its prompts by this.
   */
  readonly selectedCourse = signal<Course | null>(null);
  /**
   * Derived from selectedCourse and set together with it; code that sets one without the other
   * would show a role from the wrong course.
   */
  readonly roleString = signal<string | null>(null);

  constructor() {
    // Registers the icons under the names the template uses: caretDown becomes 'caret-down' and
    // settingsOutline 'settings-outline'. Without this the two buttons would have no registered
    // icon to draw.
    addIcons({ caretDown, settingsOutline });
    // Both inject calls need an injection context, which the constructor provides; moved to a
    // later callback they would throw. The subscription ends with the component, so a header that
    // is gone no longer receives courses.
    inject(SelectedCourseService)
      .selectedCourseSubject$.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((course) => {
        // Setting signals is what refreshes this OnPush view; a plain field changed in this
        // callback would not mark it for checking.
        this.selectedCourse.set(course);
        this.roleString.set(getRolesString(course));
      });
  }

  toggleOverlay(): Promise<void> {
    return this.chooser.presentCourseSelectModal(true, COURSE_SETTER_MODAL_ID);
  }

  /**
   * Resolves to false when the navigation does not go through, for example when a guard refuses
   * it.
   */
  onSettings(): Promise<boolean> {
    return this.router.navigateByUrl('/settings');
  }
}
