import { Agent, request } from 'node:http';

export interface RawRequest {
  method: string;
  /** Sent as it is, percent escapes and dots included: no URL parser tidies it first. */
  path: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

// one connection kept open while the server keeps it: thousands of requests on a connection
// each would leave thousands of closed sockets waiting out their time on the machine
const agent = new Agent({ keepAlive: true, maxSockets: 1 });

/**
 * Sends one request and answers the status of its answer, or the reason there was none. The
 * path goes out byte for byte, which `inject` and `fetch` do not promise: both resolve "%2e%2e"
 * segments before the server sees them.
 */
export async function sendRaw(port: number, raw: RawRequest): Promise<number | string> {
  const first = await sendOnce(port, raw);
  // the server closed the kept connection after its last answer, before this request reached
  // it; on a new connection the request is sent for the first time
  return first.reachedNoServer ? (await sendOnce(port, raw)).outcome : first.outcome;
}

function sendOnce(port: number, raw: RawRequest) {
  return new Promise<{ outcome: number | string; reachedNoServer?: boolean }>((resolve) => {
    const { method, path, headers } = raw;
    const outgoing = request({ host: '127.0.0.1', port, method, path, headers, agent });
    // the status is all that is asked: what follows may break off, when the server refused
    // the request before reading all of its body, or wrote a body after a HEAD that it could
    // not read
    outgoing.on('response', (response) => {
      resolve({ outcome: response.statusCode! });
      response.resume();
    });
    outgoing.on('error', (error: NodeJS.ErrnoException) =>
      resolve({
        outcome: `no answer (${error.code})`,
        reachedNoServer: outgoing.reusedSocket && ['ECONNRESET', 'EPIPE'].includes(error.code!),
      }),
    );
    outgoing.end(raw.body);
  });
}
