import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../app-context.js';

/** radio (the day's schedule, for members) and time (the server clock, for anyone). */
export function radioRoutes(context: AppContext): FastifyPluginAsync {
  const { radio, origin, requireMember } = context;
  return async (api) => {
    api.get('/radio', { preHandler: requireMember }, async (request) => ({
      type: 'daily',
      audios: radio.schedule(origin.of(request), Date.now()),
    }));

    api.get('/time', async () => ({ time: Math.floor(Date.now() / 1000) }));
  };
}
