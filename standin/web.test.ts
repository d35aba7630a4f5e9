/*
 * Exercises the web port by injecting requests into Fastify instances from `buildWeb`, so no
 * network port is opened. One instance, shared by the whole file, points at an empty folder with
 * test mode off. It serves the suites about the missing build and about the framed pages, since
 * those pages come from their own source folder and need no build. The suite for a built app makes
 * a second instance over a small imitation build in a temporary folder. Each instance is closed
 * before its folder is removed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { silentLog } from './log';
import { buildWeb } from './web';

let emptyDist: string;
let web: FastifyInstance;

beforeAll(async () => {
  emptyDist = mkdtempSync(join(tmpdir(), 'zm-empty-dist-'));
  web = await buildWeb({ settings: { distDir: emptyDist, testMode: false }, log: silentLog });
});

afterAll(async () => {
  await web.close();
  rmSync(emptyDist, { recursive: true, force: true });
});

describe('web port without a built app, outside test mode', () => {
  // Both URLs reach the index page by different ways: "/" is matched directly, while "/login"
  // names no file and has no dot in its last segment, so it counts as a route of the app.
  it.each(['/', '/login'])('answers %s with a page that says how to build the app', async (url) => {
    const reply = await web.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.body).toContain('npm run build');
  });

  it('has no test-only endpoints', async () => {
    // Outside test mode the POST route is not registered, and the app's catch-all takes GET, not
    // POST, so the request ends as a 404.
    expect((await web.inject({ method: 'POST', url: '/__test/im/drop' })).statusCode).toBe(404);
  });
});

describe('web port serving a built app', () => {
  let dist: string;
  let built: FastifyInstance;
  // Repetitive text, 2800 characters from the repeats alone, compresses to far fewer bytes, so a
  // length or body taken from the wrong copy shows up.
  const script = `console.log(${JSON.stringify('zumeto '.repeat(400))});`;
  const page = `<!doctype html><title>Zumeto</title>${'<meta name="x">'.repeat(100)}`;

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'zm-dist-'));
    mkdirSync(join(dist, 'assets'));
    // As the build leaves them: each text file with its gzip and brotli copies beside it.
    for (const [name, text] of [
      ['index.html', page],
      ['assets/main-abc123.js', script],
    ]) {
      writeFileSync(join(dist, name), text);
      writeFileSync(join(dist, `${name}.gz`), gzipSync(text));
      writeFileSync(join(dist, `${name}.br`), brotliCompressSync(text));
    }
    // Deliberately left without .gz and .br copies, for the fallback test below.
    writeFileSync(join(dist, 'assets', 'plain-def456.js'), 'console.log(2);');
    built = await buildWeb({ settings: { distDir: dist, testMode: false }, log: silentLog });
  });

  afterAll(async () => {
    await built.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Injected replies keep their body compressed, so the raw bytes are unpacked here before being
  // compared with the source text.
  const decoded = (encoding: string | undefined, body: Buffer) =>
    (encoding === 'br'
      ? brotliDecompressSync(body)
      : encoding === 'gzip'
        ? gunzipSync(body)
        : body
    ).toString();

  // Brotli wins over gzip whatever the order in the header, and "q=0" rules an encoding out:
  // "br;q=0, gzip" gives gzip, and refusing both gives the plain file. An empty header also gives
  // plain, while "*" admits the preferred brotli.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
    ['*', 'br'],
  ])('chooses by Accept-Encoding "%s": %s', async (accept, encoding) => {
    for (const [url, text] of [
      ['/assets/main-abc123.js', script],
      ['/', page],
    ]) {
      const reply = await built.inject({ url, headers: { 'accept-encoding': accept } });
      // Vary is expected on plain replies too; without it a shared cache could hand one client's
      // encoding to a client that cannot read it.
      expect([reply.statusCode, reply.headers['content-encoding'], reply.headers.vary]).toEqual([
        200,
        encoding,
        'Accept-Encoding',
      ]);
      expect(decoded(encoding, reply.rawPayload)).toBe(text);
      // The length must count the bytes sent, not those of the uncompressed text.
      expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length);
    }
  });

  it('keeps hashed assets for a year and has the HTML revalidated, each encoding with its own ETag', async () => {
    const get = (url: string, headers: Record<string, string> = {}) => built.inject({ url, headers });
    const asset = await get('/assets/main-abc123.js', { 'accept-encoding': 'br' });
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(asset.headers['content-type']).toBe('text/javascript; charset=utf-8');
    const html = await get('/', { 'accept-encoding': 'gzip' });
    // The page keeps its name from build to build, so it must be checked again each time to pick
    // up new asset names.
    expect(html.headers['cache-control']).toBe('no-cache');
    expect(html.headers['content-type']).toBe('text/html; charset=utf-8');

    const plainTag = (await get('/')).headers.etag;
    expect(html.headers.etag).not.toBe(plainTag);
    const current = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': String(html.headers.etag) });
    expect([current.statusCode, current.headers.vary]).toEqual([304, 'Accept-Encoding']);
    // The gzip tag must not match the brotli copy: a 304 here would confirm bytes the client does
    // not hold in that encoding.
    const other = await get('/', { 'accept-encoding': 'br', 'if-none-match': String(html.headers.etag) });
    expect(other.statusCode).toBe(200);
  });

  it('sends a file without compressed copies as it is', async () => {
    const reply = await built.inject({
      url: '/assets/plain-def456.js',
      headers: { 'accept-encoding': 'br' },
    });
    expect([reply.statusCode, reply.headers['content-encoding'], reply.body]).toEqual([
      200,
      undefined,
      'console.log(2);',
    ]);
  });
});

describe('the outside pages the app frames', () => {
  // The query must not become part of the file name: "/ai_chat/?userid=u1" ends in a slash once it
  // is cut off, so index.html is added.
  it.each([
    ['/ai_chat/?userid=u1', '<title>ZumetoAI</title>'],
    ['/ai_chat/help.html', '<title>使用帮助</title>'],
    ['/system_bot', '<title>系统通知</title>'],
    ['/system_bot/notice.html', '<title>谨防诈骗提醒</title>'],
  ])('serves %s, which talks to the app through the channel script', async (url, title) => {
    const reply = await web.inject({ url });
    expect([reply.statusCode, reply.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(reply.body).toContain(title);
    // Without this tag a page would neither report its title to the app nor have the two bridge
    // objects.
    expect(reply.body).toContain('<script src="/web_pages/web_channel.js"></script>');
  });

  // Any depth under "/pagora/" gets the same page.
  it.each([
    ['/zm_report', '<title>举报</title>'],
    ['/pagora/coffee', '<title>pagora 聚合页</title>'],
    ['/pagora/a/b?x=1', '<title>pagora 聚合页</title>'],
  ])('serves the link-page stand-in %s', async (url, title) => {
    const reply = await web.inject({ url });
    expect([reply.statusCode, reply.body.includes(title)]).toEqual([200, true]);
  });

  it.each([
    ['/announcement', '<title>公告</title>'],
    ['/anti_fraud', '<title>反诈专栏</title>'],
    ['/download', '<title>下载 Zumeto</title>'],
    ['/official_site', '<title>Zumeto 官方网站</title>'],
  ])('serves the link-page service page %s', async (url, title) => {
    const reply = await web.inject({ url });
    expect([reply.statusCode, reply.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(reply.body).toContain(title);
  });

  it('serves the channel script and the style sheet, and nothing else of their folder', async () => {
    const script = await web.inject({ url: '/web_pages/web_channel.js' });
    expect([script.statusCode, script.headers['content-type']]).toEqual([
      200,
      'text/javascript; charset=utf-8',
    ]);
    expect(script.body).toContain("var channel = 'ZumetoApp';");
    const style = await web.inject({ url: '/web_pages/page.css' });
    expect([style.statusCode, style.headers['content-type']]).toEqual([200, 'text/css; charset=utf-8']);
    // The route's source does lie in the pages folder, so its 404 is a refusal, not a missing
    // file: .ts is not among the endings served. The last URL has an allowed ending but names no
    // file.
    for (const url of [
      '/ai_chat/../web_pages_route.ts',
      '/ai_chat/%2e%2e/web_pages_route.ts',
      '/ai_chat/none.html',
    ]) {
      // The URL is passed as the message so that a failure tells which entry of the loop broke.
      expect((await web.inject({ url })).statusCode, url).toBe(404);
    }
  });
});
