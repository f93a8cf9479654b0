import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

import { TaskQueue } from './task-queue.js';

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  keyLength: number,
) => Promise<Buffer>;

const KEY_LENGTH = 32;
/**
 * scrypt runs on the same few worker threads that read the audio files: two hashes at a time
 * leave the others free, however many sign-ins arrive at once.
 */
const HASHES_AT_ONCE = 2;
const hashing = new TaskQueue(HASHES_AT_ONCE);

function queuedScrypt(password: string, salt: Buffer, keyLength: number): Promise<Buffer> {
  return hashing.run(() => scryptAsync(password, salt, keyLength));
}

/** Hashes as "scrypt$<salt hex>$<key hex>" with a fresh random salt. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await queuedScrypt(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) {
    return false;
  }
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await queuedScrypt(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}
