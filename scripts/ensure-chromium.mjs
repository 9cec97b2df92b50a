// Before the browser tests: make sure Debian's chromium is there, installing it when we may.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

if (findChromium()) process.exit(0);
/**
 * Node has no process.getuid on Windows; the optional call then gives undefined, so root is false
 * and no install is tried.
 */
const root = process.getuid?.() === 0;
if (root && existsSync('/usr/bin/apt-get')) {
  console.log('chromium not found: installing Debian package "chromium" with apt-get');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // A failed update does not stop the run: only the install's status is checked.
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  const r = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
  // Success also needs the repeated lookup to find the browser; otherwise control falls through to
  // the message and exit code 1.
  if (r.status === 0 && findChromium()) process.exit(0);
}
console.error('The browser tests need Chromium. Install the Debian package "chromium" (apt-get install chromium), or set CHROMIUM_PATH.');
process.exit(1);
