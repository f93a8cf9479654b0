import type { Db } from '../db/open-database.js';
import { newToken, secretHash } from './secrets.js';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The last use is written at most this often per session, not on every request. */
export const LAST_USE_STEP_MS = 60 * 1000;

interface SessionRow {
  user_id: string;
  last_used_at: number;
}

/**
 * Tokens of signed-in users. A session ends once its token has gone unused for the idle span;
 * as the last use is written in steps, a session may outlive the span by up to one step.
 */
export class Sessions {
  private readonly idleMs: number;

  constructor(
    private readonly db: Db,
    idleDays: number,
  ) {
    this.idleMs = idleDays * DAY_MS;
  }

  start(userId: string): string {
    const token = newToken();
    this.db
      .prepare(
        'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
      )
      .run(secretHash(token), userId, new Date().toISOString(), Date.now());
    return token;
  }

  /** The user id of a live token, which counts as a use; an idle one is removed. */
  userIdOf(token: string): string | undefined {
    const tokenHash = secretHash(token);
    const row = this.db
      .prepare('SELECT user_id, last_used_at FROM sessions WHERE token_hash = ?')
      .get(tokenHash) as SessionRow | undefined;
    if (!row) {
      return undefined;
    }
    const now = Date.now();
    if (row.last_used_at < this.idleSince(now)) {
      this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
      return undefined;
    }
    if (now - row.last_used_at >= LAST_USE_STEP_MS) {
      this.db
        .prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?')
        .run(now, tokenHash);
    }
    return row.user_id;
  }

  /**
   * Deleting the row is what ends a session; an unknown token matches no row and changes nothing.
   */
  end(token: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(secretHash(token));
  }

  /** Removes every idle session and answers how many there were. */
  removeIdle(): number {
    return this.db
      .prepare('DELETE FROM sessions WHERE last_used_at < ?')
      .run(this.idleSince(Date.now())).changes;
  }

  /** Sessions last used before this moment are over. */
  private idleSince(now: number): number {
    return now - this.idleMs - LAST_USE_STEP_MS;
  }
}
