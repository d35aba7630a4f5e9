// @vitest-environment node
import {
  type MockInstance,
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
} from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { forgetSharedPrefs } from '@platform/prefs/prefs';
import { Apis } from './apis';
import type * as BuildSettingsModule from './build_settings';
import { LoginCertificate } from './models/login_certificate';
import { PullMsgBySeqRequest } from './models/pull_msg_by_seq_request';
import { Urls } from './urls';
import { setCurrentImUserIdProvider } from './utils/current_im_user';
import { DataSp } from './utils/data_sp';
import { ForbiddenWordsStorage } from './utils/forbidden_words_storage';
import { type RecordingServer, startRecordingServer } from './utils/recording_server';
import { SpUtil } from './utils/sp_util';

// The CDN base is a build setting; here it points at the test's server.
const cdn = vi.hoisted(() => ({ base: '' }));
// Vitest moves this call above the imports, so the factory can't use ordinary constants of the
// module. `cdn` comes from `vi.hoisted` for that reason and already exists when the factory runs.
vi.mock('./build_settings', async (importOriginal) => {
  const real = await importOriginal<typeof BuildSettingsModule>();
  // Works on a copy, so the real settings object stays as it is and just the CDN base differs.
  const settings = { ...real.buildSettings };
  // A getter, not a value: the port is known only once `beforeAll` has started the server, and
  // `Apis` reads `assetCdnBase` anew on each CDN call. A plain value would freeze the empty string
  // from load time.
  Object.defineProperty(settings, 'assetCdnBase', { get: () => cdn.base });
  return { ...real, buildSettings: settings };
});

// Without IndexedDB the store says the certificate stays in memory; expected here.
AppLogger.enabled = false;

let server: RecordingServer;
/**
 * Two different tokens, so that a request carrying the wrong one of the pair shows up. The test
 * that removes the certificate stores this same object again afterwards.
 */
const certificate = new LoginCertificate({ userID: 'u1', imToken: 'im-t', chatToken: 'chat-t' });

