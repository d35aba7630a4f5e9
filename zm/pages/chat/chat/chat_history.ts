import { runInAction, when } from 'mobx';
import { afterFrame, afterPaint } from '@platform/frame/after_frame';
import { AppLogger } from '@platform/logger/logger';
import { type JsonMap, objectOfText } from '@tovrin/models/json_fields';
import type { ConversationInfo } from '@tovrin/models/conversation_info';
import { Message } from '@tovrin/models/message';
import { NotificationElem } from '@tovrin/models/message_elem';
import { MessageType } from '@tovrin/models/wire_codes';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import { CustomMsgBuilder } from '@zm_common/src/extension/custom_msg_builder';
import { customKind, selfUserId } from '@zm_common/src/extension/custom_msg_reader';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import { CustomMsgType } from '@zm_common/src/models/custom_msg_type';
import { PullMsgBySeqRequest } from '@zm_common/src/models/pull_msg_by_seq_request';
import { CalMsgDate, calChatTimeInterval } from '@zm_common/src/utils/chat_timeline';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { slicedTextChars } from '@zm_common/src/widgets/text_view/sliced_text';
import type { ChatLogic } from './chat_logic';
import {
  type NewestPageReply,
  askNewestPage,
  firstPageCount,
  newestPageCall,
  opensAtNewest,
} from './chat_newest_page';
import { markConversionAsRead, scheduleReadCheck } from './chat_read_marking';
import { type ReadPosition, storeReadPosition, storedReadPosition } from './chat_read_position';
import { prepareFetchedPage, refreshReactions } from './chat_reactions_refresh';
import { type ChatScrollMetrics, extentAfter, extentBefore, extentInside } from './chat_scroll_controller';

const tag = 'chat_history';

/** An older or newer page. */
export const pageSize = 20;
/** A page loads when the list is pulled past an end with at most this much content beyond it. */
export const loadTriggerDistance = 600;
const scrollBottomPauseMs = 100;

/** Content type of the local stranger hint. */

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const nextFrame = () => new Promise<void>((resolve) => afterFrame(resolve));

/** The local rows that are no messages of the conversation: the unread separator and the stranger hint. */
export function isPseudoMessage(message: Message): boolean {
  return message.contentType === MessageType.strangerHint || MessageExt.isLocalUnreadSeparateType(message);
}

/** What a page is logged as: IDs and sequence numbers, never a text. */
const describe = (messages: readonly Message[]) =>
  messages.map((message) => `${message.seq ?? 0}:${message.clientMsgID ?? ''}`).join(', ');

const historyOf = (reply: { messageList?: Message[] }) => reply.messageList ?? [];

/** A start message for the history calls: only its ID, time and seq are sent or read. */
const startOf = (message: Pick<Message, 'clientMsgID' | 'sendTime' | 'seq'>) =>
  new Message({ clientMsgID: message.clientMsgID ?? '', sendTime: message.sendTime, seq: message.seq });

/** Time separators over messages in time order, kept on from the last run; the local rows take none. */
export function markTimes(logic: Pick<ChatLogic, 'calMsgDate'>, messages: readonly Message[]): void {
  calChatTimeInterval(
    messages.filter((message) => !isPseudoMessage(message)),
    logic.calMsgDate,
  );
}

/** Both lists replaced at once; the separators start over with them. */
function showPage(logic: ChatLogic, page: Message[]): void {
  runInAction(() => {
    logic.readMsgList.clear();
    logic.unreadMsgList.replace(page);
  });
}

/**
 * The page with what arrived live or was sent while it was on its way (held now, not held at `before`,
 * not in the page) below it, so that the page replacing the lists loses none of them.
 */
function withArrived(logic: ChatLogic, page: Message[], before: ReadonlySet<Message>): Message[] {
  const arrived = logic.unreadMsgList.filter((message) => !before.has(message));
  return [...page, ...freshMessages(page, arrived)];
}

/** A fresh separator state for a page that is to replace both lists. */
function startTimes(logic: ChatLogic, page: readonly Message[]): void {
  logic.calMsgDate = new CalMsgDate();
  markTimes(logic, page);
}

