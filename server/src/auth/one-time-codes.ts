import { timingSafeEqual } from 'node:crypto';

import type { Db } from '../db/open-database.js';
import { newCode, secretHash } from './secrets.js';

export type CodePurpose = 'verifyEmail' | 'signIn';

export const CODE_LIFETIME_MINUTES = 30;
const LIFETIME_MS = CODE_LIFETIME_MINUTES * 60 * 1000;
/** Six digits are guessed in a handful of tries only once in 200,000 codes. */
const MAX_WRONG_TRIES = 5;

interface CodeRow {
  code_hash: string;
  expires_at: number;
  wrong_tries: number;
  sign_up_ref: string | null;
}

/**
 * E-mailed codes: one live code per user and purpose, which a new one replaces; used once,
 * valid for 30 minutes, and void after five wrong tries. A code mailed for a sign-up holds
 * that sign-up's reference and confirms no other.
 */
export class OneTimeCodes {
  constructor(private readonly db: Db) {}

  issue(userId: string, purpose: CodePurpose, signUpRef: string | null = null): string {
    const code = newCode();
    this.db
      .prepare(
        `INSERT INTO one_time_codes (user_id, purpose, code_hash, expires_at, wrong_tries,
           sign_up_ref) VALUES (?, ?, ?, ?, 0, ?)
         ON CONFLICT(user_id, purpose) DO UPDATE
         SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, wrong_tries = 0,
           sign_up_ref = excluded.sign_up_ref`,
      )
      .run(userId, purpose, secretHash(code), Date.now() + LIFETIME_MS, signUpRef);
    return code;
  }

  /**
   * True, and the code is spent, when it is the user's live code for that purpose, issued for
   * the same sign-up.
   */
  redeem(
    userId: string,
    purpose: CodePurpose,
    code: string,
    signUpRef: string | null = null,
  ): boolean {
    const row = this.db
      .prepare(
        `SELECT code_hash, expires_at, wrong_tries, sign_up_ref FROM one_time_codes
         WHERE user_id = ? AND purpose = ?`,
      )
      .get(userId, purpose) as CodeRow | undefined;
    if (!row) {
      return false;
    }
    if (row.expires_at < Date.now() || row.sign_up_ref !== signUpRef) {
      this.void(userId, purpose);
      return false;
    }
    if (!sameHash(row.code_hash, secretHash(code.trim()))) {
      if (row.wrong_tries + 1 >= MAX_WRONG_TRIES) {
        this.void(userId, purpose);
      } else {
        this.db
          .prepare(
            'UPDATE one_time_codes SET wrong_tries = wrong_tries + 1 WHERE user_id = ? AND purpose = ?',
          )
          .run(userId, purpose);
      }
      return false;
    }
    this.void(userId, purpose);
    return true;
  }

  private void(userId: string, purpose: CodePurpose): void {
    this.db
      .prepare('DELETE FROM one_time_codes WHERE user_id = ? AND purpose = ?')
      .run(userId, purpose);
  }
}

function sameHash(a: string, b: string): boolean {
  return a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
}
