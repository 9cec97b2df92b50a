/*
 * Checks when the title form closes and which message it shows, with a fake ModalController that
 * collects the value of each dismiss in results. An empty results therefore means that the modal
 * stayed open.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideShellTesting } from '../../../shell/testing/fakes';
import { LiveRecordingModalPage } from './live-recording-modal.page';

describe('LiveRecordingModalPage', () => {
  let results: unknown[];

  beforeEach(() => {
    results = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [...provideShellTesting(), { provide: ModalController, useValue: { dismiss: async (r: unknown) => results.push(r) } }],
    });
  });

  const make = () => TestBed.runInInjectionContext(() => new LiveRecordingModalPage());

  // Just outside the limits: 4 and 51 characters are refused for their length, while an empty
  // title gets its own message.
  it.each([
    ['', 'VIDEO_UPLOAD_TITLE_REQUIRED'],
    ['abcd', 'VIDEO_UPLOAD_TITLE_MIN_MAX_LENGTH'],
    ['x'.repeat(51), 'VIDEO_UPLOAD_TITLE_MIN_MAX_LENGTH'],
  ])('keeps "%s" open with %s', async (title, error) => {
    const page = make();
    page.form.controls.title.setValue(title);
    await page.submitForm();
    expect(results).toEqual([]);
    expect(page.submitted()).toBe(true);
    expect(page.error()).toBe(error);
  });

  // The limits themselves, 5 and 50 characters, are accepted.
  it.each(['abcde', 'x'.repeat(50)])('closes with "%s"', async (title) => {
    const page = make();
    page.form.controls.title.setValue(title);
    await page.submitForm();
    expect(results).toEqual([title]);
  });

  // Submitting once without typing turns the error line on; from then on each change of the title
  // updates it, with no second submit.
  it('follows the typing with its error line after a refused submit', async () => {
    const page = make();
    await page.submitForm();
    page.form.controls.title.setValue('abc');
    expect(page.error()).toBe('VIDEO_UPLOAD_TITLE_MIN_MAX_LENGTH');
    page.form.controls.title.setValue('abcdef');
    expect(page.error()).toBeNull();
  });
});
