/*
 * Tests the upload path end to end: bytes are posted to the IM API, the returned handle goes to a
 * core call in ann's session, and the URL in the core's answer is fetched from the API again. The
 * API and the core share one database and one settings object, so a change made through the core
 * shows in the next HTTP reply. HTTP requests are injected into the server in process, so no port
 * is opened. Ann must be logged in before anything is uploaded, because the upload route refuses a
 * user without a core session.
 */
import { readdirSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueImToken } from '../imcore/im_tokens';
import { type TestCore, openTestCore } from '../imcore/seed';
import { type RawClient, decoded, loggedInClient } from '../imcore/test_client';
import { silentLog } from '../log';
import { buildImApi } from './im_api';

/**
 * Rebuilt before every test, so checks on the whole uploads table or upload folder see only what
 * that test stored.
 */
let test: TestCore;
let api: FastifyInstance;
let ann: RawClient;

beforeEach(async () => {
  // Bob gets a token but no session here; the refusal with code 1002 depends on that.
  test = openTestCore([{ userID: 'ann', nickname: 'Ann' }, { userID: 'bob' }]);
  api = await buildImApi({ db: test.db, core: test.core, settings: test.core.settings, log: silentLog });
  ann = await loggedInClient(test, 'ann');
});
afterEach(async () => {
  // The API goes first, since its routes use the core and database that the next line closes.
  await api.close();
  test.close();
});

interface Uploaded {
  errCode: number;
  errMsg: string;
  data: { handle: string; name: string; size: number; contentType: string } | null;
}

/**
 * An absent token means ann's own, while null leaves the header out altogether; the two cases must
 * stay distinct for the "no token" test.
 */
function upload(body: Buffer | string, opts: { name?: string; type?: string; token?: string | null } = {}) {
  const token = opts.token === undefined ? test.tokens.ann : opts.token;
  return api.inject({
    method: 'POST',
    url: '/uploads',
    query: opts.name === undefined ? {} : { name: opts.name },
    headers: { 'content-type': opts.type ?? 'image/png', ...(token === null ? {} : { token }) },
    payload: body,
  });
}

async function uploaded(body: Buffer | string, opts: Parameters<typeof upload>[1] = {}) {
  const reply = (await upload(body, opts)).json<Uploaded>();
  // Refusals come back as an envelope with null data, so this stops a test at the failed upload
  // with its code instead of at a later read of the handle.
  if (!reply.data) throw new Error(`upload failed: ${reply.errCode} ${reply.errMsg}`);
  return reply.data;
}

/** Asks the core for the URL of an upload, as the app's uploadFile does. */
async function urlOf(handle: string, name: string, contentType: string): Promise<string> {
  // The name and content type given here are the ones served later: the first test uploads as
  // image/png, passes image/jpeg here and gets image/jpeg back.
  const reply = await ann.ok('uploadFile', {
    ManagerName: 'imManager',
    id: 'u1',
    filePath: handle,
    name,
    contentType,
    cause: 'avtar',
    operationID: 'ann_1',
  });
  return decoded<{ url: string }>(reply).url;
}

/**
 * Only the path is kept, as the URL names a host and port on which nothing listens in these tests.
 */
const download = (url: string) => api.inject({ method: 'GET', url: new URL(url).pathname });

