/*
 * Follows SDK events from the channel to the place where the app hears them. A recording channel
 * emits an event as the native side would, the installed listeners decode it and call
 * `IMCallback`, and that passes it to a subject, a hook or the app controller. The table covers
 * one route per row. The later groups build a callback without a channel and call it directly, to
 * check replay, closing and the order in which chats take and give back a hook.
 */
import { type Mock, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Subject } from 'rxjs';
import { AppLogger } from '@platform/logger/logger';
import type { ChannelValue } from '@tovrin/channel/method_channel';
import { IMManager } from '@tovrin/manager/im_manager';
import { DISPATCH_FAILED } from '@tovrin/manager/native_event_handler';
import { RecordingChannel } from '@tovrin/manager/recording_channel';
import { GroupInfo } from '@tovrin/models/group_info';
import { Message } from '@tovrin/models/message';
import type { UserInfo } from '@tovrin/models/user_info';
import type { AppController } from './controller/app_controller';
import type { HookStack } from './hook_stack';
import { IMCallback } from './im_callback';
import { connectListener, installListeners } from './im_listeners';

/**
 * Model payloads cross the channel as JSON text, so the fixtures are strings and each row also
 * tests the decoding.
 */
const json = (value: unknown) => JSON.stringify(value);
const group = json({ groupID: 'g1', groupName: 'G' });
const member = json({ groupID: 'g1', userID: 'u1', roleLevel: 60 });
const groupApplication = json({ groupID: 'g1', userID: 'u2', handleResult: 0 });
const friend = json({ userID: 'f1', nickname: 'Fay' });
const friendApplication = json({ fromUserID: 'a', toUserID: 'b', handleResult: 0 });
const black = json({ userID: 'x', blockUserID: 'y' });
const conversations = json([{ conversationID: 'c1', unreadCount: 3 }]);

/** [listener, event type, event arguments, where it must arrive, what arrives there] */
type Row = [string, string, ChannelValue, keyof IMCallback | 'selfInfo', unknown];

/**
 * Without data the key is left out altogether, instead of being present with the value undefined.
 */
const event = (type: string, data?: ChannelValue): ChannelValue =>
  data === undefined ? { type } : { type, data };

/**
 * Expected objects name only some of the fields, because they are compared with `toMatchObject`:
 * the friend fixture also has a nickname, but its rows ask only for `userID`. Several events may
 * share one target, as the three ways of losing the login and the four friend application events
 * do.
 */
