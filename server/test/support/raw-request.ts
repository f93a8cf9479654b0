import { Agent, request } from 'node:http';

export interface RawRequest {
  method: string;
  /** Sent as it is, percent escapes and dots included: no URL parser tidies it first. */
  path: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export interface RawAnswer {
  /** The status, or the reason there was no answer. */
  status: number | string;
  /** The first bytes of the body, as Latin-1. */
  start: string;
}

// one connection kept open while the server keeps it: thousands of requests on a connection
// each would leave thousands of closed sockets waiting out their time on the machine
const agent = new Agent({ keepAlive: true, maxSockets: 1 });

/**
 * Sends one request and answers the status and the first bytes of the answer. The path goes out
 * byte for byte, which `inject` and `fetch` do not promise: both resolve "%2e%2e" segments
 * before the server sees them.
 */
export async function sendRaw(port: number, raw: RawRequest): Promise<RawAnswer> {
  const first = await sendOnce(port, raw);
  // the server closed the kept connection after its last answer, before this request reached
  // it; on a new connection the request is sent for the first time
  return first.reachedNoServer ? (await sendOnce(port, raw)).answer : first.answer;
}

function sendOnce(port: number, raw: RawRequest) {
  return new Promise<{ answer: RawAnswer; reachedNoServer?: boolean }>((resolve) => {
    const { method, path, headers } = raw;
    const outgoing = request({ host: '127.0.0.1', port, method, path, headers, agent });
    // the status and the first bytes are all that is asked: the rest may break off, when the
    // server refused the request before reading all of its body, or wrote a body after a HEAD
    // that it could not read
    let status: number | undefined;
    const finish = (chunk?: Buffer) =>
      resolve({ answer: { status: status!, start: chunk?.toString('latin1', 0, 64) ?? '' } });
    outgoing.on('response', (response) => {
      status = response.statusCode!;
      response.once('data', finish);
      for (const end of ['end', 'error', 'close']) {
        response.once(end, () => finish());
      }
      response.resume();
    });
    outgoing.on('error', (error: NodeJS.ErrnoException) => {
      if (status !== undefined) {
        return finish();
      }
      resolve({
        answer: { status: `no answer (${error.code})`, start: '' },
        reachedNoServer: outgoing.reusedSocket && ['ECONNRESET', 'EPIPE'].includes(error.code!),
      });
    });
    outgoing.end(raw.body);
  });
}
