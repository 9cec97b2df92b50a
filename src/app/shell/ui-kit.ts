import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, Injectable, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { AlertOptions, IonicConfig, initialize } from '@ionic/core/components';

/**
 * An alert that shows only a message (the permission refusals, the upload and delete failures, the
 * delete confirmation) has no header to name its dialog for screen readers: its message names it. The kit
 * hands an `aria-label` given as an html attribute of the alert on to its dialog element.
 */
export function namedAlertOptions(options: AlertOptions): AlertOptions {
  const { header, subHeader, message, htmlAttributes } = options;
  if (header || subHeader || typeof message !== 'string' || !message || htmlAttributes?.['aria-label']) {
    return options;
  }
  return { ...options, htmlAttributes: { ...htmlAttributes, 'aria-label': message } };
}

/** The kit's alert controller, naming each alert as `namedAlertOptions` says. */
@Injectable()
export class NamedAlertController extends AlertController {
  override create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return super.create(namedAlertOptions(options));
  }
}

/**
 * The UI kit's set-up as its `provideIonicAngular` makes it, without the popover controller: that one
 * brings the popover's code into the first bundle and defines it at start, and the app opens no popover
 * itself (a select that shows one defines it where the select is).
 */
export function provideUiKit(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The kit hides elements that are not hydrated unless told that its custom elements are in use.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
    ModalController,
    { provide: AlertController, useClass: NamedAlertController },
  ]);
}
