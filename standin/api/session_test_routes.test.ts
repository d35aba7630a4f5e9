/*
 * Drives the test-mode endpoints over HTTP and watches their effect on IM sessions and on later
 * requests. Every test starts with freshly opened apps and two seeded users. Ann is the target,
 * while bob's session or token shows that the effect stops at the user named.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loggedInClient } from '../imcore/test_client';
import {
  type Certificate,
  type TestApis,
  envelopeOf,
  okData,
  openTestApis,
  post,
  seedAccounts,
} from './test_apis';

let apis: TestApis;
let ann: Certificate;
let bob: Certificate;

beforeEach(async () => {
  apis = await openTestApis();
  ({ ann, bob } = seedAccounts(apis, ['ann', 'bob']));
});
afterEach(async () => {
  await apis.close();
});

describe('test-only session endpoints', () => {
  it('kick a user offline: every session hears it and is logged out; the tokens still work', async () => {
    const phone = await loggedInClient(apis.testCore, ann.userID);
    const tablet = await loggedInClient(apis.testCore, ann.userID);
    const other = await loggedInClient(apis.testCore, bob.userID);
    // The answer counts ended sessions: two for ann, with bob's left out.
    const data = await okData(apis.app, '/__test/im/kick_offline', { userID: ann.userID });
    expect(data).toEqual({ sessions: 2 });
    for (const client of [phone, tablet]) {
      expect(client.take().map((event) => [event.method, event.arguments.type])).toEqual([
        ['connectListener', 'onKickedOffline'],
      ]);
      // The session's user ID was cleared after the event was pushed, so further calls on the same
      // connection are refused.
      expect(
        (await client.call('getTotalUnreadMsgCount', { ManagerName: 'conversationManager' })).error?.code,
      ).toBe('not-logged-in');
    }
    expect(other.take()).toEqual([]);
    // A kick revokes nothing, so the same token can open a new session; token invalidation below
    // differs in just this.
    await expect(loggedInClient(apis.testCore, ann.userID)).resolves.toBeDefined();
  });

  it('make a user’s tokens invalid on the channel and on both APIs, and tell the sessions', async () => {
    const client = await loggedInClient(apis.testCore, ann.userID);
    await okData(apis.app, '/__test/token/invalidate', { userID: ann.userID });
    expect(client.take().map((event) => event.arguments.type)).toEqual(['onUserTokenInvalid']);
    await expect(loggedInClient(apis.testCore, ann.userID)).rejects.toThrow('1501');
    expect(
      envelopeOf(
        await post(
          apis.app,
          '/user/find/full',
          { userIDs: [ann.userID], pagination: { pageNumber: 1, showNumber: 10 } },
          ann.chatToken,
        ),
      ).errCode,
    ).toBe(1501);
    // Another user's tokens are untouched.
    expect(
      envelopeOf(
        await post(
          apis.app,
          '/user/find/full',
          { userIDs: [bob.userID], pagination: { pageNumber: 1, showNumber: 10 } },
          bob.chatToken,
        ),
      ).errCode,
    ).toBe(0);
  });

  it('exist only in test mode', async () => {
    // An empty STANDIN_TEST turns test mode off, so the route is not registered and answers 404.
    // This second set of apps is closed in the finally block, since afterEach closes just the one
    // held in "apis".
    const plain = await openTestApis({ STANDIN_TEST: '' });
    try {
      const reply = await post(plain.app, '/__test/im/kick_offline', { userID: ann.userID });
      expect(reply.statusCode).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
