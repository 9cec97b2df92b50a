// The player's bundles for host pages: the core (dist/player/quorvaleplayer.js and .css) and one bundle
// per plug-in group (dist/player/quorvaleplayer-<group>.js and, when it has styles, .css), each extending the
// page's one QuorvalePlayer class; and the player's text tables (dist/player/i18n/<lang>.json).
import { build } from 'esbuild';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The core bundle's entry. */
export const CORE_ENTRY = 'src/player/index.ts';

/**
 * Plug-in groups: bundle name to entry. A group's bundle is dist/player/quorvaleplayer-<name>.js; its texts
 * lie beside its entry in i18n/<lang>.json. Adding a group is one line here.
 */
export const GROUPS = {
  markdown: 'src/player/markdown/bundle.ts',
  drawings: 'src/player/core/drawing/bundle.ts',
  playback: 'src/player/playback/bundle.ts',
  annotations: 'src/player/annotations/bundle.ts',
  live: 'src/player/playback/live/bundle.ts',
  splitscreen: 'src/player/playback/split-screen/bundle.ts',
  quiz: 'src/player/quiz/bundle.ts',
  chart: 'src/player/core/chart/bundle.ts',
  360: 'src/player/playback/view360/bundle.ts',
};

/** Libraries that only plug-in bundles may carry: the build fails when the core bundle takes one in. */
export const HEAVY_LIBRARIES = ['fabric', 'chart.js', 'chartjs-plugin-annotation', 'three', 'socket.io-client', 'markdown-it'];

/**
 * Libraries of the core bundle that plug-in bundles import as they are: at run time they get the core's
 * copy (`QuorvalePlayer.modules[name]`), so a page has one jQuery, one Backbone and one player class.
 */
export const SHARED_LIBRARIES = ['jquery', 'backbone', 'underscore'];

export const LANGUAGES = ['de', 'en'];

const COMMON = {
  bundle: true,
  format: 'iife',
  target: 'es2022',
  legalComments: 'linked',
  // Icons are inlined into the styles that name them; other SVG is imported as text.
  loader: { '.svg': 'text', '.icon.svg': 'dataurl' },
  logLevel: 'warning',
};

/** The core's imports of jQuery take the page's jQuery when it has one (see src/player/core/page-jquery.ts). */
const pageJQuery = {
  name: 'page-jquery',
  setup(b) {
    const shim = resolve('src/player/core/page-jquery.ts');
    b.onResolve({ filter: /^jquery$/ }, (args) => (args.importer === shim ? undefined : { path: shim }));
  },
};

/**
 * lil-gui (the 360 view's panel) puts its styles into the page with an icon font given as a data address, which
 * a host page's font policy refuses (and reports); its few marks show in the page's fonts instead.
 */
const lilGuiWithoutFont = {
  name: 'lil-gui-without-font',
  setup(b) {
    b.onLoad({ filter: /[\\/]lil-gui[\\/]dist[\\/]lil-gui\.esm\.js$/ }, (args) => ({
      contents: readFileSync(args.path, 'utf8').replace(/@font-face\s*\{[^}]*\}/g, ''),
      loader: 'js',
    }));
  },
};

const packageOf = (input) => /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(input)?.[1];

/** The names each shared module exports, read from an ES module build of it. */
async function sharedExports() {
  const entries = { core: 'src/player/core/index.ts', ...Object.fromEntries(SHARED_LIBRARIES.map((name) => [name, 'lib:' + name])) };
  const result = await build({
    ...COMMON,
    format: 'esm',
    write: false,
    metafile: true,
    outdir: 'shared-exports',
    loader: { ...COMMON.loader, '.css': 'empty' },
    entryPoints: Object.entries(entries).map(([out, entry]) => ({ in: entry, out })),
    plugins: [
      pageJQuery,
      {
        name: 'lib-entries',
        setup(b) {
          b.onResolve({ filter: /^lib:/ }, (args) => ({ path: args.path.slice(4), namespace: 'lib-entry' }));
          b.onLoad({ filter: /.*/, namespace: 'lib-entry' }, (args) => ({
            contents: `import * as m from ${JSON.stringify(args.path)}; export * from ${JSON.stringify(args.path)}; export default m.default;`,
            resolveDir: process.cwd(),
          }));
        },
      },
    ],
  });
  const names = {};
  for (const output of Object.values(result.metafile.outputs)) {
    const key = Object.keys(entries).find(
      (k) => output.entryPoint === entries[k] || output.entryPoint === 'lib-entry:' + entries[k].slice(4),
    );
    if (key) names[key] = output.exports;
  }
  return names;
}

/** A module that hands out the core's copy of a shared module, failing clearly when the core is not on the page. */
function shimSource(key, names, bundle) {
  const lines = [
    `const m = globalThis.QuorvalePlayer && globalThis.QuorvalePlayer.modules && globalThis.QuorvalePlayer.modules[${JSON.stringify(key)}];`,
    `if (!m) throw new Error(${JSON.stringify(bundle + '.js needs quorvaleplayer.js on the page before it')});`,
  ];
  names.forEach((name, i) => {
    lines.push(
      `const x${i} = m[${JSON.stringify(name)}];`,
      `export { x${i} as ${name === 'default' ? 'default' : JSON.stringify(name)} };`,
    );
  });
  return lines.join('\n');
}

