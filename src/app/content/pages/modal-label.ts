import { TranslateService } from '@ngx-translate/core';

/** The accessible name of a modal screen: its title, so that a screen reader announces what opened. */
export function labelled(translate: TranslateService, titleKey: string): { htmlAttributes: { 'aria-label': string } } {
  return { htmlAttributes: { 'aria-label': translate.instant(titleKey) } };
}
