import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';

/**
 * The answer to a details link whose record or id cannot be read (damaged or crafted): an alert. The
 * caller then leads back to its list.
 */
export async function showBrokenLinkAlert(alerts: AlertController, translate: TranslateService, reason: unknown): Promise<void> {
  console.error('The link of this screen could not be read: ', reason);
  const alert = await alerts.create({
    cssClass: 'error-alert',
    header: translate.instant('DETAILS_LINK_ERROR_HEADER'),
    message: translate.instant('DETAILS_LINK_ERROR_MESSAGE'),
    buttons: [{ text: translate.instant('CONFIRM'), role: 'cancel' }],
  });
  await alert.present();
}
