/*
 * Shows the app settings as a form, together with the user's profile, the information links and
 * the logout. load() reads the stored settings and the profile, starts following the selected
 * course for the links, and builds the form last, so that it starts with the stored values. From
 * then on each change of the form is stored, applied as the language and followed by selecting the
 * course again. Subscriptions end with the page through destroyRef.
 */
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, openOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { ErrorStateComponent } from '../../components/error-state/error-state.component';
import { Environment } from '../../../../environments/environment';
import { Course, Profile } from '../../models/course';
import { SystemBrowserPort } from '../../platform';
import { AuthService } from '../../services/auth.service';
import { applyLanguage } from '../../services/language';
import { LoadingService } from '../../services/loading.service';
import { ProfileService } from '../../services/profile.service';
import { SelectedCourseService } from '../../services/selected-course.service';
import { Settings, SettingsKey, SettingsService } from '../../services/settings.service';

/** The information links: the configured address, with "/" + the course id when a course is selected. */
export function infoLinks(course: Course | null): { imprintUrl: string; privacyPolicyUrl: string } {
  // Tests the course and not its id, so an og_id of 0 still gives "/0"; og_id 301 gives "/301".
  const suffix = course ? '/' + course.og_id : '';
  return { imprintUrl: Environment.IMPRINT_URL + suffix, privacyPolicyUrl: Environment.PRIVACY_URL + suffix };
}

@Component({
  selector: 'app-settings',
  imports: [
    ReactiveFormsModule,
    RouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonIcon,
    TranslatePipe,
    ErrorStateComponent,
  ],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage implements OnInit {
  private readonly settingsService = inject(SettingsService);
  private readonly profiles = inject(ProfileService);
  private readonly selected = inject(SelectedCourseService);
  private readonly loading = inject(LoadingService);
  private readonly translate = inject(TranslateService);
  private readonly auth = inject(AuthService);
  private readonly systemBrowser = inject(SystemBrowserPort);
  private readonly formBuilder = inject(FormBuilder);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The stored settings as last loaded. They only provide the form's starting values; later
   * changes go from the form straight to the service.
   */
  options: Settings = {};
  readonly currentUser = signal<Profile | null>(null);
  readonly settingsReady = signal(false);
  /** Loading the settings or the profile failed: the screen says so and offers to load them again. */
  readonly loadFailed = signal(false);
  /**
   * Keeps a repeated load() from subscribing to the selected course a second time.
   */
  private followingCourse = false;
  /**
   * Null until the first successful load; settingsReady turns true only after it is built.
   */
  form: FormGroup | null = null;
  /**
   * Starts as the plain configured address and gets the course id once a course is emitted.
   */
  readonly imprintUrl = signal(Environment.IMPRINT_URL);
  readonly privacyPolicyUrl = signal(Environment.PRIVACY_URL);

  constructor() {
    addIcons({ openOutline, chevronForward });
  }

  ngOnInit(): Promise<void> {
    return this.load();
  }

  /**
   * Used at start and for a retry. A failure in any of the three steps leaves the form unbuilt in
   * this run, because everything after the try block needs both results.
   */
  async load(): Promise<void> {
    await this.loading.present();
    try {
      this.options = await this.settingsService.getSettings();
      this.currentUser.set(await firstValueFrom(this.profiles.getData()));
      this.setInfoLinks();
    } catch (error) {
      console.log('### SettingsPage::ngOnInit ### ', error);
      this.loadFailed.set(true);
      // The finally block still runs on this return, so the loading overlay is dismissed on the
      // error path too.
      return;
    } finally {
      await this.loading.dismiss();
    }
    this.loadFailed.set(false);
    // The form has to exist before settingsReady announces it.
    this.buildForm();
    this.settingsReady.set(true);
  }

  /**
   * Needs to run only once per page: the subscription keeps both links up to date for each later
   * course change, including back to the plain addresses when the course is null.
   */
  setInfoLinks(): void {
    if (this.followingCourse) {
      return;
    }
    this.followingCourse = true;
    this.selected.selectedCourseSubject$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((course) => {
      const links = infoLinks(course);
      this.imprintUrl.set(links.imprintUrl);
      this.privacyPolicyUrl.set(links.privacyPolicyUrl);
    });
  }

  buildForm(): void {
    // A language that was never stored falls back to "de". The other settings have no default
    // here, so one that was never stored starts as undefined.
    this.form = this.formBuilder.group({
      [SettingsKey.LANGUAGE]: [this.options[SettingsKey.LANGUAGE] ?? 'de'],
      [SettingsKey.WIFI_UPLOAD_ONLY]: [this.options[SettingsKey.WIFI_UPLOAD_ONLY]],
      [SettingsKey.KEEP_VIDEOS]: [this.options[SettingsKey.KEEP_VIDEOS]],
      [SettingsKey.SHOW_TOUR_ON_START]: [this.options[SettingsKey.SHOW_TOUR_ON_START]],
    });
    // Subscribed after the group is created, so the starting values do not count as a change and
    // nothing is stored by opening the page. A change to any field arrives here, not only one of
    // the language.
    this.form.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value: Settings) => void this.languageChanged(value));
  }

  /** Stores the whole form, switches the tables, then selects the stored course again in the new language. */
  async languageChanged(value: Settings): Promise<void> {
    try {
      // Stored first: if this fails, neither the language nor the course is touched. The error is
      // only logged, and the form keeps what the user chose.
      await this.settingsService.merge(value);
      await applyLanguage(this.translate, value[SettingsKey.LANGUAGE]);
      const ogId = await this.selected.getSelectedCourseOgID();
      // Compared with null and not tested for truth, so a course with id 0 is selected again as
      // well.
      if (ogId !== null) {
        await this.selected.setSelectedCourseById(ogId);
      }
    } catch (error) {
      console.log('### SettingsPage::languageChanged ### ', error);
    }
  }

  openLinkInExternalBrowser(url: string): void {
    void this.systemBrowser.open(url);
  }

  /**
   * A failed logout is logged and the page stays usable, since the overlay is dismissed in either
   * case.
   */
  async btnLogoutClick(): Promise<void> {
    await this.loading.present();
    try {
      await this.auth.logOff();
    } catch (error) {
      console.log('### SettingsPage::btnLogoutClick ### ', error);
    } finally {
      await this.loading.dismiss();
    }
  }
}
