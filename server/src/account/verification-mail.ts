import { CODE_LIFETIME_MINUTES } from '../auth/one-time-codes.js';
import type { MailMessage } from '../mail/mailbox.js';
import type { SignUp } from './users.js';

/**
 * The e-mail with a sign-up's code. It names the sign-up by the reference its maker was shown
 * and by its time, never by the names typed into it, which anyone could have chosen.
 */
export function verificationMail(
  to: string,
  signUp: SignUp,
  code: string,
  expiryHours: number,
): Omit<MailMessage, 'at'> {
  return {
    to,
    subject: `Verify your e-mail address (sign-up ${signUp.ref})`,
    text: [
      `Your Korvane verification code is ${code}. It can be used once, within ${CODE_LIFETIME_MINUTES} minutes.`,
      `It confirms sign-up ${signUp.ref}, made on ${utcTime(signUp.at)}, and opens the account with the password chosen in that sign-up. Check that the app showed you the same reference.`,
      `If you did not make this sign-up, ignore this e-mail: unconfirmed, it lapses after ${expiryHours} hours.`,
    ].join('\n\n'),
    code,
  };
}

function utcTime(at: number): string {
  const iso = new Date(at).toISOString();
  return `${iso.slice(0, 10)} at ${iso.slice(11, 16)} UTC`;
}
