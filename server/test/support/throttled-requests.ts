import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { expect } from 'vitest';

import { tooManyAttemptsText } from '../../src/auth/throttle.js';
import type { MailMessage } from '../../src/mail/mailbox.js';
import { errorOf } from './test-server.js';

/** A POST to the API from the client address given, 127.0.0.1 unless told. */
export function postFrom(app: FastifyInstance, url: string, payload: object, from = '127.0.0.1') {
  return app.inject({ method: 'POST', url: `/api/${url}`, payload, remoteAddress: from });
}

/** Sends `count` requests one after the other and answers their statuses. */
export async function times(
  count: number,
  send: (n: number) => Promise<LightMyRequestResponse>,
): Promise<number[]> {
  const statuses: number[] = [];
  for (let n = 0; n < count; n++) {
    statuses.push((await send(n)).statusCode);
  }
  return statuses;
}

/** A 429 that says, in its text and its Retry-After, to wait the minutes given. */
export function expectThrottled(reply: LightMyRequestResponse, minutes: number): void {
  expect(reply.statusCode).toBe(429);
  expect(errorOf(reply)).toBe(tooManyAttemptsText(minutes * 60));
  expect(Number(reply.headers['retry-after'])).toBe(minutes * 60);
}

export async function mailsOf(app: FastifyInstance): Promise<MailMessage[]> {
  return (await app.inject({ url: '/__dev/mailbox' })).json<MailMessage[]>();
}

/** Another six-digit code, so that a wrong try is a well-formed one. */
export function wrongCode(code: string, n = 1): string {
  return String((Number(code) + n) % 1_000_000).padStart(6, '0');
}
