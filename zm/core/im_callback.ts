/*
 * Takes in the IM core's events as plain method calls and passes them on to the app. The records
 * built in `im_listeners.ts` call these methods, and each method hands its event to a hook or
 * emits it on a subject. A new message and a new unread total also go to the app controller first,
 * for the notification and the badge. The latest-value subjects hold state that outlives a
 * session, so `forgetEvents` empties them at sign-out while the listeners stay, and `close`
 * completes subjects for good.
 */
import { Subject } from 'rxjs';
import { AppLogger } from '@platform/logger/logger';
import type { BlacklistInfo } from '@tovrin/models/blacklist_info';
import type { ConversationInfo } from '@tovrin/models/conversation_info';
import type { FriendApplicationInfo } from '@tovrin/models/friend_application_info';
import type { FriendInfo } from '@tovrin/models/friend_info';
import type { GroupApplicationInfo, GroupInfo, GroupMembersInfo } from '@tovrin/models/group_info';
import type { Message, ReadReceiptInfo, RevokedInfo } from '@tovrin/models/message';
import type { UserInfo } from '@tovrin/models/user_info';
import { SubjectExt } from '@zm_common/src/extension/subject_ext';
import type { AppController } from './controller/app_controller';
import { HookStack } from './hook_stack';
import { type IMSdkStatus, imSdkStatusText } from './im_sdk_status';
import { LatestSubject } from './latest_subject';

/** A subject that hands its last event to every new listener first. */
const latest = <T>() => new LatestSubject<T>();

/**
 * The fan-out of every IM event: one subject per event (one-shot `Subject`s drop what nobody hears,
 * latest-value ones replay the last event to a late listener) and the single-callback hooks, each a
 * stack that the screen opened last holds.
 */
export class IMCallback {
  readonly newMessageHook = new HookStack<(message: Message) => void>();
  readonly messageRevokedHook = new HookStack<(info: RevokedInfo) => void>();
  readonly readReceiptHook = new HookStack<(list: ReadReceiptInfo[]) => void>();
  readonly sendProgressHook = new HookStack<(clientMsgID: string, progress: number) => void>();
  readonly blacklistAddedHook = new HookStack<(info: BlacklistInfo) => void>();
  readonly blacklistDeletedHook = new HookStack<(info: BlacklistInfo) => void>();

  /**
   * A plain subject keeps nothing: a message that arrives while nobody listens is lost, where the
   * latest-value subjects below would replay it.
   */
  readonly customBusinessSubject = new Subject<string>();
  readonly newConversationSubject = latest<ConversationInfo[]>();
  readonly conversationChangedSubject = latest<ConversationInfo[]>();
  /**
   * Also without a replay, so a listener that subscribes after a count of 3 was emitted hears
   * nothing until the next count comes.
   */
  readonly totalUnreadSubject = new Subject<number>();
  /** The four friend-application events alike; listeners tell them apart by the record. */
  readonly friendApplicationSubject = latest<FriendApplicationInfo>();
  readonly friendAddedSubject = latest<FriendInfo>();
  readonly friendDeletedSubject = latest<FriendInfo>();
  readonly friendInfoChangedSubject = latest<FriendInfo>();
  /** Nothing feeds it: own-profile changes go to `IMController.selfInfoUpdatedHook`. */
  readonly selfInfoSubject = latest<UserInfo>();
  readonly groupInfoChangedSubject = latest<GroupInfo>();
  /** Accepted, rejected and deleted group applications alike. */
  readonly groupApplicationResultSubject = latest<GroupApplicationInfo>();
  readonly groupApplicationAddedSubject = latest<GroupApplicationInfo>();
  readonly groupDismissedSubject = latest<GroupInfo>();
  /** The IM initialisation's result; kept, so that a page subscribing after it still learns it. */
  readonly initDoneSubject = latest<boolean>();
  readonly memberAddedSubject = latest<GroupMembersInfo>();
  readonly memberDeletedSubject = latest<GroupMembersInfo>();
  /**
   * Keeps no last event, unlike the added and deleted subjects above it. It therefore has nothing
   * to forget at sign-out, is absent from `accountSubjects` and is named on its own in `close`.
   */
  readonly memberInfoChangedSubject = new Subject<GroupMembersInfo>();
  readonly joinedGroupDeletedSubject = latest<GroupInfo>();
  readonly joinedGroupAddedSubject = latest<GroupInfo>();
  /** Kicked offline, token expired or invalid: always the empty text. */
  readonly kickedOfflineSubject = new Subject<string>();
  /** The HTTP layer's token-invalid signal: always the empty text. */
  readonly httpWrongTokenSubject = new Subject<string>();
  readonly sdkStatusSubject = latest<IMSdkStatus>();

