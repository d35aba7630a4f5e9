import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { join } from 'node:path';
import { registerCdn } from './cdn/cdn_route';
import { faviconSvg } from './favicon';
import type { Log } from './log';
import type { Settings } from './settings';
import { registerWebPages } from './web_pages/web_pages_route';
import { FileSender, resolveUnder, urlPath } from './static_files';

export interface WebOptions {
  settings: Pick<Settings, 'distDir' | 'testMode'>;
  log: Log;
  /** Closes every open IM socket; behind the test-only drop endpoint. */
  dropImSockets?: () => number;
  assetsDir?: string;
}

const notBuiltPage = `<!doctype html>
<html lang="en"><head><meta charset="UTF-8"><title>Zumeto</title></head>
<body><p>The app is not built yet. Run <code>npm run build</code>, then reload this page.</p></body></html>
`;

/**
 * The main port: the built app at `/`, the CDN at `/cdn/`, the outside pages the app frames (the AI
 * chat and the system bot's), the favicon and the test-only endpoints.
 */
export async function buildWeb(options: WebOptions): Promise<FastifyInstance> {
  const { settings, log } = options;
  const app = Fastify({ logger: false });
  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) log.error(`${request.method} ${urlPath(request)} failed`, error);
    return reply
      .code(status)
      .type('text/plain')
      .send(status === 500 ? 'Internal error\n' : 'Bad request\n');
  });

  registerCdn(app, options.assetsDir);
  registerWebPages(app);

  const icon = (_request: FastifyRequest, reply: FastifyReply) =>
    reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(faviconSvg);
  app.get('/favicon.svg', icon);
  app.get('/favicon.ico', icon);

  if (settings.testMode) {
    const drop = options.dropImSockets ?? (() => 0);
    app.post('/__test/im/drop', () => ({ dropped: drop() }));
  }

  const dist = settings.distDir;
  // The build writes compressed copies beside the app's files.
  const sender = new FileSender({ precompressed: true });
  const sendIndex = async (request: FastifyRequest, reply: FastifyReply) => {
    if (await sender.send(request, reply, dist, join(dist, 'index.html'), 'no-cache')) return reply;
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(notBuiltPage);
  };

  app.get('/*', async (request, reply) => {
    const path = urlPath(request);
    if (path === '/' || path === '/index.html') return sendIndex(request, reply);
    const file = resolveUnder(dist, path.slice(1));
    const hashed = path.startsWith('/assets/');
    // Files under /assets/ carry their content hash in the name, so they never change.
    const cache = hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
    if (file !== undefined && (await sender.send(request, reply, dist, file, cache))) return reply;
    // A path that names no file is a route of the app: the app itself decides what it shows.
    const last = path.slice(path.lastIndexOf('/') + 1);
    if (!hashed && !last.includes('.')) return sendIndex(request, reply);
    return reply.code(404).type('text/plain').send('Not found\n');
  });

  await app.ready();
  return app;
}
