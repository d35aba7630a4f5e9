/*
 * Routes each event from the core to the matching listener callback. `handleNativeEvent` picks an
 * area by method name, the area picks an event by its type, and the event decodes the payload and
 * calls the listener held by the given `IMManager`. Decoders and listener lookups report trouble
 * by throwing, and one catch at the end turns that into a log line. The tables are built once when
 * the module loads and hold no session state, so the manager is passed along with every call.
 */
import type { MethodCall } from '../channel/method_channel';
import { errorText, stackOf } from '@platform/logger/logger';
import { Logger, logForm } from '../logger';
import { BlacklistInfo } from '../models/blacklist_info';
import { ConversationInfo } from '../models/conversation_info';
import { FriendApplicationInfo } from '../models/friend_application_info';
import { FriendInfo } from '../models/friend_info';
import { GroupApplicationInfo, GroupInfo, GroupMembersInfo } from '../models/group_info';
import {
  type JsonMap,
  JsonTypeError,
  isJsonMap,
  readBool,
  readInt,
  readText,
  requireMap,
  requireText,
} from '../models/json_fields';
import { InputStatusChangedData, Message, ReadReceiptInfo, RevokedInfo } from '../models/message';
import { UserInfo, UserStatusInfo } from '../models/user_info';
import { Utils, late } from '../utils';
import type { IMManager } from './im_manager';

/** The UI toolkit that the first log line of every event names. */
export const TOOLKIT_LABEL = 'React';

/**
 * Opens every failure line. The method follows directly, then the type, the log form of the data,
 * the error and its stack, so a change here also changes what log searches must look for.
 */
export const DISPATCH_FAILED = '回调失败了。';

/**
 * Handles one event type. It signals failure only by throwing; nothing is returned to the core
 * from here.
 */
type Event = (im: IMManager, args: JsonMap) => void;
/**
 * Receives the type as well, so that an area can do its own check instead of using a table, as the
 * progress area does.
 */
type Area = (im: IMManager, type: string, args: JsonMap) => void;

/** An area whose events are found by type; a type not in the table is ignored. */
function byType(events: Record<string, Event>): Area {
  // A `Map` holds only the listed names. Indexing the object itself would also find inherited
  // members, so a type called `constructor` would be called as if it were an event.
  const table = new Map(Object.entries(events));
  return (im, type, args) => table.get(type)?.(im, args);
}

/**
 * These lookups run per event, so a listener set later takes effect with the next one. `late`
 * throws when the field is still unset, which turns an early event into a logged failure; the
 * second argument is the field's name.
 */
const connect = (im: IMManager) => late(im._connectListener, '_connectListener');
const users = (im: IMManager) => late(im.userManager.listener, 'listener');
const groups = (im: IMManager) => late(im.groupManager.listener, 'listener');
const messages = (im: IMManager) => late(im.messageManager.msgListener, 'msgListener');
const conversations = (im: IMManager) => late(im.conversationManager.listener, 'listener');
const friends = (im: IMManager) => late(im.friendshipManager.listener, 'listener');

/** Decodes first, then finds the record: a bad payload is reported even when no one listens yet. */
function on<R, T>(
  record: (im: IMManager) => R,
  decode: (args: JsonMap) => T,
  deliver: (record: R, value: T) => void,
): Event {
  return (im, args) => {
    const value = decode(args);
    deliver(record(im), value);
  };
}

/** "data" as JSON text of one object, made into a model. */
function one<T>(build: (json: JsonMap) => T) {
  // For example, `{ type, data: '{"groupID":"g1"}' }` gives a `GroupInfo` when `build` is
  // `GroupInfo.fromJson`. An array or broken JSON throws, so the callback is not reached.
  return (args: JsonMap): T => Utils.toObj(args.data, build);
}

/** "data" as a map holding the JSON text of one object under `key`. */
function inData<T>(key: string, build: (json: JsonMap) => T) {
  // One level deeper than `one`: the event is `{ type, data: { message: '{"clientMsgID":"m1"}' }
  // }`, and `data` must already be a map, not text.
  return (args: JsonMap): T => Utils.toObj(requireMap(args, 'data')[key], build);
}

