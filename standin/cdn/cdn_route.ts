/*
 * Serves files from the assets folder under /cdn/. A path that cannot be resolved gives 403, a
 * file the sender does not send gives 404, and one FileSender is shared by the requests.
 */
import type { FastifyInstance } from 'fastify';
import { fileURLToPath } from 'node:url';
import { FileSender, resolveUnder, urlPath } from '../static_files';

export const defaultAssetsDir = fileURLToPath(new URL('./assets', import.meta.url));
const prefix = '/cdn/';

/** `GET /cdn/<path>`: the JSON resources and pictures under the assets folder. */
export function registerCdn(app: FastifyInstance, assetsDir = defaultAssetsDir): void {
  const sender = new FileSender();
  app.get('/cdn/*', async (request, reply) => {
    const path = urlPath(request);
    const file = path.startsWith(prefix) ? resolveUnder(assetsDir, path.slice(prefix.length)) : undefined;
    if (file === undefined) return reply.code(403).type('text/plain').send('Forbidden path\n');
    // A true result means the sender has answered already; clients may reuse the file for an hour.
    if (await sender.send(request, reply, assetsDir, file, 'public, max-age=3600')) return reply;
    return reply.code(404).type('text/plain').send('Not found\n');
  });
}