describe('an upload over HTTP', () => {
  it('ends with a URL on the IM API that serves the same bytes, in place for a picture', async () => {
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 255]);
    const { handle, size } = await uploaded(bytes, { name: 'me.png' });
    expect(handle).toMatch(/^upload:[0-9a-f]{32}$/);
    expect(size).toBe(bytes.length);

    const url = await urlOf(handle, 'ann_1700000000000', 'image/jpeg');
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:10002\/uploads\/[0-9a-f]{32}$/);
    const served = await download(url);
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(bytes)).toBe(true);
    expect(served.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'x-content-type-options': 'nosniff',
    });
    expect(served.headers['content-disposition']).toMatch(/^inline/);
  });

  it.each([
    ['a web page', 'text/html', 'page.html'],
    ['a script', 'application/javascript', 'run.js'],
    ['a drawing that can hold script', 'image/svg+xml', 'logo.svg'],
    ['JSON, which is a file here too', 'application/json', 'data.json'],
  ])('serves %s as an attachment, never sniffed', async (_case, type, name) => {
    const { handle } = await uploaded('<script>alert(1)</script>', { name, type });
    const served = await download(await urlOf(handle, name, type));
    expect(served.body).toBe('<script>alert(1)</script>');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.headers['content-disposition']).toBe(
      `attachment; filename="${name}"; filename*=UTF-8''${encodeURIComponent(name)}`,
    );
  });

  it.each(['../../etc/passwd', '../x', 'a/b/c.txt', '/abs/path', '..\\..\\win.ini'])(
    'keeps a file named %s under the upload root, in a file named by the core',
    async (name) => {
      const { handle } = await uploaded('secret', { name, type: 'text/plain' });
      // The name sent by the client appears nowhere on disk: the single file is called by the 32
      // hex digits that follow "upload:" in the handle.
      expect(readdirSync(test.core.uploads.root)).toEqual([handle.slice('upload:'.length)]);
      const served = await download(await urlOf(handle, name, 'text/plain'));
      expect(served.body).toBe('secret');
      // The header keeps only the part after the last slash or backslash, so "a/b/c.txt" is
      // offered as "c.txt".
      expect(served.headers['content-disposition']).not.toMatch(/filename="[^"]*[/\\]/);
    },
  );

  it.each<[string, Parameters<typeof upload>[1], number]>([
    ['no token', { token: null }, 1501],
    ['a token the core never issued', { token: 'forged' }, 1501],
    ['an expired token', { token: 'EXPIRED' }, 1502],
    ['the token of a user not logged in', { token: 'BOB' }, 1002],
  ])('is refused with %s, and nothing is stored', async (_case, opts, errCode) => {
    // EXPIRED and BOB are placeholders, because the case table is built before beforeEach has made
    // a database or tokens. Other values miss this lookup and fall through to the case's own token
    // on the next line, so "forged" is sent as it is and null still drops the header.
    const token = { EXPIRED: issueImToken(test.db, 'ann', -1), BOB: test.tokens.bob }[opts?.token ?? ''];
    const reply = (await upload('x', { ...opts, token: token ?? opts?.token })).json<Uploaded>();
    expect(reply).toMatchObject({ errCode, data: null });
    expect(test.db.prepare('SELECT count(*) FROM uploads').pluck().get()).toBe(0);
  });

  it('refuses an empty body', async () => {
    expect((await upload(Buffer.alloc(0))).json<Uploaded>()).toMatchObject({ errCode: 1001 });
  });

  // The first id is well formed but has no record. In the second, the encoded slashes keep the
  // text in one path segment, so it reaches the download route as an id.
  it.each([
    ['/uploads/0123456789abcdef0123456789abcdef', 404],
    ['/uploads/..%2F..%2Fetc%2Fpasswd', 404],
    ['/uploads/not-an-id', 404],
  ])('answers GET %s with %i', async (url, status) => {
    expect((await api.inject({ method: 'GET', url })).statusCode).toBe(status);
  });
});

describe('calls that take an upload in place of a path', () => {
  it.each([
    ['a local path', '/docs/avatar.jpg', '1001'],
    ['a path dressed as a handle', 'upload:../../etc/passwd', '1001'],
    ['an upload that does not exist', 'upload:0123456789abcdef0123456789abcdef', '1004'],
  ])('uploadFile refuses %s', async (_case, filePath, code) => {
    const reply = await ann.call('uploadFile', {
      ManagerName: 'imManager',
      id: 'u1',
      filePath,
      name: 'a.jpg',
      contentType: 'image/jpeg',
    });
    // Core errors carry their code as text, unlike the numeric errCode of the HTTP envelope. A
    // malformed handle gives 1001, a well-formed one without an upload 1004.
    expect(reply.error?.code).toBe(code);
  });

  it("does not let one user use another's upload", async () => {
    const { handle } = await uploaded('mine');
    const bob = await loggedInClient(test, 'bob');
    const reply = await bob.call('uploadFile', {
      ManagerName: 'imManager',
      id: 'u1',
      filePath: handle,
      name: 'a.png',
      contentType: 'image/png',
    });
    // The same code as for an upload that does not exist, so bob cannot tell that the handle is
    // real.
    expect(reply.error?.code).toBe('1004');
  });

  it('createSoundMessageFromFullPath makes a voice message of an upload, with its URL', async () => {
    const { handle, size } = await uploaded(Buffer.from('RIFF....WAVE'), {
      type: 'audio/wav',
      name: 'rec.wav',
    });
    const message = decoded(
      await ann.ok('createSoundMessageFromFullPath', {
        ManagerName: 'messageManager',
        soundPath: handle,
        duration: 7,
        operationID: 'ann_1',
      }),
    );
    // The sender fields come from ann's session, not from the call, and dataSize is the stored
    // size, 12 bytes here.
    expect(message).toMatchObject({
      sendID: 'ann',
      senderNickname: 'Ann',
      senderPlatformID: 2,
      contentType: 103,
      status: 1,
      soundElem: { uuid: handle.slice('upload:'.length), dataSize: size, duration: 7 },
    });
    expect(message.clientMsgID).toMatch(/^[0-9a-f]{32}$/);
    const { sourceUrl } = message.soundElem as { sourceUrl: string };
    expect((await download(sourceUrl)).body).toBe('RIFF....WAVE');

    const byPath = await ann.call('createSoundMessageFromFullPath', {
      ManagerName: 'messageManager',
      soundPath: '/docs/rec.wav',
      duration: 7,
    });
    expect(byPath.error?.code).toBe('1001');
  });
});

