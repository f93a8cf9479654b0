import { randomUUID } from 'node:crypto';

import type { Db } from '../db/open-database.js';

export interface User {
  id: string;
  email: string;
  username: string;
  fullName: string;
  passwordHash: string;
  isFreeUser: boolean;
  emailVerified: boolean;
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
}

export interface NewUser {
  email: string;
  fullName: string;
  phone: string;
  passwordHash: string;
}

export class Users {
  constructor(private readonly db: Db) {}

  byId(id: string): User | undefined {
    return toUser(this.db.prepare('SELECT * FROM users WHERE id = ?').get(id));
  }

  /** Accepts the user name or the e-mail address, in any letter case. */
  byLogin(login: string): User | undefined {
    const row = this.db
      .prepare('SELECT * FROM users WHERE email = ? OR username = ? ORDER BY email = ? DESC')
      .get(login.trim(), login.trim(), login.trim());
    return toUser(row);
  }

  /** A newcomer registered through the app: a free user whose e-mail is also the user name. */
  createUnverified(user: NewUser): User {
    const id = `user-${randomUUID()}`;
    this.db
      .prepare(
        `INSERT INTO users (id, email, username, full_name, phone, password_hash, is_free_user,
           email_verified) VALUES (?, ?, ?, ?, ?, ?, 1, 0)`,
      )
      .run(id, user.email, user.email, user.fullName, user.phone, user.passwordHash);
    return this.byId(id)!;
  }

  markVerified(id: string): void {
    this.db.prepare('UPDATE users SET email_verified = 1 WHERE id = ?').run(id);
  }

  /** A new password ends every session of the account, so a stolen token dies with the old one. */
  changePassword(id: string, passwordHash: string): void {
    this.db.transaction(() => {
      this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, id);
      this.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(id);
    })();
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
  };
}
