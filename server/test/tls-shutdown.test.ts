import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { connect as connectHttp2 } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { connect as connectTls } from 'node:tls';

import { expect, it } from 'vitest';

import { LESSON_IDS } from '../src/seed/ids.js';
import { selfSignedFiles } from '../src/tls/self-signed-pair.js';
import { devHooks, lessonAudioPath, signIn, startTestServer } from './support/test-server.js';

it('closes with a slow download over HTTP/2 and an idle HTTP/1.1 connection open', async () => {
  const server = await startTestServer({ tls: { kind: 'self-signed' } });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.app.server.address() as AddressInfo;
  const ca = readFileSync(selfSignedFiles(server.dataDir).cert, 'utf8');
  const token = await signIn(server.app);
  const { addFault } = devHooks(
    () => server.app,
    () => token,
  );
  await addFault({ path: '/audio/*', throttleBytesPerSec: 1000 });

  const session = connectHttp2(`https://127.0.0.1:${port}`, { ca });
  session.on('error', () => {});
  const download = session.request({
    ':path': await lessonAudioPath(server, token, LESSON_IDS.quickStart1),
  });
  download.on('error', () => {});
  download.resume();
  await once(download, 'response');
  // HTTP/1.1 keeps a connection without `Connection: keep-alive` open as well
  const http1 = connectTls({ host: '127.0.0.1', port, ca, ALPNProtocols: ['http/1.1'] });
  http1.write('GET /api/ping HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
  const [answer] = (await once(http1, 'data')) as [Buffer];
  expect(answer.toString()).toMatch(/^HTTP\/1\.1 200/);

  const closed = Promise.all([once(download, 'close'), once(http1, 'close')]);
  await server.close();
  await closed;
  expect(download.rstCode).not.toBe(0);
});
