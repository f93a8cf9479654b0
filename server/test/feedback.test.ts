/*
 * Posts feedback messages to the signed-in route and the open one, then reads the development
 * mailbox to see what reached support. One server is started for all the tests and reset before
 * each of them, so the first mail found in the support inbox comes from the test that is running.
 * Refused messages are checked by their status, and on the signed-in route also by the inbox
 * staying empty.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { MailMessage } from '../src/mail/mailbox.js';
import {
  errorOf,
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
beforeEach(() => resetServer(server.app));

const message = {
  email: 'reader@example.test',
  subject: 'Unable to access contents via link',
  feedback: 'The link did not open.',
  debugInfo: 'Category Id: leaf-core-breathing',
};

async function supportInbox(): Promise<MailMessage[]> {
  const mails = (await server.app.inject({ url: '/__dev/mailbox' })).json<MailMessage[]>();
  // Mail to other recipients is dropped here, so a copy sent elsewhere cannot satisfy the delivery
  // tests.
  return mails.filter((mail) => mail.to === 'support@korvane.test');
}

describe('feedback', () => {
  it.each([
    ['feedback', true],
    ['feedbackUnAuth', false],
  ])('%s delivers the message to support and confirms it', async (url, signedIn) => {
    const headers = signedIn ? { token: await signIn(server.app) } : {};
    const reply = await server.app.inject({
      method: 'POST',
      url: `/api/${url}`,
      headers,
      payload: message,
    });

    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ result: expect.stringContaining(message.email) });
    const [mail] = await supportInbox();
    expect(mail!.subject).toContain(message.subject);
    expect(mail!.text).toContain(message.feedback);
    expect(mail!.text).toContain(message.debugInfo);
  });

  it.each([
    ['feedback', true],
    ['feedbackUnAuth', false],
  ])('%s takes a message of 10,000 characters whole', async (url, signedIn) => {
    const line = 'Line with "quotes", <tags>, Ünïcödé, 日本語 and 🎧 emoji.\n';
    // The line is 55 UTF-16 units long, as the emoji takes two, so 182 repeats give 10,010 units
    // and slice cuts them to 10,000. The cut falls just before an emoji and splits no surrogate
    // pair; the blank left at the end must arrive too.
    const feedback = line.repeat(Math.ceil(10_000 / line.length)).slice(0, 10_000);
    const headers = signedIn ? { token: await signIn(server.app) } : {};
    const reply = await server.app.inject({
      method: 'POST',
      url: `/api/${url}`,
      headers,
      payload: { ...message, feedback },
    });

    expect(reply.statusCode).toBe(200);
    const [mail] = await supportInbox();
    expect(mail!.text).toContain(feedback);
  });

  it('needs a signed-in member on feedback', async () => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/feedback',
      payload: message,
    });
    expect(reply.statusCode).toBe(401);
    // The status alone would not show that nothing was mailed before the refusal.
    expect(await supportInbox()).toEqual([]);
  });

  // An empty address, a missing feedback field and an object in place of text. The open route is
  // used so that no 401 can come first.
  it.each([
    [{ ...message, email: '' }],
    [{ email: message.email, subject: message.subject }],
    [{ ...message, feedback: { text: 'nested' } }],
  ])('answers 400 for %j', async (body) => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/feedbackUnAuth',
      payload: body,
    });
    expect(reply.statusCode).toBe(400);
    errorOf(reply);
  });
});
