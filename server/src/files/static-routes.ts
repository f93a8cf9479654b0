import fastifyStatic from '@fastify/static';
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  preHandlerAsyncHookHandler,
} from 'fastify';

import { appFileCacheControl, REVALIDATE } from './cache-rules.js';
import type { SecurityHeadersFile } from './security-headers-file.js';

export interface StaticFolders {
  audio: string;
  /** Decides who may fetch which file of the audio folder. */
  audioAccess: preHandlerAsyncHookHandler;
  media: string;
  /** The built web app; null when it has not been built. */
  webRoot: string | null;
}

const SERVER_PREFIXES = ['/api/', '/audio/', '/media/', '/mp/', '/__dev/'];

const HTML_FILE = /\.html(\.br|\.gz)?$/;

const NOT_BUILT_PAGE =
  'The Korvane web app has not been built yet.\n\n' +
  'Run `npm run build`, then start this server again.\n';

/**
 * Lesson audio (with Range support) under /audio/, pictures under /media/, and the web app
 * at the root, where any other page path gets index.html so that the app's router takes over.
 * The app's files go out as their pre-compressed copies when the browser accepts one, its
 * pages (index.html, also as the fallback) with the build's page headers.
 */
export async function registerStaticFiles(
  app: FastifyInstance,
  folders: StaticFolders,
  securityHeaders: SecurityHeadersFile,
) {
  const common = { index: false as const, decorateReply: false, cacheControl: true, maxAge: 0 };
  await app.register(async (audio) => {
    audio.addHook('preHandler', folders.audioAccess);
    await audio.register(fastifyStatic, { ...common, root: folders.audio, prefix: '/audio/' });
  });
  await app.register(fastifyStatic, { ...common, root: folders.media, prefix: '/media/' });
  if (folders.webRoot) {
    await app.register(fastifyStatic, {
      root: folders.webRoot,
      prefix: '/',
      index: ['index.html'],
      // the build writes <file>.br and <file>.gz beside each text file
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('Cache-Control', appFileCacheControl(path));
        if (HTML_FILE.test(path)) reply.headers(securityHeaders.pages());
      },
    });
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    if (!isAppPage(request)) {
      return reply.status(404).send({ error: 'Not found.' });
    }
    if (!folders.webRoot) {
      return reply.status(503).type('text/plain; charset=utf-8').send(NOT_BUILT_PAGE);
    }
    return reply.header('Cache-Control', REVALIDATE).sendFile('index.html');
  });
}

/** A page of the app: a GET outside the server's own paths whose last segment has no dot. */
function isAppPage(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0]!;
  // the router's matrix parameters (";email=a@b.test") may hold dots; a file name never has them
  const lastSegment = path.slice(path.lastIndexOf('/') + 1).split(';')[0]!;
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !SERVER_PREFIXES.some((prefix) => path.startsWith(prefix)) &&
    !lastSegment.includes('.')
  );
}
