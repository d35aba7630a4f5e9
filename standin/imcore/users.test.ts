/*
 * Drives login, profile reads and profile changes through a raw client, so each request and reply
 * crosses the core as JSON text and the assertions see what an app would. Every test opens its own
 * core into the shared `test` variable before it connects a client, because both the login helper
 * and the cleanup after each test use that variable. Expected values come from the two seeded
 * users, so changing their fields changes what several tests compare against.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { type TestCore, openTestCore, seedUsers } from './seed';
import { rawClient as client } from './test_client';

const ann = {
  userID: 'ann',
  nickname: 'Ann',
  faceURL: 'https://cdn/ann.png',
  zumetoNumber: '10001',
  createTime: 1_700_000_000_000,
  publicEx: { gender: 2, birthday: '2000-01-02', siteURL: 'https://ann.example', isBanned: false },
};
const bob = { userID: 'bob', nickname: 'Bob', zumetoNumber: '10002' };

let test: TestCore;
afterEach(() => test.close());

/**
 * Must run after `test` is assigned, since the token is looked up in that core. The expected id of
 * 1 holds because a raw client numbers its calls from 1 and login is its first call. Events are
 * emptied in place, so a later `c.events` holds only what happened after login.
 */
async function loggedIn(userID = 'ann') {
  const c = client(test);
  const reply = await c.call('login', { ManagerName: 'imManager', userID, token: test.tokens[userID] });
  expect(reply).toEqual({ id: 1, result: null });
  // The login's own connection and sync events are not what these tests look at.
  c.events.splice(0);
  return c;
}

describe('seeding', () => {
  it('stores IM tokens only as SHA-256 digests', () => {
    test = openTestCore([ann]);
    const stored = test.db.prepare('SELECT token_digest FROM im_tokens').pluck().all() as string[];
    expect(stored).toHaveLength(1);
    expect(stored[0]).toBe(createHash('sha256').update(test.tokens.ann).digest('hex'));
  });

  it('stores nothing of a batch that fails', () => {
    test = openTestCore([ann]);
    // Bob is new and stands ahead of the repeated ann, so a batch written row by row without being
    // undone would leave him in the table.
    expect(() => seedUsers(test.db, [bob, { userID: 'ann' }])).toThrow();
    expect(test.db.prepare('SELECT user_id FROM users').pluck().all()).toEqual(['ann']);
  });
});

describe('imManager.login (simple)', () => {
  // The table is built before any core is open, so real tokens are not known yet; 'BOB' marks
  // where bob's token is put in later. An undefined token or user ID vanishes when the call is
  // turned into JSON, so the core sees the key as missing.
  it.each<[string, { userID?: string; token?: string }, string]>([
    ['a wrong token', { userID: 'ann', token: 'nope' }, '1501'],
    ["another user's token", { userID: 'ann', token: 'BOB' }, '1501'],
    ['no token', { userID: 'ann' }, '1001'],
    ['no user ID', { token: 'x' }, '1001'],
  ])('refuses %s and leaves the session without a user', async (_case, args, code) => {
    test = openTestCore([ann, bob]);
    const c = client(test);
    const given = { ...args, token: args.token === 'BOB' ? test.tokens.bob : args.token };
    expect((await c.call('login', { ManagerName: 'imManager', ...given })).error?.code).toBe(code);
    expect(c.session.userID).toBeUndefined();
    // A refused login must also leave the later methods closed, not merely return an error.
    expect((await c.call('getSelfUserInfo', { ManagerName: 'userManager' })).error?.code).toBe(
      'not-logged-in',
    );
  });
});

