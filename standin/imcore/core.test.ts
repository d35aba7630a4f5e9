/*
 * Drives an ImCore over an in-memory database, from the frame text a client sends to the frames it
 * gets back. Before each test a new core is built with the system methods and handlers under the
 * manager name test that fail, crash, need a login or wait. The connect helper opens a session on
 * that core, records what it sends, and pairs replies with calls by id. Tests set session.userID
 * directly in place of a login, and must call release before they await a held call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db/database';
import { openDatabase } from '../db/database';
import { memoryLog } from '../log';
import { loadSettings } from '../settings';
import type { CoreSession } from './core';
import { ImCore, maxFrameDepth } from './core';
import { CoreError } from './errors';
import { MethodRegistry } from './registry';
import { registerSystemMethods } from './system_methods';

interface Client {
  session: CoreSession;
  frames: unknown[];
  /**
   * Resolves with the whole reply frame, also when it carries an error, so tests compare the error
   * instead of catching it. It stays pending if the core never answers that id.
   */
  call(id: number, method: string, args: Record<string, unknown>): Promise<unknown>;
}

let db: Db;
let core: ImCore;
let log: ReturnType<typeof memoryLog>;
let release: () => void;

// The handlers registered without beforeLogin (fail, crash, secret) answer only once the session
// has a userID; whoami and hold also run before that.
beforeEach(() => {
  db = openDatabase(':memory:');
  log = memoryLog();
  const registry = new MethodRegistry();
  registerSystemMethods(registry);
  registry.register('test', 'fail', (args) => {
    throw new CoreError('10005', 'no such record', { asked: args.what });
  });
  registry.register('test', 'crash', () => {
    throw new Error('disk on fire');
  });
  registry.register('test', 'whoami', (_args, ctx) => ctx.session.userID, { beforeLogin: true });
  registry.register('test', 'secret', () => 'only after login');
  // Holds its call in flight until the test releases it.
  const gate = new Promise<void>((resolve) => (release = resolve));
  registry.register('test', 'hold', async () => gate.then(() => 'released'), { beforeLogin: true });
  core = new ImCore({ db, settings: loadSettings({ DB: ':memory:' }), registry, log });
});

afterEach(() => db.close());

function connect(): Client {
  const frames: unknown[] = [];
  const waiting = new Map<unknown, (frame: unknown) => void>();
  const session = core.openSession((text) => {
    const frame = JSON.parse(text) as { id?: unknown };
    frames.push(frame);
    // Events carry no id, so they find no waiter here and are only recorded.
    waiting.get(frame.id)?.(frame);
  });
  return {
    session,
    frames,
    call: (id, method, args) =>
      new Promise((resolve) => {
        // The resolver goes in first, because a bad-frame reply is sent while receive is still
        // running and would otherwise find nobody waiting.
        waiting.set(id, resolve);
        session.receive(JSON.stringify({ id, method, arguments: args }));
      }),
  };
}

