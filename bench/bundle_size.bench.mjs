// Gzipped size of the JavaScript and CSS that the first page load fetches, against its budget.
import { build } from 'vite';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 170;
const outDir = 'dist-bench';
await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });

// The initial load is what index.html references plus the chunks those modules import statically
// (modulepreload links); lazily loaded chunks are left out.
const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const assets = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map(
  (m) => m[1],
);
let total = 0;
for (const asset of new Set(assets)) {
  const size = gzipSync(readFileSync(join(outDir, asset)), { level: 9 }).length;
  total += size;
  console.log(`  ${asset}: ${(size / 1024).toFixed(1)} KB gzipped`);
}
const kb = total / 1024;
console.log(
  `initial JS+CSS: ${kb.toFixed(1)} KB gzipped, budget ${BUDGET_KB} KB, ratio ${(kb / BUDGET_KB).toFixed(2)}`,
);
process.exit(kb <= BUDGET_KB ? 0 : 1);