describe('userManager', () => {
  it('answers getSelfUserInfo with the JSON text of the own record', async () => {
    test = openTestCore([ann, bob]);
    const c = await loggedIn();
    const reply = await c.call('getSelfUserInfo', { ManagerName: 'userManager', operationID: 'ann_1' });
    // The own record's `ex` is the user's plain `ex` column, empty here, and not the public extras
    // ann was seeded with.
    expect(JSON.parse(reply.result as string)).toEqual({
      userID: 'ann',
      nickname: 'Ann',
      faceURL: 'https://cdn/ann.png',
      ex: '',
      createTime: 1_700_000_000_000,
      globalRecvMsgOpt: 0,
      appMangerLevel: 0,
      zumetoNumber: '10001',
      certification: 0,
    });
  });

  it('answers getUsersInfo with public records in the order asked, without unknown users', async () => {
    test = openTestCore([ann, bob]);
    const c = await loggedIn('bob');
    // 'ghost' is unknown and the second 'ann' is a repeat, so four IDs give two records.
    const reply = await c.call('getUsersInfo', {
      ManagerName: 'userManager',
      userIDList: ['ann', 'ghost', 'bob', 'ann'],
    });
    const records = JSON.parse(reply.result as string) as Record<string, unknown>[];
    expect(records.map((r) => r.userID)).toEqual(['ann', 'bob']);
    expect(records[0]).toEqual({
      userID: 'ann',
      nickname: 'Ann',
      faceURL: 'https://cdn/ann.png',
      appManagerLevel: 0,
      ex: '{"gender":2,"birthday":"2000-01-02","SiteURL":"https://ann.example","isBanned":false}',
      zumetoNumber: '10001',
    });
    // Bob was seeded without public extras, so every null is dropped and an empty object remains.
    expect(records[1].ex).toBe('{}');
    expect(
      JSON.parse(
        (await c.call('getUsersInfo', { ManagerName: 'userManager', userIDList: [] })).result as string,
      ),
    ).toEqual([]);
  });

  it.each([
    ['getUsersInfo', { userIDList: 'ann' }],
    ['getUsersInfo', { userIDList: ['ann', 5] }],
    ['getUsersInfo', {}],
    ['setSelfInfo', {}],
    ['setSelfInfo', { faceURL: 5 }],
    ['setSelfInfo', { globalRecvMsgOpt: 1.5 }],
    ['setSelfInfo', { nickname: ['x'] }],
  ])('refuses %s with bad arguments %j', async (method, args) => {
    test = openTestCore([ann, bob]);
    const c = await loggedIn();
    const reply = await c.call(method, { ManagerName: 'userManager', ...args });
    expect(reply.error).toMatchObject({
      code: '1001',
      message: expect.stringContaining('1001 ArgsError') as unknown,
    });
  });

  it('sets only the fields given, and tells the own sessions', async () => {
    test = openTestCore([ann, bob]);
    const c = await loggedIn();
    const other = await loggedIn('bob');
    const reply = await c.call('setSelfInfo', { ManagerName: 'userManager', faceURL: 'https://cdn/new.png' });
    expect(reply.result).toBe('');

    const self = JSON.parse(
      (await c.call('getSelfUserInfo', { ManagerName: 'userManager' })).result as string,
    ) as Record<string, unknown>;
    expect(self).toMatchObject({ nickname: 'Ann', faceURL: 'https://cdn/new.png' });
    // The event's data is compared as exact text, so it must keep the same fields in the same
    // order as the getSelfUserInfo reply.
    expect(c.events).toEqual([
      { method: 'userListener', arguments: { type: 'onSelfInfoUpdated', data: JSON.stringify(self) } },
    ]);
    expect(other.events).toEqual([]);
  });

  it('keeps a hostile text as plain data', async () => {
    test = openTestCore([ann, bob]);
    const c = await loggedIn();
    // Spliced into the SQL, this quote would end the literal and the `--` would cut off the WHERE
    // clause, renaming everyone; bob's unchanged name shows that it was bound as a value.
    const nickname = "x', nickname = 'pwned' --";
    await c.call('setSelfInfo', { ManagerName: 'userManager', nickname });
    const records = JSON.parse(
      (await c.call('getUsersInfo', { ManagerName: 'userManager', userIDList: ['ann', 'bob'] }))
        .result as string,
    ) as Record<string, unknown>[];
    expect(records.map((r) => r.nickname)).toEqual([nickname, 'Bob']);
  });
});
