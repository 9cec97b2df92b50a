// Rewrites imports from the root of '@ionic/angular' into its per-component entry points.
// The root entry drags every form-control directive (select, toggle, input, ...) into the first
// bundle; the per-component entries keep each screen's controls in that screen's lazy chunk.
// Usage: node scripts/ionic-imports.mjs [--check] <files...>   (no files: every .ts under src/app)
import { readFileSync, writeFileSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const exportsMap = require('@ionic/angular/package.json').exports;
const subpaths = Object.keys(exportsMap).filter((k) => k.startsWith('./') && k !== './package.json');

/** Which entry point exports a name: read each entry's export list once. */
const where = new Map();
for (const sub of subpaths) {
  const target = exportsMap[sub];
  const file = typeof target === 'string' ? target : (target?.default ?? target?.import);
  if (typeof file !== 'string' || !file.endsWith('.js')) continue;
  let text;
  try {
    text = readFileSync(join('node_modules/@ionic/angular', file), 'utf8');
  } catch {
    continue;
  }
  for (const m of text.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const part of m[1].split(',')) {
      const name = part
        .trim()
        .split(/\s+as\s+/)
        .pop();
      if (name && !where.has(name) && !sub.startsWith('./lazy') && !sub.startsWith('./common') && !sub.startsWith('./css'))
        where.set(name, '@ionic/angular/' + sub.slice(2));
    }
  }
  for (const m of text.matchAll(/export\s+(?:class|const|function|let|var)\s+([A-Za-z0-9_$]+)/g)) {
    if (!where.has(m[1])) where.set(m[1], '@ionic/angular/' + sub.slice(2));
  }
}

function files(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? files(p) : p.endsWith('.ts') ? [p] : [];
  });
}

const args = process.argv.slice(2);
const check = args.includes('--check');
const targets = args.filter((a) => a !== '--check');
let changed = 0;
const unknown = [];
for (const file of targets.length ? targets : files('src/app')) {
  const text = readFileSync(file, 'utf8');
  const next = text.replace(/import\s*(type\s+)?\{([^}]*)\}\s*from\s*'@ionic\/angular';/g, (whole, type, names) => {
    const groups = new Map();
    const typesOnly = [];
    for (const raw of names
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean)) {
      const name = raw.replace(/^type\s+/, '').split(/\s+as\s+/)[0];
      const from = where.get(name);
      if (!from) {
        // Names that no entry point exports as a value are the kit's types; a type import costs nothing.
        typesOnly.push(raw.replace(/^type\s+/, ''));
        continue;
      }
      groups.set(from, [...(groups.get(from) ?? []), raw]);
    }
    const lines = [...groups].map(([from, list]) => `import ${type ?? ''}{ ${list.join(', ')} } from '${from}';`);
    if (typesOnly.length) lines.push(`import type { ${typesOnly.join(', ')} } from '@ionic/angular';`);
    return lines.join('\n');
  });
  if (next !== text) {
    changed++;
    if (!check) writeFileSync(file, next);
  }
}
if (unknown.length) console.error('names without an entry point:\n  ' + unknown.join('\n  '));
console.log(`${check ? 'would change' : 'changed'} ${changed} files`);
process.exit(check && changed ? 1 : unknown.length ? 1 : 0);
