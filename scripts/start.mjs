// `npm start`: the app with the stand-in backend, for trying it in a browser.
import { spawn } from 'node:child_process';
import { ensureNodeModules } from './ensure_deps.mjs';

ensureNodeModules();

/**
 * The site port also plays the payment, messenger and Google sign-in origins below, and the API
 * port the push relay.
 */
const ports = { app: 5173, api: 8701, content: 8702, download: 8703, site: 8704 };
const o = (port) => `http://127.0.0.1:${port}`;

const children = [];
function start(args, env = {}) {
  const child = spawn(process.execPath, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  // Either process ending stops the other, so neither is left running alone. A nonzero code
  // becomes this script's own; a child ended by a signal reports null and leaves it unchanged.
  child.on('exit', (code) => {
    if (code) process.exitCode = code;
    for (const c of children) if (c !== child) c.kill();
  });
  return child;
}

start([
  'server/index.mjs',
  '--api-port', String(ports.api),
  '--content-port', String(ports.content),
  '--download-port', String(ports.download),
  '--site-port', String(ports.site),
]);
// With --strictPort, Vite exits when 5173 is taken instead of moving on, so the address printed
// below stays right.
start(['node_modules/vite/bin/vite.js', '--port', String(ports.app), '--strictPort'], {
  VITE_API_ORIGIN: o(ports.api),
  VITE_CONTENT_ORIGIN: o(ports.content),
  VITE_SITE_ORIGIN: o(ports.site),
  VITE_PAYMENT_ORIGIN: o(ports.site),
  VITE_MESSENGER_ORIGIN: o(ports.site),
  VITE_PLACEMENT_CHAT_LINK: `${o(ports.site)}/placement-chat`,
  VITE_GOOGLE_CLIENT_ID: 'stand-in-client-id',
  VITE_GOOGLE_AUTH_ORIGIN: o(ports.site),
  VITE_PUSH_RELAY_ORIGIN: o(ports.api),
  VITE_DEV_PAGES: '1',
});

setTimeout(() => {
  console.log(`\nOpen ${o(ports.app)} (a phone-sized window works best).`);
  console.log('Demo account: user "demo", password "demo1234".\n');
}, 1500);

// Handling a signal replaces Node's default of ending the process, so the handler must exit itself
// after stopping the children.
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) c.kill();
    process.exit(0);
  });
}
