/*
 * Composes a support mail from device details and turns it into a `mailto:` link. The two steps
 * share one convention: the body carries its line breaks as `%0D%0A`, and `mailLink` splits at
 * exactly that text, so both must change together.
 */
import { Environment } from '../../../environments/environment';
import type { DeviceDetails, PlatformName } from '../platform';

export interface FeedbackMail {
  to: string;
  subject: string;
  body: string;
}

const BROWSER_DETAILS = { id: 'Dev-Device', osVersion: 'Browser', model: 'Browser', appVersion: 'Dev' };

/** The support mail's fields; the body's line breaks are already escaped for the mail link. */
export function buildFeedbackMail(platform: PlatformName, details: DeviceDetails | null, uid: number | null | undefined): FeedbackMail {
  // `||` lets an empty string fall back to its placeholder too, not just a missing value.
  const d =
    platform === 'web' || !details
      ? BROWSER_DETAILS
      : {
          id: details.id || '(Device-ID konnte nicht ermittelt werden)',
          osVersion: details.osVersion || '(Plattform/Plattformversion konnte nicht ermittelt werden)',
          model: details.model || '(Typ konnte nicht ermittelt werden)',
          appVersion: details.appVersion || '(Build-Version konnte nicht ermittelt werden)',
        };
  // The user id uses `??` instead, so an id of 0 is still printed and only null or undefined
  // leaves the place empty.
  const body =
    '%0D%0A%0D%0A----- Weitere Informationen ----%0D%0AVersion: ' +
    d.appVersion +
    '%0D%0ABetriebssystem: ' +
    d.osVersion +
    '%0D%0AUser Id: ' +
    (uid ?? '') +
    '%0D%0AGerät:' +
    d.model +
    '%0D%0AInstallationskennung: ' +
    d.id;
  return { to: Environment.SUPPORT_MAIL, subject: 'Unterstützungsanfrage aus der ' + Environment.APP_NAME, body };
}

const LINE_BREAK = '%0D%0A';

/** The mail link; the subject and the pieces between the body's escaped line breaks are encoded. */
export function mailLink(mail: FeedbackMail): string {
  // Encoding the body whole would turn each `%0D%0A` into `%250D%250A`. Done by pieces, `A
  // b%0D%0Ac` becomes `A%20b%0D%0Ac`.
  const body = mail.body.split(LINE_BREAK).map(encodeURIComponent).join(LINE_BREAK);
  return 'mailto:' + mail.to + '?subject=' + encodeURIComponent(mail.subject) + '&body=' + body;
}
