import { Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { mail, mailSharp } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Environment } from '../environments/environment';
import { Course, CourseRolesEnum, Profile } from './shell/models/course';
import { APP_PLATFORM, DeviceInfoPort, SplashScreenPort, StatusBarPort, SystemBrowserPort } from './shell/platform';
import { ApiService } from './shell/services/api.service';
import { AssignmentService } from './shell/services/assignment.service';
import { AuthService } from './shell/services/auth.service';
import { CourseChooserService } from './shell/services/course-chooser.service';
import { CourseService } from './shell/services/course.service';
import { FirebaseService } from './shell/services/firebase.service';
import { applyLanguage } from './shell/services/language';
import { LoadingService } from './shell/services/loading.service';
import { ProfileService } from './shell/services/profile.service';
import { QLX_REDIRECT_PATH } from './shell/services/qlx.service';
import { SelectedCourseService } from './shell/services/selected-course.service';
import { SettingsService } from './shell/services/settings.service';
import { StartupFailureService } from './shell/services/startup-failure.service';
import { MenuEntry, SideMenuService } from './shell/services/side-menu.service';
import { FeedbackMail, buildFeedbackMail, mailLink } from './shell/services/support-mail';

/** The element id of a menu entry: its title in lower case with the first "_" made "-". */
export function menuEntryId(title: string): string {
  return title.toLowerCase().replace('_', '-');
}

