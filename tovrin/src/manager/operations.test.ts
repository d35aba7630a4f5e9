/*
 * Runs the manager operations against a recording channel that stands in for the native core, and
 * checks both what is sent and what comes back. A table of rows drives one shared test: it makes a
 * call, compares the recorded method and arguments in order, then checks the result built from the
 * canned reply. The later suites cover listener registration and the session calls initSDK and
 * login, where the order of storing state and calling the core matters. Tests that call a manager
 * create a new one with its own channel, so recorded calls do not leak between them.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelValue } from '../channel/method_channel';
import { PlatformException } from '../channel/method_channel';
import { OnAdvancedMsgListener } from '../listener/on_advanced_msg_listener';
import { OnConnectListener } from '../listener/on_connect_listener';
import { OnConversationListener } from '../listener/on_conversation_listener';
import { OnCustomBusinessListener } from '../listener/on_custom_business_listener';
import { OnFriendshipListener } from '../listener/on_friendship_listener';
import { OnGroupListener } from '../listener/on_group_listener';
import { OnUserListener } from '../listener/on_user_listener';
import { BlacklistInfo } from '../models/blacklist_info';
import { ConversationInfo, ConversationReq } from '../models/conversation_info';
import { FriendApplicationInfo } from '../models/friend_application_info';
import { FriendInfo, SearchFriendsInfo, UpdateFriendsReq } from '../models/friend_info';
import { Message } from '../models/message';
import { AtUserInfo, TextElem } from '../models/message_elem';
import { UserInfo } from '../models/user_info';
import { IMManager, SYSTEM_TYPE } from './im_manager';
import { RecordingChannel } from './recording_channel';

/**
 * `unreadCount` has to be here: a conversation without it fails to decode, as the list failure
 * test below shows.
 */
const conversation = { conversationID: 'si_a_b', unreadCount: 2 };
/**
 * Serves both as the core's reply and as the expected result of getFriendListMap, which returns
 * plain maps instead of FriendInfo objects.
 */
const friend = { userID: 'f1', nickname: 'Fay', ex: '' };

/** What the fake core answers, by method. */
function coreReply(method: string): ChannelValue {
  // Covers all the message creation methods by prefix. The ID "new" differs from the "q1" of the
  // quoted message, so an operation that handed back its own argument would fail the result check.
  if (method.startsWith('create')) return JSON.stringify({ clientMsgID: 'new', contentType: 101 });
  switch (method) {
    case 'getOneConversation':
      return JSON.stringify(conversation);
    case 'getAllConversationList':
    case 'getConversationListSplit':
    case 'getMultipleConversation':
    case 'searchConversations':
      // One element per list, which is the length that `listOf` expects.
      return JSON.stringify([conversation]);
    case 'getFriendsInfo':
    case 'getFriendList':
      return JSON.stringify([friend]);
    case 'searchFriends':
      // A search result needs `relationship` on top of the friend fields; without it decoding
      // fails.
      return JSON.stringify([{ ...friend, relationship: 1 }]);
    case 'getBlacklist':
      return JSON.stringify([{ userID: 'x', blockUserID: 'x' }]);
    case 'getFriendApplicationListAsApplicant':
    case 'getFriendApplicationListAsRecipient':
      return JSON.stringify([{ fromUserID: 'a', toUserID: 'b', handleResult: 0 }]);
    case 'getTotalUnreadMsgCount':
      // Text, not a number: the matching row expects the string "12" back, so the operation must
      // not convert it.
      return '12';
    case 'uploadFile':
      return JSON.stringify({ url: 'https://cdn/f' });
    default:
      // Operations without a canned reply get null, and their rows expect that null to be passed
      // through.
      return null;
  }
}

/**
 * Sets the user ID directly instead of calling login, so the channel records nothing but the
 * operation under test. The operation ID then starts with "me_".
 */
function loggedIn() {
  const channel = new RecordingChannel(coreReply);
  const im = new IMManager(channel);
  im.userID = 'me';
  return { channel, im };
}

/**
 * Shared by the at, quote and forward rows, so an operation must not change the message it is
 * given.
 */
