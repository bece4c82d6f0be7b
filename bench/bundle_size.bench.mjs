// Gzipped size of the JavaScript and CSS that the first page load fetches, against its budget;
// then the gzipped sizes of the heavy pieces that load only when a viewer opens (pdf.js with its
// worker, hls.js), measured in a build with the development pages, which use every viewer. That
// build fails the benchmark when one of them has slipped into its first load.
import { build } from 'vite';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 170;
const gzipKb = (dir, file) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length / 1024;

/** What index.html references plus the chunks those modules import statically (modulepreload). */
function initialAssets(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const found = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)];
  return new Set(found.map((m) => m[1]));
}

const outDir = 'dist-bench';
await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
let total = 0;
for (const asset of initialAssets(outDir)) {
  const size = gzipKb(outDir, asset);
  total += size;
  console.log(`  ${asset}: ${size.toFixed(1)} KB gzipped`);
}
console.log(
  `initial JS+CSS: ${total.toFixed(1)} KB gzipped, budget ${BUDGET_KB} KB, ratio ${(total / BUDGET_KB).toFixed(2)}`,
);

const lazyDir = 'dist-bench-lazy';
process.env.VITE_DEV_PAGES = '1';
await build({ logLevel: 'silent', build: { outDir: lazyDir, emptyOutDir: true, manifest: true } });
const manifest = JSON.parse(readFileSync(join(lazyDir, '.vite/manifest.json'), 'utf8'));
const heavy = {
  'pdf.js': 'src/morvane/widgets/pdf_document.ts',
  'pdf.js worker': 'node_modules/pdfjs-dist/build/pdf.worker.min.mjs',
  'hls.js': 'node_modules/hls.js/dist/hls.mjs',
};
const first = initialAssets(lazyDir);
let slipped = 0;
for (const [name, source] of Object.entries(heavy)) {
  const file = manifest[source]?.file;
  if (!file) {
    console.log(`  ${name}: not found in the build`);
    slipped++;
    continue;
  }
  const initially = first.has(file);
  if (initially) slipped++;
  console.log(
    `  lazy ${name} (${file}): ${gzipKb(lazyDir, file).toFixed(1)} KB gzipped${initially ? ', IN THE FIRST LOAD' : ''}`,
  );
}
process.exit(total <= BUDGET_KB && slipped === 0 ? 0 : 1);
