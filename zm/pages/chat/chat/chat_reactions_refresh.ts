import { AppLogger } from '@platform/logger/logger';
import { type JsonValue, isJsonMap } from '@tovrin/models/json_fields';
import type { Message } from '@tovrin/models/message';
import { MessageType } from '@tovrin/models/wire_codes';
import { Apis } from '@zm_common/src/apis';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import { MessageExBaseEmojis } from '@zm_common/src/models/message_ex_base_entity';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { handleRecallMsgData } from './chat_picture_recall';

const tag = 'chat_reactions_refresh';

/** The reactions the server lists for one message: counts below 1 left out, highest count first. */
export function reactionsOf(entry: JsonValue | undefined): MessageExBaseEmojis[] {
  if (!isJsonMap(entry) || !Array.isArray(entry.list)) throw new TypeError('a reaction entry has no list');
  const reactions: MessageExBaseEmojis[] = [];
  for (const item of entry.list) {
    if (!isJsonMap(item)) continue;
    const { emojiID, count, like } = item;
    if (typeof count !== 'number' || count < 1 || typeof emojiID !== 'string') continue;
    reactions.push(new MessageExBaseEmojis({ emoji_id: emojiID, count, like: like === true }));
  }
  // A stable sort: equal counts keep the server's order.
  return reactions.sort((a, b) => b.count - a.count);
}

/**
 * Prepares a fetched page for showing, in place: the conversation's stored picture recalls, no platform
 * notices, the revoke notices remembered, and the reactions as the server has them now. A failure ends
 * the refresh where it happened; what was applied stays.
 */
export async function updateMsgEmojisFromServer(
  conversationID: string,
  page: Message[],
  revokedMsgIDs: Set<string>,
): Promise<void> {
  if (await prepareFetchedPage(conversationID, page, revokedMsgIDs)) await refreshReactions(page);
}

/**
 * The local part of the refresh: stored picture recalls, no platform notices, the revoke notices
 * remembered. False when it failed, which ends the refresh there.
 */
export async function prepareFetchedPage(
  conversationID: string,
  page: Message[],
  revokedMsgIDs: Set<string>,
): Promise<boolean> {
  try {
    await handleRecallMsgData(conversationID, page, DataSp.getRecallMsg(conversationID));
    // Platform notices and reaction changes are never rows.
    const shown = page.filter(
      (message) =>
        message.contentType !== MessageType.platformNotice && !MessageExt.isEmojiCommentMsg(message),
    );
    page.splice(0, page.length, ...shown);
    for (const message of page) {
      if (message.contentType === MessageType.revoked && message.clientMsgID)
        revokedMsgIDs.add(message.clientMsgID);
    }
    return true;
  } catch (error) {
    AppLogger.print(tag, 'updateMsgEmojisFromServer error: ', error);
    return false;
  }
}

/**
 * The page's reactions as the server has them now, asked for at once and written into its messages
 * when the answer comes; messages the answer leaves out keep what their stored data holds. True when
 * some message took new reactions.
 */
export async function refreshReactions(page: readonly Message[]): Promise<boolean> {
  let applied = false;
  try {
    if (page.length === 0) return false;
    const data = await Apis.getEmojiListForMessage(page.map(MessageExt.emojiMessageId));
    const map = isJsonMap(data) ? data.map : undefined;
    if (!isJsonMap(map)) return false;
    for (const [id, entry] of Object.entries(map)) {
      const message = page.find((held) => MessageExt.emojiMessageId(held) === id);
      if (!message) continue;
      MessageExt.setEmojis(message, reactionsOf(entry));
      applied = true;
    }
  } catch (error) {
    AppLogger.print(tag, 'updateMsgEmojisFromServer error: ', error);
  }
  return applied;
}
