/*
 * Drives the event dispatcher from the channel side and checks both what reaches the listeners and
 * what reaches the log. Each test builds an `IMManager` over a `RecordingChannel`, which is enough
 * to connect the two, and then emits events as the core would. Listener records come from
 * `registered`, whose mocks are looked up by callback name, while log output is collected line by
 * line through a replaced `AppLogger.sink`. The table `rows` covers successful delivery for every
 * callback. The tests after it cover ignored events, missing listeners, bad payloads, throwing
 * callbacks and the texts that must stay out of the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import type { ChannelValue } from '../channel/method_channel';
import { OnAdvancedMsgListener } from '../listener/on_advanced_msg_listener';
import { OnConnectListener } from '../listener/on_connect_listener';
import { OnConversationListener } from '../listener/on_conversation_listener';
import { OnCustomBusinessListener } from '../listener/on_custom_business_listener';
import { OnFriendshipListener } from '../listener/on_friendship_listener';
import { OnGroupListener } from '../listener/on_group_listener';
import { OnMsgSendProgressListener } from '../listener/on_msg_send_progress_listener';
import { OnUserListener } from '../listener/on_user_listener';
import { BlacklistInfo } from '../models/blacklist_info';
import { ConversationInfo } from '../models/conversation_info';
import { FriendApplicationInfo } from '../models/friend_application_info';
import { FriendInfo } from '../models/friend_info';
import { GroupApplicationInfo, GroupInfo, GroupMembersInfo } from '../models/group_info';
import { InputStatusChangedData, Message, ReadReceiptInfo, RevokedInfo } from '../models/message';
import { UserInfo, UserStatusInfo } from '../models/user_info';
import { logForm } from '../logger';
import { IMManager } from './im_manager';
import { DISPATCH_FAILED, TOOLKIT_LABEL } from './native_event_handler';
import { RecordingChannel } from './recording_channel';

/**
 * Parameters of type `never[]` let a constructor of any signature fit, abstract ones included. The
 * rows only hand these classes to `toBeInstanceOf` and never construct them through this type.
 */
type Model = abstract new (...args: never[]) => unknown;

/** Every record registered, every callback a mock, found by the callback's name. */
function registered(im: IMManager) {
  // Keyed by callback name alone, across all records. Two records with a callback of the same name
  // would share one entry, the later mock replacing the earlier.
  const mocks = new Map<string, ReturnType<typeof vi.fn>>();
  // Each method `x` of a record calls its callback `onX`; the handler calls the methods.
  const fill = <T extends object>(record: T): T => {
    // Class methods are not enumerable, so `Object.keys` would find none of them; the names are
    // read from the prototype instead. Only the record's own class is looked at, so a method
    // inherited from a base class would get no mock.
    const methods = Object.getOwnPropertyNames(Object.getPrototypeOf(record)).filter(
      (m) => m !== 'constructor',
    );
    for (const method of methods) {
      // For example, `recvNewMessage` becomes `onRecvNewMessage`, which is also the event type the
      // core sends. A new listener method has to follow this pattern for its mock to be called.
      const callback = `on${method[0].toUpperCase()}${method.slice(1)}`;
      const mock = vi.fn();
      mocks.set(callback, mock);
      (record as Record<string, unknown>)[callback] = mock;
    }
    return record;
  };
  // The fields are assigned directly. Going through a setter such as `setAdvancedMsgListener`
  // would also send a registration over the channel, which these tests do not need.
  im._connectListener = fill(new OnConnectListener());
  im.userManager.listener = fill(new OnUserListener());
  im.groupManager.listener = fill(new OnGroupListener());
  im.messageManager.msgListener = fill(new OnAdvancedMsgListener());
  im.messageManager.msgSendProgressListener = fill(new OnMsgSendProgressListener());
  im.messageManager.customBusinessListener = fill(new OnCustomBusinessListener());
  im.conversationManager.listener = fill(new OnConversationListener());
  im.friendshipManager.listener = fill(new OnFriendshipListener());
  return mocks;
}

/**
 * The core sends most models as JSON text inside the event, not as nested objects, so the samples
 * below are strings and the expected values are parsed back from them.
 */
const json = (value: unknown) => JSON.stringify(value);
const group = json({ groupID: 'g1', groupName: 'G' });
const member = json({ groupID: 'g1', userID: 'u1', roleLevel: 60 });
const groupApplication = json({ groupID: 'g1', userID: 'u2', handleResult: 0 });
/**
 * `ex` is itself JSON text inside the JSON text, hence the second level of quoting.
 */
