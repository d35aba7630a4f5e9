/*
 * Sends requests to the app server's HTTP routes and checks the envelopes that come back, reading
 * or changing the database directly where a reply alone would prove too little. Each test gets
 * newly opened APIs with the accounts ann, bob and cat, whose certificates supply the user IDs and
 * tokens for the requests. Two paths lead to a reply: `call` gives the whole envelope, for
 * refusals and their codes, and `okData` gives the data alone, for calls meant to succeed. Test
 * tables are built before any account exists, so they hold markers or functions that are resolved
 * inside the test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addFriendSide } from '../imcore/friends';
import { seedGroups, seedMessages } from '../imcore/seed';
import { publicSettingSections } from './public_settings';
import {
  type Certificate,
  type TestApis,
  envelopeOf,
  okData,
  openTestApis,
  post,
  seedAccounts,
} from './test_apis';

/**
 * Assigned anew before each test, so a test may expire tokens or backdate accounts without undoing
 * it. Nothing at describe level may read these, since they are still undefined while the tests are
 * being collected.
 */
let apis: TestApis;
let ann: Certificate;
let bob: Certificate;
let cat: Certificate;

// The APIs must be open first, because the accounts are seeded into them. Hooks in nested
// describes run after this one and can rely on both.
beforeEach(async () => {
  apis = await openTestApis();
  ({ ann, bob, cat } = seedAccounts(apis, ['ann', 'bob', 'cat']));
});
afterEach(async () => {
  await apis.close();
});

/**
 * Returns refusals like any other envelope instead of failing on them, so a test can assert on
 * errCode and errDlt.
 */
const call = async (url: string, payload: unknown, token?: string) =>
  envelopeOf(await post(apis.app, url, payload, token));
const page = { pageNumber: 1, showNumber: 20 };

