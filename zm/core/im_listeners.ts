/*
 * Connects the IM core's listener interfaces to `IMCallback`. `connectListener` builds the record
 * for the connection itself, and `installListeners` builds one for each area and registers it. The
 * records hold no state: each function forwards its event to a callback method, which picks the
 * hook or subject. The one filter on the way drops call-signalling messages before anything can
 * show them.
 */
import { AppLogger } from '@platform/logger/logger';
import { OnAdvancedMsgListener } from '@tovrin/listener/on_advanced_msg_listener';
import { OnConnectListener } from '@tovrin/listener/on_connect_listener';
import { OnConversationListener } from '@tovrin/listener/on_conversation_listener';
import { OnCustomBusinessListener } from '@tovrin/listener/on_custom_business_listener';
import { OnFriendshipListener } from '@tovrin/listener/on_friendship_listener';
import { OnGroupListener } from '@tovrin/listener/on_group_listener';
import { OnMsgSendProgressListener } from '@tovrin/listener/on_msg_send_progress_listener';
import { OnUserListener } from '@tovrin/listener/on_user_listener';
import type { IMManager } from '@tovrin/manager/im_manager';
import type { Message } from '@tovrin/models/message';
import type { UserInfo } from '@tovrin/models/user_info';
import { customKind } from '@zm_common/src/extension/custom_msg_reader';
import { CustomMsgType } from '@zm_common/src/models/custom_msg_type';
import type { IMCallback } from './im_callback';
import { IMSdkStatus } from './im_sdk_status';

/** Call signalling (custom kinds 200 to 204) has no screen in this app: such messages go nowhere. */
export function isDroppedMessage(message: Message): boolean {
  // A message without a custom kind gives undefined and is kept; the check comes first so that
  // `isCallSignal` is asked about a real kind only.
  const kind = customKind(message);
  return kind !== undefined && CustomMsgType.isCallSignal(kind);
}

/** The connection record given to `initSDK`. */
export function connectListener(callback: IMCallback): OnConnectListener {
  // Three of the events become statuses on the subject that the synchronisation events also use.
  // The other three all mean that the session is over and take the same kicked-offline path.
  return new OnConnectListener({
    onConnectFailed: () => callback.imSdkStatus(IMSdkStatus.connectionFailed),
    onConnecting: () => callback.imSdkStatus(IMSdkStatus.connecting),
    onConnectSuccess: () => callback.imSdkStatus(IMSdkStatus.connectionSucceeded),
    onKickedOffline: () => callback.sdkKickedOffline(),
    onUserTokenExpired: () => callback.sdkKickedOffline(),
    onUserTokenInvalid: () => callback.sdkKickedOffline(),
  });
}

/**
 * Installs the area listeners, in the order the core is told of them. Each record is in place before
 * its registration goes out. The registrations are all made at once (the channel keeps their order),
 * so that with no connection they wait for it together rather than one after another; one that fails
 * is logged and the others still go. Settles when every one has.
 */
