/*
 * Tests the player rules as plain functions, then the page against a fake player class and stubs
 * for orientation, menu, navigation and loading. The stubs share variables with the tests: they
 * append to `moves` and `loads`, and read `current`, `lockFails` and `loadFails` when they are
 * called. A test therefore sets its flag before the action it should affect and reads the lists
 * afterwards. `open()` takes the page through creation, rendering, player start and the entering
 * hook, and hands back the fixture, the page and its element.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { OrientationLock, ScreenOrientationPort } from '../../../shell/platform';
import { provideShellTesting, settle } from '../../../shell/testing/fakes';
import { offlineVideo } from '../../models/offline-video';
import { OfflineVideoService } from '../../services/offline-video.service';
import { PlayerLoaderService } from '../../services/player-loader.service';
import { FakeFiles } from '../../testing/offline-fakes';
import { landscapeLock, offlinePlayerSettings, playerTextTable } from './offline-player-rules';
import { OfflineVideoPlayerPage } from './offline-video-player.page';

/**
 * The channel and the unit come back as the chart's label, 'heart_rate (bpm)'.
 */
const SENSOR = { channel: 'heart_rate', unit: 'bpm', interval_ms: 500, values: [72, 74, 73] };
const RECORDING = offlineVideo({
  title: 'Sprung 1',
  fullPath: 'file:///data/clip.mp4',
  path: 'file:///data/',
  fileName: 'clip.mp4',
  thumbnail: 'file:///data/clip.jpg',
  sensorData: SENSOR,
});

describe('in-app player rules', () => {
  // Only a screen that already stands in landscape keeps its exact value; a portrait side and an
  // unknown orientation (the empty string) fall to plain 'landscape'.
  it.each([
    ['portrait-primary', 'landscape'],
    ['portrait-secondary', 'landscape'],
    ['portrait', 'landscape'],
    ['landscape-primary', 'landscape-primary'],
    ['landscape-secondary', 'landscape-secondary'],
    ['landscape', 'landscape'],
    ['', 'landscape'],
  ])('locks a screen in %s to %s', (current, lock) => {
    expect(landscapeLock(current)).toBe(lock);
  });

  it("starts the inline tools with the chart's switch, and the chart of the sensor data without a switch of its own", () => {
    const { plugins } = offlinePlayerSettings(RECORDING, 'Swap');
    // An array comparison checks the order too: the inline tools have to come before the chart.
    expect(Object.keys(plugins!)).toEqual(['quorvale_inline_drawings', 'quorvale_chart']);
    // The label is the second argument passed through, so the rules need no translation service.
    expect(plugins!['quorvale_inline_drawings']).toEqual({ tools: [{ name: 'switch', id: 'switch-chart', label: 'Swap' }] });
    expect(plugins!['quorvale_chart']).toMatchObject({ addSwitchButton: false, chart_data: { datasets: [{ label: 'heart_rate (bpm)' }] } });
  });

  it('leaves chart and switch out for a recording without sensor data', () => {
    // The inline tools stay registered with an empty list, so a recording without sensor data
    // changes the list and not the presence of that plug-in.
    expect(offlinePlayerSettings(offlineVideo({ sensorData: null }), 'Swap')).toEqual({
      plugins: { quorvale_inline_drawings: { tools: [] } },
    });
  });

  it('hands the player the texts of the table, nothing else', () => {
    // Values that are not strings drop out, here the nested table and the number 3; a missing
    // table gives an empty object instead of failing.
    expect(playerTextTable({ CLOSE: 'Schließen', NESTED: { A: 'x' }, COUNT: 3 })).toEqual({ CLOSE: 'Schließen' });
    expect(playerTextTable(undefined)).toEqual({});
  });
});

/** The player class as the loader hands it out: what each player was made on and with, and whether it went. */
class FakePlayer {
  /**
   * Static, so it outlives a single test; `beforeEach` empties it, or the length checks would
   * count players of earlier tests.
   */
  static made: FakePlayer[] = [];
  /**
   * The page writes its texts on the loaded class, not on an instance, so this field is where they
   * arrive.
   */
  static i18n: Record<string, string> | undefined;
  destroyed = false;
  constructor(
    readonly container: HTMLElement,
    readonly settings: unknown,
  ) {
    FakePlayer.made.push(this);
  }
  /**
   * Only marks the instance, which stays in `made`, so a test can still look at it after the page
   * has let go of it.
   */
  destroy(): void {
    this.destroyed = true;
  }
}

