import { newSignUpRef } from '../auth/secrets.js';
import type { Db } from './db.js';

/** Steps that bring an older data folder up to date in place, by the version they start from. */
const STEPS: Record<number, (db: Db) => void> = {
  2: addSignUpRefsAndSessionUse,
};

/**
 * Runs the steps from one version to the other and answers true, or answers false, changing
 * nothing, when a step is missing (the folder is too old, or newer than this server).
 */
export function migrate(db: Db, from: number, to: number): boolean {
  const versions = Array.from({ length: Math.max(to - from, 0) }, (_, n) => from + n);
  if (from > to || versions.some((version) => !STEPS[version])) {
    return false;
  }
  versions.forEach((version) => STEPS[version]!(db));
  return true;
}

/** Pending sign-ups get a reference and wait from now on; every session counts as used now. */
function addSignUpRefsAndSessionUse(db: Db): void {
  db.exec(`
    ALTER TABLE users ADD COLUMN signed_up_at INTEGER;
    ALTER TABLE users ADD COLUMN sign_up_ref TEXT;
    ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE one_time_codes ADD COLUMN sign_up_ref TEXT;
  `);
  const now = Date.now();
  db.prepare('UPDATE sessions SET last_used_at = ?').run(now);
  const stamp = db.prepare('UPDATE users SET signed_up_at = ?, sign_up_ref = ? WHERE id = ?');
  const pending = db.prepare('SELECT id FROM users WHERE email_verified = 0').all() as {
    id: string;
  }[];
  pending.forEach(({ id }) => stamp.run(now, newSignUpRef(), id));
  // a code mailed before names no sign-up, so it could confirm one its reader never made
  db.prepare(`DELETE FROM one_time_codes WHERE purpose = 'verifyEmail'`).run();
}