/**
 * Gives the JSON text of lists inside lists: nested(3) is '[[[]]]'.
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

const ping = (value: unknown) => ({ ManagerName: 'imManager', value, operationID: '1' });

describe('ImCore session', () => {
  it('answers a call with its result under the same id', async () => {
    const client = connect();
    expect(await client.call(7, 'ping', ping({ nested: [1, 'two'] }))).toEqual({
      id: 7,
      result: { nested: [1, 'two'] },
    });
    // A call without a value still gets a result key: the session sends null for undefined, which
    // JSON.stringify would leave out.
    expect(await client.call(8, 'ping', { ManagerName: 'imManager' })).toEqual({ id: 8, result: null });
  });

  // None of these sessions has a user, so the missing handler is reported ahead of the missing
  // login.
  it.each([
    ['an unknown method', 'fooBar', { ManagerName: 'userManager' }, 'unknown method userManager.fooBar'],
    ['an unknown manager', 'ping', { ManagerName: 'nobodyManager' }, 'unknown method nobodyManager.ping'],
    ['a call without ManagerName', 'ping', { value: 1 }, 'unknown method ping: the call has no ManagerName'],
  ])('answers %s with a clear error', async (_case, method, args, message) => {
    const reply = await connect().call(1, method, args);
    expect(reply).toEqual({ id: 1, error: { code: 'unknown-method', message } });
  });

  // The last column is either the word dropped, for a frame with no usable id to answer, or the
  // message expected in the bad-frame error. The deep frame without an id is dropped because the
  // id is looked at before the depth.
  it.each([
    ['not JSON', '{"id":1,', 'dropped'],
    ['an array', '[1,"ping",{}]', 'dropped'],
    ['a frame without id', '{"method":"ping","arguments":{"ManagerName":"imManager"}}', 'dropped'],
    ['a frame without method', '{"id":3,"arguments":{}}', 'the frame has no method'],
    [
      'arguments that are a list',
      '{"id":4,"method":"ping","arguments":[]}',
      'the arguments of ping are not a map',
    ],
    ['arguments missing', '{"id":5,"method":"ping"}', 'the arguments of ping are not a map'],
    [
      'arguments nested 200,000 deep',
      `{"id":6,"method":"ping","arguments":{"ManagerName":"imManager","value":${nested(200_000)}}}`,
      `the frame is nested deeper than ${maxFrameDepth} levels`,
    ],
    ['a frame without id nested 200,000 deep', `{"method":"ping","arguments":${nested(200_000)}}`, 'dropped'],
  ])('copes with %s and still answers the next call', async (_case, text, outcome) => {
    const client = connect();
    client.session.receive(text);
    // Checking right after receive is enough, since frames that are not a proper call are dropped
    // or answered synchronously.
    if (outcome === 'dropped') {
      expect(client.frames).toEqual([]);
      expect(log.lines.some((line) => line.includes('dropped a frame'))).toBe(true);
    } else {
      expect(client.frames).toEqual([
        { id: (JSON.parse(text) as { id: unknown }).id, error: { code: 'bad-frame', message: outcome } },
      ]);
    }
    expect(await client.call(99, 'ping', ping('still here'))).toEqual({ id: 99, result: 'still here' });
  });

  it('takes a frame nested as deep as the limit, and refuses one level more', async () => {
    const client = connect();
    // The frame and its arguments are two levels; the value holds the rest.
    const value = JSON.parse(nested(maxFrameDepth - 2)) as unknown;
    // With a limit of 100 the value is 98 lists deep and starts at level 3, so its innermost list
    // sits at level 100 and passes.
    expect(await client.call(1, 'ping', ping(value))).toEqual({ id: 1, result: value });
    // One more list around it moves the innermost to level 101.
    expect(await client.call(2, 'ping', ping([value]))).toMatchObject({ error: { code: 'bad-frame' } });
  });

  it('passes a CoreError on as it is, and answers any other failure as internal, without its text', async () => {
    const client = connect();
    client.session.userID = 'u1';
    expect(await client.call(1, 'fail', { ManagerName: 'test', what: 'x' })).toEqual({
      id: 1,
      error: { code: '10005', message: 'no such record', details: { asked: 'x' } },
    });
    expect(await client.call(2, 'crash', { ManagerName: 'test' })).toEqual({
      id: 2,
      error: { code: 'internal', message: 'internal error' },
    });
    // What failed inside (a database's own text, say) goes to the log only.
    expect(log.lines.some((line) => line.startsWith('error:'))).toBe(true);
  });

  it('refuses methods that need a login until the session has a user', async () => {
    const client = connect();
    expect(await client.call(1, 'secret', { ManagerName: 'test' })).toMatchObject({
      error: { code: 'not-logged-in' },
    });
    client.session.userID = 'u1';
    expect(await client.call(2, 'secret', { ManagerName: 'test' })).toEqual({
      id: 2,
      result: 'only after login',
    });
    expect(await client.call(3, 'whoami', { ManagerName: 'test' })).toEqual({ id: 3, result: 'u1' });
  });

  it('answers calls as they finish, so a slow one keeps no other waiting', async () => {
    const client = connect();
    const slow = client.call(1, 'hold', { ManagerName: 'test' });
    expect(await client.call(2, 'ping', ping('fast'))).toEqual({ id: 2, result: 'fast' });
    release();
    expect(await slow).toEqual({ id: 1, result: 'released' });
    expect(client.frames.map((frame) => (frame as { id: number }).id)).toEqual([2, 1]);
  });

  // The first two are numbers out of range, the last is no number; all three end in the argument
  // error code.
  it.each([-1, 10_001, 'soon'])('refuses a ping delay of %o', async (delayMs) => {
    expect(await connect().call(1, 'ping', { ...ping(1), delayMs })).toMatchObject({
      error: { code: '1001' },
    });
  });

  it('drops the reply of a call whose session closed meanwhile', async () => {
    const closing = connect();
    closing.session.receive(JSON.stringify({ id: 1, method: 'hold', arguments: { ManagerName: 'test' } }));
    closing.session.close();
    const other = connect().call(2, 'hold', { ManagerName: 'test' });
    release();
    // Both calls wait on the same gate and the closed session's got there first, so by the time
    // the other is answered its reply has had its chance to show up.
    await other;
    expect(closing.frames).toEqual([]);
  });
});

describe('ImCore events', () => {
  it('pushes to every open session of the user, and to no one else', () => {
    const [a1, a2, b] = [connect(), connect(), connect()];
    a1.session.userID = 'alice';
    a2.session.userID = 'alice';
    b.session.userID = 'bob';
    const event = { method: 'onNewMessage', arguments: { text: 'hi' } };

    expect(core.pushToUser('alice', 'onNewMessage', { text: 'hi' })).toBe(2);
    expect(a1.frames).toEqual([event]);
    expect(a2.frames).toEqual([event]);
    expect(b.frames).toEqual([]);

    a1.session.close();
    // Changing the user moves the session from bob's set to alice's, so alice again has two
    // sessions, a2 and b, and bob has none.
    b.session.userID = 'alice';
    expect(core.pushToUser('alice', 'onNewMessage', { text: 'hi' })).toBe(2);
    expect(core.pushToUser('bob', 'onNewMessage', {})).toBe(0);
    expect([a1.frames.length, a2.frames.length, b.frames.length]).toEqual([1, 2, 1]);
    // The order is that in which the sessions joined the user: a2 from the start, b later.
    expect(core.sessionsOf('alice')).toEqual([a2.session, b.session]);
  });

  it('pushes to one session, and not after it closed', () => {
    const client = connect();
    core.pushToSession(client.session, 'onConnectSuccess', {});
    client.session.close();
    // The core no longer holds a closed session, so this push is ignored without an error.
    core.pushToSession(client.session, 'onConnectSuccess', {});
    expect(client.frames).toEqual([{ method: 'onConnectSuccess', arguments: {} }]);
    expect(core.sessionCount).toBe(0);
  });
});
