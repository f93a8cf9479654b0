import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../app-context.js';
import { publicOrigin } from '../http/origin.js';
import { MediaItems } from './media-items.js';

const MAX_TERM_LENGTH = 200;

/** search/<term>: the term arrives percent-encoded in the last path segment. */
export function searchRoutes(context: AppContext): FastifyPluginAsync {
  const { catalog, audio, requireMember } = context;
  return async (api) => {
    api.get<{ Params: { term: string } }>(
      '/search/:term',
      { preHandler: requireMember },
      async (request) => {
        const term = request.params.term.trim().slice(0, MAX_TERM_LENGTH);
        if (term === '') {
          return [];
        }
        const items = new MediaItems(catalog.tree(), audio, publicOrigin(request));
        return items.of(catalog.search(term));
      },
    );
  };
}
