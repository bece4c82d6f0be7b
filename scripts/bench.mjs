// `npm run bench`: runs every benchmark under bench/ in turn; each prints its figures and ratio.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { ensureChromium, ensureNodeModules } from './ensure_deps.mjs';

ensureNodeModules();
const chromium = ensureChromium();
const only = process.argv.slice(2);
const files = readdirSync('bench')
  .filter((f) => f.endsWith('.bench.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
let failed = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  const r = spawnSync(process.execPath, [`bench/${file}`], {
    stdio: 'inherit',
    env: { ...process.env, ...(chromium ? { CHROMIUM_PATH: chromium } : {}) },
  });
  if (r.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
