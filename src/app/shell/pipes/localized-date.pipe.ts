import { formatDate, registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import localeEn from '@angular/common/locales/en';
import { Pipe, PipeTransform } from '@angular/core';
import { LanguageBoundText } from './language-bound';

registerLocaleData(localeDe, 'de');
registerLocaleData(localeEn, 'en');

export type DateInput = Date | number | string | null | undefined;

/**
 * A date in one of the locale's standard formats ("medium" by default), in the device's time zone; no text
 * for a value that is no date, so one mistyped date of the server does not break the screen showing it.
 */
export function formatLocalizedDate(value: DateInput, language: string | undefined, format = 'medium'): string {
  if (value === null || value === undefined || value === '') {
    return '';
  }
  const locale = language === 'en' ? 'en' : 'de';
  try {
    return formatDate(value, format || 'medium', locale);
  } catch {
    return '';
  }
}

/**
 * Formats a date in the app's current language, and again after a language switch; also made and
 * called directly outside templates.
 */
@Pipe({ name: 'localizedDate', pure: false })
export class LocalizedDatePipe implements PipeTransform {
  private readonly text = new LanguageBoundText();

  transform(value: DateInput, format = 'medium'): string {
    return this.text.get([value, format], (language) => formatLocalizedDate(value, language, format));
  }
}
