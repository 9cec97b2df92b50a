/*
 * Gathers the application-wide providers in one config object: change detection, routing, the HTTP
 * client with its interceptor, translations and the platform ports. The content and videos
 * features spread their own providers in at the end, so their screens join the app by registration
 * and need no entry in AppRoutes.
 */
import { APP_BASE_HREF } from '@angular/common';
import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter, RouteReuseStrategy, withComponentInputBinding } from '@angular/router';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { AppRoutes } from './app.routes';
import { provideContentFeature } from './content/content.feature';
import { provideVideosFeature } from './videos/videos.feature';
import { providePlatformPorts } from './shell/platform';
import { provideUiKit } from './shell/ui-kit';
import { requestLayerInterceptor } from './shell/services/request-layer';

/**
 * Without zones, changing a plain field does not refresh a view by itself, so state that a
 * template reads belongs in signals. Component input binding lets the router fill inputs from
 * route and query parameters of the same name. German texts come from /assets/i18n/de.json and
 * also stand in for keys another language lacks.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideUiKit(),
    // In place of a base element in the page, which its Content-Security-Policy refuses.
    { provide: APP_BASE_HREF, useValue: '/' },
    provideRouter(AppRoutes, withComponentInputBinding()),
    provideHttpClient(withInterceptors([requestLayerInterceptor])),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: '/assets/i18n/', suffix: '.json' }),
      fallbackLang: 'de',
    }),
    ...providePlatformPorts(),
    ...provideContentFeature(),
    ...provideVideosFeature(),
  ],
};
