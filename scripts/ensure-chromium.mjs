// Makes sure a Chromium is available for the browser tests, installing Debian's package when we can.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium, isRoot } from './chromium.mjs';

/**
 * Looks for a browser, tries an apt-get install if none is found, and looks again. The install is
 * tried only as root on a Debian system. With still no browser, the script prints how to provide
 * one and exits with code 1.
 */
function run(cmd, args, env = process.env) {
  console.log(`$ ${cmd} ${args.join(' ')}`);
  return spawnSync(cmd, args, { stdio: 'inherit', env }).status === 0;
}

let found = findChromium();
if (!found && isRoot() && existsSync('/etc/debian_version')) {
  console.log('Chromium not found; installing Debian package "chromium".');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // A failed update skips the install, and the second search runs only when both commands exit
  // with 0.
  if (run('apt-get', ['update'], env) && run('apt-get', ['install', '-y', 'chromium'], env)) {
    found = findChromium();
  }
}

if (found) {
  console.log(`Chromium: ${found}`);
} else {
  if (process.env.CHROMIUM_PATH)
    console.error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`);
  console.error(
    [
      'Chromium is needed for the browser tests but was not found.',
      '  Debian/Ubuntu: sudo apt-get install chromium',
      '  or set CHROMIUM_PATH to a Chromium/Chrome binary, e.g. CHROMIUM_PATH=/usr/bin/google-chrome npm test',
    ].join('\n'),
  );
  process.exit(1);
}