export async function installListeners(
  im: IMManager,
  callback: IMCallback,
  onSelfInfoUpdated: (info: UserInfo) => void,
): Promise<void> {
  // Each entry pairs a name for the log with a function, not with a promise already running. The
  // call thus starts inside the `try` below, where a synchronous throw is caught as well as a
  // rejection. The array's order is the order in which the core hears of the areas.
  const registrations: [string, () => Promise<void>][] = [
    ['setUserListener', () => im.userManager.setUserListener(new OnUserListener({ onSelfInfoUpdated }))],
    [
      'setAdvancedMsgListener',
      () =>
        im.messageManager.setAdvancedMsgListener(
          new OnAdvancedMsgListener({
            onNewRecvMessageRevoked: (info) => callback.recvMessageRevoked(info),
            onRecvC2CReadReceipt: (list) => callback.recvC2CMessageReadReceipt(list),
            onRecvNewMessage: (message) => {
              // Filtered before the callback, so a dropped message raises no notification and does
              // not reach the new-message hook either.
              if (!isDroppedMessage(message)) callback.recvNewMessage(message);
            },
          }),
        ),
    ],
    [
      'msgSendProgressListener',
      () => {
        // Kept by the binding alone; the core is not told.
        im.messageManager.msgSendProgressListener = new OnMsgSendProgressListener({
          // The message ID travels with the progress, so that whoever holds the hook can tell
          // which of several sends it belongs to.
          onProgress: (clientMsgID, progress) => callback.progressCallback(clientMsgID, progress),
        });
        // There is no reply to wait for; the resolved promise gives this entry the same shape as
        // the others.
        return Promise.resolve();
      },
    ],
    [
      'setCustomBusinessListener',
      () =>
        im.messageManager.setCustomBusinessListener(
          new OnCustomBusinessListener({
            onRecvCustomBusinessMessage: (message) => callback.recvCustomBusinessMessage(message),
          }),
        ),
    ],
    [
      'setFriendshipListener',
      () =>
        im.friendshipManager.setFriendshipListener(
          new OnFriendshipListener({
            // The two blacklist events end in hooks, while the friend and application events below
            // end in latest-value subjects.
            onBlackAdded: (info) => callback.blacklistAdded(info),
            onBlackDeleted: (info) => callback.blacklistDeleted(info),
            onFriendAdded: (info) => callback.friendAdded(info),
            onFriendApplicationAccepted: (info) => callback.friendApplicationAccepted(info),
            onFriendApplicationAdded: (info) => callback.friendApplicationAdded(info),
            onFriendApplicationDeleted: (info) => callback.friendApplicationDeleted(info),
            onFriendApplicationRejected: (info) => callback.friendApplicationRejected(info),
            onFriendDeleted: (info) => callback.friendDeleted(info),
            onFriendInfoChanged: (info) => callback.friendInfoChanged(info),
          }),
        ),
    ],
    [
      'setConversationListener',
      () =>
        im.conversationManager.setConversationListener(
          new OnConversationListener({
            onConversationChanged: (list) => callback.conversationChanged(list),
            onNewConversation: (list) => callback.newConversation(list),
            // This is the event that frame batching may thin out, so the callback can see fewer
            // totals than the core sent, though the last of a batch still arrives.
            onTotalUnreadMessageCountChanged: (count) => callback.totalUnreadMsgCountChanged(count),
            // Synchronisation is reported through the conversation listener, not the connection
            // record. These three statuses therefore start to arrive only once this registration
            // is in place.
            onSyncServerStart: () => callback.imSdkStatus(IMSdkStatus.syncStart),
            onSyncServerFinish: () => callback.imSdkStatus(IMSdkStatus.syncEnded),
            onSyncServerFailed: () => callback.imSdkStatus(IMSdkStatus.syncFailed),
          }),
        ),
    ],
    [
      'setGroupListener',
      () =>
        im.groupManager.setGroupListener(
          new OnGroupListener({
            onGroupApplicationAccepted: (info) => callback.groupApplicationAccepted(info),
            onGroupApplicationAdded: (info) => callback.groupApplicationAdded(info),
            onGroupApplicationDeleted: (info) => callback.groupApplicationDeleted(info),
            onGroupApplicationRejected: (info) => callback.groupApplicationRejected(info),
            onGroupDismissed: (info) => callback.groupDismissed(info),
            onGroupInfoChanged: (info) => callback.groupInfoChanged(info),
            onGroupMemberAdded: (info) => callback.groupMemberAdded(info),
            onGroupMemberDeleted: (info) => callback.groupMemberDeleted(info),
            onGroupMemberInfoChanged: (info) => callback.groupMemberInfoChanged(info),
            onJoinedGroupAdded: (info) => callback.joinedGroupAdded(info),
            onJoinedGroupDeleted: (info) => callback.joinedGroupDeleted(info),
          }),
        ),
    ],
  ];
  // `map` runs each function up to its first `await` straight away, so all registrations are made
  // in array order before any reply is handled. Each function catches its own failure, so one
  // rejected registration does not end the wait for the rest, and the caller learns of it from the
  // log alone.
  await Promise.all(
    registrations.map(async ([name, register]) => {
      try {
        // The `await` has to stay inside the `try`: a promise returned without it would carry its
        // rejection past the `catch`.
        await register();
      } catch (error) {
        AppLogger.print('IMController', `${name} 失败`, error);
      }
    }),
  );
}
