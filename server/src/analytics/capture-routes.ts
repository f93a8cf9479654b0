/*
 * Answers an analytics SDK's requests and files the calls they carry in the CaptureLog it is
 * given. A hook sets the cross-origin headers first; then a preflight gets its empty reply, while
 * GET and POST go to one handler that chooses by the endpoint name in the path. Captured kinds are
 * decoded and then added to the log, which stamps the time.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import type { CaptureKind, CaptureLog } from './capture-log.js';
import { decodeCapture } from './decode-capture.js';

const CAPTURED: CaptureKind[] = ['track', 'engage', 'groups'];

type CaptureRequest = FastifyRequest<{
  Params: { endpoint: string };
  Querystring: { [key: string]: string | undefined };
}>;

/**
 * A stand-in for the analytics service's ingestion API, mounted at /mp. The SDK sends its
 * requests with credentials, so the caller's origin is echoed rather than answered with "*".
 */
export function captureRoutes(log: CaptureLog): FastifyPluginAsync {
  return async (mp) => {
    mp.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      if (origin) {
        reply.header('Access-Control-Allow-Origin', origin);
        reply.header('Access-Control-Allow-Credentials', 'true');
        // The reply differs by origin, so a cache must not serve one origin's copy to another.
        reply.header('Vary', 'Origin');
      }
    });

    mp.options('/:endpoint', async (request, reply) => {
      const wantedHeaders = request.headers['access-control-request-headers'];
      return reply
        .status(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', wantedHeaders ?? 'Content-Type')
        .header('Access-Control-Max-Age', '600')
        .send();
    });

    mp.route({ method: ['GET', 'POST'], url: '/:endpoint', handler: capture });

    async function capture(request: CaptureRequest, reply: FastifyReply) {
      const endpoint = request.params.endpoint;
      if (endpoint === 'flags') {
        return { flags: {} };
      }
      if (endpoint === 'settings') {
        return {};
      }
      const kind = CAPTURED.find((known) => known === endpoint);
      if (!kind) {
        return reply.status(404).send({ error: `Unknown analytics endpoint "${endpoint}".` });
      }
      // A body that is not a string counts as an empty form, which leaves the query string to
      // supply both values.
      const form = new URLSearchParams(typeof request.body === 'string' ? request.body : '');
      const verbose = (form.get('verbose') ?? request.query['verbose']) === '1';
      // Only an absent field falls back to the query: an empty "data=" in the form stays an empty
      // string and goes on to the decoder.
      const data = form.get('data') ?? request.query['data'];
      try {
        if (data === undefined) {
          throw new Error('The request carries no data parameter');
        }
        log.add(decodeCapture(kind, data));
      } catch (error) {
        // A failure still answers with status 200; the caller reads it from the 0 in the body.
        const message = error instanceof Error ? error.message : String(error);
        return verbose ? { status: 0, error: message } : reply.type('text/plain').send('0');
      }
      return verbose ? { status: 1, error: null } : reply.type('text/plain').send('1');
    }
  };
}
