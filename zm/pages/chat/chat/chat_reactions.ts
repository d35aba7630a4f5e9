import { runInAction } from 'mobx';
import { afterFrame } from '@platform/frame/after_frame';
import { AppLogger } from '@platform/logger/logger';
import { isJsonMap } from '@tovrin/models/json_fields';
import type { Message } from '@tovrin/models/message';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import { CustomMsgBuilder } from '@zm_common/src/extension/custom_msg_builder';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import { MessageExBaseEmojis } from '@zm_common/src/models/message_ex_base_entity';
import {
  MessageExMsgEmojiChangeEmojiOfMsgChange,
  type MessageExMsgEmojiChangeEntity,
} from '@zm_common/src/models/message_ex_msg_emoji_change_entity';
import {
  UserLikedMsgEmojisEmojis,
  UserLikedMsgEmojisEntity,
} from '@zm_common/src/models/user_liked_msg_emojis_entity';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import type { ChatLogic } from './chat_logic';
import { reactionsOf } from './chat_reactions_refresh';
import { extentAfter } from './chat_scroll_controller';

const tag = 'chat_reactions';

/** Highest count first; a stable sort, so equal counts keep their order. */
export const sortedReactions = (list: MessageExBaseEmojis[]): MessageExBaseEmojis[] =>
  list.sort((a, b) => b.count - a.count);

/** Takes one from the first entry of the emoji; at 0 every entry of it goes. */
function takeOne(list: MessageExBaseEmojis[], entry: MessageExBaseEmojis): MessageExBaseEmojis[] {
  entry.count -= 1;
  return entry.count <= 0 ? list.filter((other) => other.emoji_id !== entry.emoji_id) : list;
}

/**
 * The user's own change on a message's reactions (`undefined`: the message carries none yet). Gives the
 * new list (`undefined`: nothing changes) and the emoji the user's reaction left, if any.
 */
export function ownReactionChange(
  current: readonly MessageExBaseEmojis[] | undefined,
  emojiID: string,
  like: boolean,
): { reactions: MessageExBaseEmojis[] | undefined; cancelled: string | undefined } {
  if (current === undefined) {
    const reactions = like
      ? [new MessageExBaseEmojis({ emoji_id: emojiID, count: 1, like: true })]
      : undefined;
    return { reactions, cancelled: undefined };
  }
  let list = current.map((entry) => new MessageExBaseEmojis({ ...entry }));
  if (!like) {
    const own = list.find((entry) => entry.emoji_id === emojiID && entry.like);
    if (!own) return { reactions: undefined, cancelled: undefined };
    own.like = false;
    return { reactions: sortedReactions(takeOne(list, own)), cancelled: emojiID };
  }
  const previous = list.find((entry) => entry.like);
  let cancelled: string | undefined;
  if (previous && previous.emoji_id !== emojiID) {
    previous.like = false;
    cancelled = previous.emoji_id;
    list = takeOne(list, previous);
  }
  const chosen = list.find((entry) => entry.emoji_id === emojiID);
  if (chosen) {
    if (!chosen.like) chosen.count += 1;
    chosen.like = true;
  } else {
    list.push(new MessageExBaseEmojis({ emoji_id: emojiID, count: 1, like: true }));
  }
  return { reactions: sortedReactions(list), cancelled };
}

/** The reactions a message carries, or `undefined` when it carries no envelope yet. */
function reactionsHeld(message: Message): MessageExBaseEmojis[] | undefined {
  return MessageExt.baseEntity(message) ? MessageExt.emojis(message) : undefined;
}

/** Redraws the list that holds the message. */
export function refreshListOf(logic: ChatLogic, message: Message): void {
  if (logic.readMsgList.includes(message)) logic.refreshReadMsgList();
  else logic.refreshUnreadMsgList();
}

/** Redraws a message whose chips changed; a list resting at its end stays there as the row grows. */
function redrawKeepingEnd(logic: ChatLogic, message: Message): void {
  const metrics = logic.scrollController.metrics;
  const atEnd = metrics !== undefined && extentAfter(metrics) < 2;
  refreshListOf(logic, message);
  if (atEnd) afterFrame(() => void logic.scrollBottom());
}

