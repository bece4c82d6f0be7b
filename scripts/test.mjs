// `npm test`: lint, type check, unit tests and browser tests, then one closing line
// "N passed, N failed" counted over both test runners.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { ensureChromium, ensureNodeModules } from './ensure_deps.mjs';

ensureNodeModules();
/**
 * Null when no browser was found: the browser tests are then skipped, but the run still fails.
 */
const chromium = ensureChromium();

// Outside test-results/, which the browser test runner empties when it starts.
const reports = 'test-reports';
// Old reports go first, so a runner that stops before writing its own cannot be counted with the
// previous run's figures.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

/**
 * Returns false instead of stopping, so later steps still run. A command ended by a signal has
 * status null and counts as failed too.
 */
function step(name, cmd, args, env = {}) {
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

const node = process.execPath;
const lintOk = step('lint', node, ['node_modules/eslint/bin/eslint.js', '.', '--max-warnings', '0']);
const typesOk = step('type check', node, ['node_modules/typescript/bin/tsc', '--noEmit', '-p', 'tsconfig.json']);
const unitOk = step('unit tests', node, [
  'node_modules/vitest/vitest.mjs', 'run',
  '--reporter=default', '--reporter=json', `--outputFile.json=${reports}/unit.json`,
]);
let e2eOk = false;
if (chromium) {
  e2eOk = step('browser tests', node, ['node_modules/@playwright/test/cli.js', 'test'], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/e2e.json`,
  });
}

function read(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}
/**
 * A missing report adds one failure, so a runner that never reported cannot pass as zero failed.
 */
let passed = 0;
let failed = 0;
const unit = read(`${reports}/unit.json`);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
} else failed += 1;
const e2e = read(`${reports}/e2e.json`);
if (e2e) {
  // Flaky tests passed on a retry: 40 expected, 1 flaky and 2 unexpected count as 41 passed, 2
  // failed.
  passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected;
} else failed += 1;

/**
 * Exit statuses are checked beside the counts because a runner can fail without any failed test.
 */
const ok = lintOk && typesOk && unitOk && e2eOk && failed === 0;
if (!lintOk) console.log('lint failed');
if (!typesOk) console.log('type check failed');
console.log(`${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
