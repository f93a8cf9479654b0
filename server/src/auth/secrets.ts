import { createHash, randomBytes, randomInt } from 'node:crypto';

/** A fresh access token: 32 random bytes as hex. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

/** Six random digits, as e-mailed codes are. */
export function newCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}

/** Letters and digits that cannot be misread as one another. */
const REF_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

/** A sign-up's reference, such as "K7QX-M2PA", shown to its maker and named in its e-mail. */
export function newSignUpRef(): string {
  const letters = Array.from({ length: 8 }, () => REF_ALPHABET[randomInt(REF_ALPHABET.length)]);
  return `${letters.slice(0, 4).join('')}-${letters.slice(4).join('')}`;
}

/** Tokens and codes are stored only as their hash, so a copy of the database grants nothing. */
export function secretHash(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}
