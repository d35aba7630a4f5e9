import type { JsonMap } from '@tovrin/models/json_fields';
import {
  EmojiListOfMessageEntity,
  EmojiListOfMessageEmojis,
} from '../../src/models/emoji_list_of_message_entity';
import { type FieldTable, readFields, writeFields } from './base/json_field';

const emojiListOfMessageEntityFields: FieldTable<EmojiListOfMessageEntity> = {
  message_id: 'int',
  emojis: { list: 'EmojiListOfMessageEmojis' },
};

export function $EmojiListOfMessageEntityFromJson(json: JsonMap): EmojiListOfMessageEntity {
  return readFields(new EmojiListOfMessageEntity(), json, emojiListOfMessageEntityFields);
}

export function $EmojiListOfMessageEntityToJson(entity: EmojiListOfMessageEntity): JsonMap {
  return writeFields(entity, emojiListOfMessageEntityFields);
}

const emojiListOfMessageEmojisFields: FieldTable<EmojiListOfMessageEmojis> = {
  emoji_id: 'String',
  count: 'int',
  like: 'bool',
};

export function $EmojiListOfMessageEmojisFromJson(json: JsonMap): EmojiListOfMessageEmojis {
  return readFields(new EmojiListOfMessageEmojis(), json, emojiListOfMessageEmojisFields);
}

export function $EmojiListOfMessageEmojisToJson(entity: EmojiListOfMessageEmojis): JsonMap {
  return writeFields(entity, emojiListOfMessageEmojisFields);
}
