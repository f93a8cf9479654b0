import { createPrivateKey, X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';

import type { TlsSource } from '../settings.js';
import { selfSignedPair } from './self-signed-pair.js';
import { keyMatches, type TlsPair } from './tls-pair.js';

const READ_FAILURES: Record<string, string> = {
  ENOENT: 'no such file',
  EACCES: 'not readable by this user',
  EISDIR: 'a folder, not a file',
};

/**
 * The pair the settings name, checked before the server is built: a missing file, a file of
 * the wrong kind or a key of another certificate stops the start with a message naming the
 * setting, where the TLS layer would fail later with a library's error code.
 */
export async function loadTlsPair(source: TlsSource, dataDir: string): Promise<TlsPair> {
  if (source.kind === 'self-signed') {
    return selfSignedPair(dataDir);
  }
  const pair = {
    cert: readSetting('TLS_CERT', source.certFile),
    key: readSetting('TLS_KEY', source.keyFile),
  };
  const certificate = parse(
    () => new X509Certificate(pair.cert),
    `TLS_CERT: ${source.certFile} holds no PEM certificate`,
  );
  const key = parse(
    () => createPrivateKey(pair.key),
    `TLS_KEY: ${source.keyFile} holds no PEM private key (one without a passphrase)`,
  );
  if (!keyMatches(certificate, key)) {
    throw new Error(
      `TLS_KEY: ${source.keyFile} is not the key of the certificate in ${source.certFile}`,
    );
  }
  return pair;
}

function readSetting(name: string, path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? '';
    throw new Error(`${name}: cannot read ${path} (${READ_FAILURES[code] ?? code})`);
  }
}

function parse<T>(read: () => T, message: string): T {
  try {
    return read();
  } catch {
    throw new Error(message);
  }
}
