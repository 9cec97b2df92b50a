import { TranslateService } from '@ngx-translate/core';

export const LANGUAGES = ['de', 'en'] as const;

/** Makes a language both the fallback and the current one; anything unknown counts as German. */
export async function applyLanguage(translate: TranslateService, language: unknown): Promise<string> {
  const lang = LANGUAGES.includes(language as (typeof LANGUAGES)[number]) ? (language as string) : 'de';
  translate.setFallbackLang(lang);
  await new Promise<void>((resolve) => translate.use(lang).subscribe({ complete: resolve, error: () => resolve() }));
  return lang;
}
