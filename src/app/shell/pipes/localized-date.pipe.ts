import { formatDate, registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import localeEn from '@angular/common/locales/en';
import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

registerLocaleData(localeDe, 'de');
registerLocaleData(localeEn, 'en');

export type DateInput = Date | number | string | null | undefined;

/** A date in one of the locale's standard formats ("medium" by default), in the device's time zone. */
export function formatLocalizedDate(value: DateInput, language: string | undefined, format = 'medium'): string {
  if (value === null || value === undefined || value === '') {
    return '';
  }
  const locale = language === 'en' ? 'en' : 'de';
  return formatDate(value, format || 'medium', locale);
}

/** Formats a date in the app's current language; also made and called directly outside templates. */
@Pipe({ name: 'localizedDate', pure: true })
export class LocalizedDatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(value: DateInput, format = 'medium'): string {
    return formatLocalizedDate(value, this.translate.getCurrentLang() || this.translate.getFallbackLang() || 'de', format);
  }
}
