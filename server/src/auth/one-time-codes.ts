import type { Db } from '../db/open-database.js';
import { newCode, secretHash } from './secrets.js';

export type CodePurpose = 'verifyEmail' | 'signIn';

const LIFETIME_MS = 30 * 60 * 1000;

/** E-mailed codes: one live code per user and purpose, used once, valid for 30 minutes. */
export class OneTimeCodes {
  constructor(private readonly db: Db) {}

  issue(userId: string, purpose: CodePurpose): string {
    const code = newCode();
    this.db
      .prepare(
        `INSERT INTO one_time_codes (user_id, purpose, code_hash, expires_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(user_id, purpose) DO UPDATE
         SET code_hash = excluded.code_hash, expires_at = excluded.expires_at`,
      )
      .run(userId, purpose, secretHash(code), Date.now() + LIFETIME_MS);
    return code;
  }

  /** True, and the code is spent, when it is the user's live code for that purpose. */
  redeem(userId: string, purpose: CodePurpose, code: string): boolean {
    const row = this.db
      .prepare('SELECT code_hash, expires_at FROM one_time_codes WHERE user_id = ? AND purpose = ?')
      .get(userId, purpose) as { code_hash: string; expires_at: number } | undefined;
    if (!row || row.expires_at < Date.now() || row.code_hash !== secretHash(code.trim())) {
      return false;
    }
    this.db
      .prepare('DELETE FROM one_time_codes WHERE user_id = ? AND purpose = ?')
      .run(userId, purpose);
    return true;
  }
}
