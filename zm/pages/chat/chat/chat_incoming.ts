import { runInAction } from 'mobx';
import { afterFrame } from '@platform/frame/after_frame';
import { atFrameEnd, atNextFrameEnd } from '@platform/frame/next_frame';
import { AppLogger } from '@platform/logger/logger';
import type { ConversationInfo } from '@tovrin/models/conversation_info';
import { FriendInfo } from '@tovrin/models/friend_info';
import type { Message, ReadReceiptInfo, RevokedInfo } from '@tovrin/models/message';
import { NotificationElem } from '@tovrin/models/message_elem';
import { MessageType } from '@tovrin/models/wire_codes';
import { selfUserId, sharedEnvelope } from '@zm_common/src/extension/custom_msg_reader';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import { CustomMsgType } from '@zm_common/src/models/custom_msg_type';
import { QvImManager } from '@zm_common/src/utils/qv_im_manager';
import type { ChatLogic } from './chat_logic';
import { freshMessages, markTimes } from './chat_history';
import { atEndTolerancePx, extentAfter } from './chat_scroll_controller';

const tag = 'chat_incoming';
/** The least time between two batches of arriving messages: three frames at 60 Hz. */
const burstBatchGapMs = 40;

/** The custom kinds a chat shows as rows when they arrive; every other custom kind stays out. */
// A reaction change (20001) is no row either: it has the shown message's reactions read again.
const shownCustomKinds = new Set<number>([
  CustomMsgType.imgsAndText,
  CustomMsgType.groupCard,
  CustomMsgType.bigGifEmoji,
  CustomMsgType.mergeForward,
  CustomMsgType.userCard,
  CustomMsgType.files,
]);

/** What an arriving message does to the open chat. */
export type IncomingAction =
  | 'ignore'
  | 'append'
  | 'removedSelf'
  | 'invitedSelf'
  | 'dismissed'
  /** A group name change: read at once, then appended. */
  | 'nameChanged';

/** Who the open chat is with, as the membership test needs it. */
export interface ChatIdentity {
  isSingleChat: boolean;
  isGroupChat: boolean;
  peerID: string | undefined;
  groupID: string | undefined;
  selfID: string | undefined;
}

/** The message belongs to the open conversation. */
export function isCurrentChat(message: Message, chat: ChatIdentity): boolean {
  const { sessionType, sendID, recvID, groupID } = message;
  if (sessionType === 1 && chat.isSingleChat) {
    return sendID === chat.peerID || (sendID === chat.selfID && recvID === chat.peerID);
  }
  if ((sessionType === 2 || sessionType === 3) && chat.isGroupChat) {
    return groupID !== undefined && groupID === chat.groupID;
  }
  return false;
}

/**
 * The rule for one arriving message, once the member-quit check is done (`quitShown`: the user is
 * owner or admin of the open group). Friend-added notices, typing, platform notices and custom kinds
 * other than the content ones (a peer's unread separator among them) never become rows.
 */
export function incomingAction(message: Message, chat: ChatIdentity, quitShown = false): IncomingAction {
  const type = message.contentType ?? 0;
  if (
    type === MessageType.friendAdded ||
    type === MessageType.platformNotice ||
    type === MessageType.typing ||
    CustomMsgType.isCallSignal(type)
  )
    return 'ignore';
  if (type === MessageType.memberQuit && chat.isGroupChat && !quitShown) return 'ignore';
  if (!isCurrentChat(message, chat)) return 'ignore';
  const groupID = chat.groupID ?? '';
  switch (type) {
    case MessageType.custom: {
      if (!message.customElem?.data) return 'ignore';
      const kind = sharedEnvelope(message)?.customType;
      return kind !== undefined && shownCustomKinds.has(kind) ? 'append' : 'ignore';
    }
    case MessageType.membersRemoved:
      return MessageExt.isSelfRemovedFromGroup(message, groupID) ? 'removedSelf' : 'append';
    case MessageType.membersInvited:
      return MessageExt.isSelfInvitedToGroup(message, groupID) ? 'invitedSelf' : 'append';
    case MessageType.groupDismissed:
      return 'dismissed';
    case MessageType.groupNameChanged:
      return 'nameChanged';
    default:
      return 'append';
  }
}

/**
 * Collects items and hands them over together once per frame, in the order they came; with a gap,
 * at most once per gap: an item after a quiet spell goes at the next frame, a burst in fewer, larger
 * batches. `later` is how a batch held back by the gap waits: for a frame after the one `schedule`
 * would run it in.
 */
