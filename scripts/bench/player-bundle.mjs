// Size of the player's core bundle (what every host page loads before any plug-in), built fresh and
// minified, gzip at the default level; the plug-in group bundles are listed beside it.
// Run: node scripts/bench/player-bundle.mjs
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildPlayer } from '../player-bundles.mjs';
import { target } from './support/targets.mjs';

const TARGET_CORE_GZIP_KB = 90;

const outdir = mkdtempSync(join(tmpdir(), 'player-bundle-'));
try {
  const { core, groups } = await buildPlayer({ outdir });
  const kB = (bytes) => (bytes / 1000).toFixed(1).padStart(7) + ' kB';
  console.log('  bundle                                  raw        gzip');
  for (const b of [core, ...groups]) {
    console.log(`  ${(b.name + '.js').padEnd(36)} ${kB(b.bytes)} ${kB(b.gzip)}`);
  }
  target('player core bundle, gzip', core.gzip / 1000, 'kB', TARGET_CORE_GZIP_KB);
} finally {
  rmSync(outdir, { recursive: true, force: true });
}