const quoted = new Message({
  clientMsgID: 'q1',
  contentType: 101,
  textElem: new TextElem({ content: 'hi' }),
});
/**
 * The form in which `quoted` must be sent. Unset fields may not turn up as null, but `exMap` goes
 * as an empty map although the message was built without one.
 */
const quotedSent = { clientMsgID: 'q1', contentType: 101, exMap: {}, textElem: { content: 'hi' } };

/**
 * In order: the manager name expected as the tag, the method expected on the channel, the call to
 * make, the argument keys in sending order, and a check of the result. The channel method can
 * differ from the one called, as when pinConversation sends setConversation.
 */
type Row = [
  string,
  string,
  (im: IMManager) => Promise<unknown>,
  Record<string, ChannelValue>,
  (result: unknown) => void,
];

/**
 * Compares deeply but still tells null from undefined, so `asIs(null)` fails for an operation that
 * resolves to nothing.
 */
const asIs = (expected: unknown) => (result: unknown) => expect(result).toEqual(expected);
/**
 * Checks for exactly one element of the given class, not its fields. The `never[]` parameter lets
 * any class be passed, whatever its constructor takes.
 */
const listOf = (type: abstract new (...args: never[]) => unknown) => (result: unknown) => {
  expect(result).toEqual([expect.any(type)]);
};
/**
 * Matches just the two fields of the canned reply, so other fields that Message fills in do not
 * matter.
 */
const message = (result: unknown) => {
  expect(result).toBeInstanceOf(Message);
  expect(result).toMatchObject({ clientMsgID: 'new', contentType: 101 });
};

/**
 * The key order in an expected map counts, because the test compares entries. Several methods have
 * more than one row to pin the handling of optional arguments. An omitted one is left out
 * altogether, as `cause` is in the second uploadFile row, while an empty string is kept, as with
 * `ex` in addBlacklist and `remark` in setFriendRemark. Defaults are sent explicitly:
 * getConversationListSplit with just a count of 40 sends offset 0, and getFriendList sends
 * filterBlack false. When adding an operation, cover both the shortest call and the full one.
 */
