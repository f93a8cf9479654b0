import { X509Certificate } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { generate } from 'selfsigned';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildServer } from '../src/app.js';
import type { TlsSource } from '../src/settings.js';
import { selfSignedFiles } from '../src/tls/self-signed-pair.js';
import type { TlsPair } from '../src/tls/tls-pair.js';
import { startTestServer } from './support/test-server.js';
import { http2Client } from './support/tls-clients.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A pair for 127.0.0.1 that no start made, valid until the given time. */
async function otherPair(notAfterDate = new Date(Date.now() + 30 * DAY_MS)): Promise<TlsPair> {
  const made = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate: new Date(notAfterDate.getTime() - 60 * DAY_MS),
    notAfterDate,
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
  return { cert: made.cert, key: made.private };
}

/** Starts a server with the TLS setting, and answers a ping sent over HTTP/2 trusting `ca`. */
async function pingOver(dataDir: string, tls: TlsSource, ca: () => string): Promise<number> {
  const server = await startTestServer({ dataDir, tls });
  try {
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as AddressInfo;
    const client = http2Client(`https://127.0.0.1:${port}`, ca());
    const answer = await client.send({ path: '/api/ping' });
    client.close();
    return answer.status;
  } finally {
    await server.app.close();
  }
}

let dataDir: string;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'korvane-tls-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

describe('the self-signed pair', () => {
  const files = () => selfSignedFiles(dataDir);
  const keptCert = () => readFileSync(files().cert, 'utf8');

  it('is made at the first start for localhost and 127.0.0.1, its key for the owner alone', async () => {
    expect(await pingOver(dataDir, { kind: 'self-signed' }, keptCert)).toBe(200);

    const certificate = new X509Certificate(keptCert());
    expect(certificate.subjectAltName).toContain('DNS:localhost');
    expect(certificate.subjectAltName).toContain('IP Address:127.0.0.1');
    expect(statSync(files().key).mode & 0o777).toBe(0o600);
  });

  it('is reused at the next start, so that a browser that trusts it goes on trusting it', async () => {
    await pingOver(dataDir, { kind: 'self-signed' }, keptCert);
    const first = keptCert();

    // the second server is trusted by the first start's certificate alone
    expect(await pingOver(dataDir, { kind: 'self-signed' }, () => first)).toBe(200);
    expect(keptCert()).toBe(first);
  });

  it.each<[string, () => Promise<Partial<TlsPair> & { key: string }>]>([
    ['a key of another pair', async () => ({ key: (await otherPair()).key })],
    ['a cut key', async () => ({ key: '-----BEGIN PRIVATE KEY-----\nMIGH\n' })],
    ['an expired certificate', async () => otherPair(new Date(Date.now() - DAY_MS))],
    ['a certificate expiring within the day', async () => otherPair(new Date(Date.now() + 1000))],
  ])('is made anew over %s', async (_case, replace) => {
    await pingOver(dataDir, { kind: 'self-signed' }, keptCert);
    const replaced = await replace();
    if (replaced.cert) writeFileSync(files().cert, replaced.cert);
    writeFileSync(files().key, replaced.key);
    const spoilt = keptCert();

    expect(await pingOver(dataDir, { kind: 'self-signed' }, keptCert)).toBe(200);
    expect(keptCert()).not.toBe(spoilt);
  });
});

describe('TLS_CERT and TLS_KEY', () => {
  let pair: TlsPair;
  const certFile = () => join(dataDir, 'given', 'cert.pem');
  const keyFile = () => join(dataDir, 'given', 'key.pem');
  const given = (): TlsSource => ({ kind: 'files', certFile: certFile(), keyFile: keyFile() });

  beforeEach(async () => {
    pair = await otherPair();
    mkdirSync(join(dataDir, 'given'));
    writeFileSync(certFile(), pair.cert);
    writeFileSync(keyFile(), pair.key);
  });

  it('serves HTTP/2 with the given certificate', async () => {
    expect(await pingOver(dataDir, given(), () => pair.cert)).toBe(200);
  });

  it.each([
    [
      'a missing certificate',
      () => rmSync(certFile()),
      /TLS_CERT: cannot read .*cert\.pem \(no such file\)/,
    ],
    ['a missing key', () => rmSync(keyFile()), /TLS_KEY: cannot read .*key\.pem \(no such file\)/],
    [
      'a folder for a key',
      () => (rmSync(keyFile()), mkdirSync(keyFile())),
      /TLS_KEY: .* \(a folder, not a file\)/,
    ],
    [
      'a certificate of no PEM',
      () => writeFileSync(certFile(), 'not a certificate'),
      /TLS_CERT: .* holds no PEM certificate/,
    ],
    [
      'the certificate in the key file',
      () => writeFileSync(keyFile(), pair.cert),
      /TLS_KEY: .* holds no PEM private key/,
    ],
    [
      'the key of another pair',
      async () => writeFileSync(keyFile(), (await otherPair()).key),
      /TLS_KEY: .* is not the key of the certificate/,
    ],
  ])('stop the start on %s with a message naming the setting', async (_case, spoil, message) => {
    await spoil();
    await expect(
      buildServer({ dataDir, webRoot: null, logger: false, tls: given() }),
    ).rejects.toThrow(message);
  });
});
