import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = 'src/player';
const LANGUAGES = ['de', 'en'];

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? files(path) : [path];
  });
}

const all = files(ROOT);
/** The player's code as it ships: no tests and no test helpers. */
const code = all.filter((f) => f.endsWith('.ts') && !f.endsWith('.spec.ts') && !f.endsWith('.d.ts') && !f.includes('/testing/'));
const tableFiles = (lang: string): string[] => all.filter((f) => f.endsWith(`/i18n/${lang}.json`));

/** Each language's tables merged, as the build ships them in one file per language. */
const tables: Record<string, Record<string, unknown>> = Object.fromEntries(
  LANGUAGES.map((lang) => [lang, Object.assign({}, ...tableFiles(lang).map((f) => JSON.parse(readFileSync(f, 'utf8'))))]),
);

/** Text keys are written in upper snake case; the player names no other string so. */
function keysUsedIn(file: string): string[] {
  return [...readFileSync(file, 'utf8').matchAll(/(['"`])([A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+)\1/g)].map((m) => m[2]);
}

describe("the player's text tables", () => {
  it('have a table per language beside each other table', () => {
    const dirs = (lang: string): string[] => tableFiles(lang).map((f) => f.slice(0, -`${lang}.json`.length));
    expect(dirs('de')).toEqual(dirs('en'));
    expect(dirs('en').length).toBeGreaterThan(0);
  });

  it('give every key a text in both languages', () => {
    expect(Object.keys(tables['de']).sort()).toEqual(Object.keys(tables['en']).sort());
    for (const table of Object.values(tables)) {
      expect(Object.entries(table).filter(([, text]) => typeof text !== 'string' || text.trim() === '')).toEqual([]);
    }
  });

  it.each(LANGUAGES)('hold every key that the player code uses (%s)', (lang) => {
    const missing = code.flatMap((file) =>
      keysUsedIn(file)
        .filter((key) => !(key in tables[lang]))
        .map((key) => `${file}: ${key}`),
    );
    expect(missing).toEqual([]);
  });
});
