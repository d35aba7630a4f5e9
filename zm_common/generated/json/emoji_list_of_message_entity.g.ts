/*
 * Lists the JSON kinds for a message's emoji reactions: a numeric message_id and a list of
 * entries, each with an emoji ID as text, a count and a flag.
 */
import type {
  EmojiListOfMessageEntity,
  EmojiListOfMessageEmojis,
} from '../../src/models/emoji_list_of_message_entity';
import type { FieldTable } from './base/json_field';

export const emojiListOfMessageEntityFields: FieldTable<EmojiListOfMessageEntity> = {
  message_id: 'int',
  emojis: { list: 'EmojiListOfMessageEmojis' },
};

export const emojiListOfMessageEmojisFields: FieldTable<EmojiListOfMessageEmojis> = {
  emoji_id: 'String',
  count: 'int',
  like: 'bool',
};
