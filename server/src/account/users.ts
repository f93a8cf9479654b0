import { randomUUID } from 'node:crypto';

import { newSignUpRef } from '../auth/secrets.js';
import type { Db } from '../db/open-database.js';

const HOUR_MS = 60 * 60 * 1000;

export interface User {
  id: string;
  email: string;
  username: string;
  fullName: string;
  passwordHash: string;
  isFreeUser: boolean;
  emailVerified: boolean;
  /** The sign-up still waiting for its code, or the one that made the account. */
  signUp: SignUp | null;
}

/** One sign-up through the app: its reference and when it was made (Unix milliseconds). */
export interface SignUp {
  ref: string;
  at: number;
}

/** The user record the app stores as its userInfo. */
export interface UserData {
  _id: string;
  email: string;
  fullName: string;
  username: string;
  isFreeUser: boolean;
}

interface UserRow {
  id: string;
  email: string;
  username: string;
  full_name: string;
  password_hash: string;
  is_free_user: number;
  email_verified: number;
  signed_up_at: number | null;
  sign_up_ref: string | null;
}

export interface NewUser {
  email: string;
  fullName: string;
  phone: string;
  passwordHash: string;
}

/**
 * Accounts. One made through the app waits, unverified, until its address is proved; a sign-up
 * that waits longer than the expiry counts as absent and is removed by the sweep.
 */
export class Users {
  constructor(
    private readonly db: Db,
    readonly signUpExpiryHours: number,
  ) {}

  byId(id: string): User | undefined {
    return toUser(this.db.prepare('SELECT * FROM users WHERE id = ?').get(id));
  }

  /** Accepts the user name or the e-mail address, in any letter case. */
  byLogin(login: string): User | undefined {
    const name = login.trim();
    const row = this.db
      .prepare(
        `SELECT * FROM users WHERE (email = ? OR username = ?)
           AND (email_verified = 1 OR signed_up_at >= ?) ORDER BY email = ? DESC`,
      )
      .get(name, name, this.expiredBefore(), name);
    return toUser(row);
  }

  /**
   * A sign-up of a free user whose e-mail is also the user name. It replaces the details of a
   * sign-up still pending for the address, or lapsed, and voids every code mailed for it.
   * Undefined when a verified account holds the address.
   */
  signUp(user: NewUser): User | undefined {
    return this.db.transaction(() => {
      const holder = this.db
        .prepare('SELECT id, email_verified FROM users WHERE email = ? OR username = ?')
        .get(user.email, user.email) as { id: string; email_verified: number } | undefined;
      if (holder?.email_verified === 1) {
        return undefined;
      }
      const id = holder?.id ?? `user-${randomUUID()}`;
      const { email, fullName, phone, passwordHash } = user;
      const signUp = [Date.now(), newSignUpRef()];
      if (holder) {
        this.db.prepare('DELETE FROM one_time_codes WHERE user_id = ?').run(id);
        this.db
          .prepare(
            `UPDATE users SET email = ?, username = ?, full_name = ?, phone = ?,
               password_hash = ?, signed_up_at = ?, sign_up_ref = ? WHERE id = ?`,
          )
          .run(email, email, fullName, phone, passwordHash, ...signUp, id);
      } else {
        this.db
          .prepare(
            `INSERT INTO users (id, email, username, full_name, phone, password_hash,
               is_free_user, email_verified, signed_up_at, sign_up_ref)
             VALUES (?, ?, ?, ?, ?, ?, 1, 0, ?, ?)`,
          )
          .run(id, email, email, fullName, phone, passwordHash, ...signUp);
      }
      return this.byId(id)!;
    })();
  }

  /** The address is proved: the sign-up is complete, and its codes are spent. */
  markVerified(id: string): void {
    this.db.transaction(() => {
      this.db.prepare('UPDATE users SET email_verified = 1 WHERE id = ?').run(id);
      this.db
        .prepare(`DELETE FROM one_time_codes WHERE user_id = ? AND purpose = 'verifyEmail'`)
        .run(id);
    })();
  }

  /** A new password ends every session of the account, so a stolen token dies with the old one. */
  changePassword(id: string, passwordHash: string): void {
    this.db.transaction(() => {
      this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, id);
      this.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(id);
    })();
  }

  /** Removes the sign-ups that lapsed unverified and answers how many there were. */
  removeLapsedSignUps(): number {
    return this.db
      .prepare('DELETE FROM users WHERE email_verified = 0 AND signed_up_at < ?')
      .run(this.expiredBefore()).changes;
  }

  private expiredBefore(): number {
    return Date.now() - this.signUpExpiryHours * HOUR_MS;
  }
}

export function userData(user: User): UserData {
  return {
    _id: user.id,
    email: user.email,
    fullName: user.fullName,
    username: user.username,
    isFreeUser: user.isFreeUser,
  };
}

function toUser(row: unknown): User | undefined {
  if (!row) {
    return undefined;
  }
  const r = row as UserRow;
  return {
    id: r.id,
    email: r.email,
    username: r.username,
    fullName: r.full_name,
    passwordHash: r.password_hash,
    isFreeUser: r.is_free_user === 1,
    emailVerified: r.email_verified === 1,
    signUp:
      r.sign_up_ref !== null && r.signed_up_at !== null
        ? { ref: r.sign_up_ref, at: r.signed_up_at }
        : null,
  };
}
