/*
 * Loads the video named in the route, frames its player page and keeps that page's layout in step
 * with the device. Route parameters lead through the fetch to `loadVideo`, which sets the frame's
 * address and the origin that messages are checked against. Commands from the frame, its first
 * load and resizes of the window can all end in `checkFullscreen`, which sets the status bar and
 * posts the current size to the player. Listeners live from `ionViewWillEnter` to
 * `ionViewWillLeave`, while the route subscription lasts until the component is destroyed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { EMPTY, Subscription, catchError, switchMap } from 'rxjs';
import { APP_PLATFORM, DeviceInfoPort, StatusBarPort } from '../../../shell/platform';
import { NativeHelperService } from '../../../shell/services/native-helper.service';
import { Video } from '../../models/video';
import { VideoService } from '../../services/video.service';
import { HostFullscreenCommand, acceptedCommand, frameOrigin, hostDimensions, messageReaction, playerFrameAddress } from './player-frame';

export const PLAYER_FRAME_ID = 'quorvale-site';

/** How long the web view's size must stand still before the player is laid out again. */
const RESIZE_SETTLE_MS = 150;

/** A server video in the server's own player page, framed and driven by window messages. */
@Component({
  selector: 'app-video-player',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonButton, IonIcon, TranslatePipe],
  templateUrl: './video-player.page.html',
  styleUrl: './video-player.page.scss',
})
export class VideoPlayerPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  /**
   * Optional: without an outlet, `canGoBack` counts as false and closing leads to the videos.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly platform = inject(Platform);
  private readonly appPlatform = inject(APP_PLATFORM);
  private readonly videoService = inject(VideoService);
  private readonly nativeHelper = inject(NativeHelperService);
  private readonly statusBar = inject(StatusBarPort);
  private readonly deviceInfo = inject(DeviceInfoPort);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Undefined until the view has rendered the frame, so each read goes through `?.`.
   */
  private readonly frame = viewChild<ElementRef<HTMLIFrameElement>>('frame');
  /** The screen's own element, the box the frame fills (none when the screen is made without a view). */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true });

  readonly frameId = PLAYER_FRAME_ID;
  readonly video = signal<Video | null>(null);
  /**
   * Empty when the route has no comment. A value is added to the player address and also decides
   * where the back button leads.
   */
  cid: string | null = '';
  eid: string | null = '';
  readonly isClicked = signal(true);
  /**
   * Read by `toggleStatusBar`: true hides the bar, false shows it. It must therefore be set before
   * that call.
   */
  readonly isFullscreen = signal(false);
  /**
   * Gate for `onResize`: no layout is sent for a resize before this is true. Either the player's
   * 'metadata:loaded' or the end of the first frame load sets it.
   */
  readonly videoLoadComplete = signal(false);
  readonly frameSource = signal<SafeResourceUrl | null>(null);
  /** The origin of the framed page: the only sender the screen listens to. */
  private frameOrigin: string | null = null;
  /**
   * Makes `onFrameLoad` act once per address; `loadVideo` resets it.
   */
  private frameLoaded = false;
  messageEventListener: ((event: MessageEvent) => void) | null = null;
  backButtonListener: Subscription | null = null;
  private resizeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ closeOutline });
  }

  ngOnInit(): void {
    // A new set of parameters makes `switchMap` drop a fetch still under way, so a late answer for
    // the earlier id cannot replace the newer video.
    this.route.queryParamMap
      .pipe(
        switchMap((params) => {
          // Both ids are stored before the fetch because `loadVideo` reads them when the video
          // arrives.
          this.cid = params.get('comment_id') ?? '';
          this.eid = params.get('eid') ?? '';
          const id = params.get('id');
          if (!id) {
            void this.showLoadError(new Error('No video id given'));
            return EMPTY;
          }
          return this.videoService.getVideoById(id).pipe(
            catchError((error) => {
              // The error is caught inside the inner stream. Caught outside, it would end the
              // route subscription, and later parameters would load nothing.
              void this.showLoadError(error);
              return EMPTY;
            }),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((video) => {
        // Must come before `loadVideo`, which takes the player address from this signal.
        this.video.set(video);
        this.loadVideo();
      });
  }

  /**
   * Counterpart of `ionViewWillLeave`. Ionic can keep a page alive after it is left, so the window
   * listeners are tied to entering and leaving and not to creation and destruction.
   */
  ionViewWillEnter(): void {
    void this.nativeHelper.lockScreenOrientation('landscape').catch((error) => console.log('Orientation lock failed: ', error));
    this.initializeSubscriber();
    this.listenOnMessage();
    window.addEventListener('resize', this.onResize);
  }

  /**
   * A turn of the device (or any change of the web view's size) lays the player out again by the new
   * orientation and size, once the frame has loaded; a burst of resizes is answered once.
   */
  readonly onResize = (): void => {
    // Each resize restarts the wait: with resizes at 0 ms and 100 ms, the check runs once, at 250
    // ms.
    clearTimeout(this.resizeTimer);
    this.resizeTimer = setTimeout(() => {
      // Read when the timer fires, so a load that completes during the wait still counts.
      if (this.videoLoadComplete()) {
        void this.checkFullscreen().catch((error) => console.log('Fullscreen check failed: ', error));
      }
    }, RESIZE_SETTLE_MS);
  };

  ionViewWillLeave(): void {
    // Works because `onResize` is an arrow function held in a field: the same reference was added,
    // and `this` stays bound.
    window.removeEventListener('resize', this.onResize);
    // A resize just before leaving would otherwise still lay out a player that is no longer shown.
    clearTimeout(this.resizeTimer);
    if (this.messageEventListener) {
      window.removeEventListener('message', this.messageEventListener);
      this.messageEventListener = null;
    }
    this.backButtonListener?.unsubscribe();
    this.backButtonListener = null;
    void this.nativeHelper.lockScreenOrientation('portrait').catch((error) => console.log('Orientation lock failed: ', error));
  }

  /** Points the frame at the video's player page; only an http(s) address is framed. */
  loadVideo(): void {
    // For example, a playerURL ending in '?nid=9' with comment 5 and no assignment becomes
    // '?nid=9&cid=5'.
    const address = playerFrameAddress(this.video()?.playerURL, this.cid, this.eid);
    if (!address) {
      void this.showLoadError(new Error('The video has no usable player address'));
      return;
    }
    // Set before the frame gets its address, so the page's first messages already find an origin
    // to match.
    this.frameOrigin = frameOrigin(address);
    this.frameLoaded = false;
    // Angular refuses a plain string as an iframe's resource address, hence the explicit mark. It
    // switches off Angular's own check, so the http(s) test in `playerFrameAddress` must stay
    // ahead of it.
    this.frameSource.set(this.sanitizer.bypassSecurityTrustResourceUrl(address));
  }

  /**
   * Answers the first load of a real address. Load events without an address, for the blank
   * starting document or after the first load change nothing.
   */
  onFrameLoad(): void {
    if (this.frameLoaded || !this.frameSource() || this.frameIsBlank()) {
      return;
    }
    this.frameLoaded = true;
    // `finally` opens the gate for resizes even when the check failed, so one error does not stop
    // later layouts.
    void this.checkFullscreen()
      .catch((error) => console.log('Fullscreen check failed: ', error))
      .finally(() => this.videoLoadComplete.set(true));
  }

  /** The empty document a new frame holds before its address loads (readable: it has the app's origin). */
  private frameIsBlank(): boolean {
    // Reading `href` of a page from another origin throws. That means the player page has replaced
    // the blank document, so the catch answers false.
    try {
      return this.frame()?.nativeElement.contentWindow?.location.href === 'about:blank';
    } catch {
      return false;
    }
  }

  listenOnMessage(): void {
    // Entering again without having left would otherwise leave two listeners, and each command
    // would be handled twice.
    if (this.messageEventListener) {
      window.removeEventListener('message', this.messageEventListener);
    }
    this.messageEventListener = (event: MessageEvent) => void this.onMessage(event);
    window.addEventListener('message', this.messageEventListener);
  }

  async onMessage(event: MessageEvent): Promise<void> {
    // Messages from other windows or origins, or without a command, give null and end here.
    const command = acceptedCommand(event, this.frame()?.nativeElement.contentWindow, this.frameOrigin);
    if (!command) {
      return;
    }
    const platform = this.appPlatform.name;
    // Only the iOS rules look at the version, so other platforms skip the device call.
    const osVersion = platform === 'ios' ? (await this.deviceInfo.getDetails()).osVersion : '';
    const reaction = messageReaction(command, platform, osVersion);
    // 'user:active' and 'user:inactive' stop here: they touch neither orientation nor fullscreen
    // state.
    if (reaction.isClicked !== undefined) {
      this.isClicked.set(reaction.isClicked);
      return;
    }
    if (reaction.videoLoadComplete) {
      this.videoLoadComplete.set(true);
    }
    // Set ahead of `checkFullscreen`, whose first step reads it for the status bar.
    // 'comment-add:open' sets false, so on a native platform the bar is shown.
    if (reaction.isFullscreen !== undefined) {
      this.isFullscreen.set(reaction.isFullscreen);
    }
    // A failed lock ends the handling, so no layout follows for an orientation the device did not
    // take.
    try {
      await this.nativeHelper.lockScreenOrientation(reaction.orientation ?? 'landscape');
    } catch (error) {
      console.log('Orientation lock failed: ', error);
      return;
    }
    if (reaction.checkFullscreen) {
      await this.checkFullscreen();
    }
  }

  async checkFullscreen(): Promise<void> {
    await this.toggleStatusBar();
    // If the orientation cannot be read, the player is laid out as portrait and not fullscreen.
    const landscape = await this.nativeHelper.deviceIsInLandscape().catch(() => false);
    this.toggleFullscreenPlayer(landscape, landscape ? 'landscape' : 'portrait');
  }

  toggleFullscreenPlayer(fullscreen: boolean, orientation: 'landscape' | 'portrait'): void {
    this.isFullscreen.set(fullscreen);
    console.log('Toggle fullscreen: ' + fullscreen + ' ' + orientation);
    const webView = { width: window.innerWidth, height: window.innerHeight };
    // Without a host element the web view's size stands in for the page's box; `hostDimensions`
    // uses that box on platforms other than iOS and Android.
    const page = this.host?.nativeElement;
    const command: HostFullscreenCommand = {
      command: 'toggleFullscreen',
      dimensions: hostDimensions(this.appPlatform.name, orientation, {
        screen: { width: window.screen.width, height: window.screen.height },
        webView,
        page: page ? { width: page.clientWidth, height: page.clientHeight } : webView,
      }),
    };
    const target = this.frame()?.nativeElement.contentWindow;
    // The origin is passed on as the target, so the browser delivers the command only while the
    // frame still shows a page of that origin.
    if (target && this.frameOrigin) {
      target.postMessage(command, this.frameOrigin);
    }
  }

  async toggleStatusBar(): Promise<void> {
    if (!this.appPlatform.native) {
      return;
    }
    // Failures are logged and swallowed here, so callers go on to the layout or the orientation
    // lock regardless.
    try {
      await (this.isFullscreen() ? this.statusBar.hide() : this.statusBar.show());
    } catch (error) {
      console.log('Status bar could not be changed: ', error);
    }
  }

  initializeSubscriber(): void {
    this.backButtonListener?.unsubscribe();
    // Ionic runs the back button handler with the highest priority, and this one does not pass the
    // event on, so handlers of lower priority, such as the outlet's own at 0, do not navigate as
    // well.
    this.backButtonListener = this.platform.backButton.subscribeWithPriority(10, () => void this.customHandleBackButton());
  }

  async customHandleBackButton(): Promise<void> {
    // Cleared first so that `toggleStatusBar` brings the bar back for the screen that follows.
    this.isFullscreen.set(false);
    await this.toggleStatusBar();
    try {
      await this.nativeHelper.lockScreenOrientation('portrait');
    } catch (error) {
      console.log('Orientation lock failed: ', error);
      return;
    }
    // A tapped notification opens the player in place of the screen before it, so there may be nothing to
    // go back to; and one with a comment leads to the videos. The videos then start anew, as the side menu
    // opens them: no press of the back button leads from them into the closed player or the login screen.
    if (this.cid || !this.outlet?.canGoBack()) {
      await this.nav.navigateRoot('/videos');
    } else {
      await this.nav.back();
    }
  }

  /**
   * Shared end of each load failure: no id, a failed fetch or an unusable address. The cause goes
   * to the console, while the user sees the same translated text in all three cases.
   */
  private async showLoadError(error: unknown): Promise<void> {
    console.log('### VideoPlayerPage:loadVideo ### The video could not be loaded: ', error);
    const alert = await this.alerts.create({
      cssClass: 'error-alert',
      header: this.translate.instant('SERVER_ERROR_TITLE'),
      message: this.translate.instant('SERVER_ERROR_SUBTITLE'),
      buttons: [{ text: this.translate.instant('CONFIRM'), role: 'cancel' }],
    });
    await alert.present();
  }
}
