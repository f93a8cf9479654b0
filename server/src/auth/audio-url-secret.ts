import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  existsSync,
  linkSync,
  mkdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

export const SECRET_FILE = 'audio-url-secret';
const OWNER_ONLY = 0o600;
const SECRET_PATTERN = /^[0-9a-f]{64}$/;

/**
 * The key of the audio address signatures: the configured one, else the one kept in the data
 * folder, made on first start. Kept rather than drawn on each start, so that the addresses a
 * player stored before a restart still play after it.
 */
export function audioUrlSecret(dataDir: string, configured: string | null): string {
  if (configured !== null) {
    return configured;
  }
  const path = join(dataDir, SECRET_FILE);
  if (!existsSync(path)) {
    mkdirSync(dataDir, { recursive: true });
    writeOnce(path, randomBytes(32).toString('hex'));
  }
  // a copy of the folder may have widened the rights; the key is the owner's alone
  chmodSync(path, OWNER_ONLY);
  const secret = readFileSync(path, 'utf8').trim();
  if (!SECRET_PATTERN.test(secret)) {
    throw new Error(`${path} holds no key (64 hex digits); remove it to have a new one made`);
  }
  return secret;
}

/**
 * Writes the whole file under another name first, so that no start reads half a key; when
 * another start on the same folder linked its key first, that one holds.
 */
function writeOnce(path: string, secret: string): void {
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, `${secret}\n`, { mode: OWNER_ONLY });
  try {
    linkSync(temporary, path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') {
      throw error;
    }
  } finally {
    rmSync(temporary, { force: true });
  }
}
