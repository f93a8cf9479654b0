import { connect, type ClientHttp2Session, type IncomingHttpHeaders } from 'node:http2';
import { request as httpsRequest } from 'node:https';

export interface TlsRequest {
  method?: string;
  /** Path and query. */
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface TlsAnswer {
  /** 'h2' or 'http/1.1', as the connection agreed. */
  protocol: string;
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A client of one protocol that trusts the given certificate. */
export interface TlsClient {
  send(request: TlsRequest): Promise<TlsAnswer>;
  close(): void;
}

/**
 * HTTP/2 on one session, as a browser keeps one connection to an origin: a request that fails
 * leaves the others on the session to go on.
 */
export function http2Client(origin: string, ca: string): TlsClient {
  let session: ClientHttp2Session | null = null;
  const open = () => {
    if (!session || session.closed || session.destroyed) {
      session = connect(origin, { ca });
      // a session the server ends fails the streams on it, which the tests read
      session.on('error', () => {});
    }
    return session;
  };
  return {
    send: ({ method = 'GET', path, headers = {}, body }) =>
      new Promise((resolve, reject) => {
        const stream = open().request({ ':method': method, ':path': path, ...headers });
        const chunks: Buffer[] = [];
        let answer: Omit<TlsAnswer, 'body'> | null = null;
        stream.on('response', (received) => {
          answer = { protocol: 'h2', status: Number(received[':status']), headers: received };
        });
        stream.on('data', (chunk: Buffer) => chunks.push(chunk));
        stream.on('end', () => answer && resolve({ ...answer, body: Buffer.concat(chunks) }));
        stream.on('error', reject);
        // after an end the answer stands; a close without one is a reset, or a bare close
        stream.on('close', () => reject(new Error(`stream closed with code ${stream.rstCode}`)));
        stream.end(body);
      }),
    close: () => session?.close(),
  };
}

/** HTTP/1.1 over TLS, a new connection for each request, as a client without HTTP/2 sends. */
export function https1Client(origin: string, ca: string): TlsClient {
  const { hostname, port } = new URL(origin);
  return {
    send: ({ method = 'GET', path, headers = {}, body }) =>
      new Promise((resolve, reject) => {
        const outgoing = httpsRequest(
          { host: hostname, servername: hostname, port, method, path, headers, ca, agent: false },
          (response) => {
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () =>
              resolve({
                protocol: `http/${response.httpVersion}`,
                status: response.statusCode!,
                headers: response.headers,
                body: Buffer.concat(chunks),
              }),
            );
            response.on('error', reject);
            response.on('aborted', () => reject(new Error('reply cut short')));
          },
        );
        outgoing.on('error', reject);
        outgoing.end(body);
      }),
    close: () => {},
  };
}
