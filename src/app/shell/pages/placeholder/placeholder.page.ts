/*
 * Renders a page for a route that has nothing to show yet except a title and the selected course.
 * The title is a translation key from the route's data, and the label below it follows the course
 * stream through a signal.
 */
import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { SelectedCourseService } from '../../services/selected-course.service';

/** Stands for a screen whose own issue has not landed yet: the route and its parameters are real. */
@Component({
  selector: 'app-placeholder',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonMenuButton, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ title | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (course(); as c) {
        <p class="selected-course-label">{{ c.label }}</p>
      }
    </ion-content>
  `,
})
export class PlaceholderPage {
  /**
   * Read once, when the page is created. A route without a title in its data gets empty text
   * instead of undefined.
   */
  readonly title: string = inject(ActivatedRoute).snapshot.data['title'] ?? '';
  /**
   * Null until the stream emits, so the template shows no label before then. toSignal ends the
   * subscription together with the page.
   */
  readonly course = toSignal(inject(SelectedCourseService).selectedCourseSubject$, { initialValue: null });
}
