import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../app-context.js';
import { publicOrigin } from '../http/origin.js';
import { radioSchedule } from './radio-schedule.js';

/** radio (the day's schedule, for members) and time (the server clock, for anyone). */
export function radioRoutes(context: AppContext): FastifyPluginAsync {
  const { db, audio, requireMember } = context;
  return async (api) => {
    api.get('/radio', { preHandler: requireMember }, async (request) => ({
      type: 'daily',
      audios: radioSchedule(db, audio, publicOrigin(request), new Date()),
    }));

    api.get('/time', async () => ({ time: Math.floor(Date.now() / 1000) }));
  };
}
