/*
 * Signs the user in, by mail and password or by a scanned code, and moves on to the signed-in
 * screens. Both ways meet in `afterSignIn` on success and in `failed` on error. The scanned way
 * first points the API at the server named in the code, and the error path resets that address
 * before it shows an alert. While the screen is up, the side menu, the swipe back and the hardware
 * back button are off; leaving it restores them.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { Environment } from '../../../../environments/environment';
import { LoginToken, SignInCode } from '../../models/barcode';
import { ErrorStateComponent } from '../../components/error-state/error-state.component';
import { ApiService } from '../../services/api.service';
import { BarcodeParserService, signInOrigin } from '../../services/barcode-parser.service';
import { BarcodeService } from '../../services/barcode.service';
import { AuthService } from '../../services/auth.service';
import { CourseChooserService } from '../../services/course-chooser.service';
import { FirebaseService } from '../../services/firebase.service';
import { applyLanguage } from '../../services/language';
import { NativeHelperService } from '../../services/native-helper.service';
import { LoadingService } from '../../services/loading.service';
import { PermissionService } from '../../services/permission.service';
import { errorStatus } from '../../services/request-error';
import { SelectedCourseService } from '../../services/selected-course.service';
import { SettingsService } from '../../services/settings.service';
import { StartupFailureService } from '../../services/startup-failure.service';

/** The alert for a failed sign-in, by the status of the failure. */
export function loginErrorAlert(status: number | undefined): { cssClass: string; header: string; subHeader: string } {
  // 401 means the credentials were refused. Any status other than 401 and 408, undefined included,
  // falls through to the general server error.
  if (status === 401) {
    return { cssClass: 'auth-error-alert', header: 'SERVER_ERROR_AUTH_TITLE', subHeader: 'SERVER_ERROR_AUTH_SUBTITLE' };
  }
  if (status === 408) {
    return { cssClass: 'auth-timeout-error-alert', header: 'SERVER_TIMEOUT_TITLE', subHeader: 'SERVER_TIMEOUT_SUBTITLE' };
  }
  return { cssClass: 'server-error-alert', header: 'SERVER_ERROR_TITLE', subHeader: 'SERVER_ERROR_SUBTITLE' };
}

