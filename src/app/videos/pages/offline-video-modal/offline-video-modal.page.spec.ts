/*
 * Checks the title form and the menu against one fake ModalController that writes each dismiss and
 * present into a shared log. The position of an entry in the log shows the order of the calls,
 * which is what the menu test depends on.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { OfflineVideoModalPage } from './offline-video-modal.page';
import { OfflineVideoMenuModalPage } from '../offline-video-menu-modal/offline-video-menu-modal.page';
import { OfflineVideoUploadModalPage } from '../offline-video-upload-modal/offline-video-upload-modal.page';
import { provideShellTesting } from '../../../shell/testing/fakes';
import { offlineVideo } from '../../models/offline-video';

describe('the offline title and menu modals', () => {
  let log: unknown[];

  beforeEach(() => {
    log = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideShellTesting(),
        {
          provide: ModalController,
          useValue: {
            dismiss: async (data?: unknown) => log.push(['dismiss', data]),
            // Logs on present, not on create, so a modal that was created but never shown would
            // leave no entry.
            create: async (options: unknown) => ({ present: async () => log.push(['present', options]) }),
          },
        },
      ],
    });
  });

  it('the title form takes any text of one character or more, and closes with nothing from its close button', async () => {
    const page = TestBed.runInInjectionContext(() => new OfflineVideoModalPage());
    expect(page.invalid()).toBe(true);
    // A single blank is enough, since the required validator refuses only an empty value and
    // doesn't trim.
    page.form.controls.title.setValue(' ');
    expect(page.invalid()).toBe(false);
    await page.onSubmit(page.form.getRawValue());
    // Typed again because the submit before has reset the form; closing must drop this text
    // instead of handing it over.
    page.form.controls.title.setValue('Sprung');
    await page.closeModal();
    expect(log).toEqual([
      ['dismiss', { title: ' ' }],
      ['dismiss', undefined],
    ]);
    // The control is non-nullable, so a reset returns it to '' and not to null.
    expect(page.form.controls.title.value).toBe('');
  });

  it('the menu closes itself before it opens the upload form for its recording', async () => {
    const page = TestBed.runInInjectionContext(() => new OfflineVideoMenuModalPage());
    const recording = offlineVideo({ fullPath: 'a' });
    page.offlineVideo = recording;
    await page.presentUploadModal();
    expect(log[0]).toEqual(['dismiss', undefined]);
    expect(log[1]).toEqual([
      'present',
      expect.objectContaining({
        component: OfflineVideoUploadModalPage,
        cssClass: 'form-modal',
        componentProps: { offlineVideo: recording, showClosingButton: true },
      }),
    ]);
  });
});