const rows: Row[] = [
  ['imManager', 'getLoginStatus', (im) => im.getLoginStatus(), {}, asIs(null)],
  ['imManager', 'logout', (im) => im.logout(), {}, asIs(null)],
  [
    'imManager',
    'uploadFile',
    (im) =>
      im.uploadFile({ id: 'u1', filePath: '/d/a.jpg', name: 'a', contentType: 'image/jpeg', cause: 'avtar' }),
    { id: 'u1', filePath: '/d/a.jpg', name: 'a', contentType: 'image/jpeg', cause: 'avtar' },
    asIs('{"url":"https://cdn/f"}'),
  ],
  [
    'imManager',
    'uploadFile',
    (im) => im.uploadFile({ id: 'u2', filePath: '/d/b.pdf', name: 'b.pdf', contentType: 'application/pdf' }),
    { id: 'u2', filePath: '/d/b.pdf', name: 'b.pdf', contentType: 'application/pdf' },
    asIs('{"url":"https://cdn/f"}'),
  ],
  [
    'conversationManager',
    'getAllConversationList',
    (im) => im.conversationManager.getAllConversationList(),
    {},
    listOf(ConversationInfo),
  ],
  [
    'conversationManager',
    'getConversationListSplit',
    (im) => im.conversationManager.getConversationListSplit({ count: 40 }),
    { offset: 0, count: 40 },
    listOf(ConversationInfo),
  ],
  [
    'conversationManager',
    'getConversationListSplit',
    (im) => im.conversationManager.getConversationListSplit({ offset: 40, count: 40 }),
    { offset: 40, count: 40 },
    listOf(ConversationInfo),
  ],
  [
    'conversationManager',
    'getOneConversation',
    (im) => im.conversationManager.getOneConversation({ sourceID: 'g1', sessionType: 3 }),
    { sourceID: 'g1', sessionType: 3 },
    (result) => expect(result).toStrictEqual(new ConversationInfo(conversation)),
  ],
  [
    'conversationManager',
    'getMultipleConversation',
    (im) => im.conversationManager.getMultipleConversation({ conversationIDList: ['si_a_b'] }),
    { conversationIDList: ['si_a_b'] },
    listOf(ConversationInfo),
  ],
  [
    'conversationManager',
    'setConversation',
    (im) =>
      im.conversationManager.setConversation({
        conversationID: 'c1',
        req: new ConversationReq({ recvMsgOpt: 2, isPinned: false }),
      }),
    { conversationID: 'c1', req: { recvMsgOpt: 2, isPinned: false } },
    asIs(null),
  ],
  [
    'conversationManager',
    'setConversation',
    (im) => im.conversationManager.pinConversation({ conversationID: 'c1', isPinned: true }),
    { conversationID: 'c1', req: { isPinned: true } },
    asIs(null),
  ],
  [
    'conversationManager',
    'setConversation',
    (im) => im.conversationManager.setConversationRecvMessageOpt({ conversationID: 'c1', status: 2 }),
    { conversationID: 'c1', req: { recvMsgOpt: 2 } },
    asIs(null),
  ],
  [
    'conversationManager',
    'setConversation',
    (im) => im.conversationManager.resetConversationGroupAtType({ conversationID: 'c1' }),
    { conversationID: 'c1', req: { groupAtType: 0 } },
    asIs(null),
  ],
  [
    'conversationManager',
    'setConversationDraft',
    (im) => im.conversationManager.setConversationDraft({ conversationID: 'c1', draftText: '' }),
    { conversationID: 'c1', draftText: '' },
    asIs(null),
  ],
  ...(
    ['hideConversation', 'deleteConversationAndDeleteAllMsg', 'markConversationMessageAsRead'] as const
  ).map((op): Row => [
    'conversationManager',
    op,
    (im) => im.conversationManager[op]({ conversationID: 'c1' }),
    { conversationID: 'c1' },
    asIs(null),
  ]),
  [
    'conversationManager',
    'getTotalUnreadMsgCount',
    (im) => im.conversationManager.getTotalUnreadMsgCount(),
    {},
    asIs('12'),
  ],
  [
    'conversationManager',
    'searchConversations',
    (im) => im.conversationManager.searchConversations({ name: 'Fay' }),
    { name: 'Fay' },
    listOf(ConversationInfo),
  ],
  [
    'friendshipManager',
    'getFriendsInfo',
    (im) => im.friendshipManager.getFriendsInfo({ userIDList: ['f1', 'f2'] }),
    { userIDList: ['f1', 'f2'], filterBlack: false },
    listOf(FriendInfo),
  ],
  [
    'friendshipManager',
    'getFriendList',
    (im) => im.friendshipManager.getFriendList(),
    { filterBlack: false },
    listOf(FriendInfo),
  ],
  [
    'friendshipManager',
    'getFriendList',
    (im) => im.friendshipManager.getFriendListMap(),
    { filterBlack: false },
    asIs([friend]),
  ],
  [
    'friendshipManager',
    'getBlacklist',
    (im) => im.friendshipManager.getBlacklist(),
    {},
    listOf(BlacklistInfo),
  ],
  [
    'friendshipManager',
    'addBlacklist',
    (im) => im.friendshipManager.addBlacklist({ userID: 'x' }),
    { userID: 'x' },
    asIs(null),
  ],
  [
    'friendshipManager',
    'addBlacklist',
    (im) => im.friendshipManager.addBlacklist({ userID: 'x', ex: '' }),
    { userID: 'x', ex: '' },
    asIs(null),
  ],
  [
    'friendshipManager',
    'removeBlacklist',
    (im) => im.friendshipManager.removeBlacklist({ userID: 'x' }),
    { userID: 'x' },
    asIs(null),
  ],
  [
    'friendshipManager',
    'addFriend',
    (im) => im.friendshipManager.addFriend({ userID: 'b', ex: '{"oneway":true}' }),
    { ex: '{"oneway":true}', toUserID: 'b' },
    asIs(null),
  ],
  [
    'friendshipManager',
    'deleteFriend',
    (im) => im.friendshipManager.deleteFriend({ userID: 'b' }),
    { userID: 'b' },
    asIs(null),
  ],
  [
    'friendshipManager',
    'getFriendApplicationListAsApplicant',
    (im) => im.friendshipManager.getFriendApplicationListAsApplicant(),
    {},
    listOf(FriendApplicationInfo),
  ],
  [
    'friendshipManager',
    'getFriendApplicationListAsRecipient',
    (im) => im.friendshipManager.getFriendApplicationListAsRecipient(),
    {},
    listOf(FriendApplicationInfo),
  ],
  [
    'friendshipManager',
    'acceptFriendApplication',
    (im) => im.friendshipManager.acceptFriendApplication({ userID: 'a' }),
    { toUserID: 'a' },
    asIs(null),
  ],
  [
    'friendshipManager',
    'refuseFriendApplication',
    (im) => im.friendshipManager.refuseFriendApplication({ userID: 'a' }),
    { toUserID: 'a' },
    asIs(null),
  ],
  [
    'friendshipManager',
    'searchFriends',
    (im) => im.friendshipManager.searchFriends({ keywordList: ['fa'] }),
    {
      searchParam: {
        keywordList: ['fa'],
        isSearchUserID: false,
        isSearchNickname: false,
        isSearchRemark: false,
        isSearchZumeto: false,
        offset: 0,
        count: 0,
      },
    },
    listOf(SearchFriendsInfo),
  ],
  [
    'friendshipManager',
    'searchFriends',
    (im) =>
      im.friendshipManager.searchFriends({
        keywordList: ['fa'],
        isSearchNickname: true,
        isSearchRemark: true,
        isSearchZumeto: true,
      }),
    {
      searchParam: {
        keywordList: ['fa'],
        isSearchUserID: false,
        isSearchNickname: true,
        isSearchRemark: true,
        isSearchZumeto: true,
        offset: 0,
        count: 0,
      },
    },
    listOf(SearchFriendsInfo),
  ],
  [
    'friendshipManager',
    'updateFriends',
    (im) => im.friendshipManager.setFriendRemark({ userID: 'f1', remark: '' }),
    { req: { friendUserIDs: ['f1'], remark: '' } },
    asIs(null),
  ],
  [
    'friendshipManager',
    'updateFriends',
    (im) => im.friendshipManager.setFriendsEx({ friendUserIDs: ['f1'], ex: '{"description":"d"}' }),
    { req: { friendUserIDs: ['f1'], ex: '{"description":"d"}' } },
    asIs(null),
  ],
  [
    'friendshipManager',
    'updateFriends',
    (im) =>
      im.friendshipManager.updateFriends({
        req: new UpdateFriendsReq({ friendUserIDs: ['f1', 'f2'], remark: 'r', ex: 'e' }),
      }),
    { req: { friendUserIDs: ['f1', 'f2'], remark: 'r', ex: 'e' } },
    asIs(null),
  ],
  [
    'messageManager',
    'createTextMessage',
    (im) => im.messageManager.createTextMessage({ text: 'hello' }),
    { text: 'hello' },
    message,
  ],
  [
    'messageManager',
    'createTextAtMessage',
    (im) =>
      im.messageManager.createTextAtMessage({
        atUserIDList: ['u2', 'u3'],
        atUserInfoList: [
          new AtUserInfo({ atUserID: 'u2', groupNickname: 'Bo' }),
          new AtUserInfo({ atUserID: 'u3' }),
        ],
        quoteMessage: quoted,
        text: '@Bo hi',
      }),
    {
      text: '@Bo hi',
      atUserIDList: ['u2', 'u3'],
      // Lists are not cleaned: the absent nickname goes as null.
      atUserInfoList: [
        { atUserID: 'u2', groupNickname: 'Bo' },
        { atUserID: 'u3', groupNickname: null },
      ],
      quoteMessage: quotedSent,
    },
    message,
  ],
  [
    'messageManager',
    'createQuoteMessage',
    (im) => im.messageManager.createQuoteMessage({ quoteMsg: quoted, text: 'yes' }),
    { quoteText: 'yes', quoteMessage: quotedSent },
    message,
  ],
  [
    'messageManager',
    'createCustomMessage',
    (im) =>
      im.messageManager.createCustomMessage({ data: '{"customType":1}', extension: '', description: '' }),
    { data: '{"customType":1}', extension: '', description: '' },
    message,
  ],
  [
    'messageManager',
    'createForwardMessage',
    (im) => im.messageManager.createForwardMessage({ message: quoted }),
    { message: quotedSent },
    message,
  ],
  [
    'messageManager',
    'createSoundMessageFromFullPath',
    (im) => im.messageManager.createSoundMessageFromFullPath({ soundPath: '/d/v.m4a', duration: 7 }),
    { soundPath: '/d/v.m4a', duration: 7 },
    message,
  ],
];

