/*
 * Renders one stored recording and turns taps into outputs or a menu. The state of the sensor
 * data, the waiting flag, the duration and the still's address are all computed from the `video`
 * input, and the template picks its icon, text and buttons by them. Playing and giving up the wait
 * are only announced, for the parent to act on; the menu is the one thing the card opens itself,
 * as a modal. Without a video nothing is drawn.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ellipsisVertical, playCircleOutline, pulseOutline } from 'ionicons/icons';
import { LocalizedDatePipe } from '../../../shell/pipes/localized-date.pipe';
import { AuthService } from '../../../shell/services/auth.service';
import { dialogName } from '../../../shell/services/dialog-name';
import { OfflineVideo } from '../../models/offline-video';
import { getFormattedDuration, isPending, sensorState } from '../../pages/offline-videos/offline-rules';
import { OfflineVideoMenuModalPage } from '../../pages/offline-video-menu-modal/offline-video-menu-modal.page';
import { OfflineVideoService } from '../../services/offline-video.service';

/**
 * One stored recording: its still with the duration, title, date and the state of its sensor data;
 * the menu to the platform upload while signed in and the sensor data are there, and a way to stop
 * waiting while they are not.
 */
@Component({
  selector: 'app-offline-video-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonIcon, IonButton, TranslatePipe, LocalizedDatePipe],
  template: `
    @if (video(); as v) {
      <ion-card class="offline-video-card" [attr.data-sensor]="state()">
        <a class="card-link" href="#" (click)="emitOpenVideo($event)">
          <span class="thumbnail">
            <img class="thumbnail-image" [src]="thumbnailUrl()" alt="" />
            <ion-icon class="play-icon" name="play-circle-outline" aria-hidden="true"></ion-icon>
            <span class="duration">{{ duration() }}</span>
          </span>
          <span class="title">{{ v.title }}</span>
        </a>
        <div class="details">
          <div class="texts">
            <div class="line">{{ v.creationTimestamp | localizedDate: 'short' }}</div>
            <div class="sensor-state">
              @switch (state()) {
                @case ('present') {
                  <ion-icon
                    class="sensor-icon"
                    name="pulse-outline"
                    color="success"
                    role="img"
                    [attr.aria-label]="'SENSOR_DATA_AVAILABLE' | translate"
                  ></ion-icon>
                }
                @case ('failed') {
                  <ion-icon class="sensor-icon" name="pulse-outline" color="danger" aria-hidden="true"></ion-icon>
                  <span class="sensor-text">{{ 'SENSOR_DATA_NOT_AVAILABLE' | translate }}</span>
                }
                @default {
                  <ion-icon class="sensor-icon" name="pulse-outline" color="primary" aria-hidden="true"></ion-icon>
                  <span class="sensor-text">{{ 'SENSOR_MISSING' | translate }}</span>
                }
              }
            </div>
          </div>
          @if (loggedIn() && state() === 'present') {
            <ion-button
              class="menu-button"
              fill="clear"
              [attr.aria-label]="'OFFLINE_VIDEO_OPTIONS_MENU_TITLE' | translate"
              (click)="openUploadModal($event)"
            >
              <ion-icon slot="icon-only" name="ellipsis-vertical" aria-hidden="true"></ion-icon>
            </ion-button>
          }
        </div>
        @if (pending()) {
          <ion-button class="stop-waiting-button" fill="clear" size="small" (click)="emitStopWaiting($event)">{{
            'SENSOR_STOP_WAITING' | translate
          }}</ion-button>
        }
      </ion-card>
    }
  `,
  styles: `
    .offline-video-card {
      margin: 8px;
    }
    .card-link {
      display: block;
      color: inherit;
      text-decoration: none;
    }
    .thumbnail {
      position: relative;
      display: block;
    }
    .thumbnail-image {
      display: block;
      width: 100%;
      aspect-ratio: 2 / 1;
      object-fit: cover;
      background: #d7dbe0;
    }
    .play-icon {
      position: absolute;
      top: 50%;
      left: 50%;
      transform: translate(-50%, -50%);
      font-size: 56px;
      color: #fff;
      filter: drop-shadow(0 0 4px rgba(0, 0, 0, 0.5));
    }
    .duration {
      position: absolute;
      left: 0;
      bottom: 0;
      padding: 2px 8px;
      font-weight: bold;
      color: var(--ion-color-primary-contrast);
      background: var(--ion-color-primary);
    }
    .details {
      display: flex;
      align-items: center;
      gap: 10px;
      padding: 0 8px 8px;
    }
    .texts {
      flex: 1;
      min-width: 0;
    }
    .title {
      display: block;
      padding: 8px 8px 0;
      font-weight: bold;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      color: var(--ion-text-color, #000);
    }
    .line {
      font-size: 0.85em;
      color: #5f6368;
    }
    .sensor-state {
      display: flex;
      align-items: center;
      gap: 6px;
      margin-top: 4px;
      font-size: 0.85em;
      color: #3c4043;
    }
    .sensor-icon {
      font-size: 20px;
    }
    .stop-waiting-button {
      margin: 0 8px 8px;
    }
  `,
})
export class OfflineVideoCardComponent {
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly offlineVideos = inject(OfflineVideoService);

