// Builds the app against the stand-in's test ports and serves the build, for the browser tests.
import { build, preview } from 'vite';
import { e2ePortBase, e2eViteEnv } from './e2e_env.mjs';

Object.assign(process.env, e2eViteEnv());
const outDir = 'dist-e2e';
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const server = await preview({
  build: { outDir },
  preview: { port: e2ePortBase, strictPort: true, host: '127.0.0.1' },
});
server.printUrls();
