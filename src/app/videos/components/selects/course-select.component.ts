/*
 * Offers the user's courses and sends a choice two ways, to the form through `report` and to the
 * parent through `courseChange`. The list is loaded on init and takes the place of the placeholder
 * entry. The options carry only an `og_id`, so a choice is turned back into its course record
 * before it goes out. The entry shown as chosen comes from `preSelectedCourse`, not from the
 * form's value.
 */
import { ChangeDetectionStrategy, Component, OnInit, forwardRef, inject, input, output, signal } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { Course } from '../../../shell/models/course';
import { CourseService } from '../../../shell/services/course.service';
import { FormSelect } from './form-select';

/** The entry the select holds until the user's courses have come. */
const PLACEHOLDER = { og_id: undefined, label: '-' } as unknown as Course;

/** The course the entry of a chosen value stands for: a number and its decimal text are the same. */
export function courseOfValue(courses: readonly Course[], value: unknown): Course | undefined {
  // Comparing as text lets 12 match '12'. The checks before it keep the placeholder from matching:
  // its missing id would turn into 'undefined' and equal a missing value.
  return courses.find((c) => c.og_id !== undefined && c.og_id !== null && String(c.og_id) === String(value));
}

/** One of the user's courses (GET /og). A choice goes to the form and out on `courseChange`. */
@Component({
  selector: 'app-course-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSelect, IonSelectOption, TranslatePipe],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => CourseSelectComponent), multi: true }],
  template: `
    <ion-select
      class="course-select"
      interface="alert"
      [attr.aria-label]="'COURSE' | translate"
      [value]="preSelectedCourse()?.og_id ?? null"
      [selectedText]="preSelectedCourse()?.label"
      [disabled]="disabled"
      [cancelText]="'CANCEL' | translate"
      [interfaceOptions]="{ header: 'COURSE' | translate }"
      (ionChange)="onCourseChange($event.detail.value)"
    >
      @for (course of courses(); track $index) {
        <ion-select-option [value]="course.og_id">{{ course.label }}</ion-select-option>
      }
    </ion-select>
  `,
})
export class CourseSelectComponent extends FormSelect<Course | null> implements OnInit {
  readonly preSelectedCourse = input<Course | null | undefined>(null);
  readonly courseChange = output<Course>();
  readonly courses = signal<Course[]>([PLACEHOLDER]);
  private readonly courseService = inject(CourseService);

  ngOnInit(): void {
    this.courseService.getData().subscribe({
      // A null list becomes an empty one, so the select then has no entries.
      next: (list) => this.courses.set(list ?? []),
      // After a failure the placeholder stays as the only entry.
      error: (error) => console.log('The courses could not be loaded: ', error),
    });
  }

  onCourseChange(value: unknown): void {
    const course = courseOfValue(this.courses(), value);
    // The placeholder or an unknown value finds no course, and then neither the form nor the
    // parent hears of it.
    if (!course) {
      return;
    }
    this.report(course);
    this.courseChange.emit(course);
  }
}
