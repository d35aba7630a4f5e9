import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import type { Page } from 'playwright-core';

const root = join(import.meta.dirname, '..', '.build', 'harness');
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

export interface HarnessServer {
  /** e.g. http://127.0.0.1:40123 — the stand-in must list it among the app's origins. */
  readonly origin: string;
  /** The address of a harness page, e.g. page('channel', { ws }) */
  page(name: string, query?: Record<string, string>): string;
  close(): Promise<void>;
}

/**
 * Serves the built test-only harness pages from a loopback server of their own, so that the browser
 * treats them like the app: a local page talking to local services.
 */
export async function startHarnessServer(): Promise<HarnessServer> {
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path.replace(/^\/__harness\//, '/')));
    if (!file.startsWith(root + sep)) return void response.writeHead(403).end();
    stat(file).then(
      (info) => {
        if (!info.isFile()) return void response.writeHead(404).end();
        response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
        createReadStream(file).pipe(response);
      },
      () => void response.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return {
    origin,
    page: (name, query) => `${origin}/__harness/${name}.html${query ? `?${new URLSearchParams(query)}` : ''}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Opens a harness page on the app's own origin, as the app is served beside its CDN, so that the CDN's
 * files may be fetched: the page's files come from the harness server.
 */
export async function gotoOnAppOrigin(
  page: Page,
  harness: HarnessServer,
  appUrl: string,
  name: string,
): Promise<void> {
  const harnessBase = harness.page(name).replace(new RegExp(`${name}\\.html$`), '');
  const pageBase = `${appUrl}/__harness/`;
  await page.route(`${pageBase}**`, async (route) => {
    const response = await route.fetch({ url: route.request().url().replace(pageBase, harnessBase) });
    await route.fulfill({ response });
  });
  await page.goto(`${pageBase}${name}.html`);
}
