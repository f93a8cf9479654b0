import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../app-context.js';
import { CODE_LIFETIME_MINUTES } from '../auth/one-time-codes.js';
import { hashPassword } from '../auth/passwords.js';
import { HttpError } from '../http/http-error.js';
import { textBody } from '../http/schemas.js';
import { signInReply } from './sign-in-reply.js';
import type { User } from './users.js';

/** The address pattern the app's forms use. */
const EMAIL_PATTERN = /^[a-zA-Z0-9.+_-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,6}$/;
const NO_SIGN_UP = 'No sign-up was found for that e-mail address.';
const ALREADY_REGISTERED =
  'An account with this e-mail address already exists. Please sign in, or verify your e-mail address.';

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

  const mailVerificationCode = (user: User): void => {
    const code = codes.issue(user.id, 'verifyEmail');
    mailbox.send({
      to: user.email,
      subject: 'Verify your e-mail address',
      text: `Your Korvane verification code is ${code}. It can be used once, within ${CODE_LIFETIME_MINUTES} minutes.`,
      code,
    });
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
        if (!EMAIL_PATTERN.test(email)) {
          throw new HttpError(403, 'Please enter a valid e-mail address.');
        }
        // hashed first, so that the check and the insert below run without a pause between them
        const passwordHash = await hashPassword(password);
        // a pending sign-up is refused too: else anyone could set its password before the
        // owner of the address enters the code (the owner can ask for a new code instead)
        if (users.byLogin(email)) {
          throw new HttpError(403, ALREADY_REGISTERED);
        }
        const user = users.createUnverified({
          email,
          fullName: `${firstName} ${lastName}`,
          phone,
          passwordHash,
        });
        mailVerificationCode(user);
        return {
          message: `We have sent a verification code to ${user.email}. Enter it to finish signing up.`,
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
        if (!codes.redeem(user.id, 'verifyEmail', request.body.emailTempCode)) {
          throw new HttpError(403, 'Invalid or expired verification code.');
        }
        users.markVerified(user.id);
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
        mailVerificationCode(user);
        return { message: `A new verification code has been sent to ${user.email}.` };
      },
    );
  };
}
