/*
 * Starts one instance on ports the system picks, with an in-memory database and a throwaway build
 * folder, then checks it from outside over real HTTP and WebSocket connections. The shared
 * `standin` and `dist` are set up before the tests and released after them, so the tests see what
 * earlier ones left behind, such as accounts or sockets still closing. Small helpers turn a
 * request, a channel opening or a frame into a promise, and some tests also look into
 * `standin.core` and `standin.db`. The taken-port tests start instances of their own, which must
 * fail.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { type AddressInfo, type Server, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { createAccount, deleteAccount } from './api/accounts';
import { issueChatToken } from './api/app_auth';
import { issueImToken } from './imcore/im_tokens';
import { memoryLog } from './log';
import type { Standin } from './server';
import { PortError, startStandin } from './server';
import { loadSettings } from './settings';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A raw HTTP request: the path goes out exactly as written, dots and escapes included. */
function send(port: number, path: string, init: { method?: string; headers?: Record<string, string> } = {}) {
  return new Promise<Reply>((resolve, reject) => {
    // `fetch` would not do here: it parses the URL first and resolves dot segments, encoded ones
    // included, so `/cdn/../settings.ts` would leave as `/settings.ts` and the refusal would go
    // untested.
    const req = httpRequest({
      host: '127.0.0.1',
      port,
      path,
      method: init.method ?? 'GET',
      headers: init.headers,
    });
    req.on('error', reject);
    req.on('response', (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.end();
  });
}

/** Opens the IM channel; resolves with the socket, or rejects with the HTTP status of a refusal. */
function openChannel(port: number, origin?: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}`, origin ? { origin } : {});
    ws.once('open', () => resolve(ws));
    // `ws` emits this when the server answers the handshake with plain HTTP instead of an upgrade.
    // Listening for it is what makes the status available, so a refused origin rejects with
    // "refused with 403".
    ws.once('unexpected-response', (_req, res) => reject(new Error(`refused with ${res.statusCode}`)));
    ws.once('error', reject);
  });
}

/**
 * Takes whichever frame comes next, without looking at its id. Call it before sending: a frame
 * that arrives while nobody listens is lost.
 */
function nextFrame(ws: WebSocket): Promise<unknown> {
  return new Promise((resolve) => ws.once('message', (data: Buffer) => resolve(JSON.parse(data.toString()))));
}

let standin: Standin;
let dist: string;
const index = '<!doctype html><title>app</title>';

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'zm-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), index);
  writeFileSync(join(dist, 'assets', 'main-abc123.js'), 'console.log(1);');
  // Port 0 lets the system pick a free port for each listener, so parallel runs do not collide.
  // APP_ORIGINS is left out so that the default origins apply, and STANDIN_TEST is needed for the
  // `/__test/im/drop` call below.
  const settings = loadSettings({
    PORT: '0',
    IM_WS_PORT: '0',
    IM_API_PORT: '0',
    APP_API_PORT: '0',
    DB: ':memory:',
    DIST_DIR: dist,
    STANDIN_TEST: '1',
  });
  standin = await startStandin(settings, { log: memoryLog() });
});

afterAll(async () => {
  // The listeners close first, so none is still serving from the folder when it is removed.
  await standin.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('startStandin', () => {
  it('binds four ports and makes the default origins from the bound web port', () => {
    const { web, imWs, imApi, appApi } = standin.ports;
    expect(new Set([web, imWs, imApi, appApi]).size).toBe(4);
    expect(web).toBeGreaterThan(0);
    // These were all 0 when loaded. `startStandin` puts the web port into its copy of the settings
    // and assigns the other three once they are bound.
    expect(standin.settings).toMatchObject({
      port: web,
      imWsPort: imWs,
      imApiPort: imApi,
      appApiPort: appApi,
    });
    expect(standin.settings.appOrigins).toContain(`http://127.0.0.1:${web}`);
  });
});

describe('a port already taken', () => {
  let taken: Server;
  let port: number;
  beforeAll(async () => {
    taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    port = (taken.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())));

  it.each(['PORT', 'IM_WS_PORT', 'IM_API_PORT', 'APP_API_PORT'])(
    'stops the start with the port and %s, the setting that moves it',
    async (setting) => {
      const env = { PORT: '0', IM_WS_PORT: '0', IM_API_PORT: '0', APP_API_PORT: '0', DB: ':memory:' };
      // Only the setting under test gets the taken port; the others stay at 0, so the error must
      // come from that listener. In the APP_API_PORT case the other three are already bound and
      // have to be closed again before the start rejects.
      const start = startStandin(loadSettings({ ...env, [setting]: String(port) }), { log: memoryLog() });
      await expect(start).rejects.toThrow(
        new PortError(setting, port, `port ${port} is already in use; set ${setting} to another port`),
      );
    },
  );
});

