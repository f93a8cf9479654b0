import { IncomingMessage, Server, ServerResponse, createServer, request } from 'node:http';
import { AddressInfo } from 'node:net';
import { pipeline } from 'node:stream';

/**
 * A front for the demo backend that passes every request through unchanged and answers with the
 * backend's status and body, but without a status text in the status line ("HTTP/1.1 500 "), as
 * replies carried over HTTP/2 reach the app. Listens on a free port of 127.0.0.1.
 */
export class PhraselessProxy {
  private backend: URL | null = null;

  private constructor(
    readonly url: string,
    private readonly server: Server,
  ) {}

  /** Listens before it has a backend, so that the backend can be told the proxy's origin. */
  static async start(): Promise<PhraselessProxy> {
    let proxy: PhraselessProxy | null = null;
    const server = createServer((incoming, outgoing) => {
      if (proxy?.backend) forward(proxy.backend, incoming, outgoing);
      else outgoing.writeHead(503, '').end();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    proxy = new PhraselessProxy(`http://127.0.0.1:${port}`, server);
    return proxy;
  }

  forwardTo(backendUrl: string): void {
    this.backend = new URL(backendUrl);
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }
}

function forward(backend: URL, incoming: IncomingMessage, outgoing: ServerResponse): void {
  const upstream = request(
    {
      host: backend.hostname,
      port: backend.port,
      method: incoming.method,
      path: incoming.url,
      headers: incoming.headers,
    },
    (reply) => {
      // an empty text, not none: Node would fill in the standard one
      outgoing.writeHead(reply.statusCode ?? 502, '', reply.headers);
      // a reply the backend cuts off is cut off here too
      pipeline(reply, outgoing, () => undefined);
    },
  );
  upstream.on('error', () => outgoing.destroy());
  incoming.pipe(upstream);
}
