/*
 * Signs a user in with a token and leads to the dashboard. Each time the page is entered it waits
 * for the platform and a short delay, then tries a stored token on a device or the redirect's
 * token in a browser. The button starts the same sign-in by hand. All three ways end in
 * loginWithToken(), which handles its own failures, so the callers' catch blocks see only errors
 * from obtaining the token.
 */
import { Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { APP_PLATFORM } from '../../platform';
import { ApiService } from '../../services/api.service';
import { AuthService } from '../../services/auth.service';
import { CourseChooserService } from '../../services/course-chooser.service';
import { LoadingService } from '../../services/loading.service';
import { QlxService, withoutSignInParams } from '../../services/qlx.service';
import { SelectedCourseService } from '../../services/selected-course.service';

/**
 * Time between the platform being ready and the automatic sign-in check. The login button stays
 * hidden during it.
 */
export const AUTO_LOGIN_DELAY_MS = 1000;

/** Sign-in through the federation: one button, and an automatic sign-in with a token the app already has. */
@Component({
  selector: 'app-qlx-login',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'PAGE_TITLE_LOGIN' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <img class="logo" [src]="logo" alt="" />
      @if (showLoginForm()) {
        <ion-button expand="block" class="disable-on-offline qlx-login-button" (click)="startOAuthLogin()">{{
          'LOGIN' | translate
        }}</ion-button>
      }
    </ion-content>
  `,
  styles: `
    .logo {
      display: block;
      max-width: 60%;
      margin: 2rem auto;
    }
  `,
})
export class QLXLoginPage {
  private readonly qlx = inject(QlxService);
  private readonly auth = inject(AuthService);
  private readonly api = inject(ApiService);
  private readonly loading = inject(LoadingService);
  private readonly selected = inject(SelectedCourseService);
  private readonly chooser = inject(CourseChooserService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(Platform);
  private readonly appPlatform = inject(APP_PLATFORM);
  private readonly nav = inject(NavController);

  readonly logo = '/assets/logos/logo_qlx.svg';
  readonly showLoginForm = signal(false);
  /** The token the federation's redirect brought, taken out of the address as soon as the screen exists. */
  private redirectToken: string | null = null;

  /**
   * Runs before the delayed check, so the token does not stay in the address while the page waits.
   */
  constructor() {
    this.takeRedirectToken();
  }

  /** Reads the redirect's token and removes it with its status from the address bar and the history. */
  private takeRedirectToken(): void {
    const token = QlxService.getURLParamValue('access_token');
    if (token) {
      this.redirectToken = token;
      // Passes the current history state on, so only the address changes and whatever the router
      // keeps there survives. Replacing the entry also leaves no step back to the address with the
      // token.
      window.history.replaceState(window.history.state, '', withoutSignInParams(window.location.href));
    }
  }

  ionViewWillEnter(): void {
    this.setLoadingState(true);
    void this.checkAutoLogin();
  }

  /**
   * Couples the two: the button is hidden while the overlay is requested and shown once it is
   * dismissed. The overlay calls are not awaited, so callers go on before it has appeared or gone.
   */
  setLoadingState(flag: boolean): void {
    this.showLoginForm.set(!flag);
    void (flag ? this.loading.present() : this.loading.dismiss());
  }

  /**
   * Does not start a sign-in itself; it only chooses where the token comes from once the platform
   * is ready.
   */
  async checkAutoLogin(): Promise<void> {
    await this.platform.ready();
    await new Promise((resolve) => setTimeout(resolve, AUTO_LOGIN_DELAY_MS));
    await (this.appPlatform.native ? this.checkAutoLoginDevice() : this.checkAutoLoginBrowser());
  }

  /**
   * An absent token and a failed read both end with the button shown, so the user can still sign
   * in by hand.
   */
  async checkAutoLoginDevice(): Promise<void> {
    this.setLoadingState(true);
    try {
      const token = await this.auth.getAuthToken();
      if (token) {
        await this.loginWithToken(token);
      }
      this.setLoadingState(false);
    } catch {
      this.setLoadingState(false);
      console.warn('no auth token in storage');
    }
  }

  /**
   * Shows the button first, since both early returns leave the user with it.
   */
  async checkAutoLoginBrowser(): Promise<void> {
    this.setLoadingState(false);
    // Looks again because a page that is kept and entered a second time does not run its
    // constructor. Without a token in the address, the one found earlier stays.
    this.takeRedirectToken();
    const token = this.redirectToken;
    // Cleared before any check, so a token is tried at most once, even if it is then ignored.
    this.redirectToken = null;
    if (!token) {
      console.warn('Token not received via url!');
      return;
    }
    // Asked only when there is a token, so entering the page without one does not touch the
    // pending sign-in.
    if (!this.qlx.takePendingSignIn()) {
      console.warn('A sign-in token arrived without a federation sign-in started here: ignored');
      return;
    }
    await this.loginWithToken(token);
  }

  async startOAuthLogin(): Promise<void> {
    this.setLoadingState(true);
    try {
      const result = await this.qlx.getOAuthLoginToken();
      if (result) {
        await this.loginWithToken(result.token);
      }
    } catch (error) {
      console.log(error instanceof Error ? error.message : String(error));
      this.setLoadingState(false);
      const alert = await this.alerts.create({
        cssClass: 'auth-error-alert',
        header: this.translate.instant('SERVER_ERROR_AUTH_TITLE'),
        subHeader: this.translate.instant('SERVER_ERROR_AUTH_SUBTITLE'),
        buttons: [this.translate.instant('CONFIRM')],
      });
      await alert.present();
    }
  }

  /**
   * The order matters: the token is accepted first, then a course is chosen if none is selected,
   * and only then does the dashboard open. An error in any of these steps ends up in the catch.
   */
  async loginWithToken(token: string): Promise<void> {
    try {
      await this.auth.logInWithToken(token);
      if (!this.selected.selectedCourse) {
        await this.presentCourseSelectModal();
      }
      await this.nav.navigateRoot('/dashboard');
    } catch (error) {
      console.log('Error occurred at login. Aborting: ', error instanceof Error ? error.message : String(error));
      // A failed reset is swallowed so that the next line still brings the button back.
      await this.api.resetAPIUrl().catch(() => undefined);
      this.setLoadingState(false);
    }
  }

  presentCourseSelectModal(): Promise<void> {
    return this.chooser.presentCourseSelectModal(false);
  }
}