  /**
   * Used here for two things, the notification of a new message and the unread badge; the other
   * events do not touch it.
   */
  constructor(readonly appController: AppController) {}

  recvNewMessage(message: Message): void {
    // Not awaited, so the hook gets the message in the same call, however long the notification
    // takes.
    void this.appController.showNotification(message);
    this.newMessageHook.call(message);
  }

  recvMessageRevoked(info: RevokedInfo): void {
    this.messageRevokedHook.call(info);
  }

  recvC2CMessageReadReceipt(list: ReadReceiptInfo[]): void {
    this.readReceiptHook.call(list);
  }

  progressCallback(clientMsgID: string, progress: number): void {
    this.sendProgressHook.call(clientMsgID, progress);
  }

  recvCustomBusinessMessage(message: string): void {
    SubjectExt.addSafely(this.customBusinessSubject, message);
  }

  newConversation(list: ConversationInfo[]): void {
    SubjectExt.addSafely(this.newConversationSubject, list);
  }

  conversationChanged(list: ConversationInfo[]): void {
    SubjectExt.addSafely(this.conversationChangedSubject, list);
  }

  totalUnreadMsgCountChanged(count: number): void {
    // The badge is set without waiting for it, so listeners hear the count at once. This happens
    // for each count delivered, which is why frame batching that keeps one total per batch also
    // saves badge updates.
    void this.appController.showBadge(count);
    SubjectExt.addSafely(this.totalUnreadSubject, count);
  }

  /**
   * Shares one subject with the three other friend-application events, so only the newest of the
   * four is kept. If an application is added and then rejected, a listener that subscribes
   * afterwards hears the rejected record and not the added one.
   */
  friendApplicationAccepted(info: FriendApplicationInfo): void {
    SubjectExt.addSafely(this.friendApplicationSubject, info);
  }

  friendApplicationAdded(info: FriendApplicationInfo): void {
    SubjectExt.addSafely(this.friendApplicationSubject, info);
  }

  friendApplicationDeleted(info: FriendApplicationInfo): void {
    SubjectExt.addSafely(this.friendApplicationSubject, info);
  }

  friendApplicationRejected(info: FriendApplicationInfo): void {
    SubjectExt.addSafely(this.friendApplicationSubject, info);
  }

  friendAdded(info: FriendInfo): void {
    SubjectExt.addSafely(this.friendAddedSubject, info);
  }

  friendDeleted(info: FriendInfo): void {
    SubjectExt.addSafely(this.friendDeletedSubject, info);
  }

  friendInfoChanged(info: FriendInfo): void {
    SubjectExt.addSafely(this.friendInfoChangedSubject, info);
  }

  blacklistAdded(info: BlacklistInfo): void {
    this.blacklistAddedHook.call(info);
  }

  blacklistDeleted(info: BlacklistInfo): void {
    this.blacklistDeletedHook.call(info);
  }

  groupInfoChanged(info: GroupInfo): void {
    SubjectExt.addSafely(this.groupInfoChangedSubject, info);
  }

  /**
   * Accepted, rejected and deleted results overwrite one another as the kept event, so a late
   * listener learns the newest result and none before it.
   */
  groupApplicationAccepted(info: GroupApplicationInfo): void {
    this.groupApplicationResultSubject.next(info);
  }

  groupApplicationRejected(info: GroupApplicationInfo): void {
    this.groupApplicationResultSubject.next(info);
  }

