/*
 * Checks the hook that swaps a local path for an upload handle, without network or disk: a fake
 * fetch records each request and a map of blobs stands for the app's files. A hook remembers the
 * login token in its closure, so each case builds its own and, unless it supplies a token getter
 * or tests the signed-out state, passes the login call through before the file call. The last test
 * plugs the hook into an in-process channel and looks at the arguments that arrive at the core.
 */
import { describe, expect, it, vi } from 'vitest';
import { InProcessChannel } from './in_process_channel';
import type { ChannelValue } from './method_channel';
import { PlatformException } from './method_channel';
import { UPLOAD_FAILED, uploadArguments } from './upload_arguments';

const uploadUrl = 'http://127.0.0.1:10002/uploads';
const handle = 'upload:0123456789abcdef0123456789abcdef';

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** A fake IM API: records each request and answers with the envelope given (a handle by default). */
function fakeFetch(answer: unknown = { errCode: 0, errMsg: '', errDlt: '', data: { handle } }) {
  const sent: Sent[] = [];
  // The body is read back as a Blob, so the recorded text shows that the bytes of the file were
  // sent and not its path.
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    sent.push({
      url: input instanceof Request ? input.url : input.toString(),
      headers: init?.headers as Record<string, string>,
      body: await (init?.body as Blob).text(),
    });
    // A body can be read once, so each request gets a Response of its own. The HTTP status stays
    // 200 even for a refusal, which is told by `errCode` alone.
    return new Response(JSON.stringify(answer), { headers: { 'Content-Type': 'application/json' } });
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, sent };
}

const files: Record<string, Blob> = {
  '/docs/avatar.jpg': new Blob(['jpeg bytes'], { type: 'image/jpeg' }),
  '/docs/voice/rec 1.m4a': new Blob(['m4a bytes']),
};

/**
 * A path outside the map rejects, as "/docs/gone.jpg" does in the failure cases.
 */
function readFile(path: string): Promise<Blob> {
  const file = files[path];
  return file ? Promise.resolve(file) : Promise.reject(new Error(`no file at ${path}`));
}

const login = { ManagerName: 'imManager', userID: 'ann', token: 'IM-TOKEN', operationID: '1' };
const uploadFile = {
  ManagerName: 'imManager',
  id: 'u1',
  filePath: '/docs/avatar.jpg',
  name: 'u1_1700000000000',
  contentType: 'image/jpeg',
  cause: 'avtar',
  operationID: 'ann_1',
};
/**
 * With no `name` and no `contentType`, this call takes the fallbacks: the last part of the path,
 * "rec 1.m4a", encoded as "rec%201.m4a", and, as its blob has no type either,
 * "application/octet-stream".
 */
const sound = {
  ManagerName: 'messageManager',
  soundPath: '/docs/voice/rec 1.m4a',
  duration: 3,
  operationID: 'ann_2',
};