export class FrameBatch<T> {
  private pending: T[] = [];
  private scheduled = false;
  private lastApplied = -Infinity;

  constructor(
    private readonly apply: (items: T[]) => void,
    private readonly schedule: (run: () => void) => void = afterFrame,
    private readonly gap: { ms: number; now: () => number } = { ms: 0, now: () => 0 },
    private readonly later: (run: () => void) => void = schedule,
  ) {}

  add(item: T): void {
    this.pending.push(item);
    if (this.scheduled) return;
    this.scheduled = true;
    this.schedule(() => this.flush());
  }

  /** Drops what waits: the chat closed. */
  clear(): void {
    this.pending = [];
  }

  private flush(): void {
    const now = this.gap.now();
    if (now - this.lastApplied < this.gap.ms) {
      this.later(() => this.flush());
      return;
    }
    this.scheduled = false;
    const items = this.pending;
    this.pending = [];
    if (items.length === 0) return;
    this.lastApplied = now;
    this.apply(items);
  }
}

/**
 * Time separators for messages appended below `held` (time order): only from the last marked message
 * on, which is where a later run goes on from anyway.
 */
export function markAppendedTimes(
  logic: Pick<ChatLogic, 'calMsgDate'>,
  held: readonly Message[],
  fresh: readonly Message[],
): void {
  const state = logic.calMsgDate;
  let from = state.isFirstRun ? 0 : held.length - 1;
  while (from > 0 && !held[from].equals(state.bottomMessage)) from--;
  markTimes(logic, [...held.slice(from), ...fresh]);
}

/** Runs a step one run at a time: a request while one runs makes one more run after it. */
export class OneRunAtATime {
  private running = false;
  private again = false;

  constructor(
    private readonly isClosed: () => boolean,
    private readonly step: () => Promise<void>,
    private readonly schedule: (run: () => void) => void = (run) => run(),
  ) {}

  request(): void {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    this.schedule(() => void this.run());
  }

  private async run(): Promise<void> {
    try {
      do {
        this.again = false;
        if (this.isClosed()) return;
        await this.step();
      } while (this.again);
    } finally {
      this.running = false;
    }
  }
}

/**
 * Marks the chat read while it rests at its end and messages keep coming: a frame after they are in,
 * one call at a time, and once more when more came meanwhile, so that a burst makes a few calls and
 * its last message is always covered.
 */
export class ReadAtEnd extends OneRunAtATime {
  constructor(
    logic: Pick<ChatLogic, 'isClosed' | '_markConversionAsRead'>,
    schedule: (run: () => void) => void,
  ) {
    super(
      () => logic.isClosed,
      () => logic._markConversionAsRead(),
      schedule,
    );
  }
}

/** A reaction change, or a member quitting a group (whose notice only owners and admins see). */
function waitsForAnswer(message: Message, logic: Pick<ChatLogic, 'isGroupChat'>): boolean {
  return (
    MessageExt.isEmojiCommentMsg(message) ||
    (message.contentType === MessageType.memberQuit && logic.isGroupChat)
  );
}

const identityOf = (logic: ChatLogic, selfID: string | undefined): ChatIdentity => ({
  isSingleChat: logic.isSingleChat,
  isGroupChat: logic.isGroupChat,
  peerID: logic.userID,
  groupID: logic.groupID,
  selfID,
});

/**
 * The IM events of one open chat: arriving messages are sorted in the order they came (those behind
 * an asynchronous check wait in one queue) and become rows in one batch per frame.
 */
export class ChatIncoming {
  private queue: Promise<void> = Promise.resolve();
  /** Messages in the queue, not sorted yet. */
  private queued = 0;
  private readonly batch: FrameBatch<Message>;
  private readonly reads: ReadAtEnd;
  /**
   * Resting at the end the list follows the new rows down itself (the view's `followOutput`); this
   * makes sure it rests there once they are laid out, one such loop at a time.
   */
  private readonly toEnd: OneRunAtATime;
  /** The list's moves away from its end as counted when the last batch found it there. */
  private atEndSince = 0;
  /** Who the chat is with, for the conversation record and the user it was worked out for. */
  private identity: { of: ConversationInfo; self: string | undefined; value: ChatIdentity } | undefined;

