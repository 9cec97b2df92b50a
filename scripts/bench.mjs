// npm run bench: runs every benchmark in scripts/bench/ in turn (each also runs on its own), then prints
// one summary naming each target met or missed.
import { mkdtempSync, readdirSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';

const only = process.argv.slice(2);
const scripts = readdirSync('scripts/bench')
  .filter((f) => /\.(mjs|ts)$/.test(f))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
const dir = mkdtempSync(join(tmpdir(), 'bench-'));
const resultsFile = join(dir, 'results.jsonl');
const statuses = new Map();
for (const file of scripts) {
  console.log(`\n=== ${file} ===`);
  const r = spawnSync('node', ['--import', 'tsx', `scripts/bench/${file}`], {
    stdio: 'inherit',
    env: { ...process.env, BENCH_RESULTS: resultsFile, BENCH_SCRIPT: file },
  });
  statuses.set(file, r.status);
}
const results = existsSync(resultsFile)
  ? readFileSync(resultsFile, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l))
  : [];
rmSync(dir, { recursive: true, force: true });
// A benchmark that failed without a missed target to show for it did not finish.
const crashed = [...statuses].filter(([file, status]) => status !== 0 && !results.some((r) => r.script === file && !r.met)).map(([f]) => f);

console.log('\n=== summary ===');
for (const r of results) {
  const value = Number.isFinite(r.value) ? (Math.abs(r.value) >= 100 ? r.value.toFixed(0) : r.value.toPrecision(3)) : String(r.value);
  console.log(`  ${r.met ? 'met   ' : 'MISSED'}  ${r.name}: ${value} ${r.unit} (target ${r.atLeast ? '>=' : '<='} ${r.limit} ${r.unit})`);
}
for (const file of crashed) console.log(`  FAILED  ${file} did not finish`);
const missed = results.filter((r) => !r.met).length;
console.log(
  `  ${results.length - missed} of ${results.length} targets met${crashed.length ? `, ${crashed.length} benchmark(s) failed` : ''}`,
);
process.exit(missed || crashed.length ? 1 : 0);