@Component({
  selector: 'app-login',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonFooter,
    TranslatePipe,
    ErrorStateComponent,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly api = inject(ApiService);
  private readonly loading = inject(LoadingService);
  private readonly settings = inject(SettingsService);
  private readonly translate = inject(TranslateService);
  private readonly firebase = inject(FirebaseService);
  private readonly selected = inject(SelectedCourseService);
  private readonly chooser = inject(CourseChooserService);
  private readonly alerts = inject(AlertController);
  private readonly menu = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly orientation = inject(NativeHelperService);
  /**
   * Optional because the page can be created outside an Ionic outlet, as in a test; hence the
   * checks before each use.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly permissions = inject(PermissionService);
  private readonly barcodes = inject(BarcodeService);
  /** Start-up could not sign in automatically for want of the server: said above the form. */
  readonly startupFailure = inject(StartupFailureService);
  /**
   * True while a retry runs, for the template to reflect.
   */
  readonly retryingStart = signal(false);

  mail = '';
  password = '';
  /**
   * The route to open after sign-in, taken from the query; empty means none was asked for.
   */
  readonly reroute = signal('');
  /**
   * Held between entering and leaving so that the handler can be removed again.
   */
  private backButton: Subscription | null = null;

  ngOnInit(): void {
    void this.orientation.lockScreenOrientation('portrait').catch(() => undefined);
    // Takes down an overlay that may still stand from before; having none to dismiss is no error
    // here.
    void this.loading.dismiss().catch(() => undefined);
    // Emits the current parameters on subscribing and again when they change, so a later `reroute`
    // replaces the earlier one.
    this.route.queryParamMap.subscribe((params) => this.reroute.set(params.get('reroute') ?? ''));
  }

  /**
   * Each switch made here has its counterpart in ionViewDidLeave; a new one needs both halves.
   */
  ionViewWillEnter(): void {
    void this.menu.enable(false, 'app-menu');
    if (this.outlet) {
      this.outlet.swipeGesture = false;
    }
    // Ionic runs the handler with the highest priority, and this one does nothing and passes
    // nothing on, so the hardware button has no effect here.
    this.backButton = this.platform.backButton.subscribeWithPriority(10000, () => undefined);
  }

  ionViewDidLeave(): void {
    void this.menu.enable(true, 'app-menu');
    if (this.outlet) {
      this.outlet.swipeGesture = true;
    }
    // Without this the empty handler would go on swallowing the back button on the screens that
    // follow.
    this.backButton?.unsubscribe();
    this.backButton = null;
  }

  openOfflineMode(): void {
    void this.router.navigateByUrl('/offline-videos');
  }

  sensorModuleEnabled(): boolean {
    return Environment.SENSOR_MODULE_ENABLED;
  }

  async retryStart(): Promise<void> {
    this.retryingStart.set(true);
    try {
      await this.startupFailure.retry();
    } finally {
      // Resets the flag when the retry rejects too; the rejection itself still reaches the caller.
      this.retryingStart.set(false);
    }
  }

  async loginFormSubmit(): Promise<void> {
    if (!this.mail || !this.password) {
      return;
    }
    // Comes after the check for empty fields, so a submit that does nothing leaves the start-up
    // message in place.
    this.startupFailure.clear();
    await this.loading.present();
    try {
      await this.auth.logInWithCredentials(this.mail, this.password, this.api);
      // Inside the try as well, so an error while setting up language or push is also handled by
      // `failed`.
      await this.afterSignIn();
    } catch (error) {
      await this.failed(error);
    }
  }

  /** The quick login: scan the sign-in code on the user's profile, then sign in with its token at its server. */
  async startScanner(): Promise<void> {
    if (!(await this.permissions.hasPermissions(['camera', 'gallery']))) {
      await this.showPermissionAlert();
      return;
    }
    let text: string;
    try {
      text = (await this.barcodes.scan({ prompt: 'PROMPT_QR_CODE' })).text;
    } catch {
      await this.showLoginAlert(401);
      return;
    }
    let token: LoginToken;
    // Reading the code has its own try: an unreadable one gets the QR message instead of a sign-in
    // alert, and no overlay has been raised yet.
    try {
      token = await this.useSignInCode(text);
    } catch (error) {
      console.log('Unreadable sign-in code: ', error instanceof Error ? error.message : String(error));
      await this.barcodes.showQRUnknownError();
      return;
    }
    await this.loading.present();
    try {
      // Must follow useSignInCode, which has already switched the API to the server that belongs
      // to this token.
      await this.auth.logInWithToken(token.token);
      await this.afterSignIn();
    } catch (error) {
      await this.failed(error);
    }
  }

  /** Reads a sign-in code and makes its server the app's; a code without a token or a bare host is refused. */
  private async useSignInCode(text: string): Promise<LoginToken> {
    const code = BarcodeParserService.parseBarcode<SignInCode>(text);
    const origin = signInOrigin(code.inst);
    // Both parts are checked before the address is set, so a refused code leaves the current
    // server as it was. A code with `inst` but an empty `tk` ends here.
    if (typeof code.tk !== 'string' || !code.tk || !origin) {
      throw new Error('Invalid barcode data');
    }
    await this.api.setAPIUrl(origin, true);
    return new LoginToken(code.tk);
  }

  private async showPermissionAlert(): Promise<void> {
    const alert = await this.alerts.create({
      cssClass: 'my-custom-class',
      message: this.translate.instant('LOGIN_QRCODE_CAMERA_PERMISSION'),
      buttons: [this.translate.instant('ARTIFACT_ALRIGHT')],
    });
    await alert.present();
  }

  async updateLanguage(): Promise<void> {
    const settings = await this.settings.getSettings();
    console.log('DEFAULT SETTINGS:', settings);
    // German is the language when the settings name none.
    await applyLanguage(this.translate, settings.language ?? 'de');
  }

  presentCourseSelectModal(): Promise<void> {
    return this.chooser.presentCourseSelectModal(false);
  }

  async handleLoginError(error: unknown): Promise<void> {
    // Runs after either kind of sign-in. A failure to reset is swallowed so that the user still
    // sees the alert.
    await this.api.resetAPIUrl().catch(() => undefined);
    await this.showLoginAlert(errorStatus(error));
  }

  /** Language, push, then on to the page asked for, or the dashboard (with the chooser when no course is selected). */
  private async afterSignIn(): Promise<void> {
    // The language is applied first, and push is initialised before it subscribes. The overlay
    // goes last, so it stays up during this work and does not cover the chooser.
    await this.updateLanguage();
    await this.firebase.init();
    await this.firebase.subscribe();
    await this.loading.dismiss();
    // The signed-in screens start a new stack: the login screen must not wait beneath them for a back button.
    const reroute = this.reroute();
    // A requested page takes precedence and skips the course chooser, even when no course is
    // selected.
    if (reroute) {
      await this.nav.navigateRoot(reroute);
      return;
    }
    if (!this.selected.selectedCourse) {
      await this.presentCourseSelectModal();
    }
    await this.nav.navigateRoot('/dashboard');
  }

  private async failed(error: unknown): Promise<void> {
    console.log('Error occurred at login. Aborting: ', error);
    // The overlay has to go first, or it would lie over the alert.
    await this.loading.dismiss();
    await this.handleLoginError(error);
  }

  /**
   * Takes only a status, so a failure without a request behind it can pass one of its own.
   */
  private async showLoginAlert(status: number | undefined): Promise<void> {
    const kind = loginErrorAlert(status);
    const alert = await this.alerts.create({
      cssClass: kind.cssClass,
      header: this.translate.instant(kind.header),
      subHeader: this.translate.instant(kind.subHeader),
      buttons: [this.translate.instant('CONFIRM')],
    });
    await alert.present();
  }
}
