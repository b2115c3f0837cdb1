// Makes sure a Chromium is there for the browser tests; never downloads a browser of its own.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './find-chromium.mjs';

if (findChromium()) process.exit(0);

/**
 * process.getuid does not exist on Windows, hence the type check before the call.
 */
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const hasApt = existsSync('/usr/bin/apt-get');
if (isRoot && hasApt) {
  console.log("Chromium not found: installing Debian's chromium with apt-get…");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // execFileSync throws when apt-get exits with an error, which ends the script before the message
  // below.
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env });
  // Looks again, since a finished install counts only if findChromium can see the browser.
  if (findChromium()) process.exit(0);
}
console.error(
  'Chromium is needed for the browser tests and was not found on PATH or in CHROMIUM_PATH.\n' +
    'Install it (on Debian or Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to its full path.',
);
process.exit(1);
