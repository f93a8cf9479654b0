import type { FastifyInstance } from 'fastify';

import { HttpError } from './http-error.js';
import { MAX_JSON_DEPTH, nestsTooDeeply } from './json-depth.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route reads no body, so an unreadable one is no reason to refuse the request. */
    ignoresBody?: boolean;
  }
}

/**
 * JSON bodies may be empty (some clients send the JSON content type on every request) and may
 * not nest deeper than MAX_JSON_DEPTH; sign-out receives a plain text body; form bodies are kept
 * as text for the analytics capture.
 */
export function installBodyParsers(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (text.trim() === '') {
      return done(null, undefined);
    }
    const refuse = (message: string) =>
      request.routeOptions.config.ignoresBody
        ? done(null, undefined)
        : done(new HttpError(400, message), undefined);
    if (nestsTooDeeply(text)) {
      return refuse(`The request body nests more than ${MAX_JSON_DEPTH} levels deep.`);
    }
    parseJson(request, text, (error, value) =>
      error ? refuse('The request body is not valid JSON.') : done(null, value),
    );
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, body),
  );
}
