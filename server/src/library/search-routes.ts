import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { AppContext } from '../app-context.js';
import { HttpError } from '../http/http-error.js';
import { LessonAudioUrls } from './lesson-audio-urls.js';
import { MediaItems } from './media-items.js';

const ROUTE = '/search/';

/**
 * search/<term>: the term arrives percent-encoded as the last path segment. It is decoded here
 * from the raw path, so that an encoded "/", "?", "#" or "%" is part of the term, and a term of
 * any length and script reaches the search as it was typed, blanks included.
 */
export function searchRoutes(context: AppContext): FastifyPluginAsync {
  const { catalog, audio, requireMember } = context;
  return async (api) => {
    api.get(`${ROUTE}*`, { preHandler: requireMember }, async (request) => {
      const term = termOf(request);
      if (term === '') {
        return [];
      }
      const urls = LessonAudioUrls.forRequest(context, request);
      const items = new MediaItems(catalog.tree(), audio, urls);
      return items.of(catalog.search(term));
    });
  };
}

function termOf(request: FastifyRequest): string {
  const path = request.url.split('?')[0]!;
  const encoded = path.slice(path.indexOf(ROUTE) + ROUTE.length);
  // a slash the client did not encode starts a path the server does not have
  if (encoded.includes('/')) {
    throw new HttpError(404, 'Not found.');
  }
  try {
    return decodeURIComponent(encoded);
  } catch {
    throw new HttpError(400, 'The search term is not correctly percent-encoded.');
  }
}
