import type { FastifyInstance } from 'fastify';

import { HttpError } from './http-error.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route reads no body, so an unreadable one is no reason to refuse the request. */
    ignoresBody?: boolean;
  }
}

/**
 * JSON bodies may be empty (some clients send the JSON content type on every request), and
 * sign-out receives a plain text body; form bodies are kept as text for the analytics capture.
 */
export function installBodyParsers(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (text.trim() === '') {
      return done(null, undefined);
    }
    parseJson(request, text, (error, value) => {
      if (!error) {
        return done(null, value);
      }
      if (request.routeOptions.config.ignoresBody) {
        return done(null, undefined);
      }
      done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    });
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, body),
  );
}
