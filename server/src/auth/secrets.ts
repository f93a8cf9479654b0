import { createHash, randomBytes, randomInt } from 'node:crypto';

/** A fresh access token: 32 random bytes as hex. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

/** Six random digits, as e-mailed codes are. */
export function newCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}

/** Tokens and codes are stored only as their hash, so a copy of the database grants nothing. */
export function secretHash(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}
