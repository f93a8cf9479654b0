import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RawServerBase,
  RawServerDefault,
  RouteGenericInterface,
} from 'fastify';

/** Every failure is answered as `{ "error": text }`, with the error's own 4xx status. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.status(status).send({ error: 'Something went wrong on the server.' });
    }
    // errors of the file server carry headers of their own, such as Content-Range on a 416
    const headers = (error as { headers?: unknown }).headers;
    if (typeof headers === 'object' && headers !== null) {
      reply.headers(headers as Record<string, string>);
    }
    return reply.status(status).send({ error: error.message });
  });
}

/**
 * Errors of the router, answered in the same shape: a path with a broken percent escape, and a
 * path segment longer than any id, which names nothing the server has. Of either protocol's
 * server.
 */
export function answerFrameworkError<Server extends RawServerBase = RawServerDefault>(
  error: FastifyError,
  _request: FastifyRequest<RouteGenericInterface, Server>,
  reply: FastifyReply<RouteGenericInterface, Server>,
): void {
  if (error.code === 'FST_ERR_BAD_URL') {
    void reply.status(400).send({ error: 'The address is not correctly percent-encoded.' });
  } else if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
    void reply.status(404).send({ error: 'Not found.' });
  } else {
    void reply.status(500).send({ error: 'Something went wrong on the server.' });
  }
}