/**
 * The messages of a batch that are new: none held already, none twice in the batch, in arrival order.
 */
export function freshMessages(held: readonly Message[], batch: readonly Message[]): Message[] {
  // A batch is a few messages and the history may be thousands: the held are looked up among the
  // batch's IDs rather than gathered into a set of their own for every batch.
  const arriving = new Set(batch.map((message) => message.clientMsgID));
  const seen = new Set<string | undefined>();
  for (const message of held) {
    if (arriving.has(message.clientMsgID)) seen.add(message.clientMsgID);
  }
  const fresh: Message[] = [];
  for (const message of batch) {
    if (seen.has(message.clientMsgID)) continue;
    seen.add(message.clientMsgID);
    fresh.push(message);
  }
  return fresh;
}

// The scroll listener

/** Pulled past an end, the list asks for a page there; every change (re)schedules read marking. */
export function onScroll(logic: ChatLogic, metrics: ChatScrollMetrics): void {
  if (extentInside(metrics) < metrics.viewportDimension) {
    if (extentBefore(metrics) <= loadTriggerDistance) logic.topLoadSubject.next();
    else if (extentAfter(metrics) <= loadTriggerDistance) logic.bottomLoadSubject.next();
  }
  scheduleReadCheck(logic);
}

// Opening

export async function initData(logic: ChatLogic): Promise<void> {
  runInAction(() => (logic.realTimeUnreadCount = logic.conversationInfo.unreadCount));
  if (logic.searchMessageId !== '') await jumpToSearchMessage(logic);
  else await firstPageMsgs(logic);
}

/** The newest page asked for as a chat's route opened, for the first load of that chat to take. */
let earlyNewestPage: { tag: string; conversationID: string; reply: NewestPageReply } | undefined;

/**
 * A chat that will open at its newest page asks for it as its route opens, before its page is built,
 * so that the answer is on its way while the page draws; its first load takes that answer. The
 * opener may have asked already (`asked`).
 */
export function askNewestPageEarly(
  tag: string,
  conversation: ConversationInfo,
  searchMessageId: string,
  asked?: NewestPageReply,
): void {
  earlyNewestPage = undefined;
  if (searchMessageId !== '') return;
  const reply = asked ?? askNewestPage(conversation);
  if (reply) earlyNewestPage = { tag, conversationID: conversation.conversationID, reply };
}

/** The newest page asked for early for this chat, once; a chat closing unloaded lets it go. */
export function takeEarlyNewestPage(logic: ChatLogic): NewestPageReply | undefined {
  const early = earlyNewestPage;
  if (!early || early.tag !== logic.tag || early.conversationID !== logic.conversationID) return undefined;
  earlyNewestPage = undefined;
  return early.reply;
}

/** The newest page; with many unread messages and a known read position, the messages after it. */
export async function firstPageMsgs(logic: ChatLogic): Promise<void> {
  logic.newestHeld = false;
  showPage(logic, []);
  const conversation = logic.conversationInfo;
  const hasReadSeq = conversation.hasReadSeq ?? 0;
  if (opensAtNewest(conversation, logic.realTimeUnreadCount)) {
    await loadAndGoToTheNearestMsgs(logic);
    return;
  }
  const conversationID = conversation.conversationID;
  try {
    let position: ReadPosition | undefined = storedReadPosition(conversationID);
    if ((position?.seq ?? 0) < hasReadSeq) {
      const read = await getMessageBySeq(conversationID, hasReadSeq);
      const { seq, clientMsgID, sendTime } = read ?? {};
      if (seq === undefined || seq <= 0 || !clientMsgID || !sendTime) {
        await loadAndGoToTheNearestMsgs(logic);
        return;
      }
      position = { seq, clientMsgID, sendTime };
      storeReadPosition(conversationID, position);
    }
    if (!position) return;
    const page = historyOf(
      await Tovrin.iMManager.messageManager.getAdvancedHistoryMessageListReverse({
        conversationID,
        count: firstPageCount,
        lastMinSeq: position.seq,
        startMsg: startOf(position),
      }),
    );
    if (page.length < firstPageCount) {
      await loadAndGoToTheNearestMsgs(logic);
      return;
    }
    await processMsgs(logic, page);
    startTimes(logic, page);
    const separator = await createUnreadSeparator();
    page.splice(Math.max(0, page.length - conversation.unreadCount), 0, separator);
    showPage(logic, page);
    afterFrame(() => logic.scrollController.scrollToMessage(separator.clientMsgID ?? ''));
  } catch (error) {
    AppLogger.print(tag, 'aaa 出错了 firstPageMsgs realTimeUnreadCount > minDisplayMsgCount时：: ', error);
    await loadAndGoToTheNearestMsgs(logic);
  }
}