describe('IM channel', () => {
  it('answers a ping over the socket', async () => {
    const ws = await openChannel(standin.ports.imWs);
    const reply = nextFrame(ws);
    ws.send(
      JSON.stringify({ id: 1, method: 'ping', arguments: { ManagerName: 'imManager', value: 'pong' } }),
    );
    expect(await reply).toEqual({ id: 1, result: 'pong' });
    ws.close();
  });

  it('lets the app origin in and refuses a foreign one with 403', async () => {
    const own = await openChannel(standin.ports.imWs, `http://localhost:${standin.ports.web}`);
    own.close();
    await expect(openChannel(standin.ports.imWs, 'http://evil.example')).rejects.toThrow('refused with 403');
  });

  it('drops every open socket on the test endpoint, with calls still in flight', async () => {
    // Sockets of the tests before close on their own time; count from none.
    await vi.waitFor(() => expect(standin.core.sessionCount).toBe(0));
    const [a, b] = await Promise.all([openChannel(standin.ports.imWs), openChannel(standin.ports.imWs)]);
    // The long delay keeps this call unanswered while the drop comes in, so the drop is tested
    // with work pending.
    a.send(
      JSON.stringify({ id: 1, method: 'ping', arguments: { ManagerName: 'imManager', delayMs: 10_000 } }),
    );
    // Listening starts before the drop is requested; a `close` event fired earlier would be missed
    // and the test would hang.
    const closed = Promise.all([a, b].map((ws) => new Promise((resolve) => ws.once('close', resolve))));
    const reply = await send(standin.ports.web, '/__test/im/drop', { method: 'POST' });
    // Exactly `a` and `b`. The wait for zero sessions above is what makes this number dependable.
    expect(JSON.parse(reply.body)).toEqual({ dropped: 2 });
    await closed;
  });
});