/** Messages whose reaction call is under way: a second tap on one of them waits for nothing. */
const pending = new WeakMap<ChatLogic, Set<string>>();

/**
 * The user taps an emoji for a message: the user's reaction becomes that emoji, or goes when it was it.
 * Nothing changes on screen until the server has stored it; the peers then hear of it.
 */
export async function sendEmojiToMsg(logic: ChatLogic, emojiID: string, message: Message): Promise<void> {
  const key = message.clientMsgID ?? MessageExt.emojiMessageId(message);
  const busy = pending.get(logic) ?? new Set<string>();
  pending.set(logic, busy);
  if (busy.has(key)) return;
  busy.add(key);
  try {
    const like = !MessageExt.isEmojiComment(message, emojiID);
    const stored = await Apis.associateEmojiWithMessage({
      messageID: MessageExt.emojiMessageId(message),
      emojiID,
      like,
    });
    if (!stored) {
      await IMViews.showToast('操作失败');
      return;
    }
    rememberLiked(logic, emojiID);
    const { reactions, cancelled } = ownReactionChange(reactionsHeld(message), emojiID, like);
    runInAction(() => {
      if (reactions) MessageExt.setEmojis(message, reactions);
      redrawKeepingEnd(logic, message);
    });
    await sendEmojiLikeForMessageByWs(logic, cancelled, emojiID, like, message);
  } finally {
    busy.delete(key);
  }
}

/** The emoji goes first in the user's liked list, which is stored again. */
function rememberLiked(logic: ChatLogic, emojiID: string): void {
  const emojis = [
    new UserLikedMsgEmojisEmojis({ emoji_id: emojiID }),
    ...logic.likedMsgEmojis.emojis.filter((entry) => entry.emoji_id !== emojiID),
  ];
  const liked = new UserLikedMsgEmojisEntity({ emojis });
  runInAction(() => (logic.likedMsgEmojis = liked));
  DataSp.setUserLikedMsgGifEmojis(liked.toJson()).catch((error: unknown) =>
    AppLogger.print(tag, 'setUserLikedMsgGifEmojis 失败: ', error),
  );
}

/** Tells the conversation's members through the invisible reaction-change message. */
async function sendEmojiLikeForMessageByWs(
  logic: ChatLogic,
  cancelled: string | undefined,
  selected: string,
  like: boolean,
  message: Message,
): Promise<void> {
  const change = new MessageExMsgEmojiChangeEmojiOfMsgChange({
    message_id: message.clientMsgID ?? '',
    cancel_emoji_id: cancelled ?? null,
    select_emoji_id: selected,
    like,
  });
  try {
    const notice = await Tovrin.iMManager.messageManager.createCustomMessage(
      CustomMsgBuilder.emojiChange(change),
    );
    await logic.toSendMessage(notice, { addToUI: false });
  } catch (error) {
    AppLogger.print(tag, 'sendEmojiLikeForMessageByWs 失败: ', error);
  }
}

/**
 * A reaction-change message of the open chat: only a hint that the named messages' reactions changed.
 * Their reactions are read again from the server, which alone counts them.
 */
export async function updateMsgEmoji(logic: ChatLogic, change: MessageExMsgEmojiChangeEntity): Promise<void> {
  const named = new Set(change.emoji_of_msg_change.map((entry) => entry.message_id));
  const messages = logic.allMsgList.filter(
    (message) => named.has(message.clientMsgID ?? '') && MessageExt.longPressShowEmoji(message),
  );
  if (messages.length === 0) return;
  try {
    const data = await Apis.getEmojiListForMessage(messages.map(MessageExt.emojiMessageId));
    const map = isJsonMap(data) && isJsonMap(data.map) ? data.map : {};
    runInAction(() => {
      for (const message of messages) {
        const entry = map[MessageExt.emojiMessageId(message)];
        // No entry: no reactions left on the server.
        const reactions = entry === undefined ? [] : reactionsOf(entry);
        if (reactions.length === 0 && reactionsHeld(message) === undefined) continue;
        MessageExt.setEmojis(message, reactions);
        redrawKeepingEnd(logic, message);
      }
    });
  } catch (error) {
    AppLogger.print(tag, 'updateMsgEmoji 失败: ', error);
  }
}