// The server has to start first, because the CDN base and both configured addresses are built from
// its URL. The `/app`, `/im` and `/cdn` prefixes let a recorded path tell which base address a
// call used.
beforeAll(async () => {
  server = await startRecordingServer();
  cdn.base = `${server.url}/cdn`;
  SpUtil.reset();
  forgetSharedPrefs();
  await DataSp.init();
  // Must be stored before the first endpoint call: once `Urls` has been read, a changed config no
  // longer moves its addresses, as a test below pins down.
  await DataSp.putServerConfig({ authUrl: `${server.url}/app`, apiUrl: `${server.url}/im` });
  await DataSp.putLoginCertificate(certificate);
  // `queryMyFullInfo` takes its user ID from this provider, not from an argument, hence the `u1`
  // in its expected body.
  setCurrentImUserIdProvider(() => 'u1');
});
afterAll(() => server.close());
let debug: MockInstance<typeof console.debug>;
// The request log starts empty for each test, so counts and indexes such as `requests[0]` refer to
// the running test alone.
beforeEach(() => {
  server.reset();
  // `userIsInGroup` throws when the reply has no `join` flag, so its row in the endpoint table
  // needs this answer in order to resolve. Tests about the flag itself override it.
  server.answer('/im/group/user_is_in_group', { json: { errCode: 0, data: { join: true } } });
  // A refused forbidden-word download goes to the debug console.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Puts the real `console.debug` back; the next `beforeEach` installs a new spy, so its recorded
// calls don't add up across tests.
afterEach(() => vi.restoreAllMocks());

/**
 * These two must equal the tokens in `certificate`, since the table compares them with the header
 * actually received.
 */
const chat = 'chat-t';
const im = 'im-t';

describe('the endpoints', () => {
  // Each row holds the name, the call, the expected path, the expected body and the expected
  // token. `undefined` as token means that the request goes out without one, as for `login`, which
  // runs before any token is there to send.
  it.each<[string, () => Promise<unknown>, string, unknown, string | undefined]>([
    [
      'login',
      () => Apis.login({ invitedCode: 'INV', phoneNumber: '138', verifyCode: '1234' }),
      '/app/account/login',
      {
        areaCode: '86',
        phoneNumber: '138',
        email: null,
        password: null,
        platform: 2,
        verifyCode: '1234',
        invitedCode: 'INV',
      },
      undefined,
    ],
    [
      'requestVerificationCode',
      () =>
        Apis.requestVerificationCode({
          captchaOutput: 'co',
          genTime: 'gt',
          lotNumber: 'ln',
          passToken: 'pt',
          phoneNumber: '138',
          usedFor: 4,
        }),
      '/app/account/code/send',
      {
        areaCode: '+86',
        phoneNumber: '138',
        email: null,
        usedFor: 4,
        invitationCode: null,
        geetest: { captchaOutput: 'co', genTime: 'gt', lotNumber: 'ln', passToken: 'pt' },
      },
      undefined,
    ],
    [
      'updateUserInfo',
      () => Apis.updateUserInfo({ userID: 'u1', nickname: '', gender: 1 }),
      '/app/user/update_ex',
      { userID: 'u1', nickname: '', gender: 1, platform: 2 },
      chat,
    ],
    [
      'getPublicInfoUser',
      () => Apis.getPublicInfoUser('10001'),
      '/app/public/info/user',
      { zumetoNumber: '10001' },
      undefined,
    ],
    [
      'getUsersPublicInfo',
      () => Apis.getUsersPublicInfo(['a', 'b'], { showNumber: 1 }),
      '/app/user/find/public',
      { pagination: { pageNumber: 1, showNumber: 1 }, userIDs: ['a', 'b'], platform: 2 },
      chat,
    ],
    [
      'getUserFullInfo',
      () => Apis.getUserFullInfo(['a']),
      '/app/user/find/full',
      { pagination: { pageNumber: 1, showNumber: 10 }, userIDs: ['a'], platform: 2 },
      chat,
    ],
    [
      'queryMyFullInfo',
      () => Apis.queryMyFullInfo(),
      '/app/user/find/full',
      { pagination: { pageNumber: 1, showNumber: 10 }, userIDs: ['u1'], platform: 2 },
      chat,
    ],
    [
      'searchUserFullInfo',
      () => Apis.searchUserFullInfo({ keyword: 'k', pageNumber: 2 }),
      '/app/user/search/full',
      { pagination: { pageNumber: 2, showNumber: 20 }, keyword: 'k' },
      chat,
    ],
    [
      'searchUserUnion',
      () => Apis.searchUserUnion({ keyword: 'k', pageNumber: 1, showNumber: 4 }),
      '/app/user/search/union',
      { keyword: 'k', pagination: { pageNumber: 1, showNumber: 4 } },
      chat,
    ],
    [
      'searchGroupAndChannel',
      () => Apis.searchGroupAndChannel({ groupType: [6], keyword: 'k', pageNumber: 1, showNumber: 40 }),
      '/im/group/search_group',
      { groupType: [6], keyword: 'k', pagination: { pageNumber: 1, showNumber: 40 }, related: 0 },
      im,
    ],
    [
      'getGroupsInfo',
      () => Apis.getGroupsInfo({ groupLinks: ['lnk'] }),
      '/im/group/get_groups_info',
      { groupIDs: [], groupLinknames: ['lnk'] },
      im,
    ],
    [
      'userIsInGroup',
      () => Apis.userIsInGroup({ groupID: 'g1', userID: 'u2' }),
      '/im/group/user_is_in_group',
      { userID: 'u2', groupID: 'g1' },
      im,
    ],
    [
      'transferGroup',
      () => Apis.transferGroup({ groupID: 'g1', newOwnerUserID: 'u2', oldOwnerUserID: 'u1' }),
      '/im/group/transfer_group',
      { groupID: 'g1', oldOwnerUserID: 'u1', newOwnerUserID: 'u2' },
      im,
    ],
    [
      'muteGroupMember',
      () => Apis.muteGroupMember({ groupID: 'g1', mutedSeconds: 600, userID: 'u2' }),
      '/im/group/mute_group_member',
      { groupID: 'g1', userID: 'u2', mutedSeconds: 600 },
      im,
    ],
    [
      'shareMsg',
      () => Apis.shareMsg({ conversationID: 'sg_g1', seqs: [3, 4] }),
      '/im/msg/share',
      { conversationId: 'sg_g1', seq: [3, 4] },
      im,
    ],
    [
      'pullMsgBySeq',
      () => Apis.pullMsgBySeq(PullMsgBySeqRequest.forOne('u1', 'sg_g1', 5)),
      '/im/msg/pull_msg_by_seq',
      { userID: 'u1', seqRanges: [{ conversationID: 'sg_g1', begin: 5, end: 5, num: 1 }], order: 0 },
      im,
    ],
    [
      'publicSetting',
      () => Apis.publicSetting(3, { copyWriterVersion: 2 }),
      '/app/public/setting',
      { updateVersion: 3, copyWriterVersion: 2 },
      chat,
    ],
    ['getOutLinkUrl', () => Apis.getOutLinkUrl(), '/app/outlink/get', { version: 0 }, undefined],
    ['getRepairDbVersion', () => Apis.getRepairDbVersion(), '/app/repair/versions', {}, chat],
    [
      'getSuggestGroups',
      () => Apis.getSuggestGroups(2),
      '/app/group/get_suggest_groups',
      { pagination: { pageNumber: 2, showNumber: 30 } },
      chat,
    ],
    ['getInviteCode', () => Apis.getInviteCode('u1'), '/app/user/get_invite_code', { userID: 'u1' }, chat],
    [
      'getInvitationRecord',
      () => Apis.getInvitationRecord({ pageNumber: 1, userID: 'u1' }),
      '/app/user/get_invite_records',
      { pagination: { pageNumber: 1, showNumber: 40 }, userID: 'u1' },
      chat,
    ],
    [
      'getBindingInvitedCode',
      () => Apis.getBindingInvitedCode('ABC'),
      '/app/user/be_invited',
      { inviteCode: 'ABC' },
      chat,
    ],
    [
      'checkBindingInvitedCode',
      () => Apis.checkBindingInvitedCode('ABC'),
      '/app/user/get_by_invite_code',
      { inviteCode: 'ABC' },
      chat,
    ],
    [
      'deleteAccount',
      () => Apis.deleteAccount({ userId: 'u1', verifyCode: '5678' }),
      '/app/user/delete',
      { userId: 'u1', verifyCode: '5678' },
      chat,
    ],
    [
      'getEmojiListForMessage',
      () => Apis.getEmojiListForMessage(['m1']),
      '/app/message_extension/emoji_list',
      { messageID: ['m1'] },
      chat,
    ],
    [
      'associateEmojiWithMessage',
      () => Apis.associateEmojiWithMessage({ emojiID: '7', like: false, messageID: 'm1' }),
      '/app/message_extension/associate_emoji',
      { messageID: 'm1', emojiID: '7', like: false },
      chat,
    ],
    [
      'getUserLikedUnicodeEmojis',
      () => Apis.getUserLikedUnicodeEmojis(),
      '/app/message_extension/get/liked/unicode/emojis',
      {},
      chat,
    ],
    [
      'putUserLikedUnicodeEmoji',
      () => Apis.putUserLikedUnicodeEmoji({ emojiID: 12, groupID: '3' }),
      '/app/message_extension/put/liked/unicode/emojis',
      { group_id: '3', emoji_id: '12' },
      chat,
    ],
    [
      'getHistoryUserLikedMsgEmojis',
      () => Apis.getHistoryUserLikedMsgEmojis(),
      '/app/message_extension/get/user_liked_msg_emojis',
      {},
      chat,
    ],
  ])('%s posts its body to its path', async (_name, call, path, body, token) => {
    await call();
    // One call must make exactly one request; a retry or an extra lookup would fail here.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect([request.method, request.path]).toEqual(['POST', path]);
    // Strict equality also rejects surplus keys, so an optional field that wasn't given must be
    // absent: `publicSetting(3, { copyWriterVersion: 2 })` may not send `errorCodeVersion`. Fields
    // that are deliberately null, such as `email` in `login`, must arrive as null. Key order isn't
    // compared here.
    expect(request.body).toStrictEqual(body);
    expect(request.headers.token).toBe(token);
    // Looked up in lower case, the form in which Node reports received header names. Just the
    // shape is checked: one or more decimal digits.
    expect(request.headers.operationid).toMatch(/^\d+$/);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'getInputPanelUnicodeEmojis',
      () => Apis.getInputPanelUnicodeEmojis(),
      '/cdn/app_assets/emojis/api/v2_input_panel_unicode_emoji.json',
    ],
    [
      'getLongPressMsgUnicodeEmojis',
      () => Apis.getLongPressMsgUnicodeEmojis(),
      '/cdn/app_assets/emojis/api/long_press_msg_unicode_emoji.json',
    ],
    [
      'getSensitiveWordUrl',
      () => Apis.getSensitiveWordUrl(),
      '/cdn/app_assets/sensitive_words/sensitive.json',
    ],
  ])('%s gets its CDN resource without a token', async (_name, call, path) => {
    // `getSensitiveWordUrl` resolves even if the reply is no list, so this row checks the request
    // and says nothing about the result.
    await call();
    const [request] = server.requests;
    expect([request.method, request.path, request.body]).toEqual(['GET', path, undefined]);
    // Stricter than comparing with `undefined`: the header key itself must be missing.
    expect(request.headers).not.toHaveProperty('token');
  });

  it('sends the profile fields in their order, and no token header without a certificate', async () => {
    // The arguments are given out of order on purpose. `updateUserInfo` writes `userID`, then
    // walks `userInfoUpdateFields`, then adds `platform`, so the order sent doesn't depend on the
    // caller. `gender` isn't given and therefore doesn't appear.
    await Apis.updateUserInfo({ birthday: '2000-01-01', userID: 'u1', faceURL: 'f', nickname: 'N' });
    expect(Object.keys(server.requests[0].body as object)).toEqual([
      'userID',
      'nickname',
      'faceURL',
      'birthday',
      'platform',
    ]);
    // `chatTokenOptions` reads the token at each call, so removing the certificate takes effect on
    // the very next request.
    await DataSp.removeLoginCertificate();
    try {
      await Apis.getRepairDbVersion();
      // Index 1, because the profile update above was this test's first request. The options still
      // name a `token` key, yet no such header may go out, not even an empty one.
      expect(server.requests[1].headers).not.toHaveProperty('token');
    } finally {
      // Restored in `finally`, so that a failed expectation here doesn't leave the later tests
      // signed out.
      await DataSp.putLoginCertificate(certificate);
    }
  });

  it('sends the stored external-link version, and fails on one that is no number', async () => {
    // The version is stored as text and sent as a number: `'12'` becomes `12`. With nothing
    // stored, `getOutLinkUrl` sends 0, which is what its row in the table expects.
    await DataSp.setExternalLink({ setting: { version: '12', duration: 5 } });
    await Apis.getOutLinkUrl();
    expect(server.requests[0].body).toEqual({ version: 12 });
    // Writes the preference key directly to plant text that can't be parsed as an integer.
    await SpUtil.putString('jsonKeyExternalLinkVersion', 'v2');
    await expect(Apis.getOutLinkUrl()).rejects.toThrow('v2');
    // Still the one request from before: the version is parsed while the body is being built, so
    // the failure comes before anything is sent.
    expect(server.requests).toHaveLength(1);
    // Otherwise the unreadable version would make later `getOutLinkUrl` calls in this run fail
    // too.
    await SpUtil.remove('jsonKeyExternalLinkVersion');
  });

  it('keeps its addresses for the run when the override changes', async () => {
    // Reading one app-server and one IM address first fixes the values that the changed config
    // must not affect.
    const before = [Urls.login, Urls.shareMsg];
    await DataSp.putServerConfig({ authUrl: 'http://elsewhere', apiUrl: 'http://elsewhere' });
    try {
      expect([Urls.login, Urls.shareMsg]).toEqual(before);
    } finally {
      // The stored config is shared by the whole run, so it is put back even when the comparison
      // fails.
      await DataSp.putServerConfig({ authUrl: `${server.url}/app`, apiUrl: `${server.url}/im` });
    }
  });
});

describe('the results', () => {
  // Wraps the data in a successful envelope. Tests that need an error code, an HTTP status or a
  // reply without `data` call `server.answer` directly.
  const answer = (path: string, data: unknown) => server.answer(path, { json: { errCode: 0, data } });

  it('turns sign-in data into a certificate, and refuses data that is no object', async () => {
    answer('/app/account/login', { userID: 'u9', imToken: 'i', chatToken: 'c' });
    const args = { invitedCode: '', phoneNumber: '138', verifyCode: '1' };
    await expect(Apis.login(args)).resolves.toEqual(
      new LoginCertificate({ userID: 'u9', imToken: 'i', chatToken: 'c' }),
    );
    // A new answer for the same path replaces the earlier one. Null is no JSON object, so `mapOf`
    // throws and names the call in its message, instead of a certificate being built from nothing.
    answer('/app/account/login', null);
    await expect(Apis.login(args)).rejects.toThrow('login data');
  });

  // The rows keep two outcomes apart: `undefined` when there is no list under `users`, and `[]`
  // when the server sent a list with nobody in it.
  it.each<[string, unknown, unknown]>([
    ['no "users"', {}, undefined],
    ['"users" that is no list', { users: 'x' }, undefined],
    ['an empty list', { users: [] }, []],
    ['a profile', { users: [{ userID: 'a', nickname: 'A' }] }, [{ userID: 'a', nickname: 'A' }]],
  ])('reads profiles from %s', async (_name, data, expected) => {
    answer('/app/user/find/full', data);
    const users = await Apis.getUserFullInfo(['a']);
    // `toMatchObject` can't take `undefined` as its expected value, hence the branch. It compares
    // just the listed fields of a profile, but arrays must have the same length, so `[]` matches
    // an empty result alone.
    if (expected === undefined) expect(users).toBeUndefined();
    else expect(users).toMatchObject(expected as object);
  });

  // Two checks at different depths: without `data` the outer object check fails and names the
  // call, while `[1]` passes as a list and fails on its first element, named by its index.
  it('fails on a reply without data or with a profile that is no object', async () => {
    server.answer('/app/user/find/full', { json: { errCode: 0 } });
    await expect(Apis.getUserFullInfo(['a'])).rejects.toThrow('getUserFullInfo data');
    answer('/app/user/find/full', { users: [1] });
    await expect(Apis.getUserFullInfo(['a'])).rejects.toThrow('users[0]');
  });

  it('finds the own profile as the first, or nothing', async () => {
    answer('/app/user/find/full', { users: [] });
    await expect(Apis.queryMyFullInfo()).resolves.toBeUndefined();
    // The second profile shows that the result is simply the first entry; `queryMyFullInfo`
    // doesn't search the list for the own ID.
    answer('/app/user/find/full', { users: [{ userID: 'u1', nickname: 'Me' }, { userID: 'x' }] });
    await expect(Apis.queryMyFullInfo()).resolves.toMatchObject({ userID: 'u1', nickname: 'Me' });
  });

  it('asks nothing for no user IDs', async () => {
    await expect(Apis.getUsersPublicInfo([])).resolves.toBeUndefined();
    // The empty list is caught before the request is built. `getUserFullInfo` has no such shortcut
    // and would send it.
    expect(server.requests).toEqual([]);
  });

  it('reads a public profile also when nested under "user"', async () => {
    // `getPublicInfoUser` hands the whole data object to `UserFullInfo.fromJson`, so the
    // unwrapping of `user` happens in the model.
    answer('/app/public/info/user', { user: { userID: 'u5', zumetoNumber: '10005' } });
    await expect(Apis.getPublicInfoUser('10005')).resolves.toMatchObject({
      userID: 'u5',
      zumetoNumber: '10005',
    });
  });

  it('reads groups under "groupInfos", or nothing', async () => {
    answer('/im/group/get_groups_info', { groupInfos: [{ groupID: 'g1', groupName: 'G' }] });
    await expect(Apis.getGroupsInfo({ groupIDs: ['g1'] })).resolves.toMatchObject([
      { groupID: 'g1', groupName: 'G' },
    ]);
    answer('/im/group/get_groups_info', {});
    // Called without arguments, both ID lists default to empty and the request is still sent. A
    // reply without `groupInfos` gives `undefined`, not an error, unlike the `users` calls, which
    // need at least an object.
    await expect(Apis.getGroupsInfo()).resolves.toBeUndefined();
  });

  it('reads the "join" flag and fails without it', async () => {
    // A false flag is a valid answer and must not be mistaken for a missing one: the method tests
    // for `undefined`, not for a falsy value.
    answer('/im/group/user_is_in_group', { join: false });
    await expect(Apis.userIsInGroup({ groupID: 'g1', userID: 'u1' })).resolves.toBe(false);
    answer('/im/group/user_is_in_group', {});
    await expect(Apis.userIsInGroup({ groupID: 'g1', userID: 'u1' })).rejects.toThrow('join');
  });

  it('completes an account deletion with true and passes a refusal on', async () => {
    // The `true` is fixed by the method, not read from the reply; it means that the request
    // completed without an error.
    await expect(Apis.deleteAccount({ userId: 'u1', verifyCode: '1' })).resolves.toBe(true);
    server.answer('/app/user/delete', { json: { errCode: 20001, errMsg: 'wrong code' } });
    // The rejection carries the envelope's code and text, so a caller can tell a wrong code from
    // other failures.
    await expect(Apis.deleteAccount({ userId: 'u1', verifyCode: '1' })).rejects.toMatchObject({
      errCode: 20001,
      errMsg: 'wrong code',
    });
  });

  it('passes a refused inviter binding on, so that nothing is taken as bound', async () => {
    server.answer('/app/user/be_invited', { json: { errCode: 30300102, errMsg: '已设置邀请人' } });
    // `getBindingInvitedCode` catches the error just to log it, then throws it again. Returning a
    // fallback there, as `transferGroup` does, would hide the refusal.
    await expect(Apis.getBindingInvitedCode('C')).rejects.toMatchObject({ errCode: 30300102 });
  });

  it('fails a CDN resource with the envelope text', async () => {
    // CDN files come in the same envelope as endpoint replies, so a nonzero `errCode` fails the
    // call even though the download itself worked.
    server.answer('/cdn/app_assets/emojis/api/long_press_msg_unicode_emoji.json', {
      json: { errCode: 2, errMsg: 'stale' },
    });
    await expect(Apis.getLongPressMsgUnicodeEmojis()).rejects.toThrow('stale');
  });
});

describe('the calls that never fail', () => {
  // After the path come the reply data for success, which is also the expected result, and the
  // fallback. The first three calls return their own `true` or `false`; `getSensitiveWordUrl`
  // returns the data itself, or `undefined`.
  it.each<[string, () => Promise<unknown>, string, unknown, unknown]>([
    [
      'transferGroup',
      () => Apis.transferGroup({ groupID: 'g', newOwnerUserID: 'b', oldOwnerUserID: 'a' }),
      '/im/group/transfer_group',
      true,
      false,
    ],
    [
      'muteGroupMember',
      () => Apis.muteGroupMember({ groupID: 'g', mutedSeconds: 60, userID: 'b' }),
      '/im/group/mute_group_member',
      true,
      false,
    ],
    [
      'associateEmojiWithMessage',
      () => Apis.associateEmojiWithMessage({ emojiID: '1', like: true, messageID: 'm' }),
      '/app/message_extension/associate_emoji',
      true,
      false,
    ],
    [
      'getSensitiveWordUrl',
      () => Apis.getSensitiveWordUrl(),
      '/cdn/app_assets/sensitive_words/sensitive.json',
      [{ id: '1', word: 'w' }],
      undefined,
    ],
  ])('%s succeeds, and gives its fallback on any failure', async (_name, call, path, ok, fallback) => {
    server.answer(path, { json: { errCode: 0, data: ok } });
    await expect(call()).resolves.toEqual(ok);
    // Three kinds of failure: an HTTP error status, an error code inside a normal reply, and a
    // connection that breaks off. None of them may reach the caller as a rejection.
    for (const reply of [{ status: 500, json: {} }, { json: { errCode: 9 } }, { hangUp: true }]) {
      server.answer(path, reply);
      await expect(call()).resolves.toEqual(fallback);
    }
  });

  it('refuses a forbidden-word download that is no list, saying so on the console', async () => {
    // An object with the key 0 looks much like a list, but `Array.isArray` refuses it.
    server.answer('/cdn/app_assets/sensitive_words/sensitive.json', {
      json: { errCode: 0, data: { 0: 'w' } },
    });
    await expect(Apis.getSensitiveWordUrl()).resolves.toBeUndefined();
    // Exactly one message with one argument. The type error is thrown inside the method's own
    // `try`, so it takes the same route as a failed download; the text after the prefix is left
    // open.
    expect(debug.mock.calls).toEqual([[expect.stringMatching(/^获取敏感词列表时发生错误: /)]]);
  });

  it('keeps the stored forbidden words when a download fails, and replaces them after one that works', async () => {
    const path = '/cdn/app_assets/sensitive_words/sensitive.json';
    // Passes the download result straight on, `undefined` included, so the test covers how the two
    // sides agree on what a failure looks like.
    const refresh = async () => ForbiddenWordsStorage.saveDownloadedList(await Apis.getSensitiveWordUrl());
    server.answer(path, { json: { errCode: 0, data: [{ id: '1', word: 'bad' }] } });
    await refresh();
    server.answer(path, { status: 503, json: {} });
    await refresh();
    // The second refresh got a 503 and passed on `undefined`, so the word from the first is still
    // there. The store returns the entries keyed by their position in the list.
    expect(await ForbiddenWordsStorage.loadForbiddenWords('ForbiddenWordsList')).toEqual({
      0: { id: '1', word: 'bad' },
    });
    // An empty list is a successful download and clears the store, where `undefined` left it
    // alone. If `getSensitiveWordUrl` returned `[]` on failure, one bad download would wipe the
    // stored words.
    server.answer(path, { json: { errCode: 0, data: [] } });
    await refresh();
    expect(await ForbiddenWordsStorage.loadForbiddenWords('ForbiddenWordsList')).toEqual({});
  });
});
