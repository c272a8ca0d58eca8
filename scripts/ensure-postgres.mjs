// Makes sure PostgreSQL is there for the server tests, installing Debian's package when we can.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findPgBin } from './pgCluster.mjs';

/**
 * Asks findPgBin for PostgreSQL and, as root on Debian, installs the package and asks again. It
 * ends with a printed path, or with instructions and exit code 1.
 */
const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;
let bin = findPgBin();
if (!bin && isRoot() && existsSync('/etc/debian_version')) {
  console.log('PostgreSQL not found; installing Debian package "postgresql".');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const ok = (args) => spawnSync('apt-get', args, { stdio: 'inherit', env }).status === 0;
  // bin stays falsy unless both commands exit with 0, so a failed update or install leads to the
  // error message below.
  if (ok(['update']) && ok(['install', '-y', '--no-install-recommends', 'postgresql'])) bin = findPgBin();
}
if (bin) console.log(`PostgreSQL: ${bin}`);
else {
  console.error(
    [
      'PostgreSQL is needed for the server tests but was not found.',
      '  Debian/Ubuntu: sudo apt-get install postgresql',
    ].join('\n'),
  );
  process.exit(1);
}
