import { AppLogger } from '@platform/logger/logger';
import { type JsonMap, type JsonValue, isJsonMap } from '@tovrin/models/json_fields';
import {
  ChatEmojiListEntity,
  ChatEmojiListList,
  type ChatEmojiListListList,
} from '../models/chat_emoji_list_entity';
import {
  RespUserLikedUnicodeEmojisEmojis,
  RespUserLikedUnicodeEmojisEntity,
} from '../models/resp_user_liked_unicode_emojis_entity';
import { UserLikedMsgEmojisEmojis, UserLikedMsgEmojisEntity } from '../models/user_liked_msg_emojis_entity';
import { DataSp } from './data_sp';

/** The recent group shows this many of the user's sent panel emojis. */
export const recentEmojiCount = 16;

const integer = /^[+-]?\d+$/;

/** Outside the catalogue an emoji or group is named by the decimal text of its catalogue ID. */
const idText = (id: number) => String(id);

function historyOf<T>(value: JsonValue | undefined, read: (json: JsonMap) => T, empty: () => T): T {
  if (!isJsonMap(value)) return empty();
  try {
    return read(value);
  } catch (error) {
    AppLogger.print('EmojiCatalogue', '表情记录无法读取，重新开始记录', error);
    return empty();
  }
}

/** The emoji catalogue, the long-press reaction list and the user's two emoji histories. */
export const EmojiCatalogue = {
  /** The stored input-panel resource, a JSON array of groups; anything else is an empty catalogue. */
  fromStored(value: JsonValue | undefined): ChatEmojiListEntity {
    return Array.isArray(value) ? ChatEmojiListEntity.fromJson({ list: value }) : new ChatEmojiListEntity();
  },

  /** The animated emojis: the first group's. */
  animatedEmojis(catalogue: ChatEmojiListEntity): ChatEmojiListListList[] {
    return catalogue.list[0]?.list ?? [];
  },

  /** The reactions the long-press menu offers: the animated emojis at the stored positions, in order. */
  longPressEmojis(catalogue: ChatEmojiListEntity, positions: JsonValue | undefined): ChatEmojiListListList[] {
    const animated = EmojiCatalogue.animatedEmojis(catalogue);
    if (!Array.isArray(positions)) return [];
    return positions.flatMap((position) => {
      const emoji =
        typeof position === 'number' && Number.isInteger(position) ? animated[position] : undefined;
      return emoji ? [emoji] : [];
    });
  },

  /** The emoji a reaction chip shows, from the long-press list. */
  resolveReaction(
    longPress: readonly ChatEmojiListListList[],
    emojiId: string,
  ): ChatEmojiListListList | undefined {
    return longPress.find((emoji) => idText(emoji.id) === emojiId);
  },

  /** The catalogue emoji of a panel-history entry; group "0" means any group. Fails on a bad group ID. */
  resolveUnicodeEntry(
    catalogue: ChatEmojiListEntity,
    entry: RespUserLikedUnicodeEmojisEmojis,
  ): ChatEmojiListListList | undefined {
    if (!integer.test(entry.group_id)) throw new TypeError(`Invalid radix-10 number: ${entry.group_id}`);
    const matches = (emoji: ChatEmojiListListList) => idText(emoji.id) === entry.emoji_id;
    if (Number.parseInt(entry.group_id, 10) !== 0) {
      const group = catalogue.list.find((candidate) => idText(candidate.id) === entry.group_id);
      return group?.list.find(matches);
    }
    for (const group of catalogue.list) {
      const emoji = group.list.find(matches);
      if (emoji) return emoji;
    }
    return undefined;
  },

  /** The in-memory group shown before the catalogue's; nothing when the history cannot be resolved. */
  recentGroup(
    catalogue: ChatEmojiListEntity,
    history: RespUserLikedUnicodeEmojisEntity,
  ): ChatEmojiListList | undefined {
    try {
      const resolved = history.emojis.flatMap((entry) => {
        const emoji = EmojiCatalogue.resolveUnicodeEntry(catalogue, entry);
        return emoji ? [emoji] : [];
      });
      return new ChatEmojiListList({
        id: 0,
        name_cn: '最近使用',
        name_en: 'recent',
        list: resolved.slice(0, recentEmojiCount),
      });
    } catch (error) {
      AppLogger.print('EmojiCatalogue', `initEmojiData error: ${String(error)}`);
      return undefined;
    }
  },

  /** The reaction history with the emoji moved to the front. */
  withReaction(history: UserLikedMsgEmojisEntity, emojiId: string): UserLikedMsgEmojisEntity {
    const rest = history.emojis.filter((entry) => entry.emoji_id !== emojiId);
    return new UserLikedMsgEmojisEntity({
      emojis: [new UserLikedMsgEmojisEmojis({ emoji_id: emojiId }), ...rest],
    });
  },

  /** The panel history with the emoji moved to the front, whatever group its older entries named. */
  withUnicodeSent(
    history: RespUserLikedUnicodeEmojisEntity,
    emojiId: string,
    groupId: string,
  ): RespUserLikedUnicodeEmojisEntity {
    const rest = history.emojis.filter((entry) => entry.emoji_id !== emojiId);
    return new RespUserLikedUnicodeEmojisEntity({
      emojis: [new RespUserLikedUnicodeEmojisEmojis({ emoji_id: emojiId, group_id: groupId }), ...rest],
    });
  },

  async storedReactionHistory(): Promise<UserLikedMsgEmojisEntity> {
    return historyOf(
      await DataSp.getUserLikedMsgGifEmojis(),
      UserLikedMsgEmojisEntity.fromJson,
      () => new UserLikedMsgEmojisEntity(),
    );
  },

  async storedUnicodeHistory(): Promise<RespUserLikedUnicodeEmojisEntity> {
    return historyOf(
      await DataSp.getUserLikedUnicodeEmojis(),
      RespUserLikedUnicodeEmojisEntity.fromJson,
      () => new RespUserLikedUnicodeEmojisEntity(),
    );
  },

  /** Records a tap on a reaction (added or taken back) in the stored reaction history. */
  async recordReaction(emoji: ChatEmojiListListList): Promise<void> {
    const history = EmojiCatalogue.withReaction(
      await EmojiCatalogue.storedReactionHistory(),
      idText(emoji.id),
    );
    await DataSp.setUserLikedMsgGifEmojis(history.toJson());
  },

  /**
   * Records a sent panel emoji: tells the server (not awaited; a failure is only logged) and updates the
   * stored history.
   */
  async recordUnicodeSent(
    group: ChatEmojiListList,
    emoji: ChatEmojiListListList,
    tellServer: (emojiId: string, groupId: string) => Promise<unknown>,
  ): Promise<void> {
    const emojiId = idText(emoji.id);
    const groupId = idText(group.id);
    tellServer(emojiId, groupId).catch((error: unknown) =>
      AppLogger.print('EmojiCatalogue', '常用表情未能告知服务器', error),
    );
    const history = EmojiCatalogue.withUnicodeSent(
      await EmojiCatalogue.storedUnicodeHistory(),
      emojiId,
      groupId,
    );
    await DataSp.setUserLikedUnicodeEmojis(history.toJson());
  },
};