/**
 * A page holding a text drawn in slices: its reply took a long parse, whose frame is painted before
 * the page's first render starts, so that no frame holds both.
 */
const holdsLongText = (page: readonly Message[]) =>
  page.some((message) => (message.textElem?.content?.length ?? 0) > slicedTextChars);

/** The newest 40 messages at the bottom; the cover list hides the jump there. Marks the chat read. */
export async function loadAndGoToTheNearestMsgs(logic: ChatLogic): Promise<void> {
  runInAction(() => (logic.coverListVisible = true));
  const early = takeEarlyNewestPage(logic);
  const before = new Set(logic.unreadMsgList);
  try {
    const fetched = historyOf(await (early ?? newestPageCall(logic.conversationID)));
    if (holdsLongText(fetched)) await afterPaint();
    logic.newestHeld = true;
    if (fetched.length === 0) {
      const page = withArrived(logic, fetched, before);
      insertStrangerMessageIfNeeded(logic, page);
      showPage(logic, page);
      logic.endFirstLoad();
      return;
    }
    // The page shows with the reactions its messages hold; the server's fill in when they come.
    const { askReactions } = await cleanFetchedPage(logic, fetched);
    await queryMembersOf(logic, fetched);
    const page = withArrived(logic, fetched, before);
    startTimes(logic, page);
    insertStrangerMessageIfNeeded(logic, page);
    showPage(logic, page);
    runInAction(() => logic.coverMsgList.replace([...page].reverse()));
    void markConversionAsRead(logic);
    void showReactionsOncePlaced(logic, askReactions);
    // The list placed itself at its end before this page's paint; the check that it rests there, and
    // the rows beyond the viewport, wait until that paint is on screen.
    void afterPaint().then(() =>
      scrollBottom(logic).then(() =>
        runInAction(() => {
          logic.coverListVisible = false;
          logic.coverMsgList.clear();
        }),
      ),
    );
  } catch (error) {
    AppLogger.print(tag, 'loadAndGoToTheNearestMsgs error: ', error);
    logic.endFirstLoad();
  }
}

/**
 * The server's reactions, asked for once the list rests at its end (the call, and rows redrawn, while
 * it places itself would hold up its newest); written into the shown messages, their rows redraw, and
 * a list resting at its end stays there.
 */
async function showReactionsOncePlaced(
  logic: ChatLogic,
  askReactions: () => Promise<boolean>,
): Promise<void> {
  await when(() => !logic.coverListVisible);
  if (logic.isClosed || !(await askReactions()) || logic.isClosed) return;
  logic.refreshMsgLists();
  if (logic.scrollController.isAtEnd) void scrollBottom(logic);
}

// Local rows

function createUnreadSeparator(): Promise<Message> {
  return Tovrin.iMManager.messageManager.createCustomMessage(CustomMsgBuilder.localUnreadSeparate());
}

function strangerHint(): Message {
  return new Message({
    contentType: MessageType.strangerHint,
    clientMsgID: '0',
    sendTime: 0,
    exMap: {},
    notificationElem: new NotificationElem({ detail: '{}' }),
  });
}