describe('operation argument maps', () => {
  // "%#" adds the row index to the title, which tells apart rows with the same manager and method,
  // such as the four for setConversation.
  it.each(rows)('%s %s: %#', async (manager, method, run, keys, checkResult) => {
    const { channel, im } = loggedIn();

    const result = await run(im);

    // Exactly one call also proves that wrappers such as setFriendRemark send their change
    // directly, without reading the current state first.
    expect(channel.calls).toHaveLength(1);
    const [call] = channel.calls;
    expect(call.method).toBe(method);
    // Order matters: the operation's keys, the operation ID last, then the tag that the frame adds.
    expect(Object.entries(call.args)).toEqual([
      ...Object.entries(keys),
      ['operationID', expect.stringMatching(/^me_\d+$/)],
      ['ManagerName', manager],
    ]);
    // Comes last, so a wrong request is reported before any result that follows from it.
    checkResult(result);
  });

  it('fails the creation of a message when the core replies with anything but one object', async () => {
    // Three different ways to fail: no reply at all, valid JSON that is a list instead of an
    // object, and text that does not parse.
    for (const reply of [null, '[]', 'not json']) {
      const im = new IMManager(new RecordingChannel(() => reply));
      // The error must arrive as a rejected promise. Awaiting inside the loop finishes one reply
      // before the next manager is made.
      await expect(im.messageManager.createTextMessage({ text: 'x' })).rejects.toThrow();
    }
  });

  it('fails a list when one element does not decode, and yields [] for an empty reply', async () => {
    // The element has an ID but no unread count. Matching the field name in the error makes sure
    // the call fails for that reason and not for some other.
    const bad = new IMManager(new RecordingChannel(() => '[{"conversationID":"c1"}]'));
    await expect(bad.conversationManager.getAllConversationList()).rejects.toThrow(/unreadCount/);
    // The same kind of check for search results: this friend has a user ID but lacks the
    // `relationship` that coreReply adds.
    const noRelationship = new IMManager(new RecordingChannel(() => '[{"userID":"f1"}]'));
    await expect(noRelationship.friendshipManager.searchFriends({ keywordList: ['f'] })).rejects.toThrow(
      /relationship/,
    );
    // An empty list is a valid reply, unlike the ones above. No user ID is set in this test, so
    // the list call has to work before login too.
    const empty = new IMManager(new RecordingChannel(() => '[]'));
    expect(await empty.friendshipManager.getFriendList()).toEqual([]);
  });
});

