// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchHttpClient } from '@platform/http/http_client';
import { buildSettings } from '../build_settings';
import { Config } from '../config';
import { HttpFailure, HttpGetFailure } from './http_failure';
import { HttpUtil } from './http_util';
import { type CannedReply, type RecordingServer, startRecordingServer } from './recording_server';

let server: RecordingServer;
/**
 * `tokenInvalidCallback` is a static field, so one mock serves the whole run. Tests assert exact
 * call counts, which hold because it is cleared before each test.
 */
const hook = vi.fn();

beforeAll(async () => {
  server = await startRecordingServer();
  HttpUtil.tokenInvalidCallback = hook;
  // Without `init`, `send` hands the request straight to the client, and codes 1501 to 1507 would
  // surface as ordinary three-key refusals that never call the hook.
  HttpUtil.init();
});
afterAll(() => server.close());
beforeEach(() => {
  // Several tests read the first entry of `server.requests` as their own request, so nothing
  // recorded by an earlier test may remain.
  server.reset();
  hook.mockClear();
});
// Restores the clock here rather than at the end of a test body, so a failed assertion cannot
// leave `Date` frozen for the tests that follow.
afterEach(() => vi.useRealTimers());

const url = (path = '/x') => `${server.url}${path}`;

/** What a failed post rejected with, as a plain map. */
async function postFailure(reply: CannedReply, data?: Parameters<typeof HttpUtil.post>[1]) {
  server.answer('/x', reply);
  // A post that unexpectedly succeeds becomes `undefined` and fails the instance check below,
  // instead of slipping through as a pass.
  const error = await HttpUtil.post(url(), data).then(
    () => undefined,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(HttpFailure);
  // The spread copies own enumerable keys only. The `message` and `stack` of an `Error` are not
  // enumerable and `name` sits on the prototype, so strict comparison with a plain literal sees
  // just the failure map.
  return { ...(error as HttpFailure) };
}

describe('HttpUtil.post', () => {
  // A post is refused only when `errCode` and `code` are both non-zero, so `errCode` 7 beside
  // `code` 0 still completes with "x". Null data and missing data both arrive as `undefined`.
  it.each<[string, unknown, unknown]>([
    ['errCode 0', { errCode: 0, data: { a: 1 } }, { a: 1 }],
    ['code 0 without errCode', { code: 0, data: [1] }, [1]],
    ['code 0 beside another errCode', { errCode: 7, code: 0, data: 'x' }, 'x'],
    ['no data', { errCode: 0 }, undefined],
    ['null data', { errCode: 0, data: null }, undefined],
  ])('completes with the data on %s', async (_name, json, data) => {
    server.answer('/x', { json });
    await expect(HttpUtil.post(url())).resolves.toEqual(data);
  });

  // Strict equality also proves that the four transport keys are absent, not merely undefined. A
  // missing `errCode` becomes -1 and missing texts become empty. 1500 and 1508 lie just outside
  // the token range of 1501 to 1507.
  it.each<[string, unknown, object]>([
    [
      'both codes non-zero',
      { errCode: 1001, code: 3, errMsg: 'no', errDlt: 'why', data: 1 },
      { errCode: 1001, errMsg: 'no', errDlt: 'why' },
    ],
    ['neither code', { errMsg: 'no' }, { errCode: -1, errMsg: 'no', errDlt: '' }],
    // Not a token code: the hook stays quiet.
    ['errCode 1500', { errCode: 1500 }, { errCode: 1500, errMsg: '', errDlt: '' }],
    ['errCode 1508', { errCode: 1508 }, { errCode: 1508, errMsg: '', errDlt: '' }],
  ])('fails with exactly the envelope keys when %s', async (_name, json, map) => {
    expect(await postFailure({ json })).toStrictEqual(map);
    expect(hook).not.toHaveBeenCalled();
  });

  // The choice of failure class rests on the whole `errMsg`, not on code 1004: the exact text
  // prints bare, while a longer text that starts the same way prints as the JSON of its map.
  it.each([
    ['RecordNotFoundError', 'RecordNotFoundError'],
    ['RecordNotFoundError: group x', '{"errCode":1004,"errMsg":"RecordNotFoundError: group x","errDlt":""}'],
  ])('gives a refusal whose text is %j the text form %j', async (errMsg, text) => {
    server.answer('/x', { json: { errCode: 1004, errMsg } });
    const error: unknown = await HttpUtil.post(url()).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(HttpFailure);
    expect(String(error)).toBe(text);
    expect({ ...(error as HttpFailure) }).toStrictEqual({ errCode: 1004, errMsg, errDlt: '' });
  });

  // These replies arrive with an accepted status but cannot be converted to an envelope. The error
  // is no `HttpError`, so `post` builds the map with `otherFailure`: both body fields are null,
  // and the masked request appears only in the detailed message.
  it.each<[string, CannedReply, string]>([
    ['a body that is no JSON', { raw: '<html>' }, 'TypeError: The reply is not a JSON object but a string'],
    ['a list', { json: [1] }, 'TypeError: The reply is not a JSON object but a list'],
    [
      'an errCode that is a text',
      { json: { errCode: '0' } },
      'JsonTypeError: "errCode": expected an integer, got a text',
    ],
  ])('takes the failure path with errCode -1 for %s', async (_name, reply, text) => {
    // Only `Date` is faked; the request is real and still needs working timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 11 is December. The date is built from local parts and formatted with local getters,
    // so the expected text is the same in every time zone; 480 ms prints as ".480000".
    vi.setSystemTime(new Date(2026, 11, 16, 18, 5, 7, 480));
    const failure = await postFailure(reply, { data: { verifyCode: '246810', phoneNumber: '138' } });
    expect(failure).toStrictEqual({
      errCode: -1,
      errMsg: `接口：${url()}  信息：${text}`,
      errDlt: text,
      requestData: null,
      responseData: null,
      timestamp: '2026-12-16 18:05:07.480000',
      detailedErrorMsg:
        `接口：${url()}\n时间：2026-12-16 18:05:07.480000\n请求参数：{"verifyCode":"***","phoneNumber":"138"}` +
        `\n错误信息：${text}`,
    });
  });

  it('builds the full failure map of a refused status, with secrets masked', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 16, 18, 5, 7, 480));
    // Key names are matched by part and without regard to case, at every depth: `passToken` inside
    // `geetest` is masked while its neighbour `lotNumber` stays readable.
    const body = {
      phoneNumber: '138',
      verifyCode: '246810',
      password: 'pw-1',
      geetest: { passToken: 'pass-1', lotNumber: 'lot' },
      imToken: 'im-1',
    };
    // The body claims success with `errCode` 0, but the refused status rejects the request before
    // the envelope is read, so the failure carries 500.
    const failure = await postFailure(
      { status: 500, json: { errCode: 0, data: { chatToken: 'chat-1', userID: 'u1' } } },
      { data: body },
    );
    const requestData =
      '{"phoneNumber":"138","verifyCode":"***","password":"***","geetest":{"passToken":"***","lotNumber":"lot"},"imToken":"***"}';
    const responseData = '{"errCode":0,"data":{"chatToken":"***","userID":"u1"}}';
    const message = 'Request failed with status code 500';
    expect(failure).toStrictEqual({
      errCode: 500,
      errMsg: `接口：${url()}  信息：${message}`,
      errDlt: `HttpError [ERR_BAD_RESPONSE]: ${message}`,
      requestData,
      responseData,
      timestamp: '2026-12-16 18:05:07.480000',
      detailedErrorMsg:
        `接口：${url()}\n时间：2026-12-16 18:05:07.480000\n请求参数：${requestData}` +
        `\n响应状态码：500\n响应数据：${responseData}\n错误信息：${message}`,
    });
    // Searches the whole serialised map, so a secret leaking through any field, the detailed
    // message included, is caught.
    for (const secret of ['246810', 'pw-1', 'pass-1', 'im-1', 'chat-1']) {
      expect(JSON.stringify(failure)).not.toContain(secret);
    }
  });

  // Of the refused statuses, 401 alone calls the hook. A dropped connection has no status, hence
  // -1.
  it.each<[string, CannedReply, number]>([
    ['a 403', { status: 403, json: { errCode: 0 } }, 403],
    ['a 500', { status: 500, raw: '' }, 500],
    ['a dropped connection', { hangUp: true }, -1],
  ])('fails a transport failure on %s with its status and no hook', async (_name, reply, errCode) => {
    const failure = await postFailure(reply);
    expect(failure.errCode).toBe(errCode);
    expect(Object.keys(failure)).toHaveLength(7);
    expect(hook).not.toHaveBeenCalled();
  });

  it('reports a request without a reply with null status and body', async () => {
    const failure = await postFailure({ hangUp: true });
    expect(failure.responseData).toBeNull();
    // An absent body is sent, and therefore reported, as an empty object.
    expect(failure.requestData).toBe('{}');
    expect(failure.detailedErrorMsg).toContain('\n响应状态码：null\n响应数据：null\n');
  });

  it('sends the stamps, the given headers and an empty object without a body', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_123);
    await HttpUtil.post(url(), { options: { headers: { token: 'chat-1', absent: undefined } } });
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.body).toEqual({});
    expect(request.headers).toMatchObject({
      operationid: '1700000000123',
      referer: `http://${buildSettings.linkDomain}`,
      token: 'chat-1',
      'content-type': expect.stringContaining('application/json') as unknown,
    });
    // `headers` drops undefined values before the request is built.
    expect(request.headers).not.toHaveProperty('absent');
    expect(HttpUtil.operationID).toBe('1700000000123');
  });

  it('sends every request with the 30 s time-out and the IM API base for a relative path', async () => {
    // The spy still calls through, so both requests reach the server.
    const send = vi.spyOn(fetchHttpClient, 'request');
    try {
      await HttpUtil.post(url());
      await HttpUtil.get(url());
      for (const [request] of send.mock.calls) {
        expect(request).toMatchObject({ timeoutMs: 30_000, baseUrl: Config.imApiUrl });
      }
      // Without this count the loop above would pass even if no call had been recorded.
      expect(send).toHaveBeenCalledTimes(2);
    } finally {
      // `fetchHttpClient` is shared, so the spy must go even when an assertion fails.
      send.mockRestore();
    }
  });
});

