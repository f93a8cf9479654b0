import type { FastifyInstance } from 'fastify';

import type { SecurityHeadersFile } from '../files/security-headers-file.js';

/**
 * Every reply, the API's and the files' too, goes out with the web build's headers of every
 * reply; `nosniff` also without a build, as each reply names its own content type. The app's
 * pages add theirs where they are served (static-routes.ts).
 */
export function installSecurityHeaders(app: FastifyInstance, file: SecurityHeadersFile): void {
  if (file.path && !file.exists()) {
    app.log.warn(
      `${file.path} is missing: the app's pages go out without their content policy ` +
        'until `npm run build` writes it',
    );
  }
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers({ 'X-Content-Type-Options': 'nosniff', ...file.everyReply() });
    return payload;
  });
}
