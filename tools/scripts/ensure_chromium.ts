/**
 * Makes sure a Chromium is there for the browser tests: installs Debian's package when running
 * as root, otherwise says exactly what to run.
 */
import { execFileSync } from 'node:child_process';
import { findChromium } from './find_chromium';

const found = findChromium();
if (found !== null) {
  console.log(`Chromium: ${found}`);
  process.exit(0);
}
if (process.env.CHROMIUM_PATH) {
  console.error(
    `CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable.`,
  );
  process.exit(1);
}
if (process.getuid?.() === 0) {
  console.log('Chromium not found; installing Debian chromium with apt-get ...');
  execFileSync('apt-get', ['update'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (findChromium() !== null) process.exit(0);
}
console.error(
  [
    'The end-to-end tests need Chromium, and none was found on PATH.',
    'Install it with:   sudo apt-get update && sudo apt-get install -y chromium',
    'or point CHROMIUM_PATH at an existing Chromium binary.',
  ].join('\n'),
);
process.exit(1);
