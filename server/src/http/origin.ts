import type { FastifyRequest } from 'fastify';

/** "http://host:port" as the client addressed this server; audio URLs are built on it. */
export function publicOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host || 'localhost'}`;
}
