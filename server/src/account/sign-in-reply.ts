import type { Sessions } from '../auth/sessions.js';
import { type User, userData } from './users.js';

/** What login, loginWithCode and validateSignUpCode answer: a new token and the user record. */
export function signInReply(user: User, sessions: Sessions) {
  return {
    token: sessions.start(user.id),
    userData: userData(user),
    message: `Welcome, ${user.fullName}.`,
  };
}
