/*
 * Sends awkward texts through the text fields of the API and expects one of two outcomes: a 403
 * that leaves the data as it was, or success with the text kept unchanged. `TEXTS` says which
 * shapes of field refuse a text, and `FIELDS` says how to send to a field and how to read the text
 * back. Their product is split by `refused` into two tables of tests. The tests share one server,
 * reset before each, and one token, which the playlist field renews in its `prepare`.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { MailMessage } from '../src/mail/mailbox.js';
import { LESSON_IDS } from '../src/seed/ids.js';
import { databaseSnapshot, mailboxOf } from './support/data-snapshot.js';
import {
  errorOf,
  lastCodeTo,
  openDatabaseOf,
  resetServer,
  signIn,
  startTestServer,
  type TestServer,
} from './support/test-server.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The sign-up cases alone send more than the ten sign-ups a client address may make in an hour, so
// without a reset between them the later ones would be answered with 429.
beforeEach(() => resetServer(server.app));

/**
 * From strict to lenient: a `line` also refuses line feeds, tabs and line separators, a `message`
 * lets those through but not NUL or C1 controls, and a `secret` refuses only lone surrogates.
 */
type Shape = 'line' | 'message' | 'secret';

/** Texts, and the shapes of field that refuse them. */
const TEXTS: [string, string, Shape[]][] = [
  ['a lone high surrogate', 'Road \ud83c trip', ['line', 'message', 'secret']],
  ['a lone low surrogate', 'Road \udfa7 trip', ['line', 'message', 'secret']],
  ['NUL', 'Road\u0000trip', ['line', 'message']],
  ['a C1 control', 'Road\u0085trip', ['line', 'message']],
  ['a line feed', 'Road\ntrip', ['line']],
  ['a tab', 'Road\ttrip', ['line']],
  ['a line separator', 'Road\u2028trip', ['line']],
  ['right-to-left text with direction marks', '\u200fרשימת בוקר\u200e 1', []],
  ['combining marks', 'Cafe\u0301 cre\u0300me', []],
  ['emoji sequences', 'Road 👩‍👩‍👧 🏳️‍🌈 👍🏽', []],
];

const post = (url: string, payload: object, token?: string) =>
  server.app.inject({
    method: 'POST',
    url: `/api/${url}`,
    payload,
    headers: token ? { token } : {},
  });

const registration = {
  firstName: 'Ada',
  lastName: 'Newcomer',
  email: 'ada.new@example.test',
  phone: '(555) 010-0101',
  password: 'ada-pass',
};

async function signUpWith(field: keyof typeof registration, text: string) {
  return post('signUp', { ...registration, [field]: text });
}

/**
 * Finishes the sign-up with the code it mailed. After a refused sign-up there is no code, and
 * `lastCodeTo` throws.
 */
async function fullNameAfterVerifying(): Promise<string> {
  const emailTempCode = await lastCodeTo(server.app, registration.email);
  const verified = await post('validateSignUpCode', {
    username: registration.email,
    emailTempCode,
  });
  return verified.json<{ userData: { fullName: string } }>().userData.fullName;
}

/**
 * Looks in subjects and texts only, so a sender address given to support counts as kept only if
 * the mail repeats it there.
 */
async function supportMailText(): Promise<string> {
  const mails = (await mailboxOf(server)) as MailMessage[];
  return mails.map((mail) => `${mail.subject}\n${mail.text}`).join('\n');
}

const feedback = { email: 'reader@example.test', subject: 'Hello', feedback: 'Hi.' };

/**
 * `prepare`, `send` and `kept` run in this order. `kept` may change data itself, as when it
 * verifies a sign-up, so only the tests of accepted texts call it.
 */
interface TextField {
  field: string;
  shape: Shape;
  /** Run before the data is compared: what the field's request needs. */
  prepare?(): Promise<void>;
  send(text: string): Promise<LightMyRequestResponse>;
  /** Whether the server kept the text exactly as sent. */
  kept(text: string): Promise<boolean>;
}

/**
 * Still empty when `FIELDS` is built; the functions there read it when they run, after `prepare`
 * has signed in.
 */
let token = '';

