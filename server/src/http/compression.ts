import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** JSON replies of these paths are compressed; files go out as they lie on disk. */
const COMPRESSED_PREFIXES = ['/api/', '/__dev/'];

/**
 * Compresses replies over 1 kB with brotli or gzip, as the request's Accept-Encoding allows.
 * Audio is left alone so that byte ranges keep meaning bytes of the file, and the web app has
 * compressed copies of its own. Install before any route is added: routes take the setting
 * when they are registered.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  app.addHook('onRoute', (route) => {
    if (!COMPRESSED_PREFIXES.some((prefix) => route.url.startsWith(prefix))) {
      route.compress = false;
    }
  });
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // the app sends no compressed bodies, and an inflated one could outgrow the body limit
    globalDecompression: false,
  });
}
