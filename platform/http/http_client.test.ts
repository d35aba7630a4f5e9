// @vitest-environment node
import { type IncomingHttpHeaders, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type DownloadProgress, HttpError, type HttpRequest, fetchHttpClient } from './http_client';

interface Seen {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** Answers by path: "/status/N" with status N, "/text/T" with T, "/silent" never, "/drop" hangs up. */
const routes: Record<string, (response: ServerResponse) => void> = {
  '/json': (r) => r.writeHead(200, { 'content-type': 'application/json' }).end('{"a":1}'),
  '/empty': (r) => r.writeHead(200).end(),
  '/package': (r) => {
    // The length counts both parts, 'abc' and 'def'; the second follows 20 ms later so that the
    // body does not come whole.
    r.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': '6' });
    r.write('abc');
    setTimeout(() => r.end('def'), 20);
  },
  '/unsized': (r) => {
    r.writeHead(200, { 'content-type': 'application/octet-stream' });
    r.write('abc');
    setTimeout(() => r.end('def'), 20);
  },
  '/silent': () => undefined,
};

/**
 * Requests from all the tests, in order of arrival; a test that reads `seen[0]` empties it first.
 */
let seen: Seen[] = [];
const server = createServer((request, response) => {
  let body = '';
  request.on('data', (chunk: Buffer) => (body += chunk.toString()));
  // Answers only once the body is in, so the record is complete before the client has its reply.
  request.on('end', () => {
    const path = request.url ?? '';
    seen.push({ method: request.method ?? '', path, headers: request.headers, body });
    // '/status/404' splits into '', 'status' and '404'; the empty first part is skipped.
    const [, kind, value] = path.split('/');
    if (kind === 'status') response.writeHead(Number(value)).end('{"errCode":9}');
    else if (kind === 'text') response.writeHead(200).end(decodeURIComponent(value));
    else if (kind === 'drop') request.socket.destroy();
    else routes[path]?.(response);
  });
});
/**
 * Filled once the server listens, after the `it.each` tables have been built: those hold paths, a
 * '{base}' mark or a function instead of a full address.
 */
let base = '';

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Closing waits for open connections, and '/silent' never ends its reply: without this cut the
  // hook could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Turns the expected failure into a plain object for one comparison. Both handlers go to a single
 * `then`, so the error thrown for an unexpected success reaches the test directly and is not taken
 * for the request's own.
 */
const failureOf = (request: HttpRequest) =>
  fetchHttpClient.request(request).then(
    () => expect.unreachable('the request should have failed'),
    (error: unknown) => {
      expect(error).toBeInstanceOf(HttpError);
      const { name, code, message, response } = error as HttpError;
      return { name, code, message, status: response?.status, data: response?.data };
    },
  );

describe('fetchHttpClient', () => {
  it('posts JSON with its content type, the given headers and the JSON accept header', async () => {
    seen = [];
    const reply = await fetchHttpClient.request({
      url: `${base}/json`,
      method: 'POST',
      json: { b: [2] },
      headers: { operationID: '7' },
    });
    expect(reply.data).toEqual({ a: 1 });
    // Node gives header names in lower case, hence operationid; headers not named here are left
    // out of the comparison.
    expect(seen[0]).toMatchObject({
      method: 'POST',
      body: '{"b":[2]}',
      headers: {
        'content-type': 'application/json',
        accept: 'application/json, text/plain, */*',
        operationid: '7',
      },
    });
  });

  it.each([
    ['a relative path', '/json', '/json'],
    ['a path without its slash', 'json', '/json'],
    ['an absolute address, left as it is', '{base}/text/x', '/text/x'],
  ])('puts the base address before %s only', async (_name, url, path) => {
    seen = [];
    // The base is given with a closing slash, so plain joining would ask for '//json' in the first
    // case.
    await fetchHttpClient.request({ url: url.replace('{base}', base), baseUrl: `${base}/` });
    expect(seen[0].path).toBe(path);
  });

  // The text 'null' is valid JSON and gives null; an empty body is not JSON and stays an empty
  // string.
  it.each([
    ['/text/%3Chtml%3E', '<html>'],
    ['/text/null', null],
    ['/empty', ''],
  ])('reads %s as JSON where it is JSON, else as its text', async (path, data) => {
    expect((await fetchHttpClient.request({ url: `${base}${path}` })).data).toEqual(data);
  });

  it.each([
    ['a 404', '/status/404', { code: 'ERR_BAD_REQUEST', status: 404 }],
    ['a 500', '/status/500', { code: 'ERR_BAD_RESPONSE', status: 500 }],
    ['a 304 not asked for', '/status/304', { code: undefined, status: 304 }],
  ])('fails %s with its status, its code and the reply', async (_name, path, expected) => {
    // A 304 carries no body, so the JSON written for it never arrives and the data is an empty
    // string.
    const status = expected.status;
    expect(await failureOf({ url: `${base}${path}` })).toEqual({
      name: 'HttpError',
      message: `Request failed with status code ${status}`,
      data: status === 304 ? '' : { errCode: 9 },
      ...expected,
    });
  });

  it('takes the statuses it is told to accept', async () => {
    const reply = await fetchHttpClient.request({
      url: `${base}/status/304`,
      acceptStatus: (status) => status === 304,
    });
    expect(reply.status).toBe(304);
  });

  // The requests are made by functions because the address is known only when the tests run, and
  // `AbortSignal.timeout` starts counting as soon as it is created.
  it.each<[string, () => HttpRequest, object]>([
    [
      'a reply that never comes, at the time-out',
      () => ({ url: `${base}/silent`, timeoutMs: 50 }),
      { code: 'ECONNABORTED', message: 'timeout of 50ms exceeded' },
    ],
    [
      'a dropped connection',
      () => ({ url: `${base}/drop` }),
      { code: 'ERR_NETWORK', message: 'Network Error' },
    ],
    [
      'a cancelled request',
      () => ({ url: `${base}/silent`, signal: AbortSignal.timeout(20) }),
      { code: 'ERR_CANCELED', message: 'canceled' },
    ],
  ])('fails %s without a reply', async (_name, request, expected) => {
    expect(await failureOf(request())).toEqual({
      name: 'HttpError',
      status: undefined,
      data: undefined,
      ...expected,
    });
  });

  it.each<[string, DownloadProgress]>([
    ['/package', { loaded: 6, total: 6 }],
    ['/unsized', { loaded: 6 }],
  ])('reads %s as a blob of its type, its last progress telling all of it', async (path, last) => {
    const progress: DownloadProgress[] = [];
    const reply = await fetchHttpClient.request<Blob>({
      url: `${base}${path}`,
      responseType: 'blob',
      onDownloadProgress: (step) => progress.push(step),
    });
    expect([await reply.data.text(), reply.data.type]).toEqual(['abcdef', 'application/octet-stream']);
    // Only the last step is fixed; how many come before it depends on how the body arrives.
    expect(progress.at(-1)).toEqual(last);
  });

  it.each<[string, Record<string, string>, DownloadProgress[]]>([
    [
      'of an announced size',
      { 'content-length': '6' },
      [
        { loaded: 2, total: 6 },
        { loaded: 6, total: 6 },
      ],
    ],
    // The announced size is that of the compressed body.
    [
      'of a compressed body',
      { 'content-length': '4', 'content-encoding': 'gzip' },
      [{ loaded: 2 }, { loaded: 6 }],
    ],
  ])('tells the progress %s at most three times a second, and its end', async (_name, headers, steps) => {
    // Two bytes a piece bring the count to 2, 4 and 6. The 4 follows too soon after the 2 and is
    // held back, while the end is told whatever the pace. With gzip the announced 4 is less than
    // the 6 bytes read, so no total is expected.
    const pieces = ['ab', 'cd', 'ef'];
    const body = new ReadableStream<Uint8Array>({
      pull: (controller) => {
        const piece = pieces.shift();
        if (piece === undefined) controller.close();
        else controller.enqueue(new TextEncoder().encode(piece));
      },
    });
    // A `Response` built by hand does not unpack its body, even with a gzip header, so the client
    // counts the plain pieces.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(body, { headers })));
    try {
      const progress: DownloadProgress[] = [];
      await fetchHttpClient.request({
        url: 'https://cdn.example/z.apk',
        responseType: 'blob',
        onDownloadProgress: (step) => progress.push(step),
      });
      expect(progress).toEqual(steps);
    } finally {
      // Needed after a failure too: the stream test below talks to the real server.
      vi.unstubAllGlobals();
    }
  });

  it('hands a stream over as it comes', async () => {
    const reply = await fetchHttpClient.request<ReadableStream<Uint8Array>>({
      url: `${base}/json`,
      responseType: 'stream',
    });
    // Reading through a new `Response` works only if the client has left the stream unread.
    expect(await new Response(reply.data).text()).toBe('{"a":1}');
  });
});
