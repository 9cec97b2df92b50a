// One way for every benchmark to state a target: printed where it is measured and collected by
// `npm run bench` (through the file named by BENCH_RESULTS) into the summary at the end.
import { appendFileSync } from 'node:fs';

/**
 * Records a measured figure against its target and answers whether it was met.
 * `limit` is an upper bound unless `atLeast` is set.
 */
export function target(name, value, unit, limit, { atLeast = false } = {}) {
  const met = Number.isFinite(value) && (atLeast ? value >= limit : value <= limit);
  const shown = Number.isFinite(value) ? (Math.abs(value) >= 100 ? value.toFixed(0) : value.toPrecision(3)) : String(value);
  console.log(`  target ${name}: ${shown} ${unit} (${atLeast ? '>=' : '<='} ${limit} ${unit}): ${met ? 'met' : 'MISSED'}`);
  if (process.env.BENCH_RESULTS) {
    appendFileSync(
      process.env.BENCH_RESULTS,
      JSON.stringify({ script: process.env.BENCH_SCRIPT, name, value, unit, limit, atLeast, met }) + '\n',
    );
  }
  return met;
}