/** An event that nothing in the app receives: its payload is still read, so a bad one is logged. */
function dropped(read: (args: JsonMap) => unknown): Event {
  // The decoded value is discarded and the manager is not used, so such an event can have no
  // effect beyond a log line.
  return (_im, args) => void read(args);
}

/**
 * Checks the kinds of the named fields without building a model. An absent field passes, as the
 * readers then give no value, but a wrong kind throws: `{ id: 'u', size: '9' }` fails at `size`.
 */
function dataFields(fields: Record<string, 'text' | 'int'>) {
  return (args: JsonMap): void => {
    const data = requireMap(args, 'data');
    for (const [key, kind] of Object.entries(fields)) {
      if (kind === 'text') readText(data, key);
      else readInt(data, key);
    }
  };
}

/**
 * Shared by every event with the same payload. The `fromJson` functions are handed over detached
 * from their class, so they must not depend on `this`.
 */
const group = one(GroupInfo.fromJson);
const member = one(GroupMembersInfo.fromJson);
const groupApplication = one(GroupApplicationInfo.fromJson);
const friendApplication = one(FriendApplicationInfo.fromJson);
const friend = one(FriendInfo.fromJson);
const black = one(BlacklistInfo.fromJson);
const message = inData('message', Message.fromJson);
const revoked = inData('messageRevoked', RevokedInfo.fromJson);
/**
 * The list is one JSON text under `msgReceiptList`, inside a `data` map.
 */
const receipts = (args: JsonMap) =>
  Utils.toList(requireMap(args, 'data').msgReceiptList, ReadReceiptInfo.fromJson);
/**
 * Here `data` itself is the JSON text of the list. One element that does not decode fails the
 * whole event: `[{}]` delivers nothing.
 */
const conversationList = (args: JsonMap) => Utils.toList(args.data, ConversationInfo.fromJson);

/**
 * Method names come from the core and must match exactly. As with the types, a `Map` keeps names
 * such as `toString` from matching.
 */