describe('OfflineVideoPlayerPage', () => {
  // Replays its latest value to the page's subscription in `ngOnInit`, so a test that wants
  // another recording calls `next` before `open()`.
  let params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  let moves: string[];
  let current: string;
  let lockFails: boolean;
  let loads: string[][];
  let loadFails: boolean;

  beforeEach(() => {
    // The recording travels as JSON text in the query, so the page works on a parsed copy and the
    // tests compare by value.
    params = new BehaviorSubject(convertToParamMap({ video: JSON.stringify(RECORDING) }));
    moves = [];
    current = 'portrait-primary';
    lockFails = false;
    loads = [];
    loadFails = false;
    FakePlayer.made = [];
    FakePlayer.i18n = undefined;
    // Keeps the output quiet and also serves as a counter: the listener test counts the 'window
    // message' calls on this spy.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const orientation: Partial<ScreenOrientationPort> = {
      current: async () => current,
      lock: async (o: OrientationLock) => {
        // Recorded before the failure is thrown, so a refused lock still shows up in `moves`.
        moves.push('lock ' + o);
        if (lockFails) throw new Error('not allowed');
      },
    };
    TestBed.configureTestingModule({
      providers: [
        ...provideShellTesting(),
        { provide: ActivatedRoute, useValue: { queryParamMap: params.asObservable() } },
        { provide: NavController, useValue: { navigateBack: async (to: string[]) => moves.push('back to ' + to.join('/')) } },
        { provide: MenuController, useValue: { enable: async (on: boolean) => moves.push(on ? 'menu on' : 'menu off') } },
        { provide: ScreenOrientationPort, useValue: orientation },
        { provide: OfflineVideoService, useValue: { getSanitizedUrl: (address: string) => new FakeFiles().toWebUrl(address) } },
        {
          provide: PlayerLoaderService,
          useValue: {
            load: async (groups: string[]) => {
              // The request is noted even when the load fails; on success the class itself is
              // returned, and the page makes the instance.
              loads.push(groups);
              if (loadFails) throw new Error('/assets/player/quorvaleplayer.js could not be loaded');
              return FakePlayer;
            },
          },
        },
      ],
    });
    // With the Ionic components taken out of the imports, their tags are plain unknown elements,
    // which the schema allows. This has to happen before the component is created.
    TestBed.overrideComponent(OfflineVideoPlayerPage, { set: { imports: [TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    const translate = TestBed.inject(TranslateService);
    // Only these two keys have a text. Other keys come back as the key itself, which is why the
    // notice test looks for 'VIDEO_FAILED_TO_LOAD'.
    translate.setTranslation('de', { ARIA_LABEL_CHART_SWITCH: 'Diagramm und Video tauschen', ARIA_LABEL_PLAYER_PLAY: 'Abspielen' });
    translate.use('de');
  });

  // The first `detectChanges` runs `ngOnInit` and renders the markup the player is made on; the
  // waits let the loader's promise and the start after it finish. `ionViewDidEnter` is left to the
  // tests, so the menu stays untouched here.
  async function open() {
    const fixture = TestBed.createComponent(OfflineVideoPlayerPage);
    fixture.detectChanges();
    await fixture.whenStable();
    await settle();
    const page = fixture.componentInstance;
    // No Ionic outlet takes part in the test, so the entering hook is called by hand; it asks for
    // the landscape lock and starts listening for messages.
    page.ionViewWillEnter();
    await settle();
    return { fixture, page, element: fixture.nativeElement as HTMLElement };
  }

  // Looks like a message of the page's own window unless `from` replaces a field, since it is
  // spread last. `dispatchEvent` runs the listeners before it returns, so a test can check the
  // result at once.
  const post = (data: unknown, from: MessageEventInit = {}) =>
    window.dispatchEvent(new MessageEvent('message', { data, source: window, origin: window.location.origin, ...from }));

  it('makes the player on the recording with the inline tools and the chart, in the texts of the app', async () => {
    const { element, page } = await open();
    // (Looked up by class: a player test of the same run may have left a container with that id in the page.)
    const video = element.querySelector<HTMLVideoElement>('.quorvaleplayer > .qp7-media > video.qp7-media-video')!;
    expect(video.id).toBe('videoElement');
    expect(video.querySelector('source')!.getAttribute('src')).toBe('https://localhost/_capacitor_file_/data/clip.mp4');
    expect(video.getAttribute('poster')).toBe('https://localhost/_capacitor_file_/data/clip.jpg');
    // One load with both groups; the list comes from the JSON file that the page imports.
    expect(loads).toEqual([['drawings', 'chart']]);
    expect(FakePlayer.made).toHaveLength(1);
    const [player] = FakePlayer.made;
    expect(player.container).toBe(video.closest('.quorvaleplayer'));
    expect(player.container.id).toBe('quorvaleplayer');
    expect(player.container.className).toBe('quorvaleplayer mobile fullscreen offline');
    expect(player.container.dataset['nid']).toBe('12');
    expect(player.settings).toEqual(offlinePlayerSettings(RECORDING, 'Diagramm und Video tauschen'));
    expect(FakePlayer.i18n).toMatchObject({ ARIA_LABEL_PLAYER_PLAY: 'Abspielen' });
    // The page switches the menu off inside a `setTimeout`. The fake clock has to be in place
    // before the hook is called, or `runAllTimers` would find nothing to run.
    vi.useFakeTimers();
    page.ionViewDidEnter();
    vi.runAllTimers();
    vi.useRealTimers();
    expect(moves).toEqual(['lock landscape', 'menu off']);

    // Called directly on the page; the fake player's flag shows that the page destroyed the player
    // it had made.
    page.ngOnDestroy();
    expect(player.destroyed).toBe(true);
  });

  it('keeps the landscape side the device stands in', async () => {
    // Set before opening, because the page asks for the orientation in its entering hook.
    current = 'landscape-secondary';
    await open();
    expect(moves).toEqual(['lock landscape-secondary']);
  });

  it('shows no player and says so without a readable recording', async () => {
    // Text that cannot be parsed gives a null recording, so no player start is scheduled and the
    // loader is not asked at all.
    params.next(convertToParamMap({ video: '{not json' }));
    const { element, page } = await open();
    expect(page.video()).toBeNull();
    expect(element.querySelector('.quorvaleplayer')).toBeNull();
    expect(element.querySelector('.player-notice')?.textContent).toContain('VIDEO_FAILED_TO_LOAD');
    expect(loads).toEqual([]);
  });

  it('says so when the player cannot be loaded', async () => {
    // The loader rejects, and the page sets its failure signal and returns before it makes a
    // player.
    loadFails = true;
    const { element, fixture } = await open();
    // The failure is set after the first rendering, so another pass brings the notice into the
    // element.
    fixture.detectChanges();
    expect(FakePlayer.made).toEqual([]);
    expect(element.querySelector('.player-notice')).not.toBeNull();
  });

  it("fades the close button with the player's activity messages, from this window and origin only", async () => {
    const { page } = await open();
    // The button starts visible, so it is hidden first; otherwise a wrongly accepted 'user:active'
    // below would change nothing and go unnoticed.
    post({ qp7_command: 'user:inactive' });
    expect(page.isClicked()).toBe(false);
    // A foreign origin, a missing source and a command unrelated to activity each have to leave
    // the button hidden.
    post({ qp7_command: 'user:active' }, { origin: 'https://elsewhere.example' });
    post({ qp7_command: 'user:active' }, { source: null });
    post({ qp7_command: 'metadata:loaded' });
    expect(page.isClicked()).toBe(false);
    post({ qp7_command: 'user:active' });
    expect(page.isClicked()).toBe(true);
  });

  it('leaves one listener after leaving and entering again, and none after leaving', async () => {
    const { page } = await open();
    page.ionViewWillLeave();
    // Leaving locks 'portrait-primary', while the close button asks for 'portrait'; the first
    // entry is the lock from opening.
    expect(moves).toEqual(['lock landscape', 'menu on', 'lock portrait-primary']);
    // Entering twice without leaving in between checks that the page takes its old listener off
    // before it adds a new one.
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    // Each listener logs an accepted message once, so the number of calls one post adds is the
    // number of listeners. The difference to `before` leaves out earlier messages.
    const heard = () => vi.mocked(console.log).mock.calls.filter(([m]) => m === 'window message').length;
    const before = heard();
    post({ qp7_command: 'user:inactive' });
    expect(heard() - before).toBe(1);
    page.ionViewWillLeave();
    // The button was hidden by the last message heard, so a listener that was still attached would
    // show it again.
    post({ qp7_command: 'user:active' });
    expect(page.isClicked()).toBe(false);
  });

  it.each([
    ['the lock works', false],
    ['the lock fails', true],
  ])('closes to portrait first and then to the offline screen when %s', async (_name, fails) => {
    const { page } = await open();
    // Drops the landscape lock from opening. A new array is enough, as the stubs look up the
    // variable at each call.
    moves = [];
    lockFails = fails;
    await page.customHandleBackButton();
    // Both cases expect the same list: the failed lock is recorded before it throws, and the page
    // catches it and navigates anyway.
    expect(moves).toEqual(['lock portrait', 'back to offline-videos']);
  });
});
