import { isJsonMap, type JsonValue } from '@tovrin/models/json_fields';
import { Message } from '@tovrin/models/message';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import { AsyncLock } from '@zm_common/src/utils/async_lock';
import { DataSp } from '@zm_common/src/utils/data_sp';

/** Every change reads the stored summary and writes it back: one at a time, so none is lost. */
const lock = new AsyncLock();

/**
 * What a change makes of the stored summary (nothing when none is stored): a new list, `cleared` when
 * all of it was read, or nothing to leave it as it is.
 */
export type SummaryChange = (stored: Message[] | undefined) => Message[] | 'cleared' | undefined;

/**
 * The @-me summary of a conversation: the unread messages that mention the signed-in user (or
 * everyone), kept on the device so the "[@我] " mark survives a restart until they are read.
 */
export const AtSummary = {
  /** The stored messages; nothing when no summary is stored, an empty list for one of another form. */
  async read(conversationID: string): Promise<Message[] | undefined> {
    let record: JsonValue | undefined;
    try {
      record = await DataSp.getLatestAtMsgOfConversation(conversationID);
    } catch {
      return [];
    }
    if (record === undefined || record === null) return undefined;
    return messagesOf(record);
  },

  /**
   * Applies a change to the stored summary and stores the outcome (an empty object once cleared);
   * changes run one after another. Gives what the change gave.
   */
  update(conversationID: string, change: SummaryChange): Promise<Message[] | 'cleared' | undefined> {
    return lock.synchronized(async () => {
      const next = change(await AtSummary.read(conversationID));
      if (next === undefined) return undefined;
      const stored = next === 'cleared' ? {} : next.map((message) => message.toJson());
      await DataSp.setLatestAtMsgOfConversation(stored, conversationID);
      return next;
    });
  },

  /** Whether the latest message mentions the signed-in user. */
  mentionsMe(message: Message): boolean {
    return MessageExt.atPrefixOfConversation(message) !== '';
  },

  /** The latest message joins a summary when it mentions the user, is not in it, and is not yet read. */
  joins(summary: readonly Message[], latest: Message | undefined, conversationID: string): latest is Message {
    if (!latest || !AtSummary.mentionsMe(latest)) return false;
    if (summary.some((message) => message.clientMsgID === latest.clientMsgID)) return false;
    return (latest.seq ?? 0) > DataSp.getMaxReadSeq(conversationID);
  },

  /** Stores the highest read sequence number; it only rises. */
  async raiseMaxReadSeq(conversationID: string, seq: number): Promise<void> {
    if (seq > DataSp.getMaxReadSeq(conversationID)) await DataSp.setMaxReadSeq(conversationID, seq);
  },
};

/** A list of message objects; anything else counts as an empty list. */
function messagesOf(record: JsonValue): Message[] {
  if (!Array.isArray(record) || !record.every(isJsonMap)) return [];
  try {
    return record.map((json) => Message.fromJson(json));
  } catch {
    return [];
  }
}
