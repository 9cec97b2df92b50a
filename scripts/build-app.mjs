// Builds the app. Build-time settings come from the environment when set: API_URL (the default server
// origin), API_URL_SENSOR (the offline mode's sensor server) and SENSOR_MODULE_ENABLED ("1" or "true").
// A production build refuses a server origin that is not https (other than one on this machine), and
// every build writes the Content-Security-Policy for its origins into its index.html. The player's bundles go
// into the build's assets/player/ for the in-app player.
//   node scripts/build-app.mjs [production|development] [further ng build options, e.g. --output-path <dir>]
//
// The production build merges the many small chunks of esbuild's code splitting into few larger ones:
// the first screen then comes in one request instead of a chain of sixty, each waiting for the one that
// imports it. Merged code is minified once more, as the merge leaves long renamed identifiers behind.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { transformSync } from 'esbuild';
import { contentSecurityPolicy, productionOriginProblem, withPolicy } from './app-policy.mjs';
import { buildPlayer } from './player-bundles.mjs';

/** The plug-in groups the in-app player loads (its screen's list): only they ship with the app. */
const IN_APP_PLAYER_GROUPS = JSON.parse(readFileSync('src/app/videos/pages/offline-video-player/in-app-player-groups.json', 'utf8'));

const [configuration = 'production', ...options] = process.argv.slice(2);
const production = configuration === 'production';
/** The origins angular.json gives each configuration when API_URL is not set (empty: the serving origin). */
const DEFAULT_API_URL = production ? 'http://localhost:8100' : '';
const apiUrl = process.env.API_URL ?? DEFAULT_API_URL;
const sensorUrl = process.env.API_URL_SENSOR ?? '';
const sensorModule = process.env.SENSOR_MODULE_ENABLED;

if (production) {
  const problem = productionOriginProblem(apiUrl);
  if (problem) {
    console.error('Refusing the production build: ' + problem + '.');
    process.exit(1);
  }
}

const args = ['ng', 'build', '--configuration', configuration, ...options];
if (process.env.API_URL || process.env.API_URL_SENSOR !== undefined || sensorModule !== undefined) {
  // A define on the command line replaces the configuration's whole table, so every constant goes along.
  const defines = {
    QV_API_URL: apiUrl,
    QV_SIMULATOR: !production,
    QV_API_URL_SENSOR: sensorUrl,
    QV_SENSOR_MODULE_ENABLED: sensorModule !== undefined ? /^(1|true)$/i.test(sensorModule) : !production,
  };
  for (const [name, value] of Object.entries(defines)) {
    args.push('--define', `${name}=${JSON.stringify(value)}`);
  }
}
const env = { ...process.env };
if (production) env.NG_BUILD_OPTIMIZE_CHUNKS = '1';
const result = spawnSync('npx', args, { stdio: 'inherit', env });
if (result.status !== 0) {
  process.exit(result.status ?? 1);
}

// angular.json's folder holds the browser files at its top; a folder named on the command line below "browser/".
const pathOption = options.indexOf('--output-path');
const browserDir = pathOption >= 0 ? join(options[pathOption + 1], 'browser') : production ? 'www' : 'www-dev';
if (production) minifyMerged(browserDir);
// The in-app player loads the player's bundles from the app's own files when its screen opens (see
// PlayerLoaderService): they are no part of the app's chunks.
const playerDir = join(browserDir, 'assets', 'player');
const player = await buildPlayer({ outdir: playerDir, sourcemap: !production });
keepInAppPlayer(playerDir);
withPlayerTexts(join(browserDir, 'assets', 'i18n'), player.tables);
const index = join(browserDir, 'index.html');
const policy = contentSecurityPolicy({ apiUrl: apiUrl || null, sensorUrl: sensorUrl || null, development: !production });
writeFileSync(index, withPolicy(readFileSync(index, 'utf8'), policy));

/** Takes every file of the player's build out of the app that the in-app player does not load. */
function keepInAppPlayer(dir) {
  const kept = ['quorvaleplayer', ...IN_APP_PLAYER_GROUPS.map((group) => 'quorvaleplayer-' + group)];
  for (const file of readdirSync(dir)) {
    if (!kept.includes(file.replace(/\.(js|css)(\.map|\.LEGAL\.txt)?$/, ''))) {
      rmSync(join(dir, file), { recursive: true, force: true });
    }
  }
}

/**
 * The in-app player shows its texts from the app's translation tables: the shipped tables carry the player's
 * texts beside the app's own (the app's text stands where both name a key), so the player's tables stay the
 * one place where its texts are written.
 */
function withPlayerTexts(dir, playerTables) {
  for (const [lang, texts] of Object.entries(playerTables)) {
    const file = join(dir, lang + '.json');
    const appTexts = JSON.parse(readFileSync(file, 'utf8'));
    writeFileSync(file, JSON.stringify({ ...texts, ...appTexts }, null, 2) + '\n');
  }
}

/** Minifies every script of the build again; a build with source maps stays as it is (the maps would no longer fit). */
function minifyMerged(dir) {
  const scripts = readdirSync(dir).filter((f) => f.endsWith('.js'));
  if (scripts.some((f) => existsSync(join(dir, f + '.map')))) return;
  for (const file of scripts) {
    const path = join(dir, file);
    // The app's browsers all run ES2022; the minifier must not reach for newer syntax.
    const { code } = transformSync(readFileSync(path, 'utf8'), { minify: true, format: 'esm', target: 'es2022', legalComments: 'inline' });
    writeFileSync(path, code);
  }
}