describe('listener registrations', () => {
  // Created outside the table because its row needs the same instance twice: once to register it
  // and once for the ID expected in the arguments.
  const advanced = new OnAdvancedMsgListener();
  // The columns are the manager, the channel method, the registration, a getter for the stored
  // record and the extra keys sent. Names may differ between the two sides: setFriendshipListener
  // sends setFriendListener. The advanced message listener is the one row that sends a key of its
  // own, its `id`.
  it.each([
    [
      'conversationManager',
      'setConversationListener',
      (im: IMManager) => im.conversationManager.setConversationListener(new OnConversationListener()),
      (im: IMManager) => im.conversationManager.listener,
      {},
    ],
    [
      'friendshipManager',
      'setFriendListener',
      (im: IMManager) => im.friendshipManager.setFriendshipListener(new OnFriendshipListener()),
      (im: IMManager) => im.friendshipManager.listener,
      {},
    ],
    [
      'groupManager',
      'setGroupListener',
      (im: IMManager) => im.groupManager.setGroupListener(new OnGroupListener()),
      (im: IMManager) => im.groupManager.listener,
      {},
    ],
    [
      'userManager',
      'setUserListener',
      (im: IMManager) => im.userManager.setUserListener(new OnUserListener()),
      (im: IMManager) => im.userManager.listener,
      {},
    ],
    [
      'messageManager',
      'setAdvancedMsgListener',
      (im: IMManager) => im.messageManager.setAdvancedMsgListener(advanced),
      (im: IMManager) => im.messageManager.msgListener,
      { id: advanced.id },
    ],
    [
      'messageManager',
      'setCustomBusinessListener',
      (im: IMManager) => im.messageManager.setCustomBusinessListener(new OnCustomBusinessListener()),
      (im: IMManager) => im.messageManager.customBusinessListener,
      {},
    ],
  ])(
    '%s %s carries no operation ID and stores the record first',
    async (manager, method, register, stored, keys) => {
      // Collects what the manager holds at the moment the channel is called, which shows whether
      // the record was stored before or after.
      const seen: unknown[] = [];
      // The callback uses `im` before its declaration below. That works because it runs during a
      // call, by which time `im` is assigned; a constructor that called the channel would break
      // it.
      const channel = new RecordingChannel(() => {
        seen.push(stored(im));
        // A reply with a value, so that resolving to undefined proves the registration drops it.
        return 'ignored';
      });
      const im = new IMManager(channel);
      im.userID = 'me';

      await expect(register(im)).resolves.toBeUndefined();

      // Compares the complete argument map, so an added operationID would fail here.
      expect(channel.calls).toEqual([{ method, args: { ...keys, ManagerName: manager } }]);
      // Undefined here would mean the record was stored after the call. Storing first lets an
      // event that arrives during registration find its listener.
      expect(seen[0]).toBeDefined();
      // The same instance must still be in place afterwards, so the reply may not replace or clear
      // it.
      expect(stored(im)).toBe(seen[0]);
    },
  );

  it('makes the message record an id of "id_" and the microseconds', () => {
    // Milliseconds times 1000 give microseconds, and a 13-digit millisecond time becomes the 16
    // digits that the pattern asks for.
    const before = Date.now() * 1000;
    const id = new OnAdvancedMsgListener().id;
    expect(id).toMatch(/^id_\d{16}$/);
    // `slice(3)` cuts off "id_". The allowance of 1000 microseconds is one millisecond, for a
    // small difference between the two time readings. Numbers of this size are still exact in a
    // double.
    expect(Number(id.slice(3))).toBeGreaterThanOrEqual(before - 1000);
  });
});

