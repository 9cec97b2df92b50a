import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { CourseHeaderComponent } from '../course-header/course-header.component';

// The page's header stays the kit's own element, a direct child of the page: the kit's page transitions
// and its layout look for it there. This component fills it, so it defines the element itself.
defineHeader();

/**
 * The header of a course's screens: the side menu's button and the selected course with the user's role.
 * Put on the page's `ion-header`; what the page adds inside stands below the toolbar.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the kit's own element, filled where it stands
  selector: 'ion-header[appCoursePageHeader]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonMenuButton, CourseHeaderComponent],
  template: `
    <ion-toolbar>
      <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
      <app-course-header></app-course-header>
    </ion-toolbar>
    <ng-content></ng-content>
  `,
})
export class CoursePageHeaderComponent {}
