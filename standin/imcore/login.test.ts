/*
 * Runs the session methods of login.ts through a test client, checking the reply or error code of
 * each call and the events pushed to the session. Every case opens its own core with the same two
 * users, then works on a raw client that is not logged in or on one that already is. Login state
 * belongs to the connection, so cases with two clients can tell what reaches one session from what
 * reaches the user's others. Pushed events are read with take(), and their order counts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { issueImToken } from './im_tokens';
import { type TestCore, openTestCore } from './seed';
import { initArgs, loggedInClient, rawClient, summary } from './test_client';

const users = [
  { userID: 'ann', nickname: 'Ann' },
  { userID: 'bob', nickname: 'Bob' },
];

/**
 * Each case must assign this before anything else, because the hook below closes whatever core it
 * holds.
 */
let test: TestCore;
afterEach(() => test.close());

/**
 * The extra fields are spread last, so a case can add arguments or replace the defaults.
 */
const im = (extra: Record<string, unknown> = {}) => ({
  ManagerName: 'imManager',
  operationID: '1',
  ...extra,
});

/** What a session sees when its login succeeds, with no unread messages. */
const loginEvents = [
  { method: 'connectListener', type: 'onConnecting' },
  { method: 'connectListener', type: 'onConnectSuccess' },
  { method: 'conversationListener', type: 'onSyncServerStart', data: false },
  { method: 'conversationListener', type: 'onSyncServerFinish', data: false },
  { method: 'conversationListener', type: 'onTotalUnreadMessageCountChanged', data: 0 },
];

describe('imManager session methods', () => {
  it('takes the app through initSDK, listener registration, status and login, with the events in order', async () => {
    test = openTestCore(users);
    const c = rawClient(test);
    expect(await c.ok('initSDK', initArgs)).toBe(true);
    for (const [manager, method] of [
      ['userManager', 'setUserListener'],
      ['messageManager', 'setAdvancedMsgListener'],
      ['friendshipManager', 'setFriendListener'],
      ['conversationManager', 'setConversationListener'],
      ['groupManager', 'setGroupListener'],
    ]) {
      expect(await c.call(method, { ManagerName: manager, id: 'id_1' })).toMatchObject({ result: null });
    }
    expect(await c.ok('getLoginStatus', im())).toBe(1);
    // initSDK and the listener registrations only answer; the first events come from the login
    // itself.
    expect(c.take()).toEqual([]);

    expect(await c.ok('login', im({ userID: 'ann', token: test.tokens.ann }))).toBeNull();
    expect(summary(c.take())).toEqual(loginEvents);
    expect(await c.ok('getLoginStatus', im())).toBe(3);
  });

  it('gives a new session after a drop the same events when it logs in again, and only it', async () => {
    test = openTestCore(users);
    const first = await loggedInClient(test, 'ann');
    const other = await loggedInClient(test, 'ann');
    first.session.close();

    const again = rawClient(test);
    await again.ok('initSDK', initArgs);
    // Checking a token only reads its row, so the token that logged in the first two sessions
    // works again here.
    await again.ok('login', im({ userID: 'ann', token: test.tokens.ann }));
    expect(summary(again.take())).toEqual(loginEvents);
    // The login events go to the one session that logged in, not to every session of ann's.
    expect(other.take()).toEqual([]);
  });

  // The arguments are functions because the tokens exist only once the case has opened its core.
  // Bob's token is known but belongs to another user, which gives 1501 before expiry is looked at.
  // A lifetime of -1 stores an expiry one millisecond before issue, so the token is expired at
  // once and gives 1502.
  it.each<[string, (t: TestCore) => Record<string, unknown>, string]>([
    ['a wrong token', () => ({ userID: 'ann', token: 'nope' }), '1501'],
    ["another user's token", (t) => ({ userID: 'ann', token: t.tokens.bob }), '1501'],
    ['an expired token', (t) => ({ userID: 'ann', token: issueImToken(t.db, 'ann', -1) }), '1502'],
    ['a token of the wrong type', () => ({ userID: 'ann', token: 42 }), '1001'],
  ])('refuses a login with %s and stays logged out', async (_case, args, code) => {
    test = openTestCore(users);
    const c = rawClient(test);
    expect((await c.call('login', im(args(test)))).error?.code).toBe(code);
    expect(await c.ok('getLoginStatus', im())).toBe(1);
    expect(c.take()).toEqual([]);
  });

  it('accepts a token until it expires', async () => {
    test = openTestCore(users);
    const token = issueImToken(test.db, 'ann', 60_000);
    const c = rawClient(test);
    expect((await c.call('login', im({ userID: 'ann', token }))).error).toBeUndefined();
  });

  it.each([
    ['getAllConversationList', 'conversationManager'],
    ['getFriendList', 'friendshipManager'],
    ['uploadFile', 'imManager'],
    ['createSoundMessageFromFullPath', 'messageManager'],
  ])('refuses %s before login', async (method, manager) => {
    test = openTestCore(users);
    const reply = await rawClient(test).call(method, { ManagerName: manager, operationID: '1' });
    expect(reply.error?.code).toBe('not-logged-in');
  });

  it('refuses a second login on a logged-in session with the repeat-login code', async () => {
    test = openTestCore(users);
    const c = await loggedInClient(test, 'ann');
    // Bob's token is good, so 13002 shows that the session's state is checked before the token.
    const reply = await c.call('login', im({ userID: 'bob', token: test.tokens.bob }));
    expect(reply.error?.code).toBe('13002');
    expect(c.session.userID).toBe('ann');
  });

  it('logs out: the session is refused again and gets no more of its user’s events', async () => {
    test = openTestCore(users);
    const c = await loggedInClient(test, 'ann');
    expect(await c.ok('logout', im())).toBeNull();
    expect(await c.ok('getLoginStatus', im())).toBe(1);
    expect((await c.call('getAllConversationList', { ManagerName: 'conversationManager' })).error?.code).toBe(
      'not-logged-in',
    );
    // Logout cleared the user from ann's only session, so the push reaches none.
    expect(test.core.pushToUser('ann', 'userListener', {})).toBe(0);
    // Logged out, it may log in again.
    expect((await c.call('login', im({ userID: 'ann', token: test.tokens.ann }))).error).toBeUndefined();
  });

  it('refuses initSDK without a platform code', async () => {
    test = openTestCore(users);
    // The text replaces the valid code from initArgs, and platformID must be an integer.
    const reply = await rawClient(test).call('initSDK', { ...initArgs, platformID: 'phone' });
    expect(reply.error?.code).toBe('1001');
  });
});
