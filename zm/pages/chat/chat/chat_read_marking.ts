import { AppLogger } from '@platform/logger/logger';
import type { Message } from '@tovrin/models/message';
import { MessageType } from '@tovrin/models/wire_codes';
import { Tovrin } from '@tovrin/tovrin';
import type { ChatLogic } from './chat_logic';
import { raiseReadPosition } from './chat_read_position';
import type { ChatRow, ChatScrollController, ChatScrollMetrics } from './chat_scroll_controller';

const tag = 'chat_read_marking';

/** The row's message when the row lies wholly inside the viewport; nothing when cut or not laid out. */
export function fullyVisibleMsg(row: ChatRow, metrics: ChatScrollMetrics): Message | undefined {
  try {
    const layout = row.layout();
    if (!layout) return undefined;
    const { pixels, viewportDimension } = metrics;
    const inside = layout.top >= pixels && layout.top + layout.height <= pixels + viewportDimension;
    return inside ? row.message : undefined;
  } catch (error) {
    AppLogger.print(tag, 'fullyVisibleMsg error:', error);
    return undefined;
  }
}

/** The messages of the registered rows that are wholly on screen, in the order the rows registered. */
export function fullyVisibleMsgs(scroll: ChatScrollController): Message[] {
  const metrics = scroll.metrics;
  if (!metrics) return [];
  return scroll.registeredRows.flatMap((row) => {
    const message = fullyVisibleMsg(row, metrics);
    return message ? [message] : [];
  });
}

/** Marks what is on screen 150 ms after the last scroll change. */
export function scheduleReadCheck(logic: ChatLogic): void {
  logic.readDebouncer.run(() => void visibilityCheck(logic));
}

async function visibilityCheck(logic: ChatLogic): Promise<void> {
  if (!logic.marksReads) return;
  AppLogger.print(tag, `ccc scrollController.addListener realTimeUnreadCount: ${logic.realTimeUnreadCount}`);
  // A conversation without unread messages is never marked by scrolling.
  if (logic.realTimeUnreadCount <= 0) return;
  const shared = logic.fullyVisibleMsgs().filter((message) => (message.seq ?? 0) >= 1);
  if (shared.length > 0) await logic._markMsgsAsRead(logic.conversationID, shared);
}

/** The first of the messages with the greatest seq above 0. */
function maxSeqMsgBySeq(messages: readonly Message[]): Message | undefined {
  let best: Message | undefined;
  for (const message of messages) {
    if ((message.seq ?? 0) > (best?.seq ?? 0)) best = message;
  }
  return best;
}

/**
 * Read receipts that waited while the page was hidden: they go out when it shows again, so that
 * nothing that arrived in the background counts as seen before the user has looked.
 */
export class DeferredReads {
  conversation = false;
  messages: Message[] = [];

  take(): { conversation: boolean; messages: Message[] } {
    const taken = { conversation: this.conversation, messages: this.messages };
    this.conversation = false;
    this.messages = [];
    return taken;
  }
}

/** Tells the conversation list and the core that these messages are read; the read position only rises. */
export async function markMsgsAsRead(
  logic: ChatLogic,
  conversationID: string,
  messages: readonly Message[],
): Promise<void> {
  // A chat closed before its page came, or on its way out, marks nothing: the user never saw it.
  if (!logic.marksReads) return;
  if (!logic.visibility.isVisible) {
    const waiting = logic.deferredReads.messages;
    for (const message of messages) if (!waiting.includes(message)) waiting.push(message);
    return;
  }
  try {
    await logic.conversationLogic.emptyAtPrefix(
      messages.filter((message) => message.contentType === MessageType.atText),
      conversationID,
    );
  } catch (error) {
    AppLogger.print(tag, 'emptyAtPrefix 失败: ', error);
  }
  if (messages.length === 0) return;
  const newest = maxSeqMsgBySeq(messages);
  if (newest) raiseReadPosition(conversationID, newest);
  const messageIDList = messages.flatMap((message) => (message.clientMsgID ? [message.clientMsgID] : []));
  try {
    await Tovrin.iMManager.messageManager.markMessagesAsReadByMsgID({ conversationID, messageIDList });
  } catch (error) {
    AppLogger.print(tag, 'markMessagesAsReadByMsgID 失败: ', error);
  }
}

/** The whole conversation read: for the conversation list, the read position and the core. */
export async function markConversionAsRead(logic: ChatLogic): Promise<void> {
  if (!logic.marksReads) return;
  if (!logic.visibility.isVisible) {
    logic.deferredReads.conversation = true;
    return;
  }
  const conversationID = logic.conversationID;
  AppLogger.print(tag, `_markConversionAsRead conversationID = ${conversationID}`);
  try {
    await logic.conversationLogic.emptyAtPrefix([], conversationID);
  } catch (error) {
    AppLogger.print(tag, 'emptyAtPrefix 失败: ', error);
  }
  const last = logic.unreadMsgList.at(-1);
  if (last) raiseReadPosition(conversationID, last);
  try {
    await Tovrin.iMManager.conversationManager.markConversationMessageAsRead({ conversationID });
  } catch (error) {
    AppLogger.print('chat_logic', '_markConversionAsRead error: ', error);
  }
}

/** The page shows again: what waited goes out now, the whole conversation first. */
export function flushWhenVisible(logic: ChatLogic): void {
  if (!logic.marksReads) return;
  const { conversation, messages } = logic.deferredReads.take();
  if (conversation) void markConversionAsRead(logic);
  else if (messages.length > 0) void markMsgsAsRead(logic, logic.conversationID, messages);
}