const AREAS = new Map<string, Area>([
  [
    'connectListener',
    byType({
      // Code and text stand beside `type`, not under `data`. Both are read before the listener is
      // looked up, as in `on`, and absent ones are passed on as `undefined`.
      onConnectFailed: (im, args) => {
        const code = readInt(args, 'errCode');
        const errorMsg = readText(args, 'errMsg');
        connect(im).connectFailed(code, errorMsg);
      },
      // These events carry no payload, so there is nothing to decode and the missing listener is
      // the only failure before the callback runs.
      onConnecting: (im) => connect(im).connecting(),
      onConnectSuccess: (im) => connect(im).connectSuccess(),
      onKickedOffline: (im) => connect(im).kickedOffline(),
      onUserTokenExpired: (im) => connect(im).userTokenExpired(),
      onUserTokenInvalid: (im) => connect(im).userTokenInvalid(),
    }),
  ],
  [
    'userListener',
    byType({
      // Written out instead of using `on` because the record has to be stored between decoding and
      // the listener lookup. With no listener, `users(im)` throws and the event is logged, but
      // `im.userInfo` is already updated.
      onSelfInfoUpdated: (im, args) => {
        const info = one(UserInfo.fromJson)(args);
        // The session's record follows the core even before anyone listens.
        im.userInfo = info;
        users(im).selfInfoUpdated(info);
      },
      onUserStatusChanged: on(users, one(UserStatusInfo.fromJson), (r, v) => r.userStatusChanged(v)),
    }),
  ],
  [
    'groupListener',
    byType({
      onGroupApplicationAccepted: on(groups, groupApplication, (r, v) => r.groupApplicationAccepted(v)),
      onGroupApplicationAdded: on(groups, groupApplication, (r, v) => r.groupApplicationAdded(v)),
      onGroupApplicationDeleted: on(groups, groupApplication, (r, v) => r.groupApplicationDeleted(v)),
      onGroupApplicationRejected: on(groups, groupApplication, (r, v) => r.groupApplicationRejected(v)),
      onGroupDismissed: on(groups, group, (r, v) => r.groupDismissed(v)),
      onGroupInfoChanged: on(groups, group, (r, v) => r.groupInfoChanged(v)),
      onGroupMemberAdded: on(groups, member, (r, v) => r.groupMemberAdded(v)),
      onGroupMemberDeleted: on(groups, member, (r, v) => r.groupMemberDeleted(v)),
      onGroupMemberInfoChanged: on(groups, member, (r, v) => r.groupMemberInfoChanged(v)),
      onJoinedGroupAdded: on(groups, group, (r, v) => r.joinedGroupAdded(v)),
      onJoinedGroupDeleted: on(groups, group, (r, v) => r.joinedGroupDeleted(v)),
    }),
  ],
  [
    'advancedMsgListener',
    byType({
      onMsgDeleted: on(messages, message, (r, v) => r.msgDeleted(v)),
      onNewRecvMessageRevoked: on(messages, revoked, (r, v) => r.newRecvMessageRevoked(v)),
      onRecvC2CReadReceipt: on(messages, receipts, (r, v) => r.recvC2CReadReceipt(v)),
      onRecvNewMessage: on(messages, message, (r, v) => r.recvNewMessage(v)),
      onRecvOfflineNewMessage: on(messages, message, (r, v) => r.recvOfflineNewMessage(v)),
      onRecvOnlineOnlyMessage: on(messages, message, (r, v) => r.recvOnlineOnlyMessage(v)),
    }),
  ],
  [
    'msgSendProgressListener',
    (im, type, args) => {
      // The payload is read before the type is checked, so bad data is reported for any type in
      // this area.
      const data = requireMap(args, 'data');
      const clientMsgID = readText(data, 'clientMsgID') ?? '';
      // Only an absent value becomes 100; a reported 0 stays 0, because `??` does not replace it.
      const progress = readInt(data, 'progress') ?? 100;
      // The listener is optional: without one the event is dropped quietly, where `late` would
      // have made it a failure.
      if (type === 'onProgress') im.messageManager.msgSendProgressListener?.progress(clientMsgID, progress);
    },
  ],
  [
    'conversationListener',
    byType({
      onSyncServerStart: (im, args) => {
        const reinstalled = readBool(args, 'data');
        // Printed before the listener lookup, so the flag is in the log even if no conversation
        // listener is set. An absent flag shows as `undefined`.
        Logger.printPlain(`onSyncServerStart: ${String(reinstalled)}`);
        conversations(im).syncServerStart(reinstalled);
      },
      onSyncServerProgress: on(
        conversations,
        (args) => readInt(args, 'data'),
        (r, v) => r.syncServerProgress(v),
      ),
      onSyncServerFinish: on(
        conversations,
        (args) => readBool(args, 'data'),
        (r, v) => r.syncServerFinish(v),
      ),
      onSyncServerFailed: on(
        conversations,
        (args) => readBool(args, 'data'),
        (r, v) => r.syncServerFailed(v),
      ),
      onNewConversation: on(conversations, conversationList, (r, v) => r.newConversation(v)),
      onConversationChanged: on(conversations, conversationList, (r, v) => r.conversationChanged(v)),
      onTotalUnreadMessageCountChanged: on(
        conversations,
        (args) => readInt(args, 'data') ?? 0,
        (r, v) => r.totalUnreadMessageCountChanged(v),
      ),
      onConversationUserInputStatusChanged: on(conversations, one(InputStatusChangedData.fromJson), (r, v) =>
        r.conversationUserInputStatusChanged(v),
      ),
    }),
  ],
  [
    'friendListener',
    byType({
      onBlackAdded: on(friends, black, (r, v) => r.blackAdded(v)),
      onBlackDeleted: on(friends, black, (r, v) => r.blackDeleted(v)),
      onFriendAdded: on(friends, friend, (r, v) => r.friendAdded(v)),
      onFriendApplicationAccepted: on(friends, friendApplication, (r, v) => r.friendApplicationAccepted(v)),
      onFriendApplicationAdded: on(friends, friendApplication, (r, v) => r.friendApplicationAdded(v)),
      onFriendApplicationDeleted: on(friends, friendApplication, (r, v) => r.friendApplicationDeleted(v)),
      onFriendApplicationRejected: on(friends, friendApplication, (r, v) => r.friendApplicationRejected(v)),
      onFriendDeleted: on(friends, friend, (r, v) => r.friendDeleted(v)),
      onFriendInfoChanged: on(friends, friend, (r, v) => r.friendInfoChanged(v)),
    }),
  ],
  [
    'customBusinessListener',
    byType({
      onRecvCustomBusinessMessage: (im, args) => {
        // The text is handed on unparsed, so it need not be JSON. It is read before the optional
        // listener is consulted, which keeps a bad payload visible even when no one listens.
        const text = requireText(args, 'data');
        im.messageManager.customBusinessListener?.recvCustomBusinessMessage(text);
      },
    }),
  ],
  [
    'listenerForService',
    byType({
      onFriendApplicationAccepted: dropped(friendApplication),
      onFriendApplicationAdded: dropped(friendApplication),
      onGroupApplicationAccepted: dropped(groupApplication),
      onGroupApplicationAdded: dropped(groupApplication),
      onRecvNewMessage: dropped(one(Message.fromJson)),
    }),
  ],
  ['uploadLogsListener', byType({ onProgress: dropped(dataFields({ size: 'int', current: 'int' })) })],
  [
    'uploadFileListener',
    byType({
      complete: dropped(dataFields({ id: 'text', size: 'int', url: 'text', type: 'int' })),
      hashPartComplete: dropped(dataFields({ id: 'text', partHash: 'text', fileHash: 'text' })),
      hashPartProgress: dropped(dataFields({ id: 'text', index: 'int', size: 'int', partHash: 'text' })),
      open: dropped(dataFields({ id: 'text', size: 'int' })),
      partSize: dropped(dataFields({ id: 'text', partSize: 'int', num: 'int' })),
      uploadProgress: dropped(
        dataFields({ id: 'text', fileSize: 'int', streamSize: 'int', storageSize: 'int' }),
      ),
      uploadID: dropped(dataFields({ id: 'text', uploadID: 'text' })),
      uploadPartComplete: dropped(
        dataFields({ id: 'text', index: 'int', partSize: 'int', partHash: 'text' }),
      ),
    }),
  ],
]);