describe('IMManager session', () => {
  it('initSDK sends its fixed values, stores the connection record before the call, and has no user ID yet', async () => {
    const listener = new OnConnectListener();
    // Filled from inside the channel call, because a look after initSDK returns could not tell
    // whether the listener was stored before or after the call.
    let storedAtCall: unknown;
    const channel = new RecordingChannel(() => {
      storedAtCall = im._connectListener;
      return true;
    });
    const im = new IMManager(channel);

    // The listener is passed along with the settings but must not show up among the arguments
    // sent.
    const reply = await im.initSDK({
      platformID: 2,
      apiAddr: 'http://127.0.0.1:10002',
      wsAddr: 'ws://127.0.0.1:10001',
      dataDir: '/docs/',
      logFilePath: '/docs/',
      serverName: 'zm',
      listener,
    });

    expect(reply).toBe(true);
    expect(storedAtCall).toBe(listener);
    expect(channel.calls[0].method).toBe('initSDK');
    // The order belongs to initSDK, not to the caller: `logFilePath` is passed before `serverName`
    // but sent after the log settings. The log level, the three flags and the system type are not
    // passed in at all. With no user yet, the operation ID is digits without a prefix.
    expect(Object.entries(channel.calls[0].args)).toEqual([
      ['platformID', 2],
      ['apiAddr', 'http://127.0.0.1:10002'],
      ['wsAddr', 'ws://127.0.0.1:10001'],
      ['dataDir', '/docs/'],
      ['serverName', 'zm'],
      ['logLevel', 1],
      ['isCompression', false],
      ['isNeedEncryption', false],
      ['isLogStandardOutput', true],
      ['logFilePath', '/docs/'],
      ['systemType', SYSTEM_TYPE],
      ['operationID', expect.stringMatching(/^\d+$/)],
      ['ManagerName', 'imManager'],
    ]);
  });

  // Used as the profile reply. The login call receives it too, since the reply function singles
  // out just getLoginStatus.
  const self = JSON.stringify({ userID: 'ann', nickname: 'Ann' });

  // With status 0 or 1 the login call is sent; with 2 or 3 it is skipped and the profile is read
  // straight away. The status is asked first in all four cases.
  it.each([
    [0, ['getLoginStatus', 'login', 'getSelfUserInfo']],
    [1, ['getLoginStatus', 'login', 'getSelfUserInfo']],
    [2, ['getLoginStatus', 'getSelfUserInfo']],
    [3, ['getLoginStatus', 'getSelfUserInfo']],
  ])('login with core status %i makes the calls %j', async (status, methods) => {
    const channel = new RecordingChannel((method) => (method === 'getLoginStatus' ? status : self));
    const im = new IMManager(channel);

    const info = await im.login({ userID: 'ann', token: 't0k3n' });

    expect(channel.calls.map((call) => call.method)).toEqual(methods);
    expect(info).toStrictEqual(new UserInfo({ userID: 'ann', nickname: 'Ann' }));
    // The same object, not a copy: the caller and the session share one record.
    expect(im.userInfo).toBe(info);
    // Holds for statuses 2 and 3 as well, so the user ID has to be set even when no login call is
    // made.
    expect(im.userID).toBe('ann');
    const login = channel.calls.find((call) => call.method === 'login');
    // Statuses 2 and 3 record no login call, so there is nothing to compare. The list of methods
    // checked above already ensures that the call exists where it should.
    if (login) {
      expect(Object.entries(login.args)).toEqual([
        ['userID', 'ann'],
        ['token', 't0k3n'],
        ['operationID', expect.stringMatching(/^\d+$/)],
        ['ManagerName', 'imManager'],
      ]);
    }
    // The last call is getSelfUserInfo. Its "ann_" prefix shows that the user ID is set before the
    // profile is read, while the login call above still has bare digits.
    expect(channel.calls.at(-1)?.args.operationID).toMatch(/^ann_\d+$/);
  });

  it('login falls back when the profile cannot be read, and fails without a fallback', async () => {
    // One instance for the whole test, so that `toBe` can prove the original error comes through
    // unwrapped.
    const refused = new PlatformException({ code: '10002', message: 'no profile' });
    const reply = (method: string) => {
      if (method === 'getSelfUserInfo') throw refused;
      // Answers the status query with 0, which makes login go on to the login call and then to the
      // failing profile read.
      return 0;
    };
    const im = new IMManager(new RecordingChannel(reply));
    const fallback = new UserInfo({ userID: 'ann' });

    await expect(
      im.login({ userID: 'ann', token: 't', defaultValue: () => Promise.resolve(fallback) }),
    ).resolves.toBe(fallback);
    // The fallback is not just returned; it also becomes the session's user record.
    expect(im.userInfo).toBe(fallback);

    // A second manager, so that nothing left by the successful fallback can affect this case.
    const bare = new IMManager(new RecordingChannel(reply));
    await expect(bare.login({ userID: 'ann', token: 't' })).rejects.toBe(refused);
    // The login call itself succeeded before the profile read failed, so the user ID stays set
    // even though the promise rejects.
    expect(bare.userID).toBe('ann');
  });

  it("login passes the core's refusal through and leaves the user ID unset", async () => {
    const refused = new PlatformException({ code: '1501', message: 'token invalid' });
    const im = new IMManager(
      new RecordingChannel((method) => {
        // Fails one step earlier than the test above: the status query still gets 0, so the login
        // call is reached and refused.
        if (method === 'login') throw refused;
        return 0;
      }),
    );
    await expect(im.login({ userID: 'ann', token: 'bad' })).rejects.toBe(refused);
    // Reading an unset user ID throws instead of giving undefined, hence the wrapping function. It
    // also shows that the ID is not stored until the login call has succeeded.
    expect(() => im.userID).toThrow();
  });
});
