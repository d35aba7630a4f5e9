/*
 * Sends injected requests to one web server, with no network port involved, and checks what comes
 * back under /cdn/. The server is built before the first test, shared by them all and closed after
 * the last. Expected values come from the catalogue and from the names of the drawn emojis, so the
 * replies are held against the same data the program exports. The caching checks run in two steps:
 * fetch once, then repeat the request with the ETag received and expect a 304 reply.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { silentLog } from '../log';
import { buildWeb } from '../web';
import {
  type CatalogueGroup,
  animatedStem,
  emojiCatalogue,
  forbiddenWords,
  longPressPositions,
} from './catalogue';
import { animatedEmojis } from './draw/pictures';

// Typed stand-ins for the asymmetric matchers, which are typed as any.
const matching = (pattern: RegExp): unknown => expect.stringMatching(pattern);
/**
 * Accepts an empty string too, so fields that must hold text use a pattern such as /\S/ instead.
 */
const anyText: unknown = expect.any(String);

/**
 * Assigned in beforeAll, so it can be used inside tests and hooks but not in the it.each tables,
 * which are built earlier, while the tests are being collected.
 */
let web: FastifyInstance;

beforeAll(async () => {
  const distDir = mkdtempSync(join(tmpdir(), 'zm-cdn-'));
  web = await buildWeb({ settings: { distDir, testMode: false }, log: silentLog });
});
afterAll(async () => {
  await web.close();
});

/**
 * The path is relative to /cdn/ and has no leading slash. The status is not checked here; that is
 * left to the caller.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  web.inject({ method: 'GET', url: `/cdn/${path}`, headers });

/**
 * Unwraps the { errCode, data } envelope. The content type is checked first, so the route's
 * plain-text 403 or 404 reply fails there and not as a JSON parse error. T is only the caller's
 * claim about the data: nothing checks it at run time.
 */
async function resource<T>(path: string): Promise<T> {
  const reply = await get(`app_assets/${path}`);
  expect(reply.headers['content-type']).toMatch(/^application\/json/);
  const envelope = reply.json<{ errCode: number; data: T }>();
  expect(envelope.errCode).toBe(0);
  return envelope.data;
}

describe('the CDN JSON resources', () => {
  it('serve the emoji catalogue: animated emojis first, every ID once', async () => {
    const groups = await resource<CatalogueGroup[]>('emojis/api/v2_input_panel_unicode_emoji.json');
    expect(groups).toEqual(emojiCatalogue);
    // The order of the groups matters: the first must be the animated one, and all later ones are
    // tested as plain Unicode emojis.
    const [animated, ...unicode] = groups;
    for (const emoji of animated.list) {
      // The name must be word characters only, because it also forms a file name: thumbs_up
      // passes, a name with a space does not.
      expect(emoji).toMatchObject({ url: animatedStem, name_en: matching(/^\w+$/) });
      expect(emoji.unicode).not.toBe('');
    }
    for (const emoji of unicode.flatMap((group) => group.list)) {
      expect(emoji).toMatchObject({ url: '', unicode: matching(/\S/) });
    }
    const ids = groups.flatMap((group) => group.list.map((emoji) => emoji.id));
    // A Set drops duplicates, so the sizes agree only if no ID repeats, even between two groups.
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(groups.map((group) => group.id)).size).toBe(groups.length);
    expect(groups.map((group) => group.id)).not.toContain(0);
  });

  it('serve long-press positions that all name an animated emoji', async () => {
    const positions = await resource<number[]>('emojis/api/long_press_msg_unicode_emoji.json');
    expect(positions).toEqual(longPressPositions);
    // Each position is an index into the list of the first group; one past its end would give
    // undefined.
    for (const at of positions) expect(emojiCatalogue[0].list[at]).toBeDefined();
  });

  it('serve forbidden words, none of them empty', async () => {
    const words = await resource<{ id: string; word: string }[]>('sensitive_words/sensitive.json');
    expect(words).toEqual(forbiddenWords);
    // Without this an empty list would pass, since the loop below would check nothing.
    expect(words.length).toBeGreaterThan(0);
    for (const entry of words) expect(entry).toEqual({ id: anyText, word: matching(/\S/) });
  });
});

/** A picture's content type and the bytes it starts with. */
interface Kind {
  type: string;
  /**
   * Its length also sets how many leading bytes of the reply are compared, so signatures may
   * differ in length.
   */
  magic: number[];
}

const png: Kind = { type: 'image/png', magic: [0x89, 0x50, 0x4e, 0x47] };
const gif: Kind = { type: 'image/gif', magic: [0x47, 0x49, 0x46, 0x38] };
const jpeg: Kind = { type: 'image/jpeg', magic: [0xff, 0xd8, 0xff] };

/**
 * One row, and so one test, per picture: 8 backgrounds, 14 avatars, 5 single pictures and 3 files
 * for each of the 8 animated emojis, 51 in all. A new entry in animatedEmojis adds its three files
 * by itself.
 */
