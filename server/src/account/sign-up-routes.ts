/*
 * Opens accounts for new members in two steps: details first, then proof of the mailbox. `/signUp`
 * stores an unverified user and mails a code, `/generateSignUpCode` mails another for the same
 * sign-up, and `/validateSignUpCode` redeems one, marks the address verified and signs the member
 * in. The sign-up's reference ties the steps together: it is shown in the app, named in the mail
 * and stored with the code.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../app-context.js';
import { hashPassword } from '../auth/passwords.js';
import { HttpError } from '../http/http-error.js';
import { textBody } from '../http/schemas.js';
import { requireUsableText } from '../http/text-rules.js';
import { signInReply } from './sign-in-reply.js';
import type { User } from './users.js';
import { verificationMail } from './verification-mail.js';

/** The address pattern the app's forms use. */
const EMAIL_PATTERN = /^[a-zA-Z0-9.+_-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,6}$/;
/**
 * Also the answer for a sign-up that has lapsed, as `byLogin` passes over unverified users older
 * than the expiry.
 */
const NO_SIGN_UP = 'No sign-up was found for that e-mail address.';
const ALREADY_REGISTERED =
  'An account with this e-mail address already exists. Please sign in, or ask for a temporary code if you forgot the password.';

interface Registration {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
}

/** signUp, validateSignUpCode and generateSignUpCode. */
export function signUpRoutes(context: AppContext): FastifyPluginAsync {
  const { users, sessions, codes, mailbox } = context;

  /** Mails a code for the user's pending sign-up and answers that sign-up's reference. */
  const mailVerificationCode = (user: User): string => {
    // Callers must pass a user whose sign-up is pending: `signUp` is null when its time or
    // reference is missing from the row.
    const signUp = user.signUp!;
    // The code is issued for this reference, and a repeated sign-up gets a new one, so a code
    // belongs to one set of details and one password.
    const code = codes.issue(user.id, 'verifyEmail', signUp.ref);
    mailbox.send(verificationMail(user.email, signUp, code, users.signUpExpiryHours));
    return signUp.ref;
  };

  return async (api) => {
    api.post<{ Body: Registration }>(
      '/signUp',
      {
        schema: { body: textBody(['firstName', 'lastName', 'email', 'phone', 'password']) },
        config: { throttle: ['signUps', 'codeRequests'] },
      },
      async (request) => {
        const { firstName, lastName, email, phone, password } = request.body;
        requireUsableText(firstName, 'The first name');
        requireUsableText(lastName, 'The last name');
        requireUsableText(phone, 'The phone number');
        requireUsableText(password, 'The password', 'secret');
        if (!EMAIL_PATTERN.test(email)) {
          throw new HttpError(403, 'Please enter a valid e-mail address.');
        }
        // hashed first, so that the check and the write below run without a pause between them
        const passwordHash = await hashPassword(password);
        // a sign-up still pending is replaced: only the latest one's code is mailed and valid
        const user = users.signUp({
          email,
          fullName: `${firstName} ${lastName}`,
          phone,
          passwordHash,
        });
        // Undefined means that a verified account holds the address, as its e-mail or as its user
        // name; its details are left untouched.
        if (!user) {
          throw new HttpError(403, ALREADY_REGISTERED);
        }
        const ref = mailVerificationCode(user);
        return {
          message: `We have sent a verification code to ${user.email} for sign-up ${ref}. Enter it to finish signing up.`,
        };
      },
    );

    api.post<{ Body: { username: string; emailTempCode: string } }>(
      '/validateSignUpCode',
      {
        schema: { body: textBody(['username', 'emailTempCode']) },
        config: { throttle: ['wrongCodes'] },
      },
      async (request) => {
        const user = users.byLogin(request.body.username);
        if (!user) {
          throw new HttpError(404, NO_SIGN_UP);
        }
        const { emailTempCode } = request.body;
        // The reference comes from the stored user, not from the request, so the code is checked
        // against the sign-up that stands now.
        if (!codes.redeem(user.id, 'verifyEmail', emailTempCode, user.signUp?.ref ?? null)) {
          throw new HttpError(403, 'Invalid or expired verification code.');
        }
        // This also deletes the account's other `verifyEmail` codes, so an earlier mail cannot be
        // used afterwards.
        users.markVerified(user.id);
        // Read again, because `user` still holds the record from before the address was marked
        // verified.
        return signInReply(users.byId(user.id)!, sessions);
      },
    );

    api.post<{ Body: { username: string } }>(
      '/generateSignUpCode',
      { schema: { body: textBody(['username']) }, config: { throttle: ['codeRequests'] } },
      async (request) => {
        const user = users.byLogin(request.body.username);
        if (!user) {
          throw new HttpError(404, NO_SIGN_UP);
        }
        if (user.emailVerified) {
          throw new HttpError(403, 'This e-mail address is already verified. Please sign in.');
        }
        // The reference and the sign-up time stay as they were: the new mail names the reference
        // already shown, and asking again does not put off the expiry.
        mailVerificationCode(user);
        return { message: `A new verification code has been sent to ${user.email}.` };
      },
    );
  };
}
