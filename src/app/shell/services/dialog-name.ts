import { TranslateService } from '@ngx-translate/core';

/**
 * Options that name an overlay for screen readers: the UI kit hands an `aria-label` given as an html
 * attribute of the overlay on to its dialog element.
 */
export function dialogName(translate: TranslateService, key: string): { htmlAttributes: { 'aria-label': string } } {
  return { htmlAttributes: { 'aria-label': translate.instant(key) } };
}
