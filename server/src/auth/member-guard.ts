import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import type { User, Users } from '../account/users.js';
import { HttpError } from '../http/http-error.js';
import type { Sessions } from './sessions.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by the member guard. */
    member: User | null;
  }
}

/** A pre-handler that admits only requests whose `token` header belongs to a live session. */
export function memberGuard(sessions: Sessions, users: Users): preHandlerAsyncHookHandler {
  return async (request) => {
    const token = tokenOf(request);
    if (!token) {
      throw new HttpError(401, 'Please sign in to continue.');
    }
    const userId = sessions.userIdOf(token);
    const user = userId ? users.byId(userId) : undefined;
    if (!user) {
      throw new HttpError(401, 'Your session has ended. Please sign in again.');
    }
    request.member = user;
  };
}

export function tokenOf(request: FastifyRequest): string | undefined {
  const token = request.headers['token'];
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** The user admitted by the member guard of this route. */
export function memberOf(request: FastifyRequest): User {
  if (!request.member) {
    throw new Error('The route has no member guard');
  }
  return request.member;
}
