/*
 * Checks which origin the server puts into media addresses when the Host header is not one of its
 * own. Two groups run a server that listens on a real port, with and without a configured origin,
 * request replies through `getWithHost` and collect the origins of the `url` fields in them. The
 * last group calls `PublicOrigin` directly with a stub request, which covers listening addresses a
 * test machine may not have.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

import type { FastifyRequest } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { PublicOrigin } from '../src/http/public-origin.js';
import { CATEGORY_IDS, LEAF_IDS, PLAYLIST_IDS } from '../src/seed/ids.js';
import { signIn, startTestServer, type TestServer } from './support/test-server.js';

/** Every reply that carries media addresses: lesson audio, radio audio, card pictures. */
const REPLIES = [
  'homeData',
  `media/${LEAF_IDS.coreBreathing}`,
  `newContent/${CATEGORY_IDS.sleep}`,
  `appLinkMedia/${LEAF_IDS.shortDrills}`,
  `playlist/${PLAYLIST_IDS.memberShortOnes}`,
  'search/breath',
  'radio',
];

/** The `url` fields anywhere in a reply. */
function urlsIn(value: unknown): string[] {
  // Walks arrays and objects to any depth, so a reply's shape need not be known. A text under
  // `url` is collected, while a `url` of another type is searched like any other value.
  if (Array.isArray(value)) {
    return value.flatMap(urlsIn);
  }
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([key, inner]) =>
      key === 'url' && typeof inner === 'string' ? [inner] : urlsIn(inner),
    );
  }
  return [];
}

/** A GET over a real connection with the Host header of our choosing. */
function getWithHost(port: number, path: string, host: string, token: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // The `host` option says where to connect and the `host` header what the server is told;
    // keeping them apart is what lets a test send a foreign name to 127.0.0.1.
    const call = httpRequest(
      { host: '127.0.0.1', port, path: `/api/${path}`, headers: { host, token } },
      (reply) => {
        let body = '';
        reply.setEncoding('utf8');
        reply.on('data', (chunk: string) => (body += chunk));
        reply.on('end', () => resolve(JSON.parse(body)));
      },
    );
    call.on('error', reject);
    call.end();
  });
}

async function originsOf(server: TestServer, path: string, host: string): Promise<Set<string>> {
  const { port } = server.app.server.address() as AddressInfo;
  const body = await getWithHost(port, path, host, await signIn(server.app));
  const urls = urlsIn(body);
  // Makes a reply without addresses fail here, error replies included, as `getWithHost` does not
  // look at the status.
  expect(urls.length).toBeGreaterThan(0);
  // Equal origins collapse into one entry, so comparing with a set of one proves that every
  // address has that origin.
  return new Set(urls.map((url) => new URL(url).origin));
}

async function listeningServer(publicOrigin: string | null = null): Promise<TestServer> {
  const server = await startTestServer({ publicOrigin });
  // Port 0 lets the system pick a free port, which can be read from the server once this has
  // resolved.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  return server;
}

describe('without PUBLIC_ORIGIN, on 127.0.0.1', () => {
  let server: TestServer;
  let port: number;

  beforeAll(async () => {
    server = await listeningServer();
    port = (server.app.server.address() as AddressInfo).port;
  });
  afterAll(() => server.close());

  it.each(REPLIES)('%s: a forged Host gets addresses on localhost', async (path) => {
    expect(await originsOf(server, path, 'attacker.example')).toEqual(
      new Set([`http://localhost:${port}`]),
    );
  });

  // The hosts are functions because the table is built before `beforeAll` runs, when the port is
  // not known yet.
  it.each([
    ['another host on the same port', (port: number) => `attacker.example:${port}`],
    ['the listening address on another port', (port: number) => `127.0.0.1:${port + 1}`],
    ['a host that only ends like the listening one', (port: number) => `x127.0.0.1:${port}`],
  ])('%s is not taken', async (_case, host) => {
    const origins = await originsOf(server, `media/${LEAF_IDS.coreBreathing}`, host(port));
    expect(origins).toEqual(new Set([`http://localhost:${port}`]));
  });

  it.each([
    ['its own address', (port: number) => `127.0.0.1:${port}`],
    ['localhost', (port: number) => `localhost:${port}`],
    ['localhost in capitals', (port: number) => `LOCALHOST:${port}`],
  ])('a request to %s keeps it', async (_case, host) => {
    for (const path of ['homeData', 'radio', `media/${LEAF_IDS.coreBreathing}`]) {
      const origins = await originsOf(server, path, host(port));
      // Parsing with `URL` puts the host in lower case, so the expected origin is lowered too:
      // `LOCALHOST` compares as `localhost`.
      expect(origins).toEqual(new Set([`http://${host(port).toLowerCase()}`]));
    }
  });
});