const FIELDS: TextField[] = [
  {
    field: 'a playlist name',
    shape: 'line',
    prepare: async () => void (token = await signIn(server.app)),
    send: (name) => post('playlist', { name, mediaList: [LESSON_IDS.evening1] }, token),
    kept: async (name) => {
      const lists = await server.app.inject({ url: '/api/playlist', headers: { token } });
      return lists.json<{ name: string }[]>().some((playlist) => playlist.name === name);
    },
  },
  {
    field: 'the first name of a sign-up',
    shape: 'line',
    send: (text) => signUpWith('firstName', text),
    // Compared code point for code point: "Cafe" with a combining accent must come back as those
    // five characters, not as four with a composed "é".
    kept: async (text) => (await fullNameAfterVerifying()) === `${text} Newcomer`,
  },
  {
    field: 'the last name of a sign-up',
    shape: 'line',
    send: (text) => signUpWith('lastName', text),
    kept: async (text) => (await fullNameAfterVerifying()) === `Ada ${text}`,
  },
  {
    field: 'the phone number of a sign-up',
    shape: 'line',
    send: (text) => signUpWith('phone', text),
    kept: async (text) => {
      const db = openDatabaseOf(server);
      // A missing row gives `undefined`, which makes the field count as not kept instead of
      // throwing.
      const row = db.prepare('SELECT phone FROM users WHERE email = ?').get(registration.email);
      db.close();
      return (row as { phone: string } | undefined)?.phone === text;
    },
  },
  {
    field: 'the password of a sign-up',
    shape: 'secret',
    send: (password) => signUpWith('password', password),
    kept: async (password) => {
      // Called for the verification, which comes before the sign-in; the name it answers is not
      // used.
      await fullNameAfterVerifying();
      // The password is not read back, so a sign-in with the same text stands in for that; it
      // fails if sign-up and login treat the text differently.
      return (await post('login', { username: registration.email, password })).statusCode === 200;
    },
  },
  {
    field: 'a new password set with a temporary code',
    shape: 'secret',
    // Asked for here and not in `send`, where the new mail would show up as a change made by a
    // refused request.
    prepare: async () => void (await post('forgetPassword', { username: 'member' })),
    send: async (newPassword) =>
      post('loginWithCode', {
        username: 'member',
        tempLoginCode: await lastCodeTo(server.app, 'member@korvane.test'),
        newPassword,
      }),
    kept: async (password) =>
      (await post('login', { username: 'member', password })).statusCode === 200,
  },
  ...(['email', 'subject', 'feedback', 'debugInfo'] as const).map((key): TextField => ({
    field: `the ${key} of a message to support`,
    shape: key === 'email' || key === 'subject' ? 'line' : 'message',
    // `feedback` has no `debugInfo`, so only that key's cases send one. The accepted texts go in
    // as `email` too, though none has the form of an address.
    send: (text) => post('feedbackUnAuth', { ...feedback, [key]: text }),
    kept: async (text) => (await supportMailText()).includes(text),
  })),
];

/**
 * Ten fields by ten texts make 100 cases. Six `line` fields refuse seven texts each, two `message`
 * fields four and two `secret` fields two: 42 + 8 + 4 = 54 refused, and 46 kept.
 */
const cases = FIELDS.flatMap((field) =>
  TEXTS.map(([text, value, refusedBy]) => ({
    ...{ name: field.field, field, text, value },
    refused: refusedBy.includes(field.shape),
  })),
);

describe('characters of text fields', () => {
  it.each(cases.filter((c) => c.refused))(
    '$name with $text: 403 with a text to show, and nothing changes',
    async ({ field, value }) => {
      await field.prepare?.();
      // Taken after `prepare`, whose sign-in or mailed code would otherwise pass for a change.
      const before = { db: databaseSnapshot(server), mails: await mailboxOf(server) };

      const reply = await field.send(value);

      expect(reply.statusCode).toBe(403);
      // The wording tells this refusal from a 403 with another cause, such as a wrong code.
      expect(errorOf(reply)).toMatch(/hidden or broken character/);
      expect({ db: databaseSnapshot(server), mails: await mailboxOf(server) }).toEqual(before);
    },
  );

  it.each(cases.filter((c) => !c.refused))(
    '$name with $text: kept exactly as sent',
    async ({ field, value }) => {
      await field.prepare?.();

      const reply = await field.send(value);

      // The status alone would also pass a text that was trimmed or normalised on the way; `kept`
      // catches that.
      expect(reply.statusCode).toBeLessThan(300);
      expect(await field.kept(value)).toBe(true);
    },
  );
});
