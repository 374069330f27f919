// The browser step of `npm test`, run before any test (the unit tests print through Chromium too):
// makes sure Debian's Chromium (and poppler's pdftoppm) is there. As root with apt-get it installs the package itself (as
// .ci/run does); otherwise it says in one line what to run.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const wanted = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
// The browser tests read their PDF sheets back as pictures with poppler's pdftoppm.
const pdftoppm = ['/usr/bin/pdftoppm', '/bin/pdftoppm'].some((p) => existsSync(p));
if (existsSync(wanted) && pdftoppm) process.exit(0);
if (process.env.CHROMIUM_PATH && existsSync(wanted)) {
  console.error('pdftoppm not found: run `sudo apt-get install poppler-utils`, then `npm test` again.');
  process.exit(1);
}
if (process.env.CHROMIUM_PATH) {
  console.error(`Chromium not found at ${wanted}: fix CHROMIUM_PATH, or unset it to use Debian's /usr/bin/chromium.`);
  process.exit(1);
}

const root = typeof process.getuid === 'function' && process.getuid() === 0;
const aptGet = ['/usr/bin/apt-get', '/bin/apt-get'].find((p) => existsSync(p));
if (root && aptGet) {
  console.log("Chromium or pdftoppm not found: installing Debian's chromium and poppler-utils packages…");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  try {
    execFileSync(aptGet, ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync(aptGet, ['install', '-y', '-qq', 'chromium', 'poppler-utils'], { stdio: ['ignore', 'ignore', 'inherit'], env });
  } catch {
    console.error('Installing chromium with apt-get failed; run `apt-get install chromium` and try again.');
    process.exit(1);
  }
  if (existsSync(wanted) && existsSync('/usr/bin/pdftoppm')) process.exit(0);
}
console.error(
  aptGet
    ? 'Chromium or pdftoppm not found: run `sudo apt-get install chromium poppler-utils` (or set CHROMIUM_PATH to a Chromium), then `npm test` again.'
    : 'Chromium not found: install Chromium and set CHROMIUM_PATH to it, then `npm test` again.',
);
process.exit(1);