describe('with PUBLIC_ORIGIN', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await listeningServer('https://members.korvane.example');
  });
  afterAll(() => server.close());

  it.each([
    ['a forged Host', () => 'attacker.example'],
    // behind a proxy the Host may name the server's own address, which members cannot reach
    ['its own address', () => `127.0.0.1:${(server.app.server.address() as AddressInfo).port}`],
  ])('%s gets addresses on the setting', async (_case, host) => {
    for (const path of REPLIES) {
      // The setting is used whole: https and no port, although the request itself came over plain
      // http to a numbered port.
      expect(await originsOf(server, path, host())).toEqual(
        new Set(['https://members.korvane.example']),
      );
    }
  });
});

describe('the addresses a server listens on', () => {
  /** A request as the origin reads it, to a server that listens where `listening` says. */
  function requestTo(host: string, listening: Partial<AddressInfo>[]): FastifyRequest {
    // Supplies only the fields these tests need, hence the cast through `unknown`. `addresses`
    // stands for what the running server reports and may be empty.
    const server = { addresses: () => listening };
    return { host, protocol: 'http', server } as unknown as FastifyRequest;
  }

  // The first IPv4 address that is not loopback, or undefined on a machine without one, in which
  // case the test that needs it is skipped.
  const machineAddress = Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .find((entry) => entry.family === 'IPv4' && !entry.internal)?.address;

  it.each([
    ['0.0.0.0', 'localhost:8100', 'http://localhost:8100'],
    ['0.0.0.0', '127.0.0.1:8100', 'http://127.0.0.1:8100'],
    ['0.0.0.0', 'attacker.example:8100', 'http://localhost:8100'],
    ['::1', '[::1]:8100', 'http://[::1]:8100'],
    ['::1', 'localhost:8100', 'http://localhost:8100'],
    ['::1', '[::2]:8100', 'http://localhost:8100'],
    ['192.0.2.7', '192.0.2.7:8100', 'http://192.0.2.7:8100'],
    // localhost would not reach a server that listens on one other interface
    ['192.0.2.7', 'localhost:8100', 'http://192.0.2.7:8100'],
    ['192.0.2.7', 'attacker.example:8100', 'http://192.0.2.7:8100'],
  ])('listening on %s, Host %s gets %s', (address, host, origin) => {
    const origins = new PublicOrigin(null, address, 8100);
    expect(origins.of(requestTo(host, [{ address, port: 8100 }]))).toBe(origin);
  });

  it.runIf(machineAddress)("listening on 0.0.0.0 takes the machine's own address", () => {
    const origins = new PublicOrigin(null, '0.0.0.0', 8100);
    const host = `${machineAddress}:8100`;
    expect(origins.of(requestTo(host, [{ address: '0.0.0.0', port: 8100 }]))).toBe(
      `http://${host}`,
    );
  });

  it('takes the name it was told to listen on, and a Host without the port on port 80', () => {
    // The configured name counts even though the server reports the numeric address 192.0.2.7.
    // Port 80 is the default of http, so both spellings of the Host match and are kept as sent;
    // the fallback for `other.lan` writes the port out.
    const origins = new PublicOrigin(null, 'korvane.lan', 80);
    const listening = [{ address: '192.0.2.7', port: 80 }];
    expect(origins.of(requestTo('korvane.lan', listening))).toBe('http://korvane.lan');
    expect(origins.of(requestTo('korvane.lan:80', listening))).toBe('http://korvane.lan:80');
    expect(origins.of(requestTo('other.lan', listening))).toBe('http://korvane.lan:80');
  });

  it('answers the setting port before the server listens', () => {
    const origins = new PublicOrigin(null, '127.0.0.1', 8123);
    // With no listening address reported, the port given to the constructor, 8123, is what the
    // Host is compared with.
    expect(origins.of(requestTo('localhost:8123', []))).toBe('http://localhost:8123');
  });
});