@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonSplitPane,
    IonMenu,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonMenuToggle,
    IonProgressBar,
    IonRouterOutlet,
    TranslatePipe,
  ],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent implements OnInit {
  private readonly platform = inject(Platform);
  private readonly translate = inject(TranslateService);
  private readonly auth = inject(AuthService);
  private readonly api = inject(ApiService);
  private readonly settings = inject(SettingsService);
  private readonly loading = inject(LoadingService);
  private readonly selected = inject(SelectedCourseService);
  private readonly profiles = inject(ProfileService);
  private readonly assignments = inject(AssignmentService);
  private readonly firebase = inject(FirebaseService);
  private readonly chooser = inject(CourseChooserService);
  private readonly alerts = inject(AlertController);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly statusBar = inject(StatusBarPort);
  private readonly splash = inject(SplashScreenPort);
  private readonly device = inject(DeviceInfoPort);
  private readonly systemBrowser = inject(SystemBrowserPort);
  private readonly appPlatform = inject(APP_PLATFORM);
  private readonly startupFailure = inject(StartupFailureService);
  readonly menu = inject(SideMenuService);

  readonly profile = signal<Profile | null>(null);
  readonly selectedCourse = signal<Course | null>(null);
  readonly isStudent = signal(false);
  readonly assignmentProgress = signal<number | null>(null);
  readonly feedBackMail = signal<FeedbackMail | null>(null);
  readonly isIos = this.appPlatform.name === 'ios';

  constructor() {
    addIcons({ ...this.menu.icons(), mail, mailSharp });
  }

  ngOnInit(): void {
    void this.initializeAppAsync();
  }

  async initializeAppAsync(): Promise<void> {
    await this.platform.ready();
    const autoLoginPossible = await this.auth.autoLoginPossible();
    await this.setLanguage(autoLoginPossible);
    if (this.appPlatform.native) {
      await this.statusBar.setDefaultStyle().catch((e) => console.log(e));
      await this.splash.hide().catch((e) => console.log(e));
    }
    this.followSelectedCourse();
    this.assignments.progressObservable.subscribe((p) => this.assignmentProgress.set(p));
    await this.startSession(autoLoginPossible);
  }

  /**
   * The automatic sign-in and what follows it, or the login screen. When the server cannot be reached
   * (or answers something unusable), the login screen says so and can run this again.
   */
  async startSession(autoLoginPossible: boolean): Promise<void> {
    let ended = false;
    try {
      if (autoLoginPossible) {
        void this.loading.present(this.translate.instant('AUTO_LOGIN_SPINNER_TITLE'));
        // The chooser may follow the sign-in: fetch its code while the sign-in is on the way.
        this.chooser.preload();
        if (await this.performAutoLogin()) {
          console.log('Auto login successful - redirect to main page');
          if (await this.appMustUpdate()) {
            ended = true;
          } else {
            const ogId = await this.selected.getSelectedCourseOgID();
            if (ogId !== null) {
              await this.selected.setSelectedCourseById(ogId);
            }
            await this.firebase.init();
            await this.firebase.subscribe();
            await this.loading.dismiss();
            // The chooser lies over whatever page is shown: it need not wait for the dashboard to load.
            const toDashboard = this.nav.navigateRoot('/dashboard');
            if (!this.selected.selectedCourse) {
              await this.presentCourseSelectModal();
            }
            await toDashboard;
            ended = true;
          }
        }
      }
    } catch (error) {
      console.log('An error occurred at registering device: ', error);
      console.log('Redirecting to login page...');
      if (StartupFailureService.isReportable(error)) {
        this.startupFailure.report(async () => this.startSession(await this.auth.autoLoginPossible()));
      }
    } finally {
      await this.loading.dismiss();
    }
    // The federation's redirect brings the app back on its own sign-in screen, which signs in from there.
    if (!ended && window.location.pathname !== QLX_REDIRECT_PATH) {
      await this.router.navigateByUrl(Environment.LOGIN_PAGE);
    }
  }

  /** German, unless a stored sign-in brings its stored language. */
  async setLanguage(autoLoginPossible: boolean): Promise<void> {
    let language = 'de';
    if (autoLoginPossible) {
      const settings = await this.settings.getSettings().catch(() => null);
      if (settings?.language) {
        language = settings.language;
      }
    }
    await applyLanguage(this.translate, language);
  }

  performAutoLogin(): Promise<boolean> {
    return this.auth.autoLogin(this.api);
  }

  /** Registers the device; true when the server asks for a newer app (then the login screen is open). */
  async appMustUpdate(): Promise<boolean> {
    const registration = await this.auth.registerDevice();
    if (!registration?.must_update) {
      return false;
    }
    const alert = await this.alerts.create({
      cssClass: 'app-must-update-alert',
      header: this.translate.instant('SERVER_ERROR_APP_VERSION_TITLE'),
      subHeader: this.translate.instant('SERVER_ERROR_APP_VERSION_SUBTITLE'),
      buttons: [],
      backdropDismiss: false,
      // Without buttons the UI kit calls it a plain alert, which may not be modal for assistive technology:
      // it is a dialog that holds the screen.
      htmlAttributes: { role: 'alertdialog' },
    });
    await alert.present();
    console.log('App outdated - redirect to login');
    await this.router.navigateByUrl(Environment.LOGIN_PAGE);
    return true;
  }

  presentCourseSelectModal(): Promise<void> {
    return this.chooser.presentCourseSelectModal(false);
  }

  async onSupport(): Promise<void> {
    const details = this.appPlatform.native ? await this.device.getDetails().catch(() => null) : null;
    this.feedBackMail.set(buildFeedbackMail(this.appPlatform.name, details, this.profile()?.uid));
  }

  supportLink(): string {
    const mail = this.feedBackMail();
    return mail ? mailLink(mail) : 'mailto:' + Environment.SUPPORT_MAIL;
  }

  onImprint(): void {
    void this.systemBrowser.open(Environment.IMPRINT_URL);
  }

  onPrivacy(): void {
    void this.systemBrowser.open(Environment.PRIVACY_URL);
  }

  showMenuEntry(entry: MenuEntry): boolean {
    return this.menu.showMenuEntry(entry, this.selectedCourse());
  }

  entryId(entry: MenuEntry): string {
    return menuEntryId(entry.title);
  }

  entryIcon(entry: MenuEntry): string {
    return this.isIos ? entry.icon : entry.icon + '-sharp';
  }

  openEntry(index: number, entry: MenuEntry): void {
    this.menu.selectedIndex = index;
    // A new root: the screens opened before it (and the login screen) leave the stack, so the device's
    // back button does not walk back through them.
    void this.nav.navigateRoot(entry.url);
  }

  private followSelectedCourse(): void {
    this.selected.selectedCourseSubject$.subscribe((course) => {
      if (!course) {
        return;
      }
      this.isStudent.set(CourseService.courseHasRole(course, CourseRolesEnum.STUDENT));
      firstValueFrom(this.profiles.getData())
        .then((p) => {
          this.profile.set(p);
          // Beside the screen of a wide window the menu shows without ever opening: its support mail is
          // made with the profile as well.
          void this.onSupport();
        })
        .catch((e) => console.log('Profile could not be loaded: ', e))
        .finally(() => this.selectedCourse.set(course));
    });
  }
}
