import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import type { QuorvalePlayer } from '../../../../player/core/player';
import { ScreenOrientationPort } from '../../../shell/platform';
import { OfflineVideo, parseOfflineVideo } from '../../models/offline-video';
import { OfflineVideoService } from '../../services/offline-video.service';
import { PlayerLoaderService } from '../../services/player-loader.service';
import { acceptedCommand } from '../video-player/player-frame';
import { landscapeLock, offlinePlayerSettings, playerTextTable } from './offline-player-rules';
// The plug-in groups the in-app player needs: the drawing editor with the inline tools, and the chart. The
// app's build reads the same list and ships only these with the core.
import PLAYER_GROUPS from './in-app-player-groups.json';

/**
 * A recording of the offline sensor mode in the annotation player, made inside the app's own page on the
 * local file, with the inline drawing tools and the chart of the recording's sensor data. It works without
 * sign-in and without network; the player's code comes when the screen first opens.
 */
@Component({
  selector: 'app-offline-video-player',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The player builds its own elements inside the container: the screen's styles reach them.
  encapsulation: ViewEncapsulation.None,
  imports: [IonContent, IonIcon, TranslatePipe],
  templateUrl: './offline-video-player.page.html',
  styleUrl: './offline-video-player.page.scss',
})
export class OfflineVideoPlayerPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly translate = inject(TranslateService);
  private readonly orientation = inject(ScreenOrientationPort);
  private readonly offlineVideoService = inject(OfflineVideoService);
  private readonly loader = inject(PlayerLoaderService);
  private readonly injector = inject(Injector);
  private readonly container = viewChild<ElementRef<HTMLElement>>('player');

  readonly video = signal<OfflineVideo | null>(null);
  readonly videoSource = signal('');
  readonly videoThumbnailSource = signal('');
  /** The close button shows while the viewer is active. */
  readonly isClicked = signal(true);
  /** The player could not be brought onto the page. */
  readonly playerFailed = signal(false);
  messageEventListener: ((event: MessageEvent) => void) | null = null;
  paramsSubscription: Subscription | null = null;
  player: QuorvalePlayer | undefined;
  private destroyed = false;

  constructor() {
    addIcons({ closeOutline });
  }

  ngOnInit(): void {
    this.paramsSubscription = this.route.queryParamMap.subscribe((params) => {
      const video = parseOfflineVideo(params.get('video'));
      this.player?.destroy();
      this.player = undefined;
      this.video.set(video);
      this.videoSource.set(video ? this.offlineVideoService.getSanitizedUrl(video.fullPath) : '');
      this.videoThumbnailSource.set(video?.thumbnail ? this.offlineVideoService.getSanitizedUrl(video.thumbnail) : '');
      if (video) {
        // The player takes the markup as it stands once the screen shows this recording.
        afterNextRender(() => void this.startPlayer(video), { injector: this.injector });
      }
    });
  }

  ionViewWillEnter(): void {
    void this.lockLandscape();
    this.listingOnMessage();
  }

  /**
   * The player fills the screen, and the offline mode it belongs to needs no sign-in: no side menu (the
   * screen that was left switches it on as its leaving ends, so this runs after that).
   */
  ionViewDidEnter(): void {
    setTimeout(() => void this.menu.enable(false, 'app-menu'));
  }

  ionViewWillLeave(): void {
    void this.menu.enable(true, 'app-menu');
    this.removeMessageListener();
    this.orientation.lock('portrait-primary').catch((error) => console.log('Orientation lock failed: ', error));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.removeMessageListener();
    this.paramsSubscription?.unsubscribe();
    this.paramsSubscription = null;
    this.player?.destroy();
    this.player = undefined;
  }

  /** The player's messages to its host (this window): user activity shows and hides the close button. */
  listingOnMessage(): void {
    this.removeMessageListener();
    this.messageEventListener = (event: MessageEvent) => {
      const command = acceptedCommand(event, window, window.location.origin);
      if (!command) {
        return;
      }
      console.log('window message', event.data);
      if (command === 'user:active' || command === 'user:inactive') {
        this.isClicked.set(command === 'user:active');
      }
    };
    window.addEventListener('message', this.messageEventListener);
  }

  private removeMessageListener(): void {
    if (this.messageEventListener) {
      window.removeEventListener('message', this.messageEventListener);
      this.messageEventListener = null;
    }
  }

  /** The close button: portrait again, then the offline screen, whichever screen came before. */
  async customHandleBackButton(): Promise<void> {
    try {
      await this.orientation.lock('portrait');
      console.log('Orientation locked to portrait');
    } catch (error) {
      console.log('Orientation lock failed: ', error);
    }
    await this.nav.navigateBack(['offline-videos']);
  }

  private async lockLandscape(): Promise<void> {
    try {
      await this.orientation.lock(landscapeLock(await this.orientation.current()));
    } catch (error) {
      console.log('Orientation lock failed: ', error);
    }
  }

  private async startPlayer(video: OfflineVideo): Promise<void> {
    let Player: typeof QuorvalePlayer;
    try {
      Player = await this.loader.load(PLAYER_GROUPS);
    } catch (error) {
      console.log('### OfflineVideoPlayerPage::startPlayer ### The player could not be loaded: ', error);
      this.playerFailed.set(true);
      return;
    }
    const container = this.container()?.nativeElement;
    if (this.destroyed || this.video() !== video || this.player || !container) {
      return;
    }
    const lang = this.translate.getCurrentLang() || this.translate.getFallbackLang() || 'de';
    Player.i18n = playerTextTable(this.translate.getTranslations(lang));
    this.player = new Player(container, offlinePlayerSettings(video, this.translate.instant('ARIA_LABEL_CHART_SWITCH')));
  }
}