const pictures: [string, Kind][] = [
  ...Array.from({ length: 8 }, (_, i): [string, Kind] => [
    `avatars/default_bg_image/default_bg_image${i + 1}.png`,
    png,
  ]),
  ...Array.from({ length: 14 }, (_, i): [string, Kind] => [
    `avatars/test_default_avatars/avatar_${i + 1}@3x.png`,
    png,
  ]),
  ['avatars/systerm_notification_avatar.png', png],
  ['default/picture_violation.png', png],
  ['default/avatar_group.png', png],
  ['default/avatar_channel.png', png],
  ['logos/logo-red.jpeg', jpeg],
  ...Object.keys(animatedEmojis).flatMap((name): [string, Kind][] => [
    [`emojis/gif/once/${name}.gif`, gif],
    [`emojis/gif/recycle_small/${name}.gif`, gif],
    [`emojis/gif/png/${name}.png`, png],
  ]),
];

describe('the CDN pictures', () => {
  it.each(pictures)('serve %s as a picture, cached by its ETag', async (path, { type, magic }) => {
    const reply = await get(`app_assets/${path}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    // Spread into a plain array, because toEqual does not treat a Buffer and an array as equal.
    expect([...reply.rawPayload.subarray(0, magic.length)]).toEqual(magic);
    expect(reply.headers['cache-control']).toMatch(/max-age=\d+/);
    const etag = String(reply.headers.etag);
    expect((await get(`app_assets/${path}`, { 'if-none-match': etag })).statusCode).toBe(304);
  });

  it('name every animated emoji of the catalogue', () => {
    // The order counts as well as the names. Together with the table above, this ties each
    // animated catalogue entry to picture files that are known to be served.
    expect(emojiCatalogue[0].list.map((emoji) => emoji.name_en)).toEqual(Object.keys(animatedEmojis));
  });
});

describe('the CDN agreement pages', () => {
  it.each([
    ['user_agreement.html', '用户协议'],
    ['privacy_policy.html', '隐私政策'],
  ])('serve %s as a plain page for phones with its stylesheet, cached by its ETag', async (name, title) => {
    const reply = await get(`app_assets/agreement/${name}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.body).toMatch(/<meta name="viewport" content="width=device-width/);
    expect(reply.body).toMatch(new RegExp(`<title>《Zumeto》${title}</title>`));
    // Rules out script elements, inline event handlers and javascript: links, in upper or lower
    // case.
    expect(reply.body).not.toMatch(/<script|\son\w+=|javascript:/i);
    // The link must be a bare file name, which a browser looks up beside the page; hence the
    // request to the same folder. If no link matches, the path ends in "undefined" and the status
    // check below fails.
    const stylesheet = /<link rel="stylesheet" href="([\w.]+)"/.exec(reply.body)?.[1];
    const style = await get(`app_assets/agreement/${stylesheet}`);
    expect([style.statusCode, style.headers['content-type']]).toEqual([200, 'text/css; charset=utf-8']);
    const etag = String(reply.headers.etag);
    expect((await get(`app_assets/agreement/${name}`, { 'if-none-match': etag })).statusCode).toBe(304);
  });
});

describe('the CDN transfer', () => {
  const catalogue = 'app_assets/emojis/api/v2_input_panel_unicode_emoji.json';
  const decoders: Record<string, (bytes: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
  };

  // The third row shows that br wins over gzip at equal weight. In the fourth, gzip has no q and
  // so counts as 1, which beats 0.5 for br.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['identity', undefined],
  ])(
    'sends JSON asked for with Accept-Encoding "%s" as %s, revalidated by its own ETag',
    async (accept, encoding) => {
      const plain = await get(catalogue, { 'accept-encoding': 'identity' });
      const reply = await get(catalogue, { 'accept-encoding': accept });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      // Tells caches to keep the variants apart; otherwise a client could be handed an encoding it
      // did not ask for.
      expect(reply.headers.vary).toMatch(/Accept-Encoding/);
      const body = encoding ? decoders[encoding](reply.rawPayload) : reply.rawPayload;
      expect(body.equals(plain.rawPayload)).toBe(true);
      if (encoding) expect(reply.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
      expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length);
      // Repeats the same Accept-Encoding, so the ETag is compared with the variant it came from.
      const again = await get(catalogue, {
        'accept-encoding': accept,
        'if-none-match': String(reply.headers.etag),
      });
      expect(again.statusCode).toBe(304);
    },
  );

  it('keeps the default pictures a month and the JSON resources an hour', async () => {
    // A missing max-age becomes NaN, which fails both comparisons below.
    const maxAge = async (path: string) =>
      Number(/max-age=(\d+)/.exec(String((await get(path)).headers['cache-control']))?.[1]);
    expect(await maxAge('app_assets/avatars/default_bg_image/default_bg_image1.png')).toBeGreaterThanOrEqual(
      30 * 24 * 3600,
    );
    expect(await maxAge(catalogue)).toBe(3600);
  });
});
