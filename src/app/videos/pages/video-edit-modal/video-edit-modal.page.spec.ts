/*
 * Runs the menu's methods directly against fake overlay controllers and a fake video service. The
 * modal and service fakes write to one shared event list, so a test can check the order of steps
 * across both. Alerts are kept separately in the fake alert controller.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { of, throwError } from 'rxjs';
import { provideShellTesting, settle } from '../../../shell/testing/fakes';
import { makeVideo } from '../../models/video';
import { VideoService } from '../../services/video.service';
import { FakeAlertController } from '../../testing/video-fakes';
import { VideoEditModalPage } from './video-edit-modal.page';

type AlertButton = { text: string; role?: string; handler?: () => void };

describe('VideoEditModalPage', () => {
  let alerts: FakeAlertController;
  let events: string[];
  let deleteFails: boolean;

  beforeEach(() => {
    alerts = new FakeAlertController();
    events = [];
    deleteFails = false;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideShellTesting(),
        { provide: AlertController, useValue: alerts },
        {
          provide: ModalController,
          useValue: {
            dismiss: async () => events.push('dismiss'),
            // Only present() is recorded, not create(): the event marks the moment the form opens,
            // with its class and inputs in the text.
            create: async (o: { cssClass: string; componentProps: unknown }) => ({
              present: async () => events.push('form ' + o.cssClass + ' ' + JSON.stringify(o.componentProps)),
            }),
          },
        },
        {
          provide: VideoService,
          useValue: {
            // The comma expression records the call first and then returns the result. The failure
            // flag is read on each call, so a test may set it after the setup.
            delete: (id: unknown) => (events.push('delete ' + id), deleteFails ? throwError(() => new Error('no')) : of({ ok: true })),
          },
        },
      ],
    });
  });

  // The injection context lets the field initialisers call inject() without rendering a template.
  // The permissions therefore have no effect on which methods can be called here.
  const make = (permissions: unknown) => {
    const page = TestBed.runInInjectionContext(() => new VideoEditModalPage());
    page.video = makeVideo({ id: 9, permissions });
    return page;
  };

  it('closes itself before the form opens over the videos screen', async () => {
    await make({ update: true }).openEditVideoModal();
    expect(events[0]).toBe('dismiss');
    expect(events[1]).toMatch(/^form form-modal \{"video":\{.*"id":9/);
  });

  it('sends nothing on "CANCEL" and deletes on "DELETE"', async () => {
    const page = make({ delete: true });
    await page.showDeleteVideoAlert();
    // Expected texts are translation keys, not words of a language.
    const buttons = alerts.presented[0]['buttons'] as AlertButton[];
    expect(alerts.presented[0]).toMatchObject({ cssClass: 'confirm-alert', message: 'VIDEO_DELETE_CONFIRM' });
    expect(buttons.map((b) => [b.text, b.role])).toEqual([
      ['CANCEL', 'cancel'],
      ['DELETE', undefined],
    ]);
    // Presenting the question alone must not touch the service. Only the handler of the second
    // button starts the delete.
    expect(events).toEqual([]);
    buttons[1].handler?.();
    // The handler returns nothing to await, so the test lets pending promises settle before it
    // looks at the events.
    await settle();
    expect(events).toEqual(['delete 9', 'dismiss']);
  });

  it('stays open with the error alert when the delete fails', async () => {
    deleteFails = true;
    await make({ delete: true }).deleteVideo();
    // The missing "dismiss" is the point: after a failed delete the menu stays open beneath the
    // error alert.
    expect(events).toEqual(['delete 9']);
    expect(alerts.presented).toEqual([expect.objectContaining({ cssClass: 'error-alert', message: 'VIDEO_DELETE_ERROR' })]);
  });
});
