import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { buildServer } from '../../src/app.js';
import type { LoggedRequest } from '../../src/dev/request-log.js';
import type { MediaItem } from '../../src/library/media-items.js';
import type { MailMessage } from '../../src/mail/mailbox.js';
import { defaultSettings, type ServerSettings } from '../../src/settings.js';

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  close(): Promise<void>;
}

/** A server on a fresh temporary data folder, without a web app unless one is given. */
export async function startTestServer(options: Partial<ServerSettings> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'korvane-server-'));
  const app = await buildServer({ webRoot: null, logger: false, ...options, dataDir });
  return {
    app,
    dataDir,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const ACCOUNTS = {
  member: defaultSettings().member,
  free: defaultSettings().free,
};

/** Signs a demo account in and answers its token. */
export async function signIn(
  app: FastifyInstance,
  who: keyof typeof ACCOUNTS = 'member',
): Promise<string> {
  const { username, password } = ACCOUNTS[who];
  const reply = await app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { username, password },
  });
  if (reply.statusCode !== 200) {
    throw new Error(`Sign-in failed: ${reply.statusCode} ${reply.body}`);
  }
  return reply.json<{ token: string }>().token;
}

export async function resetServer(app: FastifyInstance): Promise<void> {
  const reply = await app.inject({ method: 'POST', url: '/__dev/reset' });
  if (reply.statusCode !== 200) {
    throw new Error(`Reset failed: ${reply.statusCode}`);
  }
}

/** The code of the last e-mail sent to the address. */
export async function lastCodeTo(app: FastifyInstance, email: string): Promise<string> {
  const mails = (await app.inject({ url: '/__dev/mailbox' })).json<MailMessage[]>();
  const code = mails.filter((mail) => mail.to === email).at(-1)?.code;
  if (!code) {
    throw new Error(`No code was mailed to ${email}`);
  }
  return code;
}

/** A second connection to the server's database, to look at what it stores or to add rows. */
export function openDatabaseOf(server: TestServer): Database.Database {
  return new Database(join(server.dataDir, 'korvane.sqlite'));
}

/**
 * A lesson's audio address (path and query) as the API gives it to the holder of the token,
 * found through the lesson's leaf.
 */
export async function lessonAudioPath(
  server: TestServer,
  token: string,
  lessonId: string,
): Promise<string> {
  const db = openDatabaseOf(server);
  const row = db.prepare('SELECT category_id FROM lessons WHERE id = ?').get(lessonId) as
    { category_id: string } | undefined;
  db.close();
  const reply = await server.app.inject({
    url: `/api/media/${row?.category_id}`,
    headers: { token },
  });
  const item = reply.json<MediaItem[]>().find((candidate) => candidate._id === lessonId);
  if (!item) {
    throw new Error(`No media item for ${lessonId}: ${reply.statusCode}`);
  }
  const url = new URL(item.url);
  return url.pathname + url.search;
}

/** The `error` text of a failed reply, checking that the body has that shape. */
export function errorOf(reply: LightMyRequestResponse): string {
  const body = reply.json<{ error: unknown }>();
  if (typeof body.error !== 'string' || body.error === '') {
    throw new Error(`Reply ${reply.statusCode} has no error text: ${reply.body}`);
  }
  return body.error;
}

/**
 * The fault and request-log hooks as the tests call them. Both arguments are read on each call:
 * the server starts, and the member signs in anew, after the helpers are made.
 */
export function devHooks(app: () => FastifyInstance, token: () => string) {
  return {
    async addFault(fault: object): Promise<unknown> {
      const reply = await app().inject({ method: 'POST', url: '/__dev/faults', payload: fault });
      if (reply.statusCode !== 200) throw new Error(`Fault refused: ${reply.statusCode}`);
      return reply.json();
    },
    async statusOf(url: string, method: 'GET' | 'POST' = 'GET'): Promise<number> {
      const payload = method === 'POST' ? {} : undefined;
      return (await app().inject({ method, url, headers: { token: token() }, payload })).statusCode;
    },
    async requests(): Promise<LoggedRequest[]> {
      return (await app().inject({ url: '/__dev/requests' })).json<LoggedRequest[]>();
    },
  };
}
