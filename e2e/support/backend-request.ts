import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

export interface BackendReply {
  status: number;
  text: string;
}

/**
 * One request to a demo backend, plain or over TLS. Node's fetch cannot be told to trust one
 * certificate, and a backend with TLS serves a self-signed one; `ca` is that certificate.
 */
export function backendRequest(
  url: string,
  { method = 'GET', body, ca }: { method?: string; body?: unknown; ca?: string } = {},
): Promise<BackendReply> {
  const send = url.startsWith('https:') ? httpsRequest : httpRequest;
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const headers = payload === undefined ? {} : { 'content-type': 'application/json' };
  return new Promise((resolve, reject) => {
    const outgoing = send(url, { method, headers, ca }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () =>
        resolve({ status: reply.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
      );
      reply.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}
