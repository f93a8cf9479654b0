import { X509Certificate } from 'node:crypto';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { generate } from 'selfsigned';

import { isPairOf, type TlsPair } from './tls-pair.js';

const OWNER_ONLY = 0o600;
const VALID_DAYS = 365;
const DAY_MS = 24 * 60 * 60 * 1000;

type SelfSignedFiles = ReturnType<typeof selfSignedFiles>;

/** Where the self-signed pair of a data folder lies. */
export function selfSignedFiles(dataDir: string) {
  const folder = join(dataDir, 'tls');
  return { folder, cert: join(folder, 'cert.pem'), key: join(folder, 'key.pem') };
}

/**
 * A certificate of its own for localhost, 127.0.0.1 and ::1, made on first use and kept in
 * the data folder, so that a browser told to trust it once goes on trusting it. A pair that
 * cannot be read, or expires within a day, is made anew.
 */
export async function selfSignedPair(dataDir: string): Promise<TlsPair> {
  const files = selfSignedFiles(dataDir);
  const kept = keptPair(files);
  if (kept) {
    return kept;
  }
  store(files, await makePair());
  const stored = keptPair(files);
  if (!stored) {
    throw new Error(`${files.folder} holds no usable certificate; remove it to have one made`);
  }
  return stored;
}

function keptPair(files: SelfSignedFiles): TlsPair | null {
  if (!existsSync(files.cert) || !existsSync(files.key)) {
    return null;
  }
  const pair = { cert: readFileSync(files.cert, 'utf8'), key: readFileSync(files.key, 'utf8') };
  if (!isPairOf(pair) || Date.parse(new X509Certificate(pair.cert).validTo) < Date.now() + DAY_MS) {
    return null;
  }
  // a copy of the folder may have widened the rights; the key is the owner's alone
  chmodSync(files.key, OWNER_ONLY);
  return pair;
}

async function makePair(): Promise<TlsPair> {
  const made = await generate([{ name: 'commonName', value: 'localhost' }], {
    // an elliptic-curve key is made in milliseconds, where RSA takes up to a second
    keyType: 'ec',
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + VALID_DAYS * DAY_MS),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  return { cert: made.cert, key: made.private };
}

/**
 * Writes both files into a folder of their own, then renames it into place, so that no start
 * reads a certificate with another start's key. When another start's pair lands there first,
 * that one is used.
 */
function store(files: SelfSignedFiles, pair: TlsPair): void {
  const temporary = `${files.folder}.${process.pid}.tmp`;
  rmSync(temporary, { recursive: true, force: true });
  mkdirSync(temporary, { recursive: true });
  try {
    writeFileSync(join(temporary, 'key.pem'), pair.key, { mode: OWNER_ONLY });
    writeFileSync(join(temporary, 'cert.pem'), pair.cert);
    // the pair found there could not be used
    rmSync(files.folder, { recursive: true, force: true });
    renameSync(temporary, files.folder);
  } catch (error) {
    if (!['EEXIST', 'ENOTEMPTY'].includes((error as NodeJS.ErrnoException).code ?? '')) {
      throw error;
    }
  } finally {
    rmSync(temporary, { recursive: true, force: true });
  }
}
