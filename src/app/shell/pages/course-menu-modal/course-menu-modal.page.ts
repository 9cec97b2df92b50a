/*
 * Lists the user's courses by group, narrows them with a search text and makes the tapped one the
 * selected course. Loading fills the `groupedCourses` signal; the search then flips `show` on
 * those same course objects and publishes a new array. Selecting fetches the full record, stores
 * it and closes the modal. The loading overlay is raised and taken down around both the load and
 * the fetch.
 */
import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Course, CourseGroup } from '../../models/course';
import { CourseService } from '../../services/course.service';
import { LoadingService } from '../../services/loading.service';
import { SelectedCourseService } from '../../services/selected-course.service';
import { ModalHeadComponent } from '../../components/modal-head/modal-head.component';

/** Sets `show` on every course: all for a search of at most one character, else a label match. */
export function filterCourses(groups: CourseGroup[], text: string): void {
  const needle = text.toLowerCase();
  for (const group of groups) {
    for (const course of group.courses) {
      // One character is too little to filter by: 'm' keeps every course, while 'ma' keeps
      // 'Mathematics' and hides 'Physics'. The label is lowered as well, so case does not matter.
      course.show = needle.length <= 1 || course.label.toLowerCase().includes(needle);
    }
  }
}

@Component({
  selector: 'app-course-menu-modal',
  imports: [
    ModalHeadComponent,
    IonContent,
    IonSearchbar,
    IonList,
    IonListHeader,
    IonRefresher,
    IonRefresherContent,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
  templateUrl: './course-menu-modal.page.html',
  styleUrl: './course-menu-modal.page.scss',
})
export class CourseMenuModalPage implements OnInit {
  @Input() showClosingButton = true;

  private readonly courses = inject(CourseService);
  private readonly selected = inject(SelectedCourseService);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);

  readonly groupedCourses = signal<CourseGroup[]>([]);

  ngOnInit(): void {
    void this.loadCourses();
  }

  /**
   * Used by the first load and by pull-to-refresh. It handles a failed fetch itself, so callers
   * need no catch for that.
   */
  async loadCourses(): Promise<void> {
    // The list is asked for at once; the overlay shows (or is taken away again) while it loads.
    void this.loading.present();
    try {
      const groups = await this.courses.getCoursesGroupedBySitenames();
      if (!groups || groups.length === 0) {
        // Waits until the alert is on screen, not until it is confirmed; the modal then closes
        // beneath it.
        await this.showEmptyCoursesAlert();
        await this.loading.dismiss();
        await this.closeModal();
        return;
      }
      // `show` is optional, and an unset value counts as hidden in noShownCourses, so each course
      // is marked before the list is published.
      groups.forEach((g) => g.courses.forEach((c) => (c.show = true)));
      this.groupedCourses.set(groups);
    } catch (error) {
      // A failed list must not leave the user behind the overlay: say so, and offer a retry.
      console.error('Error occurred while fetching courses: ', error);
      await this.openErrorAlert('ERROR_EMPTY_COURSE_TITLE', 'ERROR_EMPTY_COURSE_MESSAGE');
    } finally {
      // Runs on success, after an error and after the early return above, so no path leaves the
      // overlay standing.
      await this.loading.dismiss();
    }
  }

  /** Pull-to-refresh loads the list again (also the way on after a failed load). */
  async refresh(event: Event): Promise<void> {
    await this.loadCourses();
    // The refresher keeps spinning until complete is called, so this has to follow the load.
    await (event.target as HTMLIonRefresherElement).complete();
  }

  async closeModal(): Promise<void> {
    // Ionic rejects when there is no modal to dismiss; that is swallowed so callers can carry on.
    await this.modals.dismiss().catch(() => undefined);
  }

  handleSearchInput(event: Event): void {
    // The event may carry no detail, or a null value; both read as an empty search, which shows
    // all courses again.
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    const text = (value ?? '').toLowerCase();
    // The list is read inside the frame callback, so the filter works on the groups current at
    // that moment.
    requestAnimationFrame(() => {
      const groups = this.groupedCourses();
      filterCourses(groups, text);
      // filterCourses changes the courses in place. Setting the same array would count as no
      // change for the signal, hence the copy.
      this.groupedCourses.set([...groups]);
    });
  }

  noShownCourses(group: CourseGroup): boolean {
    return !group.courses.some((c) => c.show);
  }

  async onSelectCourse(course: Course): Promise<void> {
    await this.loading.present();
    // The list's own entry stands in when the fetch fails or returns nothing, so the selection
    // still goes ahead.
    let record: Course = course;
    try {
      const full = await this.courses.fetchCourseById(course.og_id);
      if (full) {
        record = full;
      }
    } catch (error) {
      console.error('Error occurred while fetching course details: ', error);
      await this.openErrorAlert();
    }
    // Reached after a failed fetch too, since the catch above does not return.
    await this.loading.dismiss();
    try {
      await this.selected.setSelectedCourse(record);
    } catch (error) {
      console.error(error);
      await this.openErrorAlert();
    }
    // Closes whether or not storing the course worked; an error alert has been presented by then.
    await this.closeModal();
  }

  /**
   * The defaults speak of a course that could not be set; the list's load passes its own
   * translation keys.
   */
  async openErrorAlert(header = 'ERROR_SET_COURSE_TITLE', message = 'ERROR_SET_COURSE_MESSAGE'): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant(header),
      message: this.translate.instant(message),
      buttons: ['OK'],
      cssClass: 'error-alert',
    });
    await alert.present();
  }

  async showEmptyCoursesAlert(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant('ERROR_EMPTY_COURSE_TITLE'),
      message: this.translate.instant('ERROR_EMPTY_COURSE_MESSAGE'),
      buttons: ['OK'],
    });
    await alert.present();
  }
}