const friend = json({ userID: 'f1', nickname: 'Fay', ex: '{"description":"d"}' });
const friendApplication = json({ fromUserID: 'a', toUserID: 'b', handleResult: 0 });
const black = json({ userID: 'x', blockUserID: 'x' });
/**
 * Used in two shapes: message events wrap this text as `{ message: msg }`, while the service event
 * carries it directly as `data`.
 */
const msg = json({ clientMsgID: 'm1', contentType: 101 });
/**
 * A list event carries one JSON text for the whole array, not an array of texts.
 */
const conversations = json([{ conversationID: 'c1', unreadCount: 3 }]);

/** [method, type, arguments of the event, callback, the model it receives (if any), expected arguments] */
type Row = [string, string, ChannelValue, string, Model | undefined, unknown[]];

/**
 * Builds the usual event shape. Connection events do not use it, because their values sit beside
 * `type` and not under `data`.
 */
const data = (type: string, payload: ChannelValue): ChannelValue => ({ type, data: payload });

/**
 * A row with a model is compared loosely: the listed fields must match and the argument must be an
 * instance of that class. A row without one is compared by value as it stands. Several rows pin
 * down what absent values turn into: a connection failure without code and text delivers two
 * `undefined`, an empty progress event delivers an empty ID and 100, and a missing unread total
 * delivers 0. A missing sync flag stays `undefined` and is not turned into `false`.
 */
