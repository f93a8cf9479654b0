/*
 * Keeps sign-in sessions as database rows looked up by token hash. The plain token leaves `start`
 * once and cannot be read back later.
 */
import type { Db } from '../db/open-database.js';
import { newToken, secretHash } from './secrets.js';

export class Sessions {
  constructor(private readonly db: Db) {}

  start(userId: string): string {
    const token = newToken();
    this.db
      .prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)')
      .run(secretHash(token), userId, new Date().toISOString());
    return token;
  }

  /** The user id of a live token, or undefined. */
  userIdOf(token: string): string | undefined {
    const row = this.db
      .prepare('SELECT user_id FROM sessions WHERE token_hash = ?')
      .get(secretHash(token)) as { user_id: string } | undefined;
    return row?.user_id;
  }

  /**
   * Deleting the row is what ends a session; an unknown token matches no row and changes nothing.
   */
  end(token: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(secretHash(token));
  }
}
