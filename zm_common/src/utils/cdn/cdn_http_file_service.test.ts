/*
 * Checks how a CDN reply becomes what the image cache reads, and how the fetching service builds
 * its request. The first half makes `CdnGetResponse` objects straight from plain header maps and
 * one fixed receive time, so lifetimes come out as exact seconds. The second half runs
 * `CdnHttpFileService` over a stub client that keeps the requests and applies their
 * `acceptStatus`, so no network is needed.
 */
import { describe, expect, it } from 'vitest';
import { type HttpClient, HttpError, type HttpRequest } from '@platform/http/http_client';
import { buildSettings } from '../../build_settings';
import { CdnGetResponse } from './cdn_get_response';
import { CdnHttpFileService } from './cdn_http_file_service';

/**
 * Month 4 is May, as `Date.UTC` counts months from 0. The instant itself does not matter: only its
 * distance to `validTill` is measured.
 */
const received = new Date(Date.UTC(2025, 4, 1, 12));
/**
 * The cast lets a test leave the status out altogether, which `statusCode` has to turn into 0.
 */
const response = (headers: Record<string, string | string[]>, status?: number, data?: unknown) =>
  new CdnGetResponse({ status: status as number, headers, data }, received);
const seconds = (res: CdnGetResponse) => (res.validTill.getTime() - received.getTime()) / 1000;

describe('CdnGetResponse', () => {
  it('reads a reply without any of its headers as unknown length, tag "-1", no extension and 7 days', () => {
    const res = response({}, undefined);
    expect([res.statusCode, res.contentLength, res.eTag, res.fileExtension, seconds(res)]).toEqual([
      0,
      -1,
      '-1',
      '',
      604_800,
    ]);
  });

  // The whole trimmed text must be a number. `Number.parseInt` alone would read "12a" as 12; here
  // it counts as unknown, like a missing header.
  it.each([
    ['1234', 1234],
    ['12a', -1],
    ['', -1],
    [' 56 ', 56],
  ])('reads content-length %j as %i', (value, length) => {
    expect(response({ 'Content-Length': value }).contentLength).toBe(length);
  });

  it('reads headers whatever their case, and the first of several values', () => {
    const res = response({ ETAG: '"abc"', 'content-type': ['image/gif', 'image/png'] });
    expect([res.eTag, res.fileExtension]).toEqual(['"abc"', '.gif']);
  });

  // "image/avif" is well formed but not in the table, and "nonsense" has no slash and fails before
  // the lookup; both end as no extension.
  it.each([
    ['image/JPEG; charset=utf-8', '.jpg'],
    ['image/png', '.png'],
    ['image/webp', '.webp'],
    ['image/svg+xml', '.svg'],
    [' Image/GIF ', '.gif'],
    ['image/avif', ''],
    ['audio/midi', ''],
    ['application/octet-stream', '.bin'],
    ['video/quicktime', '.mov'],
    ['nonsense', ''],
  ])('takes the extension of content-type %j as %j', (type, extension) => {
    expect(response({ 'content-type': type }).fileExtension).toBe(extension);
  });

  // The directives are read from left to right: "no-cache, max-age=3600" takes the lifetime from
  // 604800 to 0 to 3600, and the reverse order ends at 0.
  it.each([
    ['max-age=60', 60],
    ['Max-Age=60', 60],
    ['public, max-age=3600, must-revalidate', 3600],
    ['no-cache', 0],
    ['no-cache, max-age=3600', 3600],
    ['max-age=3600, no-cache', 0],
    // max-age=0 means revalidate every time, not the default.
    ['max-age=0', 0],
    ['max-age=abc', 604_800],
    ['max-age=-5', 604_800],
    ['no-store, private', 604_800],
  ])('gives cache-control %j a lifetime of %i s', (value, lifetime) => {
    expect(seconds(response({ 'cache-control': value }))).toBe(lifetime);
  });

  it('hands the body over as a stream, and an empty stream on every read when there is none', async () => {
    const text = async (stream: ReadableStream<Uint8Array>) => new Response(stream).text();
    expect(await text(response({}, 200, new TextEncoder().encode('bytes')).content)).toBe('bytes');
    // One response is read twice on purpose: a stream can be consumed only once, so a shared empty
    // stream would fail on the second read.
    const empty = response({}, 200);
    expect([await text(empty.content), await text(empty.content)]).toEqual(['', '']);
  });
});

describe('CdnHttpFileService', () => {
  /** A client that records each request and answers with the given status. */
  function client(status: number) {
    const seen: HttpRequest[] = [];
    const instance = {
      request: (request: HttpRequest) => {
        seen.push(request);
        const reply = {
          status,
          headers: new Headers({ ETag: '"t"', 'Content-Type': 'image/png' }),
          data: new Uint8Array([1, 2]),
        };
        // Only an explicit `false` rejects. A request without `acceptStatus` gives undefined here
        // and resolves with whatever status the stub has.
        if (request.acceptStatus?.(status) === false) {
          return Promise.reject(new HttpError('bad status', 'ERR_BAD_RESPONSE', reply));
        }
        return Promise.resolve(reply);
      },
    } as HttpClient;
    return { instance, seen };
  }

  it('gets the URL as it is, as a stream, with the product Referer written into the given map', async () => {
    const { instance, seen } = client(200);
    // The lower-case "referer" must be gone afterwards; if the service only set "Referer", the map
    // would hold both spellings.
    const headers: Record<string, string> = { 'if-none-match': '"t"', referer: 'http://elsewhere' };
    const res = await new CdnHttpFileService(instance).get('https://cdn.example/a.png?x=1', headers);

    expect(headers).toEqual({ 'if-none-match': '"t"', Referer: `http://${buildSettings.linkDomain}` });
    expect(seen[0].url).toBe('https://cdn.example/a.png?x=1');
    expect(seen[0].baseUrl).toBeUndefined();
    expect(seen[0].responseType).toBe('stream');
    expect(seen[0].headers?.Referer).toBe(`http://${buildSettings.linkDomain}`);
    expect([res.statusCode, res.eTag, res.fileExtension]).toEqual([200, '"t"', '.png']);
  });

  it('lets a 304 through to the cache and fails any other status outside 2xx', async () => {
    expect((await new CdnHttpFileService(client(304).instance).get('u')).statusCode).toBe(304);
    await expect(new CdnHttpFileService(client(404).instance).get('u')).rejects.toBeInstanceOf(HttpError);
  });
});