const rows: Row[] = [
  ['connectListener', 'onConnectFailed', event('onConnectFailed'), 'sdkStatusSubject', 'connectionFailed'],
  ['connectListener', 'onConnecting', event('onConnecting'), 'sdkStatusSubject', 'connecting'],
  [
    'connectListener',
    'onConnectSuccess',
    event('onConnectSuccess'),
    'sdkStatusSubject',
    'connectionSucceeded',
  ],
  ['connectListener', 'onKickedOffline', event('onKickedOffline'), 'kickedOfflineSubject', ''],
  ['connectListener', 'onUserTokenExpired', event('onUserTokenExpired'), 'kickedOfflineSubject', ''],
  ['connectListener', 'onUserTokenInvalid', event('onUserTokenInvalid'), 'kickedOfflineSubject', ''],
  [
    'userListener',
    'onSelfInfoUpdated',
    event('onSelfInfoUpdated', json({ userID: 'me', nickname: 'New' })),
    'selfInfo',
    { userID: 'me', nickname: 'New' },
  ],
  [
    'advancedMsgListener',
    'onRecvNewMessage',
    event('onRecvNewMessage', { message: json({ clientMsgID: 'm1', contentType: 101 }) }),
    'newMessageHook',
    { clientMsgID: 'm1' },
  ],
  [
    'advancedMsgListener',
    'onNewRecvMessageRevoked',
    event('onNewRecvMessageRevoked', { messageRevoked: json({ clientMsgID: 'm1', revokerID: 'u1' }) }),
    'messageRevokedHook',
    { clientMsgID: 'm1', revokerID: 'u1' },
  ],
  [
    'advancedMsgListener',
    'onRecvC2CReadReceipt',
    event('onRecvC2CReadReceipt', { msgReceiptList: json([{ userID: 'u1', msgIDList: ['m1'] }]) }),
    'readReceiptHook',
    [{ userID: 'u1', msgIDList: ['m1'] }],
  ],
  [
    'msgSendProgressListener',
    'onProgress',
    event('onProgress', { clientMsgID: 'm1', progress: 40 }),
    'sendProgressHook',
    ['m1', 40],
  ],
  [
    'customBusinessListener',
    'onRecvCustomBusinessMessage',
    event('onRecvCustomBusinessMessage', '{"k":1}'),
    'customBusinessSubject',
    '{"k":1}',
  ],
  [
    'friendListener',
    'onBlackAdded',
    event('onBlackAdded', black),
    'blacklistAddedHook',
    { blockUserID: 'y' },
  ],
  [
    'friendListener',
    'onBlackDeleted',
    event('onBlackDeleted', black),
    'blacklistDeletedHook',
    { blockUserID: 'y' },
  ],
  ['friendListener', 'onFriendAdded', event('onFriendAdded', friend), 'friendAddedSubject', { userID: 'f1' }],
  [
    'friendListener',
    'onFriendDeleted',
    event('onFriendDeleted', friend),
    'friendDeletedSubject',
    { userID: 'f1' },
  ],
  [
    'friendListener',
    'onFriendInfoChanged',
    event('onFriendInfoChanged', friend),
    'friendInfoChangedSubject',
    { userID: 'f1' },
  ],
  ...(
    [
      'onFriendApplicationAccepted',
      'onFriendApplicationAdded',
      'onFriendApplicationDeleted',
      'onFriendApplicationRejected',
    ] as const
  ).map((type): Row => [
    'friendListener',
    type,
    event(type, friendApplication),
    'friendApplicationSubject',
    { fromUserID: 'a' },
  ]),
  [
    'conversationListener',
    'onConversationChanged',
    event('onConversationChanged', conversations),
    'conversationChangedSubject',
    [{ conversationID: 'c1' }],
  ],
  [
    'conversationListener',
    'onNewConversation',
    event('onNewConversation', conversations),
    'newConversationSubject',
    [{ conversationID: 'c1' }],
  ],
  [
    'conversationListener',
    'onTotalUnreadMessageCountChanged',
    event('onTotalUnreadMessageCountChanged', 7),
    'totalUnreadSubject',
    7,
  ],
  [
    'conversationListener',
    'onSyncServerStart',
    event('onSyncServerStart', false),
    'sdkStatusSubject',
    'syncStart',
  ],
  [
    'conversationListener',
    'onSyncServerFinish',
    event('onSyncServerFinish', false),
    'sdkStatusSubject',
    'syncEnded',
  ],
  [
    'conversationListener',
    'onSyncServerFailed',
    event('onSyncServerFailed', false),
    'sdkStatusSubject',
    'syncFailed',
  ],
  ...(
    [
      ['onGroupApplicationAccepted', groupApplication, 'groupApplicationResultSubject', { userID: 'u2' }],
      ['onGroupApplicationRejected', groupApplication, 'groupApplicationResultSubject', { userID: 'u2' }],
      ['onGroupApplicationDeleted', groupApplication, 'groupApplicationResultSubject', { userID: 'u2' }],
      ['onGroupApplicationAdded', groupApplication, 'groupApplicationAddedSubject', { userID: 'u2' }],
      ['onGroupDismissed', group, 'groupDismissedSubject', { groupID: 'g1' }],
      ['onGroupInfoChanged', group, 'groupInfoChangedSubject', { groupID: 'g1' }],
      ['onJoinedGroupAdded', group, 'joinedGroupAddedSubject', { groupID: 'g1' }],
      ['onJoinedGroupDeleted', group, 'joinedGroupDeletedSubject', { groupID: 'g1' }],
      ['onGroupMemberAdded', member, 'memberAddedSubject', { userID: 'u1', roleLevel: 60 }],
      ['onGroupMemberDeleted', member, 'memberDeletedSubject', { userID: 'u1' }],
      ['onGroupMemberInfoChanged', member, 'memberInfoChangedSubject', { userID: 'u1' }],
    ] as const
  ).map(([type, payload, target, value]): Row => [
    'groupListener',
    type,
    event(type, payload),
    target,
    value,
  ]),
];

