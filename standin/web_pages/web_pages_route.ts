import type { FastifyInstance } from 'fastify';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FileSender, resolveUnder, urlPath } from '../static_files';

const pagesDir = dirname(fileURLToPath(import.meta.url));

/**
 * The sites a page here stands for: the AI chat service, the system bot's notices, and the pages of the
 * link-page service that the Mine tab and the about page open (announcement, anti-fraud column,
 * download page, official site).
 */
const sites = ['ai_chat', 'system_bot', 'announcement', 'anti_fraud', 'download', 'official_site'];

/**
 * The outside web pages the app opens inside itself, on the web port: `/ai_chat/` (the AI chat
 * service, given "?userid="), `/system_bot` (the system bot's page) and the pages they link to, with
 * the small script by which they talk to the app; and stand-ins of the link-page service's pages.
 */
export function registerWebPages(app: FastifyInstance): void {
  const sender = new FileSender();
  const send = async (
    path: string,
    request: Parameters<FileSender['send']>[0],
    reply: Parameters<FileSender['send']>[1],
  ) => {
    const file = resolveUnder(pagesDir, path);
    if (
      file !== undefined &&
      /\.(html|js|css)$/.test(file) &&
      (await sender.send(request, reply, pagesDir, file, 'no-cache'))
    ) {
      return reply;
    }
    return reply.code(404).type('text/plain').send('Not found\n');
  };
  for (const site of sites) {
    app.get(`/${site}`, (request, reply) => send(`${site}/index.html`, request, reply));
    app.get(`/${site}/*`, (request, reply) => {
      const path = urlPath(request).slice(1);
      return send(path.endsWith('/') ? `${path}index.html` : path, request, reply);
    });
  }
  // The link-page service's pages the app opens in the browser: its report page, and the home pages
  // of groups and channels, which live under any path there (one stand-in page answers for those
  // under "/pagora/").
  app.get('/zm_report', (request, reply) => send('link_page/report.html', request, reply));
  app.get('/pagora/*', (request, reply) => send('link_page/home.html', request, reply));
  for (const shared of ['web_channel.js', 'page.css']) {
    app.get(`/web_pages/${shared}`, (request, reply) => send(shared, request, reply));
  }
}
