/*
 * Lets members into their accounts and out again, by password or by a code sent to their mailbox.
 * `signInRoutes` takes the shared context and returns a Fastify plugin whose handlers keep their
 * state in the context's stores. `/forgetPassword` issues the code that `/loginWithCode` redeems,
 * and both ways in end in `signInReply`, which starts the session that `/logout` ends. Refusals
 * are thrown as `HttpError`.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../app-context.js';
import { tokenOf } from '../auth/member-guard.js';
import { CODE_LIFETIME_MINUTES } from '../auth/one-time-codes.js';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { HttpError } from '../http/http-error.js';
import { textBody } from '../http/schemas.js';
import { requireUsableText } from '../http/text-rules.js';
import { signInReply } from './sign-in-reply.js';
import { maskedEmail } from './masked-email.js';

/**
 * One text for an unknown user and for a wrong password, so the login reply does not tell which it
 * was.
 */
const INVALID_CREDENTIALS = 'Invalid username or password.';
const INVALID_TEMP_CODE = 'Invalid or expired temporary code.';
const CHOOSE_PASSWORD =
  'This sign-up is not confirmed yet. Please choose a new password to sign in with the code.';

interface Credentials {
  username: string;
  password: string;
}

interface CodeSignIn {
  username: string;
  tempLoginCode: string;
  /**
   * Needed when the sign-up is not confirmed yet; for a confirmed account it is optional and
   * replaces the password.
   */
  newPassword?: string;
}

/** login, logout, forgetPassword and loginWithCode. */
export function signInRoutes(context: AppContext): FastifyPluginAsync {
  const { users, sessions, codes, mailbox, requireMember } = context;
  // compared against when the user is unknown, so both failures take the same time
  const unknownUserHash = hashPassword('no such user');

  return async (api) => {
    api.post<{ Body: Credentials }>(
      '/login',
      {
        // empty credentials are simply wrong ones
        schema: { body: textBody(['username', 'password'], [], { minLength: 0 }) },
        config: { throttle: ['signInFailures'] },
      },
      async (request) => {
        const { username, password } = request.body;
        const user = users.byLogin(username);
        const valid = await verifyPassword(password, user?.passwordHash ?? (await unknownUserHash));
        // a password changed while this one was checked no longer opens a session
        if (!user || !valid || users.byId(user.id)?.passwordHash !== user.passwordHash) {
          throw new HttpError(403, INVALID_CREDENTIALS);
        }
        // Checked after the password, so that only someone who knows it learns that the address is
        // unconfirmed.
        if (!user.emailVerified) {
          throw new HttpError(403, 'Please verify your e-mail address before signing in.');
        }
        return signInReply(user, sessions);
      },
    );

    api.post(
      '/logout',
      { preHandler: requireMember, config: { ignoresBody: true } },
      async (request) => {
        // The assertion relies on `requireMember`, which runs before this handler.
        sessions.end(tokenOf(request)!);
        return { message: 'You have been signed out.' };
      },
    );

    api.post<{ Body: { username: string } }>(
      '/forgetPassword',
      { schema: { body: textBody(['username']) }, config: { throttle: ['codeRequests'] } },
      async (request) => {
        const user = users.byLogin(request.body.username);
        if (!user) {
          throw new HttpError(404, 'No account was found for that user name or e-mail address.');
        }
        // The purpose must be the one `/loginWithCode` redeems with; sign-up codes are issued
        // under `verifyEmail`.
        const code = codes.issue(user.id, 'signIn');
        mailbox.send({
          to: user.email,
          subject: 'Your temporary Korvane code',
          text: `Your temporary code is ${code}. It can be used once, within ${CODE_LIFETIME_MINUTES} minutes.`,
          code,
        });
        return {
          isFreeUser: user.isFreeUser,
          message: `We have e-mailed a temporary code to ${maskedEmail(user.email)}.`,
        };
      },
    );

    api.post<{ Body: CodeSignIn }>(
      '/loginWithCode',
      {
        schema: { body: textBody(['username', 'tempLoginCode'], ['newPassword']) },
        config: { throttle: ['wrongCodes'] },
      },
      async (request) => {
        const { username, tempLoginCode, newPassword } = request.body;
        // Checked before the code is redeemed, so an unusable password does not cost the member a
        // code that works once.
        if (newPassword !== undefined) {
          requireUsableText(newPassword, 'The new password', 'secret');
        }
        const user = users.byLogin(username);
        // the password of a sign-up never confirmed may be anyone's: proving the mailbox
        // confirms it only together with a password of the mailbox owner's choosing
        if (user && !user.emailVerified && newPassword === undefined) {
          throw new HttpError(403, CHOOSE_PASSWORD);
        }
        // Redeemed after the refusal above, so a caller told to choose a password can send the
        // same code again with one.
        if (!user || !codes.redeem(user.id, 'signIn', tempLoginCode)) {
          throw new HttpError(403, INVALID_TEMP_CODE);
        }
        // `changePassword` deletes the account's sessions, so it has to run before `signInReply`
        // starts the new one, or the token just answered would be dead.
        if (newPassword !== undefined) {
          users.changePassword(user.id, await hashPassword(newPassword));
        }
        // the code arrived by e-mail, which proves the address
        users.markVerified(user.id);
        return signInReply(users.byId(user.id)!, sessions);
      },
    );
  };
}
