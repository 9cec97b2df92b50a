/*
 * Shows the push notification settings of the signed-in user as grouped switches and saves each
 * change to the server. load() fetches the profile first, because its uid addresses the settings,
 * then fills two signals: the groups with their rows, and the switch positions by key. The two
 * update methods send changes from there. A single switch moves at once and is put back on
 * failure, while the switch for all settings moves the rows only after the server has accepted.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ToggleCustomEvent } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ErrorStateComponent } from '../../components/error-state/error-state.component';
import { Profile } from '../../models/course';
import { CampusSettings, NotificationSetting, NotificationSettingGroupEnum } from '../../models/notification-settings';
import { CampusSettingsService } from '../../services/campus-settings.service';
import { LoadingService } from '../../services/loading.service';
import { ProfileService } from '../../services/profile.service';

/** One group as shown: its heading (empty text when the group has no setting) and its visible settings. */
export interface NotificationGroup {
  label: string;
  settings: NotificationSetting[];
}

/**
 * Groups the settings in the fixed group order. A group's heading is the label of its first setting,
 * hidden ones included; hidden settings get no row.
 */
export function buildNotificationObject(campusSettings: CampusSettings): NotificationGroup[] {
  // Walks the enum and not the settings, so each group yields an entry even when it is empty, and
  // a setting whose group is not in the enum is dropped.
  return Object.values(NotificationSettingGroupEnum).map((group) => {
    const ofGroup = campusSettings.notifications.filter((n) => n.group === group);
    // The heading is read before the hidden settings are filtered out. With g0 (hidden) and g1 in
    // one group, the heading is g0's groupLabel and the only row is g1.
    return { label: ofGroup[0]?.groupLabel ?? '', settings: ofGroup.filter((n) => !n.hidden) };
  });
}

@Component({
  selector: 'app-push-notification-settings',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonToggle,
    TranslatePipe,
    ErrorStateComponent,
  ],
  templateUrl: './push-notification-settings.page.html',
  styleUrl: './push-notification-settings.page.scss',
})
export class PushNotificationSettingsPage implements OnInit {
  private readonly profiles = inject(ProfileService);
  private readonly campusSettingsService = inject(CampusSettingsService);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /**
   * Set by load() and needed by both update methods, which get the user's id from it through
   * uid().
   */
  profile: Profile | null = null;
  campusSettings: CampusSettings | null = null;
  readonly notificationGroups = signal<NotificationGroup[]>([]);
  /** Switch positions by setting key; the records keep what the server sent. */
  readonly toggles = signal<Record<string, boolean>>({});
  readonly allEnabled = signal(true);
  /** Loading the settings failed: the screen says so and offers to load them again. */
  readonly loadFailed = signal(false);

  ngOnInit(): Promise<void> {
    return this.load();
  }

  /**
   * Runs at start and again for a retry. The steps depend on each other: the settings request
   * needs the profile's uid, and both signals are built from its answer.
   */
  async load(): Promise<void> {
    await this.loading.present();
    try {
      this.profile = await firstValueFrom(this.profiles.getData());
      this.campusSettings = await firstValueFrom(this.campusSettingsService.getData(this.profile.uid));
      this.notificationGroups.set(buildNotificationObject(this.campusSettings));
      // Covers hidden settings too, so toggles can hold keys that have no row.
      this.toggles.set(Object.fromEntries(this.campusSettings.notifications.map((n) => [n.key, n.pushEnabled])));
      // Cleared only after everything has loaded, so during a retry the error state stays until
      // the new data is in place.
      this.loadFailed.set(false);
    } catch (error) {
      console.log('### PushNotificationSettingsPage::ngOnInit ### ', error);
      this.loadFailed.set(true);
    } finally {
      await this.loading.dismiss();
    }
  }

  /**
   * Moves the switch before the request and undoes that if the request fails. uid() is called
   * inside the try, so a missing profile takes the same way back as a failed request.
   */
  async updateNotificationSetting(event: ToggleCustomEvent, setting: NotificationSetting): Promise<void> {
    const checked = event.detail.checked;
    this.setToggle(setting.key, checked);
    await this.loading.present();
    try {
      await this.campusSettingsService.updateCampusSettings({ notifications: [{ key: setting.key, push_enabled: checked }] }, this.uid());
    } catch (error) {
      console.log('### PushNotificationSettingsPage::updateNotificationSetting ### ', error);
      this.setToggle(setting.key, !checked);
      // The switch element holds its own state: put it back as well.
      (event.target as HTMLIonToggleElement).checked = !checked;
      // The loading overlay has to be gone before the alert appears, otherwise both would be on
      // screen together.
      await this.loading.dismiss();
      await this.presentError();
    } finally {
      await this.loading.dismiss();
    }
  }

  async updateAllNotificationSettings(event: ToggleCustomEvent): Promise<void> {
    const checked = event.detail.checked;
    this.allEnabled.set(checked);
    // Only settings that have a row are sent; hidden ones keep their value on the server and in
    // toggles.
    const shown = this.notificationGroups().flatMap((g) => g.settings);
    await this.loading.present();
    try {
      await this.campusSettingsService.updateCampusSettings(
        { notifications: shown.map((s) => ({ key: s.key, push_enabled: checked })) },
        this.uid(),
      );
      // Merged over the existing positions: with {a: true, h: true}, where h is hidden, switching
      // all off gives {a: false, h: true}.
      this.toggles.update((t) => ({ ...t, ...Object.fromEntries(shown.map((s) => [s.key, checked])) }));
    } catch (error) {
      console.log('### PushNotificationSettingsPage::updateAllNotificationSettings ### ', error);
      await this.loading.dismiss();
      await this.presentError();
    } finally {
      await this.loading.dismiss();
    }
  }

  /**
   * Throws instead of returning a substitute, so no update is sent without a user id; the callers'
   * catch blocks turn the error into the alert.
   */
  private uid(): number {
    if (!this.profile) {
      throw new Error('Profile not loaded');
    }
    return this.profile.uid;
  }

  /**
   * Builds a new object each time, because a signal compares by identity and would not notify on a
   * change made in place.
   */
  private setToggle(key: string, value: boolean): void {
    this.toggles.update((t) => ({ ...t, [key]: value }));
  }

  private async presentError(): Promise<void> {
    const alert = await this.alerts.create({
      cssClass: 'my-custom-class',
      message: this.translate.instant('PUSH_NOTIFICATIONS_TOGGLE_ERROR'),
      buttons: [this.translate.instant('ARTIFACT_ALRIGHT')],
    });
    await alert.present();
  }
}
