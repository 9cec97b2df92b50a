import { readFileSync } from 'node:fs';

/** The player's text table of a language, as the player build ships it (dist/player/i18n/). */
export function playerTexts(lang: 'de' | 'en'): Record<string, string> {
  return JSON.parse(readFileSync(`dist/player/i18n/${lang}.json`, 'utf8')) as Record<string, string>;
}
