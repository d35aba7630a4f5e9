import type { FastifyInstance } from 'fastify';
import { ApiErrorCode, failure } from './envelope';

export const corsAllowedHeaders = ['operationID', 'token', 'Content-Type', 'Referer', 'Range'];
/**
 * Reply headers the app may read beside the safelisted ones: a file's name and its cache tag, and what
 * a reader of byte ranges needs.
 */
export const corsExposedHeaders = [
  'Content-Disposition',
  'ETag',
  'Accept-Ranges',
  'Content-Range',
  'Content-Length',
];
const allowedMethods = 'GET, POST, OPTIONS';

/**
 * Lets the app's own origins call this API from the browser and answers their preflights. A request
 * from any other origin is refused outright, so no foreign page can make it act, not even blindly.
 */
export function installCors(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined) return;
    if (!allowed.has(origin)) {
      return reply.code(403).send(failure(ApiErrorCode.forbidden, 'Forbidden', 'origin not allowed'));
    }
    reply
      .header('Access-Control-Allow-Origin', origin)
      .header('Access-Control-Expose-Headers', corsExposedHeaders.join(', '))
      .header('Vary', 'Origin');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', allowedMethods)
        .header('Access-Control-Allow-Headers', corsAllowedHeaders.join(', '))
        .header('Access-Control-Max-Age', '600')
        .send();
    }
    return undefined;
  });
}
