// Builds the annotation player as its own bundle for host pages: dist/player/quorvaleplayer.js and .css.
import { build } from 'esbuild';

const watch = process.argv.includes('--watch');
const options = {
  entryPoints: { quorvaleplayer: 'src/player/index.ts' },
  outdir: 'dist/player',
  bundle: true,
  format: 'iife',
  target: 'es2022',
  sourcemap: true,
  minify: !process.argv.includes('--dev'),
  legalComments: 'linked',
  logLevel: 'info',
  loader: { '.svg': 'text' },
};
if (watch) {
  const { context } = await import('esbuild');
  const ctx = await context(options);
  await ctx.watch();
} else {
  await build(options);
}