/**
 * One call of the core: decoded and delivered synchronously into its listener. Any failure is logged
 * and the event dropped; the core always gets an empty answer, and the next event is unaffected.
 */
export function handleNativeEvent(im: IMManager, call: MethodCall): null {
  const args = call.arguments;
  // Declared outside the `try` so that the catch can name it. It stays unset until the type has
  // been read, and the failure line then shows `null`.
  let type: string | undefined;
  try {
    // The check avoids building the log form when logging is off. The whole line is made inside
    // the `try`, so an error while formatting cannot escape to the core either.
    if (Logger.enabled) Logger.print(`${TOOLKIT_LABEL} : ${call.method} ${logForm(args)}`);
    const area = AREAS.get(call.method);
    // Leaves before the arguments are checked, so an unknown method is ignored whatever it
    // carries.
    if (!area) return null;
    if (!isJsonMap(args)) throw new JsonTypeError('arguments', 'a map', args);
    type = requireText(args, 'type');
    // Decoding, lookup and callback all run within this call, so a throw from any of them lands in
    // the catch below.
    area(im, type, args);
  } catch (error) {
    // The arguments may be the very thing that failed, so they are tested again before `data` is
    // read. Only `data` is repeated here; values beside `type`, such as an error code, appear in
    // the opening line.
    const data = isJsonMap(args) ? args.data : undefined;
    Logger.print(
      `${DISPATCH_FAILED}${call.method} ${type ?? 'null'} ${logForm(data)} ${errorText(error)} ${stackOf(error)}`,
    );
  }
  return null;
}