  /** `schedule`: how every step waits for its frame (tests give their own); by default as below. */
  constructor(
    private readonly logic: ChatLogic,
    schedule?: (run: () => void) => void,
  ) {
    // Each batch renders the list, then the list measures the new rows and follows them down: spaced
    // out, a burst makes a few batches in place of one a frame. A batch goes at the end of the frame's
    // runs the channel delivers the core's events in, so that a frame's events and its batch are drawn
    // in that frame, in one commit, rather than the batch a frame later.
    this.batch = new FrameBatch(
      (messages) => this.appendAll(messages),
      schedule ?? atFrameEnd,
      { ms: burstBatchGapMs, now: () => performance.now() },
      schedule ?? atNextFrameEnd,
    );
    schedule ??= afterFrame;
    this.reads = new ReadAtEnd(logic, schedule);
    // A frame on, once the list has drawn the batch and followed it itself: a jump made before it is
    // drawn only makes the list place itself once more. A move away from the end since the batch
    // came holds.
    this.toEnd = new OneRunAtATime(
      () => logic.isClosed,
      () => logic.scrollBottom(this.atEndSince),
      schedule,
    );
  }

  dispose(): void {
    this.batch.clear();
  }

  /**
   * Who the chat is with, worked out once per conversation record: read outside a reaction, the
   * logic's derived getters are worked out anew at every read, and this is read for every message.
   */
  private identityNow(): ChatIdentity {
    const of = this.logic.conversationInfo;
    const self = selfUserId();
    const kept = this.identity;
    if (kept !== undefined && kept.of === of && kept.self === self) return kept.value;
    const value = identityOf(this.logic, self);
    this.identity = { of, self, value };
    return value;
  }

  // The new-message hook

  /**
   * Sorted at once when it needs no answer from elsewhere and none is awaited: a burst costs no promise
   * per message. Behind one that waits (a reaction change, a member-quit check), messages queue.
   */
  onNewMessage(message: Message): void {
    if (this.queued === 0 && !waitsForAnswer(message, this.logic)) {
      try {
        this.sort(message, this.identityNow(), false);
      } catch (error) {
        AppLogger.print(tag, 'newMessage 失败: ', error);
      }
      return;
    }
    this.queued++;
    this.queue = this.queue
      .then(() => this.handle(message))
      .catch((error: unknown) => {
        AppLogger.print(tag, 'newMessage 失败: ', error);
      })
      .finally(() => this.queued--);
  }

  /** Resolves when every message handed in so far has been sorted (not yet drawn). */
  get idle(): Promise<void> {
    return this.queue;
  }

  private async handle(message: Message): Promise<void> {
    const logic = this.logic;
    const identity = this.identityNow();
    if (MessageExt.isEmojiCommentMsg(message)) {
      const change = MessageExt.getEmojiChangeEntity(message);
      if (change && isCurrentChat(message, identity)) await logic.updateMsgEmoji(change);
      return;
    }
    let quitShown = false;
    if (message.contentType === MessageType.memberQuit && identity.isGroupChat) {
      quitShown = await QvImManager.isAdminOrOwnerOfGroup(identity.groupID ?? '', identity.selfID ?? '');
    }
    this.sort(message, identity, quitShown);
  }

  private sort(message: Message, identity: ChatIdentity, quitShown: boolean): void {
    const logic = this.logic;
    if (logic.isClosed) return;
    const action = incomingAction(message, identity, quitShown);
    switch (action) {
      case 'ignore':
        return;
      case 'removedSelf':
        logic.group.selfRemoved();
        break;
      case 'invitedSelf':
        logic.group.selfInvited();
        break;
      case 'dismissed':
        logic.group.dismissed();
        break;
      case 'nameChanged':
        void logic._markMsgsAsRead(logic.conversationID, [message]);
        break;
      case 'append':
        break;
    }
    this.addNewMsg(message);
  }

  /** Appends below the newest row; held messages are left as they are. */
  addNewMsg(message: Message): void {
    this.batch.add(message);
  }

  private appendAll(batch: Message[]): void {
    const logic = this.logic;
    if (logic.isClosed) return;
    const held = logic.msgsInTimeOrder;
    const fresh = freshMessages(held, batch);
    const scroll = logic.scrollController;
    // As the list last told, or where it is now: a scroll event while rows grew it may have said
    // otherwise while it was following them. Well above its end, the last word holds (no layout read).
    const metrics = scroll.isAtEnd || scroll.wellAboveEnd ? undefined : scroll.metrics;
    const atEnd = metrics === undefined ? scroll.isAtEnd : extentAfter(metrics) <= atEndTolerancePx;
    if (!atEnd) return this.append(held, fresh);
    // Messages a newer page brought in before their events still make the chat read.
    this.reads.request();
    if (fresh.length === 0) return;
    this.append(held, fresh);
    this.atEndSince = scroll.timesAway;
    this.toEnd.request();
  }

