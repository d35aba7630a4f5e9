import type { FastifyInstance } from 'fastify';
import { fileURLToPath } from 'node:url';
import { FileSender, resolveUnder, urlPath } from '../static_files';

export const defaultAssetsDir = fileURLToPath(new URL('./assets', import.meta.url));
const prefix = '/cdn/';

/** The default pictures are drawn once for the project: a phone keeps them a month. */
const pictureCache = 'public, max-age=2592000';
/** The JSON resources and pages may change with the server: kept an hour, then checked by ETag. */
const resourceCache = 'public, max-age=3600';
const picture = /\.(png|jpe?g|webp|gif|svg)$/i;

/** `GET /cdn/<path>`: the JSON resources and pictures under the assets folder, text compressed. */
export function registerCdn(app: FastifyInstance, assetsDir = defaultAssetsDir): void {
  const sender = new FileSender({ compress: true });
  app.get('/cdn/*', async (request, reply) => {
    const path = urlPath(request);
    const file = path.startsWith(prefix) ? resolveUnder(assetsDir, path.slice(prefix.length)) : undefined;
    if (file === undefined) return reply.code(403).type('text/plain').send('Forbidden path\n');
    const cacheControl = picture.test(file) ? pictureCache : resourceCache;
    if (await sender.send(request, reply, assetsDir, file, cacheControl)) return reply;
    return reply.code(404).type('text/plain').send('Not found\n');
  });
}
