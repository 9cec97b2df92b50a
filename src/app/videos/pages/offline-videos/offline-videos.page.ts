import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, arrowBack, logInOutline, scanOutline, wifi } from 'ionicons/icons';
import { Subscription, of, switchMap } from 'rxjs';
import { Profile } from '../../../shell/models/course';
import { AuthService } from '../../../shell/services/auth.service';
import { ProfileService } from '../../../shell/services/profile.service';
import { OfflineVideoCardComponent } from '../../components/offline-video-card/offline-video-card.component';
import { OfflineVideo } from '../../models/offline-video';
import { ConnectionText, OfflineRecordingFlowService, OfflineScreenView } from '../../services/offline-recording-flow.service';
import { OfflineVideoService, getOfflineVideoIndex } from '../../services/offline-video.service';
import { SensorService } from '../../services/sensor.service';
import { DATA_FAILED, sensorDataPending, sortVideos } from './offline-rules';
import { SensorStatusPoll } from './sensor-status-poll';

/**
 * The offline sensor mode: connect a sensor by its QR code, record videos while it records its data,
 * keep the recordings on the device, send each to the sensor server and wait for its sensor data;
 * signed in, a recording with sensor data goes to a course from its card's menu. Works without
 * sign-in and without the platform.
 */
@Component({
  selector: 'app-offline-videos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFab,
    IonFabButton,
    TranslatePipe,
    OfflineVideoCardComponent,
  ],
  templateUrl: './offline-videos.page.html',
  styleUrl: './offline-videos.page.scss',
})
export class OfflineVideosPage implements OnInit, OnDestroy, OfflineScreenView {
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly auth = inject(AuthService);
  private readonly profiles = inject(ProfileService);
  private readonly offlineVideoService = inject(OfflineVideoService);
  private readonly sensor = inject(SensorService);
  private readonly flow = inject(OfflineRecordingFlowService);
  private readonly content = viewChild(IonContent);

  /** Copies of the stored records, newest first: a card sees each change as a new record. */
  readonly offlineVideos = signal<OfflineVideo[]>([]);
  readonly sensorConnected = signal(false);
  readonly noActiveConnection = signal<ConnectionText>('SENSOR_CONNECTED_NOT');
  readonly loggedIn = signal(false);
  readonly profile = signal<Profile | null>(null);
  readonly recordDisabled = signal(true);
  deviceId = '';

  private readonly subscriptions: Subscription[] = [];
  private readonly poll = new SensorStatusPoll({
    videos: () => this.offlineVideoService.videos,
    deviceId: () => this.deviceId,
    getStatus: (mac, deviceId) => this.sensor.getStatus(mac, deviceId),
    getSensorData: (record) => this.sensor.getSensorData(record),
    save: (record) => this.offlineVideoService.saveOfflineVideo(record),
    showFailure: (answer) => void this.flow.showPollFailure(answer),
    showTimeout: () => void this.flow.showWaitTimeout(),
  });

  constructor() {
    addIcons({ add, arrowBack, logInOutline, scanOutline, wifi });
  }

  async ngOnInit(): Promise<void> {
    this.subscriptions.push(this.offlineVideoService.videosObservable.subscribe((list) => this.show(list)));
    this.subscriptions.push(
      this.auth.loggedIn
        .pipe(
          switchMap((loggedIn) => {
            this.loggedIn.set(loggedIn);
            return loggedIn ? this.profiles.getData() : of(null);
          }),
        )
        .subscribe({ next: (p) => this.profile.set(p), error: (e) => console.log('The profile could not be loaded: ', e) }),
    );
    try {
      await this.offlineVideoService.fetchOfflineVideos();
    } catch (error) {
      console.log('The offline videos could not be read: ', error);
    }
    this.deviceId = await this.sensor.getDeviceId();
    sortVideos(this.offlineVideoService.videos);
    this.show(this.offlineVideoService.videos);
    this.flow.uploadVideos(this.offlineVideoService.videos);
    this.poll.start();
  }

  /**
   * The side menu leads to course screens, which need a sign-in this screen does not ask for. The login
   * screen, left for this one, switches the menu on as its leaving ends: this runs after that.
   */
  ionViewDidEnter(): void {
    setTimeout(() => void this.menu.enable(false, 'app-menu'));
  }

  ionViewWillLeave(): void {
    void this.menu.enable(true, 'app-menu');
  }

  ngOnDestroy(): void {
    this.poll.stop();
    this.subscriptions.forEach((s) => s.unsubscribe());
  }

  isSensorConnected(): boolean {
    return this.sensorConnected();
  }

  setConnection(connected: boolean, text: ConnectionText): void {
    this.sensorConnected.set(connected);
    this.noActiveConnection.set(text);
  }

  setConnectionText(text: ConnectionText): void {
    this.noActiveConnection.set(text);
  }

  sensorDataPending(): boolean {
    return sensorDataPending(this.offlineVideoService.videos);
  }

  startScanner(): Promise<void> {
    return this.flow.startScanner(this);
  }

  takeSensorVideo(): Promise<void> {
    return this.flow.takeSensorVideo(this);
  }

  scrollToTop(): void {
    void this.content()?.scrollToTop(500);
  }

  openLogin(): Promise<boolean> {
    return this.router.navigate(['/login'], { queryParams: { reroute: '/offline-videos' } });
  }

  back(): Promise<boolean> {
    return this.router.navigateByUrl('/login');
  }

  /** The in-app player on the stored record, passed whole as JSON text. */
  openOfflineVideoPlayerPage(record: OfflineVideo): Promise<boolean> {
    return this.router.navigate(['offline-video-player'], { queryParams: { video: JSON.stringify(this.stored(record) ?? record) } });
  }

  /** Gives up a recording's sensor data once the user confirms; the recording stays. */
  async stopWaiting(record: OfflineVideo): Promise<void> {
    const stored = this.stored(record);
    if (!stored || !(await this.flow.confirmStopWaiting())) {
      return;
    }
    stored.sensorDataStatus = DATA_FAILED;
    try {
      await this.offlineVideoService.saveOfflineVideo(stored);
    } catch (error) {
      console.log('Error saving offline video', error);
    }
  }

  private stored(record: OfflineVideo): OfflineVideo | undefined {
    const list = this.offlineVideoService.videos;
    return list[getOfflineVideoIndex(list, record)];
  }

  private show(list: readonly OfflineVideo[]): void {
    this.offlineVideos.set(sortVideos(list.map((v) => ({ ...v }))));
    this.recordDisabled.set(sensorDataPending(list));
  }
}