describe('uploadArguments', () => {
  it.each<[string, Record<string, ChannelValue>, string, Partial<Sent>]>([
    ['uploadFile', uploadFile, 'filePath', { url: `${uploadUrl}?name=u1_1700000000000`, body: 'jpeg bytes' }],
    [
      'createSoundMessageFromFullPath',
      sound,
      'soundPath',
      { url: `${uploadUrl}?name=rec%201.m4a`, body: 'm4a bytes' },
    ],
  ])(
    'uploads the file %s names and forwards the call with the handle',
    async (method, args, key, request) => {
      const { fetch, sent } = fakeFetch();
      const prepare = uploadArguments({ readFile, uploadUrl, fetch });
      await prepare('login', login);

      // Just the path key changes; the other arguments, `ManagerName` and `operationID` among
      // them, must reach the core as they were.
      expect(await prepare(method, args)).toEqual({ ...args, [key]: handle });
      expect(sent).toHaveLength(1);
      expect(sent[0]).toMatchObject(request);
      expect(sent[0].headers).toMatchObject({ token: 'IM-TOKEN' });
      expect(sent[0].headers['Content-Type']).toBe(
        method === 'uploadFile' ? 'image/jpeg' : 'application/octet-stream',
      );
    },
  );

  it('takes the token from the given getter when there is one', async () => {
    const { fetch, sent } = fakeFetch();
    // No login goes through this hook, so the token can come from the getter alone.
    await uploadArguments({ readFile, uploadUrl, fetch, token: () => 'FROM-APP' })('uploadFile', uploadFile);
    expect(sent[0].headers.token).toBe('FROM-APP');
  });

  // Each row fails a different test in the hook: no path key at all, a manager and method pair
  // that is not in the table, and an empty path.
  it.each<[string, Record<string, ChannelValue>]>([
    ['a call that names no file', { ManagerName: 'imManager', userID: 'ann', token: 't' }],
    ['a file call of another manager', { ...uploadFile, ManagerName: 'groupManager' }],
    ['a file call without a path', { ...uploadFile, filePath: '' }],
  ])('passes %s unchanged, uploading nothing', async (_case, args) => {
    const { fetch, sent } = fakeFetch();
    const prepare = uploadArguments({ readFile, uploadUrl, fetch });
    await prepare('login', login);
    expect(await prepare('uploadFile', args)).toEqual(args);
    // A method name that plain objects inherit must not be taken for an entry of the table.
    expect(await prepare('toString', args)).toEqual(args);
    expect(sent).toEqual([]);
  });

  // Each row gives a factory for the fetch, the arguments and the expected code. A numeric
  // `errCode` becomes the code as text, 1501 giving "1501"; the other failures share
  // UPLOAD_FAILED.
  it.each<[string, () => ReturnType<typeof fakeFetch>, Record<string, ChannelValue>, string]>([
    [
      'the file cannot be read',
      () => fakeFetch(),
      { ...uploadFile, filePath: '/docs/gone.jpg' },
      UPLOAD_FAILED,
    ],
    [
      'the server refuses the token',
      () => fakeFetch({ errCode: 1501, errMsg: 'TokenInvalidError', errDlt: 'x', data: null }),
      uploadFile,
      '1501',
    ],
    ['the server answers no handle', () => fakeFetch({ errCode: 0, data: {} }), uploadFile, UPLOAD_FAILED],
    [
      'the network fails',
      () => ({
        fetch: () => Promise.reject(new TypeError('offline')),
        sent: [],
      }),
      uploadFile,
      UPLOAD_FAILED,
    ],
  ])('fails the call with a platform error when %s', async (_case, make, args, code) => {
    const prepare = uploadArguments({ readFile, uploadUrl, fetch: make().fetch });
    await prepare('login', login);
    // Turning the rejection into a value lets both its class and its code be checked; a call that
    // wrongly succeeded would yield plain arguments and fail the class check.
    const failure = await prepare('uploadFile', args).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformException);
    expect((failure as PlatformException).code).toBe(code);
  });

  it('uploads nothing before a login, nor after a logout', async () => {
    const { fetch, sent } = fakeFetch();
    const prepare = uploadArguments({ readFile, uploadUrl, fetch });
    // The missing token is noticed before the file is read or a request is made, which is why
    // `sent` is still empty at the end.
    await expect(prepare('uploadFile', uploadFile)).rejects.toMatchObject({ code: UPLOAD_FAILED });
    await prepare('login', login);
    await prepare('logout', { ManagerName: 'imManager', operationID: 'ann_3' });
    await expect(prepare('uploadFile', uploadFile)).rejects.toMatchObject({ code: UPLOAD_FAILED });
    expect(sent).toEqual([]);
  });

  it('as a channel hook, sends the handle to the core, and sends nothing when the upload fails', async () => {
    const received: unknown[] = [];
    const channel = new InProcessChannel({
      name: 'tovrin',
      connect: (sendToClient) => ({
        receive: (text) => {
          const frame = JSON.parse(text) as { id: number; arguments: unknown };
          received.push(frame.arguments);
          // The result is itself JSON text, and the caller must get it back as that string, not
          // parsed.
          sendToClient(JSON.stringify({ id: frame.id, result: '{"url":"http://x/1"}' }));
        },
        close: () => undefined,
      }),
      prepareArguments: uploadArguments({ readFile, uploadUrl, fetch: fakeFetch().fetch }),
    });
    await channel.invokeMethod('login', login);
    expect(await channel.invokeMethod('uploadFile', uploadFile)).toBe('{"url":"http://x/1"}');
    await expect(
      channel.invokeMethod('uploadFile', { ...uploadFile, filePath: '/docs/gone.jpg' }),
    ).rejects.toMatchObject({
      code: UPLOAD_FAILED,
    });
    // Two entries for three calls: the one with the unreadable file was rejected in the hook, so
    // no frame of it reached the core.
    expect(received).toEqual([login, { ...uploadFile, filePath: handle }]);
    channel.close();
  });
});
