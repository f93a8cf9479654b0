import { IncomingMessage, Server, ServerResponse, createServer, request } from 'node:http';
import { AddressInfo } from 'node:net';
import { pipeline } from 'node:stream';

/**
 * A front for the demo backend that passes every request through unchanged and answers with the
 * backend's status and body, but without a status text in the status line ("HTTP/1.1 500 "), as
 * replies carried over HTTP/2 reach the app. Listens on a free port of 127.0.0.1.
 */
export class PhraselessProxy {
  private constructor(
    readonly url: string,
    private readonly server: Server,
  ) {}

  static async start(backendUrl: string): Promise<PhraselessProxy> {
    const backend = new URL(backendUrl);
    const server = createServer((incoming, outgoing) => forward(backend, incoming, outgoing));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return new PhraselessProxy(`http://127.0.0.1:${port}`, server);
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
