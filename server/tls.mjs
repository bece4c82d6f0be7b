// A throwaway self-signed certificate for 127.0.0.1, made by openssl when a server that needs TLS
// starts. Nothing is kept: the files live in a temporary directory that is removed at once.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** @returns {Promise<{key: Buffer, cert: Buffer}>} PEM texts of the key and the certificate */
export async function makeSelfSignedCertificate(host = '127.0.0.1') {
  const dir = await mkdtemp(path.join(tmpdir(), 'standin-tls-'));
  try {
    const keyFile = path.join(dir, 'key.pem');
    const certFile = path.join(dir, 'cert.pem');
    const san = /^[\d.]+$|:/.test(host) ? `IP:${host}` : `DNS:${host}`;
    // prettier-ignore
    await run('openssl', [
      'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
      '-days', '2', '-subj', `/CN=${host}`, '-addext', `subjectAltName=${san}`,
      '-keyout', keyFile, '-out', certFile,
    ]);
    return { key: await readFile(keyFile), cert: await readFile(certFile) };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
