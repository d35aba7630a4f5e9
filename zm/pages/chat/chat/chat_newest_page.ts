import type { ConversationInfo } from '@tovrin/models/conversation_info';
import { Tovrin } from '@tovrin/tovrin';

/** The first page, the newest page and each side of a search jump. */
export const firstPageCount = 40;
/** The chat opens at the read position only when more than this many messages are unread. */
export const minDisplayMsgCount = 40;

/** Without many unread messages, or without a read position, the chat opens at its newest page. */
export function opensAtNewest(conversation: ConversationInfo, unread: number): boolean {
  const hasReadSeq = conversation.hasReadSeq ?? 0;
  return hasReadSeq < 1 || unread < 1 || unread <= minDisplayMsgCount;
}

export const newestPageCall = (conversationID: string) =>
  Tovrin.iMManager.messageManager.getAdvancedHistoryMessageList({
    conversationID,
    count: firstPageCount,
    lastMinSeq: 0,
  });

export type NewestPageReply = ReturnType<typeof newestPageCall>;

/**
 * The newest page of a conversation whose chat is about to open there, asked for before the chat is
 * built (an opener may ask while its tap's frame paints); undefined for a chat that opens elsewhere.
 * The chat's first load reports a failure.
 */
export function askNewestPage(conversation: ConversationInfo): NewestPageReply | undefined {
  if (!opensAtNewest(conversation, conversation.unreadCount)) return undefined;
  const reply = newestPageCall(conversation.conversationID);
  reply.catch(() => undefined);
  return reply;
}
