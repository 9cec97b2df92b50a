import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** Opens the course chooser as a modal; its effect is the published course, so no result is read. */
@Injectable({ providedIn: 'root' })
export class CourseChooserService {
  private readonly modals = inject(ModalController);

  async presentCourseSelectModal(showClosingButton = false, id?: string): Promise<void> {
    const { CourseMenuModalPage } = await import('../pages/course-menu-modal/course-menu-modal.page');
    const modal = await this.modals.create({
      component: CourseMenuModalPage,
      cssClass: 'course-setter-modal',
      componentProps: { showClosingButton },
      ...(id ? { id } : {}),
    });
    await modal.present();
  }
}