/** A one-to-one chat where the peer has not written (in this page) starts with the stranger hint. */
export function insertStrangerMessageIfNeeded(logic: ChatLogic, page: Message[]): void {
  const self = selfUserId();
  if (!logic.isSingleChat || logic.userID === self) return;
  if (page.some((message) => message.contentType === MessageType.strangerHint)) return;
  if (page.every((message) => message.sendID === self)) page.unshift(strangerHint());
}

/** In search mode: the separator goes right after the last read message, once, never after the last one. */
export async function insertLocalUnreadSeparateMsgWhenSearch(logic: ChatLogic): Promise<void> {
  if (logic.realTimeUnreadCount <= 0) return;
  const list = logic.unreadMsgList;
  if (list.some((message) => MessageExt.isLocalUnreadSeparateType(message))) return;
  const hasReadSeq = logic.conversationInfo.hasReadSeq;
  const at = list.slice(0, -1).findIndex((message) => message.seq === hasReadSeq);
  if (at < 0) return;
  const separator = await createUnreadSeparator();
  // The list may have moved while the separator was made.
  const read = list.findIndex((message) => message.seq === hasReadSeq);
  if (read < 0 || read === list.length - 1 || list.some(MessageExt.isLocalUnreadSeparateType)) return;
  runInAction(() => list.splice(read + 1, 0, separator));
}

// Cleaning and enrichment

function sentLocally(message: Message): boolean {
  const localEx: JsonMap | undefined = objectOfText(message.localEx);
  return localEx?.send_status === 2;
}

/** Cleans a fetched page in place and fills in what its rows need, the server's reactions included. */
export async function processMsgs(logic: ChatLogic, page: Message[]): Promise<void> {
  const { askReactions } = await cleanFetchedPage(logic, page);
  await Promise.all([askReactions(), queryMembersOf(logic, page)]);
}

/**
 * `processMsgs` but for the server's reactions, which `askReactions` asks for (it settles once they
 * are written into the page's messages, true when some message took new ones), and the group's
 * members.
 */
async function cleanFetchedPage(
  logic: ChatLogic,
  page: Message[],
): Promise<{ askReactions: () => Promise<boolean> }> {
  const kept = page.filter((message) => {
    if (message.contentType === MessageType.friendAdded) return false;
    const code = customKind(message);
    return code === undefined || !CustomMsgType.isCallSignal(code);
  });
  page.splice(0, page.length, ...kept);
  const prepared = await prepareFetchedPage(logic.conversationID, page, logic.revokedMsgIDs);
  for (const message of page) {
    if (sentLocally(message)) message.status = 2;
    await MessageExt.updateImgTextMsgLocalImgPath(message, (url) => DataSp.getLocalPathForUrl(url));
  }
  return { askReactions: () => (prepared ? refreshReactions(page) : Promise.resolve(false)) };
}

/** In a group, the records of the page's senders. */
async function queryMembersOf(logic: ChatLogic, page: readonly Message[]): Promise<void> {
  const groupID = logic.groupID;
  if (!logic.isGroupChat || groupID === undefined || page.length === 0) return;
  try {
    const userIDList = [...new Set(page.map((message) => message.sendID ?? ''))];
    const members = await Tovrin.iMManager.groupManager.getGroupMembersInfo({ groupID, userIDList });
    logic.group.rememberMembers(members);
  } catch (error) {
    AppLogger.print(tag, 'getGroupMembersInfo 失败: ', error);
  }
}

// Older and newer pages

/** Older messages above the oldest one shown. */
export async function topMsgsLoad(logic: ChatLogic): Promise<void> {
  // Under the cover the list is still going to its end: its top is no place the user pulled to.
  if (logic.unreadMsgList.length === 0 || logic.topLoading || logic.coverListVisible) return;
  const anchor = logic.readMsgList.at(-1) ?? logic.unreadMsgList.find((message) => !isPseudoMessage(message));
  if (!anchor) return;
  logic.topLoading = true;
  try {
    const page = historyOf(
      await Tovrin.iMManager.messageManager.getAdvancedHistoryMessageList({
        conversationID: logic.conversationID,
        count: pageSize,
        lastMinSeq: anchor.seq ?? 0,
        startMsg: startOf({ clientMsgID: anchor.clientMsgID }),
      }),
    );
    if (page.length === 0) return;
    AppLogger.print(
      tag,
      `topMsgsLoad 拉到 = ${page.length} 期望 = ${pageSize} ${describe([page[0], page.at(-1)!])}`,
    );
    await processMsgs(logic, page);
    markTimes(logic, [...page, ...[...logic.readMsgList].reverse(), ...logic.unreadMsgList]);
    runInAction(() => logic.readMsgList.push(...[...page].reverse()));
  } catch (error) {
    AppLogger.print(tag, 'topMsgsLoad error = ', error);
  } finally {
    logic.topLoading = false;
  }
}

