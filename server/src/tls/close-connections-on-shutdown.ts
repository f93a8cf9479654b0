import type { Http2SecureServer, Http2Session } from 'node:http2';
import type { TLSSocket } from 'node:tls';

import type { FastifyInstance } from 'fastify';

/**
 * Ends every connection of the HTTP/2 server when it closes, as `forceCloseConnections` does
 * for a plain one. Fastify only asks HTTP/2 sessions to close once their streams are done,
 * and ends HTTP/1.1 connections only when they sent `Connection: keep-alive`: a slow or endless
 * download would hold up a shutdown.
 */
export function closeConnectionsOnShutdown(app: FastifyInstance): void {
  const server = app.server as unknown as Http2SecureServer;
  const sessions = new Set<Http2Session>();
  const http1Sockets = new Set<TLSSocket>();
  server.on('session', (session) => keepWhileOpen(sessions, session));
  server.on('secureConnection', (socket: TLSSocket) => {
    if (socket.alpnProtocol !== 'h2') keepWhileOpen(http1Sockets, socket);
  });
  app.addHook('preClose', async () => {
    // destroying a session sends its GOAWAY and resets its streams
    for (const session of sessions) session.destroy();
    for (const socket of http1Sockets) socket.destroy();
  });
}

function keepWhileOpen<T extends { once(event: 'close', listener: () => void): unknown }>(
  open: Set<T>,
  connection: T,
): void {
  open.add(connection);
  connection.once('close', () => open.delete(connection));
}
