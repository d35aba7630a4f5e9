import type { JsonMap } from '@tovrin/models/json_fields';
import {
  MessageExBigGifEmojiEntity,
  MessageExBigGifEmojiData,
} from '../../src/models/message_ex_big_gif_emoji_entity';
import { type FieldTable, readFields, writeFields } from './base/json_field';

const messageExBigGifEmojiEntityFields: FieldTable<MessageExBigGifEmojiEntity> = {
  customType: 'int',
  data: 'MessageExBigGifEmojiData',
};

export function $MessageExBigGifEmojiEntityFromJson(json: JsonMap): MessageExBigGifEmojiEntity {
  return readFields(new MessageExBigGifEmojiEntity(), json, messageExBigGifEmojiEntityFields);
}

export function $MessageExBigGifEmojiEntityToJson(entity: MessageExBigGifEmojiEntity): JsonMap {
  return writeFields(entity, messageExBigGifEmojiEntityFields);
}

const messageExBigGifEmojiDataFields: FieldTable<MessageExBigGifEmojiData> = {
  url: 'String',
};

export function $MessageExBigGifEmojiDataFromJson(json: JsonMap): MessageExBigGifEmojiData {
  return readFields(new MessageExBigGifEmojiData(), json, messageExBigGifEmojiDataFields);
}

export function $MessageExBigGifEmojiDataToJson(entity: MessageExBigGifEmojiData): JsonMap {
  return writeFields(entity, messageExBigGifEmojiDataFields);
}