const rows: Row[] = [
  [
    'connectListener',
    'onConnectFailed',
    { type: 'onConnectFailed', errCode: 1001, errMsg: 'down' },
    'onConnectFailed',
    undefined,
    [1001, 'down'],
  ],
  [
    'connectListener',
    'onConnectFailed',
    { type: 'onConnectFailed' },
    'onConnectFailed',
    undefined,
    [undefined, undefined],
  ],
  ...(
    [
      'onConnecting',
      'onConnectSuccess',
      'onKickedOffline',
      'onUserTokenExpired',
      'onUserTokenInvalid',
    ] as const
  ).map((type): Row => ['connectListener', type, { type }, type, undefined, []]),
  [
    'userListener',
    'onSelfInfoUpdated',
    data('onSelfInfoUpdated', json({ userID: 'me', nickname: 'New' })),
    'onSelfInfoUpdated',
    UserInfo,
    [{ userID: 'me', nickname: 'New' }],
  ],
  [
    'userListener',
    'onUserStatusChanged',
    data('onUserStatusChanged', json({ userID: 'u1', status: 1, platformIDs: [2] })),
    'onUserStatusChanged',
    UserStatusInfo,
    [{ userID: 'u1', status: 1, platformIDs: [2] }],
  ],
  ...(
    [
      ['onGroupApplicationAccepted', groupApplication, GroupApplicationInfo],
      ['onGroupApplicationAdded', groupApplication, GroupApplicationInfo],
      ['onGroupApplicationDeleted', groupApplication, GroupApplicationInfo],
      ['onGroupApplicationRejected', groupApplication, GroupApplicationInfo],
      ['onGroupDismissed', group, GroupInfo],
      ['onGroupInfoChanged', group, GroupInfo],
      ['onGroupMemberAdded', member, GroupMembersInfo],
      ['onGroupMemberDeleted', member, GroupMembersInfo],
      ['onGroupMemberInfoChanged', member, GroupMembersInfo],
      ['onJoinedGroupAdded', group, GroupInfo],
      ['onJoinedGroupDeleted', group, GroupInfo],
    ] as const
  ).map(([type, payload, model]): Row => [
    'groupListener',
    type,
    data(type, payload),
    type,
    model,
    [JSON.parse(payload) as unknown],
  ]),
  ...(
    ['onMsgDeleted', 'onRecvNewMessage', 'onRecvOfflineNewMessage', 'onRecvOnlineOnlyMessage'] as const
  ).map((type): Row => [
    'advancedMsgListener',
    type,
    data(type, { message: msg }),
    type,
    Message,
    [{ clientMsgID: 'm1', contentType: 101 }],
  ]),
  [
    'advancedMsgListener',
    'onNewRecvMessageRevoked',
    data('onNewRecvMessageRevoked', { messageRevoked: json({ clientMsgID: 'm1', revokerID: 'u1' }) }),
    'onNewRecvMessageRevoked',
    RevokedInfo,
    [{ clientMsgID: 'm1', revokerID: 'u1' }],
  ],
  [
    'advancedMsgListener',
    'onRecvC2CReadReceipt',
    data('onRecvC2CReadReceipt', { msgReceiptList: json([{ userID: 'u1', msgIDList: ['m1'] }]) }),
    'onRecvC2CReadReceipt',
    undefined,
    [[expect.any(ReadReceiptInfo)]],
  ],
  [
    'msgSendProgressListener',
    'onProgress',
    data('onProgress', { clientMsgID: 'm1', progress: 40 }),
    'onProgress',
    undefined,
    ['m1', 40],
  ],
  ['msgSendProgressListener', 'onProgress', data('onProgress', {}), 'onProgress', undefined, ['', 100]],
  [
    'conversationListener',
    'onSyncServerStart',
    data('onSyncServerStart', true),
    'onSyncServerStart',
    undefined,
    [true],
  ],
  [
    'conversationListener',
    'onSyncServerStart',
    { type: 'onSyncServerStart' },
    'onSyncServerStart',
    undefined,
    [undefined],
  ],
  [
    'conversationListener',
    'onSyncServerProgress',
    data('onSyncServerProgress', 50),
    'onSyncServerProgress',
    undefined,
    [50],
  ],
  [
    'conversationListener',
    'onSyncServerFinish',
    data('onSyncServerFinish', false),
    'onSyncServerFinish',
    undefined,
    [false],
  ],
  [
    'conversationListener',
    'onSyncServerFailed',
    { type: 'onSyncServerFailed' },
    'onSyncServerFailed',
    undefined,
    [undefined],
  ],
  ...(['onNewConversation', 'onConversationChanged'] as const).map((type): Row => [
    'conversationListener',
    type,
    data(type, conversations),
    type,
    undefined,
    [[new ConversationInfo({ conversationID: 'c1', unreadCount: 3 })]],
  ]),
  [
    'conversationListener',
    'onTotalUnreadMessageCountChanged',
    data('onTotalUnreadMessageCountChanged', 7),
    'onTotalUnreadMessageCountChanged',
    undefined,
    [7],
  ],
  [
    'conversationListener',
    'onTotalUnreadMessageCountChanged',
    { type: 'onTotalUnreadMessageCountChanged' },
    'onTotalUnreadMessageCountChanged',
    undefined,
    [0],
  ],
  [
    'conversationListener',
    'onConversationUserInputStatusChanged',
    data('onConversationUserInputStatusChanged', json({ userID: 'u1', conversationID: 'c1' })),
    'onConversationUserInputStatusChanged',
    InputStatusChangedData,
    [{ userID: 'u1', conversationID: 'c1', platformIDs: [] }],
  ],
  ...(
    [
      ['onBlackAdded', black, BlacklistInfo],
      ['onBlackDeleted', black, BlacklistInfo],
      ['onFriendAdded', friend, FriendInfo],
      ['onFriendApplicationAccepted', friendApplication, FriendApplicationInfo],
      ['onFriendApplicationAdded', friendApplication, FriendApplicationInfo],
      ['onFriendApplicationDeleted', friendApplication, FriendApplicationInfo],
      ['onFriendApplicationRejected', friendApplication, FriendApplicationInfo],
      ['onFriendDeleted', friend, FriendInfo],
      ['onFriendInfoChanged', friend, FriendInfo],
    ] as const
  ).map(([type, payload, model]): Row => {
    // `ex` is taken out of the expected fields, so these rows make no claim about what
    // `FriendInfo` does with it. The application and blacklist samples have no `ex` and pass
    // through unchanged.
    const { ex: _ex, ...fields } = JSON.parse(payload) as Record<string, unknown>;
    return ['friendListener', type, data(type, payload), type, model, [fields]];
  }),
  [
    'customBusinessListener',
    'onRecvCustomBusinessMessage',
    data('onRecvCustomBusinessMessage', '{"kind":"pay"}'),
    'onRecvCustomBusinessMessage',
    undefined,
    ['{"kind":"pay"}'],
  ],
];