/**
 * Has just the two methods these tests watch, hence the cast to `AppController` where it is used.
 * `showNotification` returns a promise, `showBadge` nothing.
 */
function fakeApp() {
  return {
    showNotification: vi.fn(() => Promise.resolve()),
    showBadge: vi.fn(),
  };
}

describe('IM events through the listeners', () => {
  let channel: RecordingChannel;
  let im: IMManager;
  let app: ReturnType<typeof fakeApp>;
  let callback: IMCallback;
  let selfInfo: Mock<(info: UserInfo) => void>;
  let logged: string[];

  // Everything is built anew for each test, so no replayed event or hook left set carries over
  // from one row to the next.
  beforeEach(async () => {
    logged = [];
    AppLogger.sink = (line) => logged.push(line);
    channel = new RecordingChannel();
    im = new IMManager(channel);
    app = fakeApp();
    callback = new IMCallback(app as unknown as AppController);
    selfInfo = vi.fn();
    // The connect listener is put on the manager by hand, as `installListeners` is not what sets
    // it here; without this line the `connectListener` rows would have nowhere to go.
    im._connectListener = connectListener(callback);
    await installListeners(im, callback, selfInfo);
  });

  afterEach(() => {
    // The sink is restored before the check, so a failing check cannot leave later tests logging
    // into this array.
    AppLogger.sink = (line) => console.log(line);
    // A listener that fails during dispatch shows up as a log line with this marker, so the log is
    // searched after every test to make such a failure count.
    expect(logged.filter((line) => line.includes(DISPATCH_FAILED))).toEqual([]);
  });

  it('registers the listeners in order, the send progress without a call', () => {
    // The exact list also shows that neither the connect listener nor the send progress makes a
    // channel call while being installed.
    expect(channel.calls.map((call) => call.method)).toEqual([
      'setUserListener',
      'setAdvancedMsgListener',
      'setCustomBusinessListener',
      'setFriendListener',
      'setConversationListener',
      'setGroupListener',
    ]);
    expect(im.messageManager.msgSendProgressListener).toBeDefined();
  });

  it.each(rows)('%s %s reaches %s', (method, _type, args, target, expected) => {
    const got: unknown[] = [];
    // Own profile updates do not go through `IMCallback`; they reach the separate function handed
    // to `installListeners`.
    if (target === 'selfInfo') {
      selfInfo.mockImplementation((value) => void got.push(value));
    } else if (target.endsWith('Hook')) {
      // A hook may take several arguments, a subject one value. Several are packed into an array,
      // so `onProgress` gives `['m1', 40]`; a single one is kept as it is, so the read receipts
      // stay the one list they arrived as.
      (callback[target] as unknown as HookStack<(...args: unknown[]) => void>).set((...values) =>
        got.push(values.length > 1 ? values : values[0]),
      );
    } else {
      // Subscribed before the event is sent. A subject that began with a value of its own would
      // deliver that too, and the length check below would find two.
      (callback[target] as unknown as Subject<unknown>).subscribe((value) => got.push(value));
    }
    // Nothing is awaited between the event and the checks, so delivery has to be synchronous all
    // the way from the channel.
    channel.emit(method, args);
    expect(got).toHaveLength(1);
    expect(got[0]).toMatchObject(expected as object);
  });

  it('tells the app controller of new messages and of the unread count first', () => {
    const order: string[] = [];
    // The comma expression notes the call and still returns the promise that the signature asks
    // for.
    app.showNotification.mockImplementation(() => (order.push('notification'), Promise.resolve()));
    app.showBadge.mockImplementation((count: number) => order.push(`badge ${count}`));
    callback.newMessageHook.set(() => order.push('hook'));
    callback.totalUnreadSubject.subscribe((count) => order.push(`subject ${count}`));
    channel.emit('advancedMsgListener', event('onRecvNewMessage', { message: json({ contentType: 101 }) }));
    channel.emit('conversationListener', event('onTotalUnreadMessageCountChanged', 4));
    // The app controller comes first in both pairs: the notification before the open chat's hook,
    // and the badge before the subscribers of the count. All four land in one array, so a swap
    // within a pair fails.
    expect(order).toEqual(['notification', 'hook', 'badge 4', 'subject 4']);
  });

  // JSON within JSON: `data` is itself a string to be parsed a second time. When it is undefined,
  // `JSON.stringify` drops the key and `customElem` arrives empty.
  const custom = (data: string | undefined) =>
    json({ clientMsgID: 'c', contentType: 110, customElem: { data } });

  // 199 and 205 lie just outside the signalling kinds 200 to 204 and must pass, which pins both
  // ends of the range. Data that cannot be parsed, or is absent, must not cost the user the
  // message, so those pass as well.
  it.each([
    ['call signalling 200', custom(json({ customType: 200, data: '' })), false],
    ['call signalling 203', custom(json({ customType: 203, data: '' })), false],
    ['call signalling 204', custom(json({ customType: 204, data: '' })), false],
    ['kind 199', custom(json({ customType: 199, data: '' })), true],
    ['kind 205', custom(json({ customType: 205, data: '' })), true],
    ['pictures with text 10001', custom(json({ customType: 10001, data: '{}' })), true],
    ['data that is not JSON', custom('not json'), true],
    ['no data', custom(undefined), true],
    ['a text message', json({ clientMsgID: 't', contentType: 101 }), true],
  ])('a message with %s is passed on: %s', (_name, message, passed) => {
    const hook = vi.fn();
    callback.newMessageHook.set(hook);
    channel.emit('advancedMsgListener', event('onRecvNewMessage', { message }));
    // Hook and notification are checked together: a signalling message must neither appear in the
    // chat nor notify, and any other must do both exactly once.
    expect(hook).toHaveBeenCalledTimes(passed ? 1 : 0);
    expect(app.showNotification).toHaveBeenCalledTimes(passed ? 1 : 0);
  });
});