  groupApplicationDeleted(info: GroupApplicationInfo): void {
    this.groupApplicationResultSubject.next(info);
  }

  /**
   * Goes to a subject of its own, so a later result does not displace it: someone subscribing late
   * to both subjects gets the last new application and the last result.
   */
  groupApplicationAdded(info: GroupApplicationInfo): void {
    this.groupApplicationAddedSubject.next(info);
  }

  groupDismissed(info: GroupInfo): void {
    this.groupDismissedSubject.next(info);
  }

  joinedGroupAdded(info: GroupInfo): void {
    this.joinedGroupAddedSubject.next(info);
  }

  joinedGroupDeleted(info: GroupInfo): void {
    this.joinedGroupDeletedSubject.next(info);
  }

  groupMemberAdded(info: GroupMembersInfo): void {
    this.memberAddedSubject.next(info);
  }

  groupMemberDeleted(info: GroupMembersInfo): void {
    this.memberDeletedSubject.next(info);
  }

  groupMemberInfoChanged(info: GroupMembersInfo): void {
    this.memberInfoChangedSubject.next(info);
  }

  /**
   * Reached from three events of the connection record: kicked offline, token expired and token
   * invalid. The log line and the emitted text are the same for all three, so a listener cannot
   * tell them apart. The subject has no replay, so a listener must be subscribed before the event
   * comes.
   */
  sdkKickedOffline(): void {
    AppLogger.print('IMCallback', 'sdkKickedOffline');
    this.kickedOfflineSubject.next('');
  }

  httpWrongToken(): void {
    AppLogger.print('IMCallback', 'httpWrongToken');
    this.httpWrongTokenSubject.next('');
  }

  /**
   * Connection and synchronisation states share this one subject, and the newest replaces the one
   * before. After connecting, connectionSucceeded and syncStart, a late listener hears syncStart
   * alone.
   */
  imSdkStatus(status: IMSdkStatus): void {
    AppLogger.print('IMCallback', `imSdkStatus: ${imSdkStatusText(status)}`);
    this.sdkStatusSubject.next(status);
  }

  /** The account's latest-value subjects; the IM start's result is the app's, not the account's. */
  private get accountSubjects(): LatestSubject<unknown>[] {
    // Both `forgetEvents` and `close` work from this list. A new latest-value subject that carries
    // account data belongs here, or its last event would still be replayed after a sign-out and
    // the subject would stay open after `close`. The array is built anew on each read, but the
    // subjects in it are the same ones.
    return [
      this.newConversationSubject,
      this.conversationChangedSubject,
      this.friendApplicationSubject,
      this.friendAddedSubject,
      this.friendDeletedSubject,
      this.friendInfoChangedSubject,
      this.selfInfoSubject,
      this.groupInfoChangedSubject,
      this.groupApplicationResultSubject,
      this.groupApplicationAddedSubject,
      this.memberAddedSubject,
      this.memberDeletedSubject,
      this.joinedGroupDeletedSubject,
      this.joinedGroupAddedSubject,
      this.sdkStatusSubject,
    ] as LatestSubject<unknown>[];
  }

  /** The account's events are forgotten (sign-out): a listener of the next one hears none of them. */
  forgetEvents(): void {
    // `groupDismissedSubject` is added by hand because the shared list leaves it out, which also
    // keeps it out of `close`. `initDoneSubject` is in neither place, so its result is still
    // replayed after a sign-out.
    for (const subject of [...this.accountSubjects, this.groupDismissedSubject]) subject.forget();
  }

  /** Closes every subject but the custom-business, total-unread and group-dismissed ones. */
  close(): void {
    // The account's subjects, plus the start's result and the three plain subjects that have no
    // replay to forget.
    const closing = [
      ...this.accountSubjects,
      this.initDoneSubject,
      this.memberInfoChangedSubject,
      this.kickedOfflineSubject,
      this.httpWrongTokenSubject,
    ];
    // Completion is final. An event that the core still delivers afterwards is ignored by these
    // subjects, and a new subscriber gets the completion at once without a replayed value.
    for (const subject of closing) subject.complete();
  }
}
