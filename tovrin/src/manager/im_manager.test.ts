/*
 * Tests what the managers have in common: the one channel, the operation ID, the `ManagerName`
 * tag, the passing on of failures and the logging. `fakeChannel` plays the core by keeping a copy
 * of each call and answering with the test's reply, and the tests then compare those calls, the
 * outcome or the collected log lines. `AppLogger` is shared between the tests, so its sink is
 * reset after each one and its switch is turned back on by the test that turns it off.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { type ChannelValue, type MethodChannel, PlatformException } from '../channel/method_channel';
import { LateInitializationError } from '../utils';
import { IMManager } from './im_manager';

/** Records every call and answers with whatever the test queued. */
function fakeChannel(reply: (method: string) => unknown = () => undefined) {
  const calls: { method: string; args: Record<string, ChannelValue> }[] = [];
  const channel: MethodChannel = {
    name: 'tovrin',
    invokeMethod<T>(method: string, args?: ChannelValue): Promise<T> {
      // The clone fixes the arguments as they were at the time of the call; a later change to the
      // sender's map cannot alter the record.
      calls.push({ method, args: structuredClone(args) as Record<string, ChannelValue> });
      // `invokeMethod` is not async, so without the `catch` an error from `reply` would be thrown
      // straight at the caller instead of arriving as a rejected promise.
      try {
        return Promise.resolve(reply(method) as T);
      } catch (error) {
        return Promise.reject(error as Error);
      }
    },
    setMethodCallHandler: () => undefined,
  };
  return { channel, calls };
}

const self = JSON.stringify({ userID: 'u1', nickname: 'Ann' });

describe('IMManager frame', () => {
  afterEach(() => {
    // The logging tests collect lines in arrays of their own, so later output has to be steered
    // back to the console.
    AppLogger.sink = (line) => console.log(line);
  });

  it('shares one channel with all five area managers', () => {
    const { channel } = fakeChannel();
    const im = new IMManager(channel);
    for (const manager of [
      im.conversationManager,
      im.friendshipManager,
      im.messageManager,
      im.groupManager,
      im.userManager,
    ]) {
      expect(manager.channel).toBe(channel);
    }
  });

  it('makes the operation ID from the time alone before login and prefixes the user ID after', async () => {
    const { channel, calls } = fakeChannel(() => self);
    const im = new IMManager(channel);

    await im.userManager.getSelfUserInfo();
    // Stands in for a login. The managers already exist at this point, so the prefix shows that
    // they look up the user ID at each call and do not keep it from their construction.
    im.userID = 'u1';
    await im.userManager.getSelfUserInfo();
    await im.userManager.getSelfUserInfo({ operationID: 'given' });

    // An ID that the caller gives is prefixed too: "given" goes out as "u1_given".
    expect(calls.map((call) => call.args.operationID)).toEqual([
      expect.stringMatching(/^\d+$/),
      expect.stringMatching(/^u1_\d+$/),
      'u1_given',
    ]);
    expect(calls[0]).toEqual({
      method: 'getSelfUserInfo',
      args: { ManagerName: 'userManager', operationID: expect.any(String) as unknown },
    });
  });

  it('sends the user operations with exactly their keys', async () => {
    const { channel, calls } = fakeChannel(() => '[]');
    const im = new IMManager(channel);
    im.userID = 'me';
    await im.userManager.setSelfInfo({ faceURL: 'https://cdn/a.png' });
    await im.userManager.getUsersInfo({ userIDList: ['a', 'b'] });
    expect(calls).toEqual([
      {
        method: 'setSelfInfo',
        args: {
          faceURL: 'https://cdn/a.png',
          operationID: expect.stringMatching(/^me_/) as unknown,
          ManagerName: 'userManager',
        },
      },
      {
        method: 'getUsersInfo',
        args: {
          userIDList: ['a', 'b'],
          operationID: expect.stringMatching(/^me_/) as unknown,
          ManagerName: 'userManager',
        },
      },
    ]);
  });

  it('fails reads of session fields that nothing has set yet', () => {
    const im = new IMManager(fakeChannel().channel);
    // The read sits inside a function so that `toThrow` can run it and catch the error; read
    // directly, it would end the test first.
    expect(() => im.userID).toThrow(LateInitializationError);
    expect(() => im.userInfo).toThrow(LateInitializationError);
  });

  it('passes the core failure to the caller unchanged, code as text', async () => {
    const failure = new PlatformException({ code: '10005', message: 'no such user' });
    const im = new IMManager(
      fakeChannel(() => {
        throw failure;
      }).channel,
    );
    await expect(im.userManager.getUsersInfo({ userIDList: ['x'] })).rejects.toBe(failure);
    // The code must stay the text "10005"; a number would not match.
    await expect(im.userManager.setSelfInfo({ faceURL: 'f' })).rejects.toMatchObject({ code: '10005' });
  });

  // The three replies break at different stages: there is no text to parse, the text does not
  // parse, or it parses to an object where a list is due.
  it.each([
    ['nothing', undefined],
    ['bad JSON', '{'],
    ['the wrong shape', '{}'],
  ])('fails a decoding operation when the core replies with %s', async (_case, reply) => {
    const im = new IMManager(fakeChannel(() => reply).channel);
    await expect(im.userManager.getUsersInfo({ userIDList: ['x'] })).rejects.toThrow();
  });

  // The casts go through `unknown` to this shape so that a test can run `_call` itself with a
  // made-up operation.
  type Probe = { _call(method: string, param: Record<string, unknown>): Promise<unknown> };

  // The boolean says whether the manager logs. For conversations, groups and friends it matches
  // the flag that their constructors pass to `super`.
  it.each([
    ['conversationManager', true],
    ['groupManager', true],
    ['imManager', false],
    ['userManager', false],
    ['friendshipManager', false],
    ['messageManager', false],
  ] as const)('%s logs its parameters: %s; a token never shows', async (name, logs) => {
    const lines: string[] = [];
    AppLogger.sink = (line) => lines.push(line);
    const im = new IMManager(fakeChannel().channel);
    const manager = (name === 'imManager' ? im : im[name]) as unknown as Probe;

    await manager._call('probe', { token: 'secret-token', keep: 1, gone: undefined });

    // The logged map shows `***` for the token, has no `gone` because that was undefined, and ends
    // with the operation ID and the manager's name. The ID is digits alone since no user ID is
    // set.
    expect(lines).toEqual(
      logs
        ? [
            expect.stringMatching(
              new RegExp(
                `param: \\{"token":"\\*\\*\\*","keep":1,"operationID":"\\d+","ManagerName":"${name}"\\}$`,
              ),
            ),
          ]
        : [],
    );
    // The pattern above is tied only to the end of the line, so this covers the text before
    // `param:` as well.
    expect(lines.join()).not.toContain('secret-token');
  });

  it('writes nothing while the gated logger is off', async () => {
    const lines: string[] = [];
    AppLogger.sink = (line) => lines.push(line);
    AppLogger.enabled = false;
    try {
      const im = new IMManager(fakeChannel().channel);
      // The group manager is used because it does log when the logger is on; with a silent manager
      // this test would pass whatever the switch did.
      await (im.groupManager as unknown as Probe)._call('probe', { keep: 1 });
    } finally {
      // In `finally`, because `afterEach` restores the sink but not this switch: a failure here
      // would otherwise leave logging off for later tests.
      AppLogger.enabled = true;
    }
    expect(lines).toEqual([]);
  });
});
