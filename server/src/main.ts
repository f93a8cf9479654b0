/*
 * Starts the server process. Settings come from the environment, the app is built and begins to
 * listen, and a summary is printed once the address is known. A failure in any of these steps
 * reaches one catch, which reports it and exits with code 1.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from './app.js';
import { readSettings, type ServerSettings } from './settings.js';
import { selfSignedFiles } from './tls/self-signed-pair.js';

async function start(settings: ServerSettings): Promise<FastifyInstance> {
  const started = performance.now();
  const app = await buildServer(settings);
  // The summary prints the address `listen` returns, not the configured one: with PORT=0 the
  // system picks the port, and only this value shows it.
  const address = await app.listen({ port: settings.port, host: settings.host });
  const readyMs = Math.round(performance.now() - started);
  const { member, free } = settings;
  console.log(
    [
      `Korvane demo backend listening on ${address} (ready in ${readyMs} ms)`,
      `  data folder: ${settings.dataDir}`,
      `  web app:     ${settings.webRoot ?? 'not built yet (run `npm run build`)'}`,
      `  protocol:    ${protocolLine(settings)}`,
      `  test hooks:  ${settings.demoMode ? `${address}/__dev/ (DEMO_MODE=0 turns them off)` : 'off'}`,
      '  demo accounts (user name or e-mail, and password):',
      `    member     ${member.username} / ${member.email}, password ${member.password}`,
      `    free user  ${free.username} / ${free.email}, password ${free.password}`,
    ].join('\n'),
  );
  return app;
}

function protocolLine({ tls, dataDir }: ServerSettings): string {
  if (tls === null) {
    return 'HTTP/1.1 (TLS_SELF_SIGNED=1, or TLS_CERT and TLS_KEY, serve HTTP/2)';
  }
  const certificate =
    tls.kind === 'files' ? tls.certFile : `${selfSignedFiles(dataDir).cert}, self-signed`;
  return `HTTP/2 over TLS, HTTP/1.1 for older clients (certificate ${certificate})`;
}

try {
  const app = await start(readSettings(process.env));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // Each handler runs once, so a second signal of the same kind no longer meets it while `close`
    // is still pending. The exit waits for `close` to finish.
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
} catch (error) {
  console.error(
    `The demo backend could not start: ${error instanceof Error ? error.message : error}`,
  );
  process.exit(1);
}
