// Builds the annotation player for host pages into dist/player/: the core bundle, one bundle per plug-in
// group and the text tables (see scripts/player-bundles.mjs). `--dev` leaves the code unminified.
import { buildPlayer } from './player-bundles.mjs';

const kB = (bytes) => (bytes / 1000).toFixed(1) + ' kB';
try {
  const { core, groups } = await buildPlayer({ minify: !process.argv.includes('--dev') });
  for (const b of [core, ...groups]) {
    console.log(`  ${b.file}  ${kB(b.bytes)} (${kB(b.gzip)} gzip)`);
  }
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