/** In a group bundle: the shared libraries and every module of the core come from the core bundle on the page. */
function fromCore(coreInputs, exportsOf, bundle) {
  return {
    name: 'from-core',
    setup(b) {
      const shared = new RegExp('^(' + SHARED_LIBRARIES.map((n) => n.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('|') + ')$');
      b.onResolve({ filter: shared }, (args) => ({ path: args.path, namespace: 'core-module' }));
      b.onResolve({ filter: /^\.\.?\// }, async (args) => {
        if (args.pluginData?.fromCore) return undefined;
        const found = await b.resolve(args.path, {
          kind: args.kind,
          importer: args.importer,
          resolveDir: args.resolveDir,
          pluginData: { fromCore: true },
        });
        if (found.errors.length || !/\.[cm]?[jt]s$/.test(found.path)) return undefined;
        return coreInputs.has(relative(process.cwd(), found.path)) ? { path: 'core', namespace: 'core-module' } : undefined;
      });
      b.onLoad({ filter: /.*/, namespace: 'core-module' }, (args) => ({
        contents: shimSource(args.path, exportsOf[args.path] ?? [], bundle),
        loader: 'js',
      }));
    },
  };
}

const gzipBytes = (file) => gzipSync(readFileSync(file)).length;

function measure(name, outdir) {
  const file = join(outdir, name + '.js');
  return { name, file, bytes: readFileSync(file).length, gzip: gzipBytes(file) };
}

/** Directories named i18n under a directory. */
function textTableDirs(dir) {
  return readdirSync(dir, { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .flatMap((e) => (e.name === 'i18n' ? [join(dir, e.name)] : textTableDirs(join(dir, e.name))));
}

/**
 * Every text table beside a bundle's entry, merged per language; a key given two texts is an error, and so
 * is a table that lies beside no bundle's entry (it would never ship).
 */
export function mergedTextTables(entries) {
  const shipped = entries.map((entry) => join(dirname(entry), 'i18n'));
  const stray = textTableDirs('src/player').filter((dir) => !shipped.includes(dir));
  if (stray.length) {
    throw new Error(`${stray.join(', ')}: text tables lie beside a bundle's entry (see GROUPS in scripts/player-bundles.mjs)`);
  }
  const tables = {};
  for (const lang of LANGUAGES) {
    const merged = {};
    const from = {};
    for (const entry of entries) {
      const file = join(dirname(entry), 'i18n', lang + '.json');
      if (!existsSync(file)) continue;
      const table = JSON.parse(readFileSync(file, 'utf8'));
      for (const [key, text] of Object.entries(table)) {
        if (key in merged && merged[key] !== text) {
          throw new Error(`${file}: ${key} is already given another text by ${from[key]}`);
        }
        merged[key] = text;
        from[key] = file;
      }
    }
    tables[lang] = merged;
  }
  return tables;
}

/**
 * Builds the core and every group into `outdir`; fails when the core takes in a heavy library or a group
 * carries a copy of something the core already has. Answers the sizes of the bundles and the text tables.
 */
export async function buildPlayer({ outdir = 'dist/player', minify = true, sourcemap = true } = {}) {
  const core = await build({
    ...COMMON,
    minify,
    sourcemap,
    metafile: true,
    outdir,
    entryPoints: { quorvaleplayer: CORE_ENTRY },
    plugins: [pageJQuery],
  });
  const coreInputs = new Set(Object.keys(core.metafile.inputs));
  const heavy = [...new Set([...coreInputs].map(packageOf).filter((p) => HEAVY_LIBRARIES.includes(p)))];
  if (heavy.length) {
    throw new Error(`The core bundle must not carry ${heavy.join(', ')}: move the code that imports it into a plug-in group`);
  }
  const corePackages = new Set([...coreInputs].map(packageOf).filter(Boolean));

  const exportsOf = await sharedExports();
  const groups = [];
  for (const [group, entry] of Object.entries(GROUPS)) {
    const name = 'quorvaleplayer-' + group;
    const result = await build({
      ...COMMON,
      minify,
      sourcemap,
      metafile: true,
      outdir,
      entryPoints: { [name]: entry },
      plugins: [fromCore(coreInputs, exportsOf, name), lilGuiWithoutFont],
    });
    const copies = Object.keys(result.metafile.inputs).filter((input) => coreInputs.has(input) || corePackages.has(packageOf(input)));
    if (copies.length) {
      throw new Error(`${name} carries its own copy of what the core bundle has: ${copies.join(', ')}; import it from the core instead`);
    }
    groups.push(measure(name, outdir));
  }

  const tables = mergedTextTables([CORE_ENTRY, ...Object.values(GROUPS)]);
  mkdirSync(join(outdir, 'i18n'), { recursive: true });
  for (const [lang, table] of Object.entries(tables)) {
    writeFileSync(join(outdir, 'i18n', lang + '.json'), JSON.stringify(table, null, 2) + '\n');
  }
  return { core: measure('quorvaleplayer', outdir), groups, coreInputs: [...coreInputs], tables };
}