describe('subjects', () => {
  // The switch is global to the logger, so it is turned back on after each test.
  beforeEach(() => void (AppLogger.enabled = false));
  afterEach(() => void (AppLogger.enabled = true));
  const make = () => new IMCallback(fakeApp() as unknown as AppController);

  // Both groups are announced before anyone subscribes, and the late listener gets `g2` alone: one
  // event is kept, not the history. The member event from the same time is gone. `initDoneSubject`
  // replays even `false`, so a late subscriber can tell a failed start from one still pending.
  it('replays the last event of a latest-value subject to a late listener, none of a one-shot one', () => {
    const callback = make();
    callback.groupInfoChanged(new GroupInfo({ groupID: 'g1' }));
    callback.groupInfoChanged(new GroupInfo({ groupID: 'g2' }));
    callback.groupMemberInfoChanged({ userID: 'u1' } as never);
    callback.initDoneSubject.next(false);

    const seen = { group: [] as unknown[], member: [] as unknown[], init: [] as boolean[] };
    callback.groupInfoChangedSubject.subscribe((info) => seen.group.push(info.groupID));
    callback.memberInfoChangedSubject.subscribe((info) => seen.member.push(info.userID));
    callback.initDoneSubject.subscribe((done) => seen.init.push(done));
    expect(seen).toEqual({ group: ['g2'], member: [], init: [false] });

    // Shows that the member subscription does work, so the empty list above means there was no
    // replay, not a broken route.
    callback.groupMemberInfoChanged({ userID: 'u2' } as never);
    expect(seen.member).toEqual(['u2']);
  });

  // Of `f1` and `f2` only the later one is replayed, so a listener that subscribes late does not
  // learn of the earlier friend.
  it('gives a late listener the last friend added', () => {
    const callback = make();
    callback.friendAdded({ userID: 'f1' } as never);
    callback.friendAdded({ userID: 'f2' } as never);
    const seen: unknown[] = [];
    callback.friendAddedSubject.subscribe((info) => seen.push(info.userID));
    expect(seen).toEqual(['f2']);
  });

  // All five subscriptions exist before `close`, so what is missing afterwards was stopped by
  // closing and not by subscribing late. The calls on the closed subjects must also do nothing
  // quietly: an exception from `friendAdded` or `imSdkStatus` would fail the test.
  it('after close, only the custom-business, total-unread and group-dismissed subjects still deliver', () => {
    const callback = make();
    const seen: string[] = [];
    callback.customBusinessSubject.subscribe(() => seen.push('custom'));
    callback.totalUnreadSubject.subscribe(() => seen.push('unread'));
    callback.groupDismissedSubject.subscribe(() => seen.push('dismissed'));
    callback.friendAddedSubject.subscribe(() => seen.push('friend'));
    callback.sdkStatusSubject.subscribe(() => seen.push('status'));
    callback.close();
    callback.recvCustomBusinessMessage('x');
    callback.totalUnreadMsgCountChanged(1);
    callback.groupDismissed(new GroupInfo({ groupID: 'g1' }));
    callback.friendAdded({ userID: 'f' } as never);
    callback.imSdkStatus('connecting');
    expect(seen).toEqual(['custom', 'unread', 'dismissed']);
  });
});

