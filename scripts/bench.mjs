// npm run bench: runs every benchmark in scripts/bench/ in turn (each also runs on its own).
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const only = process.argv.slice(2);
const scripts = readdirSync('scripts/bench')
  .filter((f) => /\.(mjs|ts)$/.test(f))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
let failed = 0;
for (const file of scripts) {
  console.log(`\n=== ${file} ===`);
  const r = spawnSync('node', ['--import', 'tsx', `scripts/bench/${file}`], { stdio: 'inherit' });
  if (r.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
