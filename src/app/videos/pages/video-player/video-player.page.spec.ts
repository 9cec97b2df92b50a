/*
 * Runs the player screen's class without its template, with fakes for the route, video service,
 * navigation and device. The route parameters start the fetch, and the results are read from the
 * page's signals, the presented alerts and `moves`, one shared log of navigation, status bar and
 * orientation calls in the order they happen. Each test arranges its parameters and fetch before
 * `make`, since creating the page starts loading.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, of, throwError } from 'rxjs';
import { DeviceInfoPort, StatusBarPort } from '../../../shell/platform';
import { NativeHelperService } from '../../../shell/services/native-helper.service';
import { provideShellTesting, settle } from '../../../shell/testing/fakes';
import { makeVideo } from '../../models/video';
import { VideoService } from '../../services/video.service';
import { FakeAlertController } from '../../testing/video-fakes';
import { VideoPlayerPage } from './video-player.page';

describe('VideoPlayerPage', () => {
  let params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  let alerts: FakeAlertController;
  // The provider calls this variable through an arrow function, so a test can assign another fetch
  // after the providers are configured.
  let fetch: (id: string) => ReturnType<VideoService['getVideoById']>;
  let moves: string[];
  let canGoBack: boolean;

  beforeEach(() => {
    // A BehaviorSubject hands a new subscriber its latest value, so a `params.next` before `make`
    // replaces id 9 as the first thing the page sees.
    params = new BehaviorSubject(convertToParamMap({ id: '9' }));
    alerts = new FakeAlertController();
    fetch = (id) => of(makeVideo({ id, playerURL: 'https://videos.example/player?nid=' + id }));
    moves = [];
    canGoBack = true;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideShellTesting(),
        { provide: ActivatedRoute, useValue: { queryParamMap: params.asObservable() } },
        { provide: AlertController, useValue: alerts },
        { provide: VideoService, useValue: { getVideoById: (id: string) => fetch(id) } },
        {
          provide: NavController,
          useValue: { back: async () => moves.push('back'), navigateRoot: async (to: string) => moves.push('root ' + to) },
        },
        { provide: IonRouterOutlet, useValue: { canGoBack: () => canGoBack } },
        {
          provide: StatusBarPort,
          useValue: {
            hide: async () => moves.push('hide bar'),
            show: async () => moves.push('show bar'),
            setDefaultStyle: async () => undefined,
          },
        },
        { provide: DeviceInfoPort, useValue: { getDetails: async () => ({ osVersion: '17.4' }) } },
        {
          provide: NativeHelperService,
          useValue: { lockScreenOrientation: async (o: string) => moves.push('lock ' + o), deviceIsInLandscape: async () => true },
        },
      ],
    });
  });

  // Only `ngOnInit` is called by hand. Without `ionViewWillEnter` there are no window listeners
  // and no landscape lock in `moves`, and without a view there is no frame to post to.
  const make = () => {
    const page = TestBed.runInInjectionContext(() => new VideoPlayerPage());
    page.ngOnInit();
    return page;
  };

  it('frames the player address of the fetched video', async () => {
    const page = make();
    await settle();
    expect(page.video()?.id).toBe('9');
    expect(page.frameSource()).not.toBeNull();
    expect(alerts.presented).toEqual([]);
  });

  it.each([
    ['a failed fetch', () => (fetch = () => throwError(() => new Error('404')))],
    ['a player address that is not http(s)', () => (fetch = (id) => of(makeVideo({ id, playerURL: 'javascript:alert(1)//?x' })))],
    ['no id', () => params.next(convertToParamMap({}))],
  ])('shows the error alert and no frame after %s', async (_name, arrange) => {
    // Must run before `make`: the page subscribes in `ngOnInit` and would otherwise load the
    // default video first.
    arrange();
    const page = make();
    await settle();
    expect(page.frameSource()).toBeNull();
    expect(alerts.presented).toEqual([expect.objectContaining({ cssClass: 'error-alert', header: 'SERVER_ERROR_TITLE' })]);
  });

  it.each([
    ['for a comment', 'root /videos', { comment_id: '5' }, true],
    ['over another screen', 'back', {}, true],
    ['with no screen before it (a tapped notification)', 'root /videos', {}, false],
  ])('locks portrait on close and, opened %s, leaves by "%s"', async (_name, move, extra, before) => {
    // The comment case keeps this true and still expects '/videos', which shows that a comment id
    // outweighs the screen before it.
    canGoBack = before;
    params.next(convertToParamMap({ id: '9', ...extra }));
    const page = make();
    await settle();
    await page.customHandleBackButton();
    // The exact list also proves the order, lock before navigation, and that no status bar call is
    // made on the platform the shell fakes provide.
    expect(moves).toEqual(['lock portrait', move]);
  });

  it('lays the player out again once a turn of the screen has settled, not before the frame has loaded', async () => {
    const page = make();
    await settle();
    // The spy still runs the real method; its arguments tell which orientation was found.
    const toggle = vi.spyOn(page, 'toggleFullscreenPlayer');
    vi.useFakeTimers();
    try {
      // This turn comes before the load is complete, so its timer runs out within the 200 ms
      // without a layout.
      page.onResize();
      vi.advanceTimersByTime(200);
      expect(toggle).not.toHaveBeenCalled();

      // Set by hand, as no frame exists here to report its load.
      page.videoLoadComplete.set(true);
      page.onResize();
      page.onResize();
      vi.advanceTimersByTime(200);
      // `checkFullscreen` awaits the status bar and the orientation before it toggles, so pending
      // promises must be flushed as well as the timer.
      await vi.runAllTimersAsync();
      expect(toggle.mock.calls).toEqual([[true, 'landscape']]);
    } finally {
      // Real timers return even when an expectation fails, so that later tests can settle.
      vi.useRealTimers();
    }
  });
});
