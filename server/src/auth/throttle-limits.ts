/** What a throttled route counts; a route may count several (a sign-up also mails a code). */
export type ThrottledKind =
  'signInFailures' | 'codeRequests' | 'wrongCodes' | 'signUps' | 'feedbackMessages';

export interface Limit {
  /** Requests that count, per account, within one window. */
  perAccount: number;
  /** Requests that count, per client address, within one window. */
  perClient: number;
  windowMinutes: number;
  /** Only failures count: a request that succeeds gives its count back. */
  failuresOnly: boolean;
}

/**
 * How much guessing the backend allows (server/README.md gives the arithmetic). A window starts
 * at the first request that counts and lasts its minutes, whatever follows.
 */
export const LIMITS: Record<ThrottledKind, Limit> = {
  // login with a wrong password
  signInFailures: { perAccount: 10, perClient: 30, windowMinutes: 15, failuresOnly: true },
  // forgetPassword, generateSignUpCode and signUp: each asks for a code by e-mail
  codeRequests: { perAccount: 5, perClient: 20, windowMinutes: 30, failuresOnly: false },
  // loginWithCode and validateSignUpCode, across every code of the account
  wrongCodes: { perAccount: 10, perClient: 20, windowMinutes: 30, failuresOnly: true },
  signUps: { perAccount: 5, perClient: 10, windowMinutes: 60, failuresOnly: false },
  // feedbackUnAuth: anyone can send it, so it could fill the support inbox
  feedbackMessages: { perAccount: 5, perClient: 10, windowMinutes: 60, failuresOnly: false },
};

export const THROTTLED_KINDS = Object.keys(LIMITS) as ThrottledKind[];
