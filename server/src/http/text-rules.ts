import { HttpError } from './http-error.js';

/**
 * What a text may hold besides letters, marks, digits, punctuation, symbols, spaces and format
 * characters (the direction marks of right-to-left names, the joiners of emoji):
 * - `line`: nothing more. Names, addresses and subjects are shown on one line, and some go into
 *   the header lines of a mail.
 * - `message`: tabs and line breaks as well.
 * - `secret`: any character but a lone surrogate; a password is never shown or mailed.
 */
export type TextShape = 'line' | 'message' | 'secret';

// half of a surrogate pair cannot be written as UTF-8: it would be stored as U+FFFD, so two
// different texts would become one
const LONE_SURROGATE = /\p{Cs}/u;
const CONTROL_IN_A_LINE = /[\p{Cc}\u2028\u2029]/u;
// a control character other than tab, line feed and carriage return
const CONTROL_IN_A_MESSAGE = /[^\P{Cc}\t\n\r]/u;

/**
 * Refuses a text that cannot be kept as it was sent, with 403 and a text for the member: the
 * app shows the backend's own words for 403, while a 400 only gets "Something went wrong."
 */
export function requireUsableText(text: string, label: string, shape: TextShape = 'line'): void {
  const control = shape === 'line' ? CONTROL_IN_A_LINE : CONTROL_IN_A_MESSAGE;
  if (LONE_SURROGATE.test(text) || (shape !== 'secret' && control.test(text))) {
    throw new HttpError(403, `${label} holds a hidden or broken character. Please type it again.`);
  }
}