describe('the token check', () => {
  it.each([1501, 1502, 1503, 1504, 1505, 1506, 1507])(
    'fires once for errCode %i and fails with the reply status',
    async (code) => {
      const failure = await postFailure({ json: { errCode: code } });
      expect(hook).toHaveBeenCalledTimes(1);
      // The reply came with HTTP 200, and that status becomes `errCode`; the envelope's own code
      // survives in `errDlt` and `responseData`. The rejection has an empty message, which is
      // shown as "null".
      expect(failure).toMatchObject({
        errCode: 200,
        errMsg: `接口：${url()}  信息：null`,
        errDlt: `HttpError [ERR_TOKEN_INVALID]: null\nError: token有问题，errCode为：${code}`,
        responseData: `{"errCode":${code}}`,
      });
    },
  );

  // The 401 branch throws before the envelope code is examined, so a body that also says 1501 does
  // not call the hook a second time.
  it('fires once for an HTTP 401, whatever the body says', async () => {
    const failure = await postFailure({ status: 401, json: { errCode: 1501 } });
    expect(hook).toHaveBeenCalledTimes(1);
    expect(failure).toMatchObject({
      errCode: 401,
      errMsg: `接口：${url()}  信息：null`,
      errDlt: 'HttpError [ERR_TOKEN_INVALID]: null\nError: 401 statusCode response',
    });
  });

  // Calls are not merged: posts and gets share `send`, and each refused reply calls the hook
  // itself. `allSettled` waits for all three, so the count is final.
  it('fires once per request when several meet a refused token', async () => {
    server.answer('/a', { json: { errCode: 1503 } });
    server.answer('/b', { status: 401, json: {} });
    const results = await Promise.allSettled([
      HttpUtil.post(url('/a')),
      HttpUtil.post(url('/b')),
      HttpUtil.get(url('/a')),
    ]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(hook).toHaveBeenCalledTimes(3);
  });
});

describe('HttpUtil.get', () => {
  it('completes with the data of an envelope whose errCode is 0, sending the stamps', async () => {
    server.answer('/r.json', { json: { errCode: 0, data: [1, 2] } });
    await expect(HttpUtil.get(url('/r.json'))).resolves.toEqual([1, 2]);
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    // The clock is real here, so only the digit form can be checked.
    expect(request.headers.operationid).toMatch(/^\d+$/);
    expect(request.headers.referer).toBe(`http://${buildSettings.linkDomain}`);
    expect(request.headers).not.toHaveProperty('token');
  });

  // `get` is stricter than `post`: `code` 0 does not make up for a missing `errCode`. The rows are
  // built before the server has started, so "URL" holds the place of an address known only inside
  // the test.
  it.each<[string, CannedReply, string]>([
    ['no errCode, even with code 0', { json: { code: 0, data: 1 } }, ''],
    ['a refusal', { json: { errCode: 3, errMsg: 'gone' } }, 'gone'],
    ['a missing resource', { status: 404, json: {} }, '接口：URL  信息：Request failed with status code 404'],
    ['a refused token', { json: { errCode: 1501 } }, '接口：URL  信息：null'],
  ])('fails with a text on %s', async (_name, reply, text) => {
    server.answer('/r.json', reply);
    const error = await HttpUtil.get(url('/r.json')).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(HttpGetFailure);
    expect(String(error)).toBe(text.replace('URL', url('/r.json')));
  });

  // `get` converts the reply outside its `try`, so the `TypeError` is not wrapped in
  // `HttpGetFailure`; `post` would turn the same body into an `HttpFailure`.
  it('passes a malformed body on unchanged', async () => {
    server.answer('/r.json', { raw: 'not json' });
    await expect(HttpUtil.get(url('/r.json'))).rejects.toThrow(TypeError);
  });
});