describe('hooks of the chat opened last', () => {
  const message = (id: string) => new Message({ clientMsgID: id });

  // Message `a` goes to the second chat, which is on top. After its release `b` goes to the first.
  // Releasing the second again must change nothing: if it took whatever is on top, the first chat
  // would lose its hook and miss `c`.
  it('go to the newest chat, and back to the one below when it closes', () => {
    const callback = new IMCallback(fakeApp() as unknown as AppController);
    const first: string[] = [];
    const second: string[] = [];
    const releaseFirst = callback.newMessageHook.set((m) => first.push(m.clientMsgID!));
    const releaseSecond = callback.newMessageHook.set((m) => second.push(m.clientMsgID!));
    callback.recvNewMessage(message('a'));
    releaseSecond();
    callback.recvNewMessage(message('b'));
    releaseSecond();
    callback.recvNewMessage(message('c'));
    expect({ first, second }).toEqual({ first: ['b', 'c'], second: ['a'] });
    releaseFirst();
    // With both given back the stack is empty, and a message arriving now would be dropped.
    expect(callback.newMessageHook.current).toBeUndefined();
  });

  // Giving back removes the caller's own entry, wherever it lies in the stack. Were the top one
  // removed instead, the progress of `m1` would go to the chat that has already closed.
  it('keep the newest when an older chat closes first', () => {
    const callback = new IMCallback(fakeApp() as unknown as AppController);
    const older = vi.fn();
    const newer = vi.fn();
    const releaseOlder = callback.sendProgressHook.set(older);
    callback.sendProgressHook.set(newer);
    releaseOlder();
    callback.progressCallback('m1', 50);
    expect(newer).toHaveBeenCalledWith('m1', 50);
    expect(older).not.toHaveBeenCalled();
  });
});