// The log sink is global to the module, so it is replaced before each test and set again
// afterwards. Tests that count lines rely on `lines` starting empty.
describe('native event dispatch', () => {
  let lines: string[];

  beforeEach(() => {
    lines = [];
    AppLogger.sink = (line) => lines.push(line);
  });

  afterEach(() => {
    // Puts a console sink in place so that output after a test no longer lands in that test's
    // array.
    AppLogger.sink = (line) => console.log(line);
  });

  // Picks out failure lines by their marker. The line that opens every event does not carry it, so
  // a dropped event normally leaves two lines, of which this returns one.
  const failures = () => lines.filter((line) => line.includes(DISPATCH_FAILED));

  // `%#` puts the row's index in the test name, which tells apart rows with the same method and
  // type, such as the two for `onConnectFailed`.
  it.each(rows)('%s %s: %#', (method, _type, args, callback, model, expected) => {
    const channel = new RecordingChannel();
    const im = new IMManager(channel);
    const mocks = registered(im);
    // The sum over the eight records: 6 connection, 2 user, 11 group, 6 message, 1 progress, 1
    // custom business, 8 conversation and 9 friendship callbacks. Adding or removing a listener
    // method changes it, as would two callbacks sharing a name, since the map would then merge
    // them. Without this check a new callback could go without a row unnoticed.
    expect(mocks.size).toBe(44);

    // `null` is the answer to the core whether or not the event was handled, so it proves nothing
    // about delivery; the checks below do that.
    expect(channel.emit(method, args)).toBeNull();

    expect(failures()).toEqual([]);
    const mock = mocks.get(callback);
    expect(mock).toHaveBeenCalledTimes(1);
    const received = mock?.mock.calls[0] ?? [];
    // `objectContaining` leaves room for fields that the model fills in beyond those in the
    // payload.
    expect(received).toEqual(
      expected.map((value) => (model ? (expect.objectContaining(value) as unknown) : value)),
    );
    if (model) expect(received[0]).toBeInstanceOf(model);
    // An event wired to the wrong callback, or to two at once, fails here, because every other
    // mock must stay untouched.
    for (const [name, other] of mocks) if (name !== callback) expect(other).not.toHaveBeenCalled();
    // Only the first line is compared, since some events write more: `onSyncServerStart` also
    // prints its flag.
    expect(lines[0]).toBe(`[tovrin] ** ${TOOLKIT_LABEL} : ${method} ${logForm(args)}`);
  });

  // No listener is registered here on purpose. The record must be stored before the listener is
  // looked up, so the event ends as a logged failure and `im.userInfo` is set all the same.
  it('stores the own record from a self-info event even before a user listener is registered', () => {
    const channel = new RecordingChannel();
    const im = new IMManager(channel);

    channel.emit('userListener', data('onSelfInfoUpdated', json({ userID: 'me', nickname: 'Ann' })));

    expect(im.userInfo).toStrictEqual(new UserInfo({ userID: 'me', nickname: 'Ann' }));
    expect(failures()).toEqual([expect.stringContaining('onSelfInfoUpdated')]);
  });

  // The last two cases guard the lookups: `toString` and `constructor` exist on every plain
  // object, so tables indexed as plain objects would find a function under those names and call
  // it.
  it.each([
    ['an unknown method', 'someoneElsesListener', { type: 'onRecvNewMessage' }],
    ['an unknown type', 'friendListener', { type: 'onFriendPoked', data: '{}' }],
    ['a method named after an object member', 'toString', { type: 'onConnecting' }],
    ['a type named after an object member', 'connectListener', { type: 'constructor' }],
  ])('ignores %s without a failure', (_case, method, args) => {
    const channel = new RecordingChannel();
    const mocks = registered(new IMManager(channel));

    expect(channel.emit(method, args)).toBeNull();

    // The single line is the one written before the lookup; being ignored adds nothing to the log.
    expect(lines).toHaveLength(1);
    for (const mock of mocks.values()) expect(mock).not.toHaveBeenCalled();
  });

  // The progress and custom business listeners are optional, unlike the records in the next test,
  // whose absence counts as a failure.
  it('drops events of the optional records without a failure when they are empty', () => {
    const channel = new RecordingChannel();
    new IMManager(channel);
    channel.emit('msgSendProgressListener', data('onProgress', { clientMsgID: 'm1', progress: 5 }));
    channel.emit('customBusinessListener', data('onRecvCustomBusinessMessage', 'x'));
    expect(failures()).toEqual([]);
  });

  // One case per required record, except the user record, which the self-info test above covers.
  // All payloads are valid, so the missing listener is the only possible cause of the failure
  // line.
  it.each([
    ['the connection record', 'connectListener', { type: 'onConnecting' }],
    ['the conversation record', 'conversationListener', data('onTotalUnreadMessageCountChanged', 1)],
    ['the message record', 'advancedMsgListener', data('onRecvNewMessage', { message: msg })],
    ['the friendship record', 'friendListener', data('onFriendAdded', friend)],
    ['the group record', 'groupListener', data('onGroupInfoChanged', group)],
  ])('logs and drops an event that arrives before %s is registered', (_case, method, args) => {
    const channel = new RecordingChannel();
    new IMManager(channel);
    expect(channel.emit(method, args)).toBeNull();
    expect(failures()).toHaveLength(1);
  });

  // Each case breaks at a different step: the arguments themselves, the type, the shape of `data`,
  // the JSON text, or a single field of the model. The last two have no receiver in the app, yet
  // their payloads are still checked.
  it.each([
    ['data that is not JSON', 'friendListener', data('onFriendAdded', '{"userID":')],
    ['a model field of the wrong kind', 'friendListener', data('onFriendAdded', '{"userID":5}')],
    ['an array where one object belongs', 'groupListener', data('onGroupInfoChanged', '[]')],
    ['a list element that does not decode', 'conversationListener', data('onNewConversation', '[{}]')],
    ['a total that is not an integer', 'conversationListener', data('onTotalUnreadMessageCountChanged', '7')],
    ['a progress that is not an integer', 'msgSendProgressListener', data('onProgress', { progress: '5' })],
    ['message data that is not a map', 'advancedMsgListener', data('onRecvNewMessage', msg)],
    ['arguments that are not a map', 'connectListener', 'onConnecting'],
    ['a type that is not text', 'connectListener', { type: 5 }],
    ['a service event with a bad payload', 'listenerForService', data('onRecvNewMessage', 'nope')],
    [
      'an upload event with a wrongly typed value',
      'uploadFileListener',
      data('open', { id: 'u', size: '9' }),
    ],
  ])('logs %s, drops the event and delivers the next one', (_case, method, args) => {
    const channel = new RecordingChannel();
    const mocks = registered(new IMManager(channel));

    expect(channel.emit(method, args)).toBeNull();
    // A valid event on the same channel shows that the failure before it left nothing behind.
    channel.emit('friendListener', data('onFriendDeleted', friend));

    // Exactly one failure line may appear, so the second event must not add another.
    const [failure, ...more] = failures();
    expect(more).toEqual([]);
    // Mirrors what the handler can know when it fails. With arguments that are plain text, or with
    // `{ type: 5 }`, no type was read yet and the line shows `null`.
    const type = typeof args === 'object' && args && !Array.isArray(args) ? args.type : undefined;
    // The marker goes into the pattern unescaped, which works because its full stop is the
    // full-width character and not the regex dot.
    expect(failure).toMatch(
      new RegExp(
        `^\\[tovrin\\] \\*\\* ${DISPATCH_FAILED}${method} ${typeof type === 'string' ? type : 'null'} `,
      ),
    );
    expect(mocks.get('onFriendDeleted')).toHaveBeenCalledTimes(1);
  });

  it('logs events by their IDs, codes and sizes, never the texts a user wrote, failed ones included', () => {
    const channel = new RecordingChannel();
    registered(new IMManager(channel));
    // Eight characters without any ASCII, so the expected log form is `(8 chars)` and no
    // accidental match with an ID or key can occur.
    const words = '明天三点老地方见';
    const message = json({ clientMsgID: 'm9', sendID: 'u1', contentType: 101, textElem: { content: words } });
    channel.emit('advancedMsgListener', data('onRecvNewMessage', { message }));
    channel.emit(
      'conversationListener',
      data('onConversationChanged', json([{ conversationID: 'c1', draftText: words, unreadCount: 2 }])),
    );
    // Plain words where JSON is expected. A `SyntaxError` message can quote the text that failed
    // to parse, so the error part of the line has to be kept clear of the words as well.
    channel.emit('friendListener', data('onFriendAdded', words));

    // Three opening lines plus one failure line for the third event. The failure comes last, so
    // `lines[0]` and `lines[1]` belong to the first two events.
    expect(lines).toHaveLength(4);
    expect(lines.join('\n')).not.toContain(words);
    expect(lines[0]).toContain('"clientMsgID":"m9","sendID":"u1","contentType":101');
    expect(lines[0]).toContain(`"content":"(${words.length} chars)"`);
    expect(lines[1]).toContain('"conversationID":"c1"');
    expect(failures()).toEqual([
      expect.stringContaining(
        `${DISPATCH_FAILED}friendListener onFriendAdded "(${words.length} chars)" SyntaxError`,
      ),
    ]);
  });

  it('logs a callback that throws with its event, and the next event still arrives', () => {
    const channel = new RecordingChannel();
    const mocks = registered(new IMManager(channel));
    // Throws on the first call only. The second call falls back to the plain mock, so both count
    // as calls while just one is logged.
    mocks.get('onFriendAdded')?.mockImplementationOnce(() => {
      throw new Error('screen gone');
    });

    channel.emit('friendListener', data('onFriendAdded', friend));
    channel.emit('friendListener', data('onFriendAdded', friend));

    // Decoding succeeded here, so the line carries the log form of the payload together with the
    // error from the callback itself.
    expect(failures()).toEqual([
      expect.stringContaining(
        `${DISPATCH_FAILED}friendListener onFriendAdded ${logForm(friend)} Error: screen gone`,
      ),
    ]);
    expect(mocks.get('onFriendAdded')).toHaveBeenCalledTimes(2);
  });

  // The events reach the decoders but end there. Some types, such as `onRecvNewMessage`, also
  // exist in an area that does deliver, so the mocks show that the method, and not the type alone,
  // decides the route.
  it('reads and drops the events that nothing in the app receives', () => {
    const channel = new RecordingChannel();
    const mocks = registered(new IMManager(channel));
    const events: [string, ChannelValue][] = [
      ['listenerForService', data('onFriendApplicationAdded', friendApplication)],
      ['listenerForService', data('onFriendApplicationAccepted', friendApplication)],
      ['listenerForService', data('onGroupApplicationAdded', groupApplication)],
      ['listenerForService', data('onGroupApplicationAccepted', groupApplication)],
      ['listenerForService', data('onRecvNewMessage', msg)],
      ['uploadLogsListener', data('onProgress', { size: 10, current: 5 })],
      ['uploadFileListener', data('complete', { id: 'u', size: 9, url: 'https://cdn/f', type: 1 })],
      ['uploadFileListener', data('hashPartComplete', { id: 'u', partHash: 'p', fileHash: 'f' })],
      ['uploadFileListener', data('hashPartProgress', { id: 'u', index: 0, size: 9, partHash: 'p' })],
      ['uploadFileListener', data('open', { id: 'u', size: 9 })],
      ['uploadFileListener', data('partSize', { id: 'u', partSize: 9, num: 1 })],
      ['uploadFileListener', data('uploadProgress', { id: 'u', fileSize: 9, streamSize: 9, storageSize: 9 })],
      ['uploadFileListener', data('uploadID', { id: 'u', uploadID: 'x' })],
      ['uploadFileListener', data('uploadPartComplete', { id: 'u', index: 0, partSize: 9, partHash: 'p' })],
    ];
    for (const [method, args] of events) expect(channel.emit(method, args)).toBeNull();
    expect(failures()).toEqual([]);
    for (const mock of mocks.values()) expect(mock).not.toHaveBeenCalled();
  });

  // The token appears in three places: inside valid JSON text, inside text cut off before its end,
  // which cannot be parsed to find the key, and beside `type` at the top level of the arguments.
  it('never writes a token to the log, also when the event fails', () => {
    const channel = new RecordingChannel();
    registered(new IMManager(channel));
    channel.emit('userListener', data('onSelfInfoUpdated', json({ userID: 'me', imToken: 's3cret-1' })));
    channel.emit('userListener', data('onSelfInfoUpdated', '{"token":"s3cret-2","userID":'));
    channel.emit('connectListener', { type: 'onConnectFailed', errCode: 'x', token: 's3cret-3' });

    // The first event decodes and is delivered; the cut-off text and the error code `x`, which is
    // not an integer, make the two failures.
    expect(failures()).toHaveLength(2);
    expect(lines.join('\n')).not.toMatch(/s3cret/);
  });
});
