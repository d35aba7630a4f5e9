import { AppLogger } from '@platform/logger/logger';
import type { Message } from '@tovrin/models/message';
import { DataSp } from '@zm_common/src/utils/data_sp';

const tag = 'chat_read_position';

/** The newest message the user has read in a conversation; the chat opens there when much is unread. */
export interface ReadPosition {
  readonly seq: number;
  readonly clientMsgID: string;
  readonly sendTime: number;
}

const wholeNumber = /^\d+$/;

/** The stored position, or nothing when none is stored or it does not read as seq, ID and time. */
export function storedReadPosition(conversationID: string): ReadPosition | undefined {
  const parts = DataSp.getNearestReadedMsgOfConversation(conversationID).split('&');
  if (parts.length !== 3 || parts.some((part) => part === '')) return undefined;
  const [seq = '', clientMsgID = '', sendTime = ''] = parts;
  if (!wholeNumber.test(seq) || !wholeNumber.test(sendTime)) return undefined;
  return { seq: Number(seq), clientMsgID, sendTime: Number(sendTime) };
}

/** The stored position's seq; 0 when there is none. */
export function storedReadSeq(conversationID: string): number {
  return storedReadPosition(conversationID)?.seq ?? 0;
}

export function storeReadPosition(conversationID: string, position: ReadPosition): void {
  DataSp.setNearestReadedMsgOfConversation(
    conversationID,
    position.clientMsgID,
    position.sendTime,
    position.seq,
  ).catch((error: unknown) => AppLogger.print(tag, 'setNearestReadedMsgOfConversation 失败: ', error));
}

/** Moves the stored position to the message when it lies further on; the position never goes back. */
export function raiseReadPosition(conversationID: string, message: Message): void {
  const seq = message.seq ?? 0;
  if (seq < 1 || storedReadSeq(conversationID) >= seq) return;
  storeReadPosition(conversationID, {
    seq,
    clientMsgID: message.clientMsgID ?? '',
    sendTime: message.sendTime ?? 0,
  });
}