  private append(held: readonly Message[], fresh: readonly Message[]): void {
    if (fresh.length === 0) return;
    markAppendedTimes(this.logic, held, fresh);
    runInAction(() => this.logic.unreadMsgList.push(...fresh));
  }

  // The other hooks

  onRevoked(info: RevokedInfo): void {
    const logic = this.logic;
    const id = info.clientMsgID;
    const inRead = logic.readMsgList.find((message) => message.clientMsgID === id);
    const held = inRead ?? logic.unreadMsgList.find((message) => message.clientMsgID === id);
    if (!held || id === undefined) return;
    runInAction(() => {
      held.notificationElem = new NotificationElem({
        ...held.notificationElem,
        detail: JSON.stringify(info.toJson()),
      });
      held.contentType = MessageType.revoked;
      logic.revokedMsgIDs.add(id);
      if (inRead) logic.refreshReadMsgList();
      else logic.refreshUnreadMsgList();
    });
  }

  onReadReceipt(receipts: readonly ReadReceiptInfo[]): void {
    const logic = this.logic;
    try {
      const now = Date.now();
      let inRead = false;
      let inUnread = false;
      for (const receipt of receipts) {
        if (receipt.userID !== logic.userID) continue;
        const ids = new Set(receipt.msgIDList ?? []);
        if (ids.size === 0) continue;
        for (const [list, which] of [
          [logic.readMsgList, 'read'],
          [logic.unreadMsgList, 'unread'],
        ] as const) {
          for (const message of list) {
            if (!ids.has(message.clientMsgID ?? '')) continue;
            message.isRead = true;
            message.hasReadTime = now;
            if (which === 'read') inRead = true;
            else inUnread = true;
          }
        }
      }
      runInAction(() => {
        if (inRead) logic.refreshReadMsgList();
        if (inUnread) logic.refreshUnreadMsgList();
      });
    } catch (error) {
      AppLogger.print(tag, 'readReceipt 失败: ', error);
    }
  }

  // The subjects

  onConversationChanged(list: readonly ConversationInfo[]): void {
    const logic = this.logic;
    // The record itself, not the derived getter: read outside a reaction, that one is worked out anew
    // on every call, and this runs for every message.
    const info = logic.conversationInfo;
    const changed = list.findLast((entry) => entry.conversationID === info.conversationID);
    if (!changed) return;
    // Resting at its end on screen, what the core still counts came into view and is being marked
    // read: nothing waits below, and the go-to-newest button must not flash on between the reads.
    const inView = logic.marksReads && logic.visibility.isVisible && logic.scrollController.isAtEnd;
    const count = inView ? 0 : changed.unreadCount;
    // The record is not observable; the count is, and it stays 0 for each message while resting at the end.
    info.unreadCount = changed.unreadCount;
    if (logic.realTimeUnreadCount !== count) runInAction(() => (logic.realTimeUnreadCount = count));
    const latest = changed.latestMsg;
    const seq = latest?.seq ?? 0;
    if (seq === 0) return;
    // Among the five newest held: the unread list's tail, then the read list's head (newest first).
    const { unreadMsgList: unread, readMsgList: read } = logic;
    const recent = [...unread.slice(-5).reverse(), ...read.slice(0, Math.max(0, 5 - unread.length))];
    const sent = recent.find((message) => message.clientMsgID === latest?.clientMsgID);
    if (sent && (sent.seq ?? 0) === 0) sent.seq = seq;
  }

  onFriendInfoChanged(info: FriendInfo): void {
    const logic = this.logic;
    if (logic.isSingleChat && info.userID === logic.userID) {
      const { nickname, remark, zumetoNumber, faceURL } = info;
      // The title reads the record by reference: a fresh copy redraws it.
      runInAction(
        () =>
          (logic.friendInfo = FriendInfo.fromJson({
            ...logic.friendInfo.toJson(),
            nickname,
            remark,
            zumetoNumber,
            faceURL,
          })),
      );
    }
    if (logic.conversationLogic.friendInfoMap.has(info.userID ?? '')) logic.refreshMsgLists();
  }
}