/** Newer messages below the newest one shown; none of them twice. */
export async function bottomMsgsLoad(logic: ChatLogic): Promise<void> {
  if (logic.bottomLoading || logic.newestHeld || logic.unreadMsgList.length === 0) return;
  const anchor = logic.unreadMsgList.findLast((message) => !isPseudoMessage(message));
  if (!anchor) return;
  logic.bottomLoading = true;
  try {
    const fetched = historyOf(
      await Tovrin.iMManager.messageManager.getAdvancedHistoryMessageListReverse({
        conversationID: logic.conversationID,
        count: pageSize,
        lastMinSeq: anchor.seq ?? 0,
        startMsg: startOf({ clientMsgID: anchor.clientMsgID }),
      }),
    );
    // A short page ends at the newest message; what comes later arrives live.
    if (fetched.length < pageSize) logic.newestHeld = true;
    const held = new Set(logic.allMsgList.map((message) => message.clientMsgID));
    const anchorSeq = anchor.seq ?? 0;
    const page = fetched.filter(
      (message) =>
        !held.has(message.clientMsgID) && ((message.seq ?? 0) === 0 || (message.seq ?? 0) > anchorSeq),
    );
    if (page.length === 0) return;
    AppLogger.print(tag, `bottomMsgsLoad 拉到 = ${page.length} 期望 = ${pageSize}`);
    await processMsgs(logic, page);
    // A message may have arrived live meanwhile.
    const fresh = freshMessages(logic.allMsgList, page);
    if (fresh.length === 0) return;
    markTimes(logic, [...logic.msgsInTimeOrder, ...fresh]);
    runInAction(() => logic.unreadMsgList.push(...fresh));
    if (logic.searchMessageId !== '') await insertLocalUnreadSeparateMsgWhenSearch(logic);
  } catch (error) {
    AppLogger.print(tag, 'bottomMsgsLoad error = ', error);
  } finally {
    logic.bottomLoading = false;
  }
}

/** After a sync the newest held may no longer be the newest: what came meanwhile is asked for. */
export async function catchUpAfterSync(logic: ChatLogic): Promise<void> {
  if (!logic.newestHeld) return;
  logic.newestHeld = false;
  await bottomMsgsLoad(logic);
}

// The search jump

/** The searched message with up to 40 older and 40 newer ones around it, scrolled to the top. */
export async function jumpToSearchMessage(logic: ChatLogic): Promise<void> {
  logic.newestHeld = false;
  const id = logic.searchMessageId;
  const conversationID = logic.conversationID;
  const messages = Tovrin.iMManager.messageManager;
  AppLogger.print(tag, `jumpToSearchMessage searchMessageId = ${id}`);
  let page: Message[];
  try {
    const start = startOf({ clientMsgID: id });
    const older = historyOf(
      await messages.getAdvancedHistoryMessageList({
        conversationID,
        count: firstPageCount,
        lastMinSeq: 0,
        startMsg: start,
      }),
    );
    const newer = historyOf(
      await messages.getAdvancedHistoryMessageListReverse({
        conversationID,
        count: firstPageCount,
        lastMinSeq: 0,
        startMsg: start,
      }),
    );
    AppLogger.print(tag, `upAdvancedMessage seq = ${describe(older)}`);
    AppLogger.print(tag, `downAdvancedMessage seq = ${describe(newer)}`);
    const searched = await searchedMessage(conversationID, older, newer);
    const seen = new Set<string | undefined>();
    page = [...older, ...searched, ...newer].filter((message) => {
      if (seen.has(message.clientMsgID)) return false;
      seen.add(message.clientMsgID);
      return true;
    });
    AppLogger.print(tag, `jumpToSearchMessage list seq = ${describe(page)}`);
  } catch (error) {
    // A message the core cannot find still opens the chat, at its newest messages.
    AppLogger.print(tag, 'jumpToSearchMessage error: ', error);
    await loadAndGoToTheNearestMsgs(logic);
    return;
  }
  if (page.length === 0) return;
  await processMsgs(logic, page);
  startTimes(logic, page);
  showPage(logic, page);
  await insertLocalUnreadSeparateMsgWhenSearch(logic);
  afterFrame(() => {
    if (logic.unreadMsgList.some((message) => message.clientMsgID === id)) {
      logic.scrollController.scrollToMessage(id);
    }
  });
}

