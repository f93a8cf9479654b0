import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { secretHash } from '../src/auth/secrets.js';
import { Sessions } from '../src/auth/sessions.js';
import { USER_IDS } from '../src/seed/ids.js';
import { defaultSettings } from '../src/settings.js';
import { databaseSnapshot, mailboxOf } from './support/data-snapshot.js';
import {
  type Attack,
  attacksOn,
  headerAttacksOn,
  methodAttacksOn,
} from './support/fuzz-attacks.js';
import { sendRaw } from './support/raw-request.js';
import { routeList } from './support/route-list.js';
import { openDatabaseOf, startTestServer } from './support/test-server.js';

// Every route the server has, attacked with bad input over real connections, signed out and
// signed in. Nothing may answer 5xx or go unanswered, and nothing may change what the server
// keeps: every request here is one the server must refuse, or one that changes nothing (a
// reset brings back the seed, where the test starts).

/** How every SQLite file begins: a reply that starts so hands out the database. */
const DATABASE_FILE_START = 'SQLite format 3';

const webRoot = mkdtempSync(join(tmpdir(), 'korvane-fuzz-www-'));
writeFileSync(join(webRoot, 'index.html'), '<html><body>app shell</body></html>');
writeFileSync(join(webRoot, 'main-ABCD1234.js'), 'console.log(1);');

/**
 * A server on a port of its own. Member sessions are made in its database rather than by
 * signing in: each signed-in request needs a fresh one, as an attack before it may have signed
 * out or reset, and so many sign-ins would be throttled.
 */
async function fuzzTarget(demoMode: boolean) {
  const server = await startTestServer({ demoMode, webRoot });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const port = (server.app.server.address() as AddressInfo).port;
  const db = openDatabaseOf(server);
  const sessions = new Sessions(db, defaultSettings().sessionIdleDays);
  const ownTokens = new Set<string>();
  return {
    server,
    port,
    routes: routeList(server.app),
    /** A live member token for one request: an earlier one may have signed out or reset. */
    freshToken(): string {
      const token = sessions.start(USER_IDS.member);
      ownTokens.add(secretHash(token));
      return token;
    },
    /** What the server keeps, but for the sessions the test made. */
    async kept() {
      const rows = databaseSnapshot(
        server,
        (table, row) => table !== 'sessions' || !ownTokens.has(row['token_hash'] as string),
      );
      if (!demoMode) {
        return { rows };
      }
      const faults = (await server.app.inject({ url: '/__dev/faults' })).json<unknown>();
      return { rows, mails: await mailboxOf(server), faults };
    },
    async close() {
      db.close();
      await server.close();
    },
  };
}

const targets = [
  { mode: 'demo mode', target: await fuzzTarget(true) },
  { mode: 'demo mode off', target: await fuzzTarget(false) },
];

afterAll(async () => {
  await Promise.all(targets.map(({ target }) => target.close()));
  rmSync(webRoot, { recursive: true, force: true });
});

describe.each(targets)('fuzzing in $mode', ({ mode, target }) => {
  const statuses = new Map<number | string, number>();
  let before: unknown;

  /** Sends each attack, and answers those that got no 4xx or other proper answer. */
  const run = async (attacks: Attack[], signedIn: boolean) => {
    const failures: string[] = [];
    for (const attack of attacks) {
      const token: Record<string, string> = signedIn ? { token: target.freshToken() } : {};
      const { status, start } = await sendRaw(target.port, {
        ...attack,
        headers: { ...token, ...attack.headers },
      });
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
      if (typeof status !== 'number' || status >= 500 || start.startsWith(DATABASE_FILE_START)) {
        const path = attack.path.length > 80 ? `${attack.path.slice(0, 80)}…` : attack.path;
        failures.push(`${attack.name}${signedIn ? ', signed in' : ''}: ${path} → ${status}`);
      }
    }
    return failures;
  };

  beforeAll(async () => {
    before = await target.kept();
  });

  afterAll(() => {
    const count = (which: (status: number | string) => boolean) =>
      [...statuses].reduce((sum, [status, times]) => sum + (which(status) ? times : 0), 0);
    const unanswered = count((status) => typeof status !== 'number' || status >= 500);
    const byStatus = Object.fromEntries([...statuses].sort(([a], [b]) => (a < b ? -1 : 1)));
    console.log(
      `fuzz, ${mode}: ${count(() => true)} requests on ${target.routes.length} routes, ` +
        `${unanswered} answered 5xx or not at all; by status ${JSON.stringify(byStatus)}`,
    );
  });

  const cases = target.routes.map((route) => {
    const attacks = attacksOn(route);
    const headerAttacks = headerAttacksOn(route);
    return { ...route, attacks, headerAttacks, count: 2 * attacks.length + headerAttacks.length };
  });

  it.each(cases)(
    '$method $url: $count requests, each answered, none with 5xx or the database, nothing changed',
    async ({ attacks, headerAttacks }) => {
      const failures = [
        ...(await run(attacks, false)),
        ...(await run(attacks, true)),
        ...(await run(headerAttacks, false)),
      ];

      expect(failures).toEqual([]);
      expect(await target.kept()).toEqual(before);
    },
  );

  const paths = [...new Set(target.routes.map((route) => route.url))].map((url) => ({
    url,
    attacks: methodAttacksOn(url),
  }));

  it.each(paths)('other methods on $url are refused', async ({ attacks }) => {
    expect(await run(attacks, true)).toEqual([]);
    expect(await target.kept()).toEqual(before);
  });

  it('reaches every kind of path', () => {
    const urls = target.routes.map((route) => route.url);
    expect(urls).toEqual(
      expect.arrayContaining(['/api/playlist/:id', '/audio/*', '/mp/:endpoint', '/*']),
    );
    expect(urls.some((url) => url.startsWith('/__dev/'))).toBe(mode === 'demo mode');
  });
});