  readonly video = input<OfflineVideo | null | undefined>(undefined);
  /** The user gives up waiting for this recording's sensor data. */
  readonly stopWaiting = output<OfflineVideo>();
  /** A tap on the still or the title: the recording is to play. */
  readonly openVideo = output<OfflineVideo>();
  /**
   * Until the service reports a login state the value is false, so the menu button stays hidden at
   * first. `toSignal` ends its subscription with the component, but must be called in an injection
   * context, as a field initialiser is.
   */
  readonly loggedIn = toSignal(inject(AuthService).loggedIn, { initialValue: false });

  /**
   * Without a video this falls back to 'missing', which is never seen because the template then
   * draws no card. In the template any state other than 'present' and 'failed' lands in the
   * default branch, which shows the data as missing.
   */
  readonly state = computed(() => {
    const v = this.video();
    return v ? sensorState(v) : 'missing';
  });
  /**
   * The test of `v` keeps `isPending` from being called without a recording, and `!!` makes the
   * result a plain boolean.
   */
  readonly pending = computed(() => {
    const v = this.video();
    return !!v && isPending(v);
  });
  /**
   * The bare name is the imported function, not the method of the same name below, which would
   * need `this.`. A recording without a duration is formatted as 0 seconds.
   */
  readonly duration = computed(() => getFormattedDuration(this.video()?.duration ?? 0));
  /**
   * Being computed, the address is worked out again only when `video` changes, not on every check
   * of the template.
   */
  readonly thumbnailUrl = computed(() => this.getSanitizedUrl(this.video()?.thumbnail ?? ''));

  /**
   * An icon that the template uses by name has to be registered here, otherwise ionicons tries to
   * load it as an SVG file. The template's kebab-case names match these camel-case keys, because
   * `addIcons` registers both forms.
   */
  constructor() {
    addIcons({ playCircleOutline, pulseOutline, ellipsisVertical });
  }

  getSanitizedUrl(address: string): string {
    return this.offlineVideos.getSanitizedUrl(address);
  }

  /**
   * Inside the body the name means the imported function, so this delegates and does not call
   * itself.
   */
  getFormattedDuration(seconds: number): string {
    return getFormattedDuration(seconds);
  }

  /** The menu of the recording; the tap does not reach the card's own link. */
  async openUploadModal(tap?: Event): Promise<void> {
    // The event is optional, so the menu can also be opened from code without a tap.
    tap?.stopPropagation();
    // The menu gets the recording as it is at this moment; a later change of the `video` input
    // does not reach an open modal. `dialogName` is spread last, so its keys would win over equal
    // ones above.
    const modal = await this.modals.create({
      component: OfflineVideoMenuModalPage,
      cssClass: 'add-artifact-modal',
      componentProps: { offlineVideo: this.video() },
      ...dialogName(this.translate, 'OFFLINE_VIDEO_OPTIONS_MENU_TITLE'),
    });
    // `create` only prepares the modal, and this shows it. The method resolves once the modal is
    // presented, not when it is closed, and reads no result from it.
    await modal.present();
  }

  /**
   * The link's `href` is "#", so without `preventDefault` the browser would follow it and change
   * the address. The tap itself still travels on to the elements around the card.
   */
  emitOpenVideo(tap: Event): void {
    tap.preventDefault();
    const v = this.video();
    // The input may be empty while the output promises a recording, so nothing is emitted without
    // one.
    if (v) {
      this.openVideo.emit(v);
    }
  }

  /**
   * Stops the tap so that a click handler around the card does not take it for a tap on the card.
   * The button is no link, so there is no default action to prevent.
   */
  emitStopWaiting(tap: Event): void {
    tap.stopPropagation();
    const v = this.video();
    if (v) {
      this.stopWaiting.emit(v);
    }
  }
}