describe('a deleted account', () => {
  // Sends a call and resolves with the frame that carries the same id, skipping others that arrive
  // in between. The listener is attached before the send and removes itself after the match.
  const call = (ws: WebSocket, id: number, method: string, args: Record<string, unknown>) => {
    const reply = new Promise<unknown>((resolve) => {
      const take = (data: Buffer) => {
        const frame = JSON.parse(data.toString()) as { id?: number };
        if (frame.id !== id) return;
        ws.off('message', take);
        resolve(frame);
      };
      ws.on('message', take);
    });
    ws.send(JSON.stringify({ id, method, arguments: args }));
    return reply;
  };
  const login = (ws: WebSocket, userID: string, token: string) =>
    call(ws, 1, 'login', { ManagerName: 'imManager', userID, token });

  it('ends every session and socket of the user at once, and its tokens work on no port', async () => {
    const { user_id: userID } = createAccount(standin.db, { areaCode: '86', phoneNumber: '13700009999' });
    // Both tokens are issued while the account exists, and the logins below show that the IM token
    // works. The refusals after the deletion therefore come from the deletion, not from a bad
    // token.
    const imToken = issueImToken(standin.db, userID);
    const chatToken = issueChatToken(standin.db, userID);
    const sockets = await Promise.all([openChannel(standin.ports.imWs), openChannel(standin.ports.imWs)]);
    for (const ws of sockets) expect(await login(ws, userID, imToken)).toMatchObject({ result: null });
    const closed = Promise.all(sockets.map((ws) => new Promise((resolve) => ws.once('close', resolve))));

    deleteAccount(standin, userID);
    await closed;
    expect(standin.core.sessionsOf(userID)).toEqual([]);

    // Opening the channel needs no token, so this still succeeds; the login on it is what gets
    // refused. The code is the string '1501' here, but the number 1501 in the HTTP envelope below.
    const again = await openChannel(standin.ports.imWs);
    expect(await login(again, userID, imToken)).toMatchObject({ error: { code: '1501' } });
    again.close();
    // Each token is tried on the API it was issued for, so a refusal cannot be blamed on using it
    // at the wrong port.
    for (const [port, path, token] of [
      [standin.ports.appApi, '/user/get_invite_code', chatToken],
      [standin.ports.imApi, '/group/user_is_in_group', imToken],
    ] as const) {
      const reply = await fetch(`http://127.0.0.1:${port}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', token },
        body: JSON.stringify({ userID, groupID: 'g1' }),
      });
      expect(await reply.json()).toMatchObject({ errCode: 1501 });
    }
  });
});

describe('web port', () => {
  it('serves CDN files with an ETag, and 304 when the copy is current', async () => {
    const first = await send(standin.ports.web, '/cdn/json/ping.json');
    expect(first.status).toBe(200);
    expect(first.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(first.headers['cache-control']).toBe('public, max-age=3600');
    expect(JSON.parse(first.body)).toMatchObject({ errCode: 0 });
    const etag = String(first.headers.etag);

    // Sending the tag back must give an empty 304 that repeats the same ETag; the tag `"old"`
    // further down matches nothing and gets the full file.
    const again = await send(standin.ports.web, '/cdn/json/ping.json', {
      headers: { 'If-None-Match': etag },
    });
    expect([again.status, again.body, again.headers.etag]).toEqual([304, '', etag]);
    const stale = await send(standin.ports.web, '/cdn/json/ping.json', {
      headers: { 'If-None-Match': '"old"' },
    });
    expect(stale.status).toBe(200);
  });

  // The rows try dot segments in plain and escaped form, `%2f` and `%5C` as hidden separators, a
  // dotfile and a NUL byte. The last path ends in a cut-off escape that cannot be decoded at all,
  // hence 400 instead of 403.
  it.each([
    ['/cdn/../settings.ts', 403],
    ['/cdn/json/../../settings.ts', 403],
    ['/cdn/%2e%2e/settings.ts', 403],
    ['/cdn/json/..%2f..%2fsettings.ts', 403],
    ['/cdn/json/%2E%2E%5C%2E%2E%5Csettings.ts', 403],
    ['/cdn/.hidden', 403],
    ['/cdn/json/%00ping.json', 403],
    ['/cdn/%E0%A4%A', 400],
  ])('refuses the path %s', async (path, status) => {
    expect((await send(standin.ports.web, path)).status).toBe(status);
  });

  // A path such as `/chat/room-1` has no file and gets the index page, while a missing script or
  // image must be a 404 and not HTML. The index is revalidated on each use; the built asset may be
  // kept for 31536000 seconds, which is 365 days. `undefined` means that no Cache-Control header
  // is sent.
  it.each([
    ['/', 200, 'no-cache', index],
    ['/chat/room-1', 200, 'no-cache', index],
    ['/assets/main-abc123.js', 200, 'public, max-age=31536000, immutable', 'console.log(1);'],
    ['/assets/gone-000.js', 404, undefined, 'Not found\n'],
    ['/missing.png', 404, undefined, 'Not found\n'],
    ['/cdn/json/missing.json', 404, undefined, 'Not found\n'],
  ])('answers %s with %i', async (path, status, cache, body) => {
    const reply = await send(standin.ports.web, path);
    expect([reply.status, reply.headers['cache-control'], reply.body]).toEqual([status, cache, body]);
  });

  // Both names give the same kind of answer: even the `.ico` path is served as SVG.
  it.each(['/favicon.svg', '/favicon.ico'])('serves the icon at %s', async (path) => {
    const reply = await send(standin.ports.web, path);
    expect([reply.status, reply.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    expect(reply.body).toContain('#005CFF');
  });
});

describe('HTTP APIs', () => {
  // A function, because the `describe` body runs while tests are being collected, before
  // `beforeAll` has set `standin`.
  const apis = () => [standin.ports.imApi, standin.ports.appApi];

  it('answer /healthz and unknown routes with the envelope', async () => {
    for (const port of apis()) {
      expect(JSON.parse((await send(port, '/healthz')).body)).toEqual({
        errCode: 0,
        errMsg: '',
        errDlt: '',
        data: { ok: true },
      });
      // The query must not show up in the error text: `/nowhere?x=1` is reported as `GET
      // /nowhere`.
      const missing = await send(port, '/nowhere?x=1');
      expect([missing.status, JSON.parse(missing.body)]).toEqual([
        404,
        { errCode: 404, errMsg: 'NotFound', errDlt: 'no endpoint GET /nowhere', data: null },
      ]);
    }
  });

  it('answer the preflight of an own origin and refuse a foreign one', async () => {
    const own = `http://127.0.0.1:${standin.ports.web}`;
    const preflight = (origin: string) =>
      send(standin.ports.appApi, '/user/find', {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
    const allowed = await preflight(own);
    expect(allowed.status).toBe(204);
    expect(allowed.headers['access-control-allow-origin']).toBe(own);
    // Compared as an ordered list, so adding, dropping or moving an allowed header means changing
    // this test too.
    expect(String(allowed.headers['access-control-allow-headers']).split(', ')).toEqual([
      'operationID',
      'token',
      'Content-Type',
      'Referer',
      // Files are read by byte ranges.
      'Range',
    ]);
    const foreign = await preflight('http://evil.example');
    expect(foreign.status).toBe(403);
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();

    // The preflights went to the app server; this plain GET goes to the IM API, showing that
    // ordinary answers carry the header as well.
    const plain = await send(standin.ports.imApi, '/healthz', { headers: { Origin: own } });
    expect(plain.headers['access-control-allow-origin']).toBe(own);
  });
});
