import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { dialogName } from './dialog-name';

/** Opens the course chooser as a modal; its effect is the published course, so no result is read. */
@Injectable({ providedIn: 'root' })
export class CourseChooserService {
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);

  private page: Promise<typeof import('../pages/course-menu-modal/course-menu-modal.page')> | null = null;

  /** Starts loading the chooser's code, so that opening it later does not wait for the download. */
  preload(): void {
    this.page ??= import('../pages/course-menu-modal/course-menu-modal.page');
  }

  async presentCourseSelectModal(showClosingButton = false, id?: string): Promise<void> {
    this.preload();
    const { CourseMenuModalPage } = await (this.page as NonNullable<typeof this.page>);
    const modal = await this.modals.create({
      component: CourseMenuModalPage,
      cssClass: 'course-setter-modal',
      componentProps: { showClosingButton },
      ...(id ? { id } : {}),
      ...dialogName(this.translate, 'SELECT_COURSE'),
    });
    await modal.present();
  }
}