describe('the app server', () => {
  it('answers a preflight from the app and exposes the headers it may read', async () => {
    const origin = 'http://127.0.0.1:8080';
    // A browser asks this first because `token` is not a header that scripts may send across
    // origins unasked. The preflight carries no token itself, so it has to be answered without
    // one.
    const preflight = await apis.app.inject({
      method: 'OPTIONS',
      url: '/user/find/full',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'token' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-headers']).toContain('token');
    const reply = await apis.app.inject({
      method: 'POST',
      url: '/repair/versions',
      headers: { origin, token: ann.chatToken, 'content-type': 'application/json' },
      payload: '{}',
    });
    // Any signed-in call would do here. A script on another origin can read ETag only if the reply
    // names it as exposed.
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    expect(reply.headers['access-control-expose-headers']).toContain('ETag');
  });

  it('keeps both codes of the envelope together', async () => {
    // toEqual pins the whole success envelope: a missing field, or an extra one, fails the test.
    expect(await call('/repair/versions', {}, ann.chatToken)).toEqual({
      errCode: 0,
      errMsg: '',
      errDlt: '',
      data: { versions: [] },
    });
    // No stored digest matches this token, so the check ends as unknown, which is 1501 and not the
    // 1502 of an expired token.
    const refused = await call('/repair/versions', {}, 'forged');
    expect(refused).toMatchObject({ errCode: 1501, data: null });
    expect(refused.errCode).not.toBe(0);
  });

  it.each([
    ['no token', undefined, 1501],
    ['an IM token where the chat token belongs', 'IM', 1501],
    ['an expired token', 'EXPIRED', 1502],
  ])('refuses %s', async (_case, token, errCode) => {
    // The row stays and only its expiry moves to 0, so bob's token is still recognised and answers
    // 1502. Deleting the row would give 1501. The tokens of ann are untouched, so the IM token
    // case fails only because its digest is not among the chat tokens.
    apis.db.prepare('UPDATE chat_tokens SET expires_at = 0 WHERE user_id = ?').run(bob.userID);
    const given = token === 'IM' ? ann.imToken : token === 'EXPIRED' ? bob.chatToken : token;
    expect(await call('/user/find/full', { userIDs: [ann.userID], pagination: page }, given)).toMatchObject({
      errCode,
    });
  });

  // The payloads are functions because bob's ID exists only once the accounts are seeded. Note
  // that the delete route spells its key `userId`, the others `userID`.
  it.each<[string, (other: string) => unknown]>([
    ['/user/update_ex', (other) => ({ userID: other, nickname: 'taken over', platform: 2 })],
    ['/user/get_invite_code', (other) => ({ userID: other })],
    ['/user/get_invite_records', (other) => ({ userID: other, pagination: page })],
    ['/user/delete', (other) => ({ userId: other, verifyCode: '1234' })],
  ])('refuses %s for a body that names another user', async (url, payload) => {
    expect(await call(url, payload(bob.userID), ann.chatToken)).toMatchObject({ errCode: 1002, data: null });
    // The refusal alone would not show that the write was held back, so the row is read as well.
    const nickname = apis.db.prepare('SELECT nickname FROM users WHERE user_id = ?').pluck().get(bob.userID);
    expect(nickname).toBe('bob');
  });
});

describe('profiles', () => {
  // Checked as absent keys, so even an empty or null value sent to another user fails.
  const privateKeys = ['phoneNumber', 'areaCode', 'userEmail', 'email', 'password', 'birth'];

  it('update the own profile, which only its owner sees in full', async () => {
    await okData(
      apis.app,
      '/user/update_ex',
      {
        userID: ann.userID,
        nickname: '安',
        userEmail: 'ann@example.com',
        introduce: '',
        gender: 2,
        platform: 2,
      },
      ann.chatToken,
    );
    const own = await okData<{ users: Record<string, unknown>[] }>(
      apis.app,
      '/user/find/full',
      { userIDs: [ann.userID], pagination: page },
      ann.chatToken,
    );
    // The phone number was not part of the update: it comes from the seeded account and shows that
    // the owner's view includes the private fields.
    expect(own.users[0]).toMatchObject({
      nickname: '安',
      userEmail: 'ann@example.com',
      phoneNumber: '13900000000',
    });

    // One friend side is enough for bob to see isFriendship as true. Being a friend still opens
    // none of the private fields, which the loop below checks for all three routes.
    addFriendSide(apis.db, bob.userID, ann.userID, bob.userID);
    const seenByBob = [
      (
        await okData<{ users: object[] }>(
          apis.app,
          '/user/find/full',
          { userIDs: [ann.userID], pagination: page },
          bob.chatToken,
        )
      ).users[0],
      (
        await okData<{ users: object[] }>(
          apis.app,
          '/user/find/public',
          { userIDs: [ann.userID], pagination: page },
          bob.chatToken,
        )
      ).users[0],
      (
        await okData<{ users: object[] }>(
          apis.app,
          '/user/search/full',
          { keyword: '安', pagination: page },
          bob.chatToken,
        )
      ).users[0],
    ];
    for (const profile of seenByBob) {
      expect(profile).toMatchObject({ userID: ann.userID, nickname: '安', gender: 2, isFriendship: true });
      for (const key of privateKeys) expect(profile).not.toHaveProperty(key);
    }
  });

  it('look a user up by public number without a token, public part only', async () => {
    const number = apis.db
      .prepare('SELECT zumeto_number FROM users WHERE user_id = ?')
      .pluck()
      .get(cat.userID);
    const found = await okData(apis.app, '/public/info/user', { zumetoNumber: number });
    expect(found).toMatchObject({ userID: cat.userID, isFriendship: false, isBlacklist: false });
    for (const key of privateKeys) expect(found).not.toHaveProperty(key);
    // An unknown number is a success with empty data, not an error. Randomly drawn numbers start
    // at 10000000, so none of them can be this one.
    expect(await okData(apis.app, '/public/info/user', { zumetoNumber: '00000000' })).toEqual({});
  });

  it.each([
    ['a nickname that is too long', { nickname: 'x'.repeat(65) }],
    ['a gender out of range', { gender: 7 }],
    ['a number where a text belongs', { nickname: { first: 'a' } }],
  ])('refuse %s and change nothing', async (_case, change) => {
    expect(await call('/user/update_ex', { userID: ann.userID, ...change }, ann.chatToken)).toMatchObject({
      errCode: 1001,
    });
    expect(apis.db.prepare('SELECT nickname FROM users WHERE user_id = ?').pluck().get(ann.userID)).toBe(
      'ann',
    );
  });

  // These are well-formed texts refused for what they contain, hence a code of their own instead
  // of the 1001 above.
  it.each([
    ['a nickname with a web address', { nickname: 'see shop.test' }],
    ['a nickname with a scheme', { nickname: 'https://x.test/a' }],
    ['a nickname with a forbidden word', { nickname: '我卖毒品' }],
    ['a site name with a hyphen', { siteURL: 'my-site' }],
    ['a site name with a dot', { siteURL: 'my.site' }],
  ])('refuse %s with 630300001 and change nothing', async (_case, change) => {
    expect(await call('/user/update_ex', { userID: ann.userID, ...change }, ann.chatToken)).toMatchObject({
      errCode: 630300001,
    });
    expect(apis.db.prepare('SELECT nickname FROM users WHERE user_id = ?').pluck().get(ann.userID)).toBe(
      'ann',
    );
  });

  // An empty site name is allowed, and so are letters, digits and an underscore, unlike the hyphen
  // and the dot refused above.
  it.each([{ siteURL: '' }, { siteURL: 'ann_2026' }])('take the site name %j', async (change) => {
    expect(await call('/user/update_ex', { userID: ann.userID, ...change }, ann.chatToken)).toMatchObject({
      errCode: 0,
    });
  });

  describe.each(['/user/search/full', '/user/search/union'])('found through %s', (url) => {
    // Most of these would find someone if the keyword were handled carelessly. "1390000000" is the
    // start of seeded phone numbers, which match only as a whole; an unescaped "%" or "_" would
    // match any name; and "nn", a NUL and "x", if cut at the NUL, would become "nn" and find ann.
    it.each<[string, string, string[]]>([
      ['a part of the nickname', 'nn', ['ann']],
      ['a whole phone number', '13900000001', ['bob']],
      ['no part of a phone number', '1390000000', []],
      ['LIKE characters as text', '%', []],
      ['an underscore as text', '_', []],
      ['a NUL as text, not as the end of the keyword', '\u0000', []],
      ['a name cut short by a NUL as the whole text', 'nn\u0000x', []],
      ['another control character as text', '\u0001', []],
    ])('by %s', async (_case, keyword, expected) => {
      const found = await okData<{ users: Record<string, unknown>[]; total: number }>(
        apis.app,
        url,
        { keyword, pagination: page },
        cat.chatToken,
      );
      // User IDs are made afresh for each test, so they are turned back into names to compare with
      // the table.
      const byID: Record<string, string> = { [ann.userID]: 'ann', [bob.userID]: 'bob', [cat.userID]: 'cat' };
      expect(found.users.map((user) => byID[user.userID as string])).toEqual(expected);
      expect(found.total).toBe(expected.length);
      // This covers the search by phone number too: the number that found bob must not come back
      // in his profile.
      for (const user of found.users) for (const key of privateKeys) expect(user).not.toHaveProperty(key);
    });
  });
});

describe('invite codes', () => {
  // Codes are drawn at random, so they are read from the account's row.
  const codeOf = (user: Certificate) =>
    apis.db
      .prepare('SELECT invite_code FROM app_accounts WHERE user_id = ?')
      .pluck()
      .get(user.userID) as string;

  it('name an inviter once, within the window, never oneself', async () => {
    // Trying one's own code does not use up the single binding: bob's code is still accepted
    // below.
    expect(await call('/user/be_invited', { inviteCode: codeOf(ann) }, ann.chatToken)).toMatchObject({
      errCode: 30300104,
    });
    const owner = await okData(
      apis.app,
      '/user/get_by_invite_code',
      { inviteCode: codeOf(bob) },
      ann.chatToken,
    );
    // toEqual allows exactly these four fields, so nothing else about the code's owner may be sent
    // along.
    expect(owner).toEqual({
      user: { userID: bob.userID, nickname: 'bob', faceURL: '', zumetoNumber: expect.any(String) as unknown },
    });
    await okData(apis.app, '/user/be_invited', { inviteCode: codeOf(bob) }, ann.chatToken);
    // The code of cat is a good one; the refusal comes from ann already being bound to bob.
    expect(await call('/user/be_invited', { inviteCode: codeOf(cat) }, ann.chatToken)).toMatchObject({
      errCode: 30300102,
    });
    const mine = await okData(apis.app, '/user/get_invite_code', { userID: ann.userID }, ann.chatToken);
    // `inviteCode` is the caller's own code and `userInviteCode` the inviter's. The name is keyed
    // `nickName` here, but `nickname` in the lookup above.
    expect(mine).toMatchObject({
      inviteCode: codeOf(ann),
      userInviteCode: codeOf(bob),
      user: { userID: bob.userID, nickName: 'bob' },
    });

    // Registration at time 0 lies far outside the window. The test uses cat because she has no
    // inviter yet; ann would be refused with 30300102 instead.
    apis.db.prepare('UPDATE app_accounts SET create_time = 0 WHERE user_id = ?').run(cat.userID);
    expect(await call('/user/be_invited', { inviteCode: codeOf(bob) }, cat.chatToken)).toMatchObject({
      errCode: 30300103,
    });
  });

  it('refuse an unknown code with an eight-digit code in errDlt', async () => {
    const refused = await call('/user/get_by_invite_code', { inviteCode: 'ZZZZZZ' }, ann.chatToken);
    // `refusal` puts the code and name at the front of errDlt, here "30300101 InviteCodeNotFound",
    // and the pattern is anchored to that start.
    expect(refused.errDlt).toMatch(/^\d{8} InviteCodeNotFound/);
  });
});

describe('public settings', () => {
  // The versions an app reports as already held; 0 stands for an app that holds nothing yet.
  const versions = (v: number) => ({ updateVersion: v, errorCodeVersion: v, copyWriterVersion: v });

  it('send every section to a new app, and the versioned ones only when newer', async () => {
    // Without a token: a fresh install reads them before anyone has signed in.
    const all = await okData(apis.app, '/public/setting', versions(0));
    expect(Object.keys(all).sort()).toEqual(Object.keys(publicSettingSections).sort());
    // The section is a JSON string inside the JSON reply, so it needs a second parse.
    const groupSetting = JSON.parse(all.GroupSetting as string) as Record<string, unknown>;
    expect(groupSetting).toMatchObject({ invitationCodeDisplayed: true, 搜索门槛: 20 });
    // At version 1 the app is up to date: ErrorCode is left out, while GroupSetting is sent
    // regardless.
    const current = await okData(apis.app, '/public/setting', versions(1), ann.chatToken);
    expect(Object.keys(current)).not.toContain('ErrorCode');
    expect(Object.keys(current)).toContain('GroupSetting');
  });

  it('take the anti-fraud value and an update offer from a test, under a newer request code', async () => {
    const app = await apis.restartApp();
    const offer = { platform_default: { min_support_version: '9.0.0', level: 'force_update' } };
    await okData(app, '/__test/public_settings', { antiFraudRedDot: 3, updatePlatforms: offer });
    const sections = await okData(app, '/public/setting', versions(1));
    // The value set by the test is merged in: the search threshold keeps its usual 20 beside it.
    expect(JSON.parse(sections.GroupSetting as string)).toMatchObject({ 反诈红点: 3, 搜索门槛: 20 });
    // The offer raised the request code to 2, so an app at version 1 receives it and one at
    // version 2, checked next, does not. `requst_code` is the key as sent, and `platform` is again
    // a JSON string.
    expect(sections.update_version).toEqual({ requst_code: 2, platform: JSON.stringify(offer) });
    expect(Object.keys(await okData(app, '/public/setting', versions(2)))).not.toContain('update_version');
    expect(envelopeOf(await post(app, '/__test/public_settings', { antiFraudRedDot: 'x' })).errCode).not.toBe(
      0,
    );
  });

  it('send the link lists to an app that holds older ones', async () => {
    const fresh = await okData(apis.app, '/outlink/get', { version: 0 });
    expect(fresh).toMatchObject({
      setting: { version: 1, duration: 60 },
      links: { level_host: { super_black: expect.any(Array) as unknown } },
    });
    // The setting comes back either way; only the links depend on the version held.
    expect(await okData(apis.app, '/outlink/get', { version: 1 })).toEqual({
      setting: { version: 1, duration: 60 },
    });
  });

  it('list suggested groups with whether the caller joined', async () => {
    seedGroups(apis.db, [
      { groupID: 'g1', ownerUserID: bob.userID, groupName: '读书会', memberUserIDs: [ann.userID] },
    ]);
    // Being suggested is a row of its own, apart from the group. The reply's tag comes from this
    // row, and isJoined from ann's membership seeded above.
    apis.db.prepare('INSERT INTO app_suggested_groups (group_id, tag, weight) VALUES (?, 1, 5)').run('g1');
    const forAnn = await okData(
      apis.app,
      '/group/get_suggest_groups',
      { pagination: { pageNumber: 1, showNumber: 30 } },
      ann.chatToken,
    );
    expect(forAnn).toEqual({
      total: 1,
      groups: [
        expect.objectContaining({ groupID: 'g1', groupName: '读书会', tag: 1, isJoined: true }) as unknown,
      ],
    });
  });
});

describe('reactions', () => {
  let message: string;
  // Runs after the outer hook, so the accounts exist. The message is between ann and bob, which
  // leaves cat as the outsider.
  beforeEach(() => {
    [message] = seedMessages(apis.db, [{ from: ann.userID, to: bob.userID, text: 'hi' }]);
  });

  // The default is evaluated at each call, so it is the current test's message.
  const react = (user: Certificate, emojiID: string, like: boolean, messageID = message) =>
    call('/message_extension/associate_emoji', { messageID, emojiID, like }, user.chatToken);
  // The unknown ID "nope" is asked for every time; the exact comparisons below show that it gets
  // no entry in the map.
  const listFor = async (user: Certificate) =>
    (
      await okData<{ map: Record<string, { list: unknown[] }> }>(
        apis.app,
        '/message_extension/emoji_list',
        { messageID: [message, 'nope'] },
        user.chatToken,
      )
    ).map;

  it('count one reaction per user and message', async () => {
    await react(ann, '107', true);
    await react(bob, '107', true);
    await react(bob, '108', true);
    // The second reaction from bob replaced his first, so 107 counts ann alone. `like` tells
    // whether the viewer is among those who reacted, which is why it differs per user.
    expect(await listFor(ann)).toEqual({
      [message]: {
        list: [
          { emojiID: '107', count: 1, like: true },
          { emojiID: '108', count: 1, like: false },
        ],
      },
    });
    await react(ann, '107', false);
    // With ann's reaction withdrawn 107 has no one left, and it drops out of the list instead of
    // staying with a count of 0.
    expect(await listFor(bob)).toEqual({ [message]: { list: [{ emojiID: '108', count: 1, like: true }] } });
    const history = await okData(apis.app, '/message_extension/get/user_liked_msg_emojis', {}, bob.chatToken);
    // The history is newest first and still holds 107, although bob's 108 replaced it on the
    // message.
    expect(history).toEqual({ emojis: [{ emoji_id: '108' }, { emoji_id: '107' }] });
  });

  it('are only for messages the caller can read', async () => {
    // The answer is the one for a missing record, not 1002 for lack of permission. Listing does
    // not refuse at all: the message is simply left out.
    expect(await react(cat, '107', true)).toMatchObject({ errCode: 1004 });
    expect(await listFor(cat)).toEqual({});
  });

  it('keep the panel emojis newest first, each once', async () => {
    // Emoji 201 is put twice, under groups 2 and 0. It is kept once, moves ahead of 301 and takes
    // the later group, so the emoji ID alone decides what counts as the same. The puts are awaited
    // in turn because their order is what is tested.
    for (const [group_id, emoji_id] of [
      ['2', '201'],
      ['3', '301'],
      ['0', '201'],
    ]) {
      await okData(
        apis.app,
        '/message_extension/put/liked/unicode/emojis',
        { group_id, emoji_id },
        ann.chatToken,
      );
    }
    expect(await okData(apis.app, '/message_extension/get/liked/unicode/emojis', {}, ann.chatToken)).toEqual({
      emojis: [
        { emoji_id: '201', group_id: '0' },
        { emoji_id: '301', group_id: '3' },
      ],
    });
  });
});
