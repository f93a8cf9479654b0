import type { IncomingMessage } from 'node:http';
import { constants, Http2ServerRequest } from 'node:http2';

import type { FastifyRequest } from 'fastify';

/**
 * Ends a request without a whole answer, as a lost connection would. Over HTTP/2 the request
 * is one stream of a connection that other requests share: that stream alone is reset, with
 * an error code, so that the client sees a failure where a bare close would read as an end.
 */
export function cutExchange(request: FastifyRequest): void {
  const raw: IncomingMessage | Http2ServerRequest = request.raw;
  if (raw instanceof Http2ServerRequest) {
    raw.stream.close(constants.NGHTTP2_INTERNAL_ERROR);
  } else {
    raw.socket.destroy();
  }
}
