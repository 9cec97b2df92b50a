// Builds the app. The default server origin comes from the environment variable API_URL when it is set.
import { spawnSync } from 'node:child_process';

const configuration = process.argv[2] ?? 'production';
const args = ['ng', 'build', '--configuration', configuration];
if (process.env.API_URL) {
  // A define on the command line replaces the configuration's whole table, so both constants go along.
  args.push('--define', `QV_API_URL=${JSON.stringify(process.env.API_URL)}`);
  args.push('--define', `QV_SIMULATOR=${configuration === 'production' ? 'false' : 'true'}`);
}
const result = spawnSync('npx', args, { stdio: 'inherit' });
process.exit(result.status ?? 1);
