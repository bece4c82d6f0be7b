// Installs what a fresh clone lacks: npm packages and, for the browser tests, Debian's chromium.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { findChromium } from './chromium_path.mjs';

/**
 * A command that exits with a nonzero status makes execSync throw, which ends the calling script
 * unless it catches the error.
 */
function run(cmd) {
  execSync(cmd, { stdio: 'inherit' });
}

export function ensureNodeModules() {
  const marker = 'node_modules/.package-lock.json';
  // npm writes the marker when it installs, so a newer lock file means outdated packages. The
  // extra 1000 ms keeps nearly equal file times from causing a reinstall.
  const stale =
    !existsSync(marker) || statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs + 1000;
  if (stale) {
    console.log('Installing npm packages...');
    run('npm ci --no-audit --no-fund');
  }
}

export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  // Installing needs root; getuid does not exist on Windows, hence the optional call.
  if (process.platform === 'linux' && process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('Installing Debian chromium for the browser tests...');
    run('apt-get update -qq');
    run('DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium');
    found = findChromium();
    if (found) return found;
  }
  console.error(
    'Chromium was not found. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.',
  );
  return null;
}