describe('downloads of an upload', () => {
  // At 300,000 bytes the file spans five reads of 64 KiB. The pattern repeats every 251 bytes,
  // which does not divide the read size, so a piece misplaced by one read would differ: byte
  // 65,536 holds 25, not 0.
  const bytes = Buffer.from(Array.from({ length: 300_000 }, (_, i) => i % 251));
  const served = async () => {
    const { handle } = await uploaded(bytes, { name: 'big.pdf', type: 'application/pdf' });
    return new URL(await urlOf(handle, 'big.pdf', 'application/pdf')).pathname;
  };
  // Sends an allowed app origin, as a browser would on a cross-origin request, for the check of
  // the exposed headers below.
  const get = (path: string, headers: Record<string, string> = {}) =>
    api.inject({
      method: 'GET',
      url: path,
      headers: { origin: test.core.settings.appOrigins[0], ...headers },
    });

  it.each([
    ['a range', 'bytes=10-19', 206, 10, 19],
    ['a range from an offset on', 'bytes=299990-', 206, 299_990, 299_999],
    ['the last bytes', 'bytes=-5', 206, 299_995, 299_999],
    ['a range past the end, cut to it', 'bytes=299998-400000', 206, 299_998, 299_999],
    ['several ranges, answered whole', 'bytes=0-1,5-6', 200, 0, 299_999],
  ])('answers %s', async (_, range, status, start, end) => {
    const reply = await get(await served(), { range });
    expect(reply.statusCode).toBe(status);
    // Range ends are inclusive and subarray's is not, hence the added one: bytes=10-19 is ten
    // bytes.
    expect(reply.rawPayload.equals(bytes.subarray(start, end + 1))).toBe(true);
    expect(reply.headers['content-length']).toBe(String(end - start + 1));
    expect(reply.headers['accept-ranges']).toBe('bytes');
    if (status === 206) expect(reply.headers['content-range']).toBe(`bytes ${start}-${end}/300000`);
    // The app reads these from another origin.
    expect(String(reply.headers['access-control-expose-headers'])).toMatch(/Content-Range.*Content-Length/);
  });

  it('refuses a range beyond the file', async () => {
    // The last byte is at offset 299,999, so a start of 300,000 already lies outside.
    const reply = await get(await served(), { range: 'bytes=300000-' });
    expect([reply.statusCode, reply.headers['content-range']]).toEqual([416, 'bytes */300000']);
  });

  it('answers 404 or breaks off as a test orders, for that upload only and as often as ordered', async () => {
    const path = await served();
    const other = await served();
    const id = path.split('/').pop()!;
    // The download route reads testMode on each request from this same object, so the switch takes
    // effect without rebuilding the API.
    Object.assign(test.core.settings, { testMode: true });
    test.core.uploadServing.order(id, { kind: 'notFound' }, 2);
    // The other upload is fetched first to show that it neither fails nor uses up one of the two
    // ordered failures.
    expect([
      (await get(other)).statusCode,
      (await get(path)).statusCode,
      (await get(path)).statusCode,
    ]).toEqual([200, 404, 404]);
    expect((await get(path)).statusCode).toBe(200);
    test.core.uploadServing.order(id, { kind: 'broken' });
    // The stream is cut at half the length, 150,000 bytes: two full reads, 18,928 bytes of the
    // third, then an error on the fourth. The status and headers are already set by then, so the
    // request itself rejects instead of answering an error code.
    await expect(get(path)).rejects.toThrow();
    // An order without a count covers one download, so this one is whole again.
    expect((await get(path)).rawPayload.length).toBe(bytes.length);
  });
});