/** The searched message itself, fetched next to the older side, else next to the newer side. */
async function searchedMessage(
  conversationID: string,
  older: readonly Message[],
  newer: readonly Message[],
): Promise<Message[]> {
  const messages = Tovrin.iMManager.messageManager;
  const newestOlder = older.at(-1);
  const oldestNewer = newer[0];
  try {
    if (newestOlder) {
      return historyOf(
        await messages.getAdvancedHistoryMessageListReverse({
          conversationID,
          count: 1,
          lastMinSeq: 0,
          startMsg: startOf(newestOlder),
        }),
      );
    }
    if (oldestNewer) {
      return historyOf(
        await messages.getAdvancedHistoryMessageList({
          conversationID,
          count: 1,
          lastMinSeq: 0,
          startMsg: startOf(oldestNewer),
        }),
      );
    }
  } catch (error) {
    AppLogger.print(tag, 'jumpToSearchMessage error: ', error);
    return [];
  }
  return historyOf(await newestPageCall(conversationID));
}

// One message by seq

export async function getMessageBySeq(conversationID: string, seq: number): Promise<Message | undefined> {
  const reply = await Apis.pullMsgBySeq(PullMsgBySeqRequest.forOne(selfUserId() ?? '', conversationID, seq));
  return PullMsgBySeqRequest.firstMessage(reply);
}

// Scrolling to the bottom

/** Scroll offsets may be fractional where the extent is not: closer than this counts as there. */
const restTolerance = 1;

/** The row of the newest held message is laid out; a list still placing itself has drawn none yet. */
function newestRowLaidOut(logic: ChatLogic): boolean {
  const newest = logic.unreadMsgList.at(-1) ?? logic.readMsgList[0];
  if (!newest) return true;
  // Rows register under their message's client message ID, '' for none.
  return logic.scrollController.rowOf(newest.clientMsgID ?? '')?.layout() !== undefined;
}

/**
 * Jumps to the end until the list rests there: rows laid out meanwhile make it longer, and an extent
 * read before the newest row is laid out is not yet the list's. Once the list is moved away from its
 * end (since `since`, a count of `timesAway`, or since the call), it stays where it was moved.
 */
export async function scrollBottom(logic: ChatLogic, since?: number): Promise<void> {
  const scroll = logic.scrollController;
  const away = since ?? scroll.timesAway;
  try {
    for (;;) {
      // Moved away from the end meanwhile (a scroll, a jump): where the user went holds.
      if (logic.isClosed || scroll.timesAway !== away) return;
      const metrics = scroll.metrics;
      if (!metrics) return;
      const atEnd = Math.abs(metrics.maxScrollExtent - metrics.pixels) < restTolerance;
      if (atEnd && newestRowLaidOut(logic)) {
        // Resting there may take no scroll event: the list's at-end state is told here.
        scroll.reportPosition(metrics);
        return;
      }
      scroll.jumpTo(metrics.maxScrollExtent);
      await delay(scrollBottomPauseMs);
      await nextFrame();
    }
  } catch (error) {
    AppLogger.print(tag, 'Scroll error: ', error);
  }
}
