/*
 * Lists the JSON kinds for a big GIF emoji message, a type number around a nested data record that
 * holds just a URL.
 */
import type {
  MessageExBigGifEmojiEntity,
  MessageExBigGifEmojiData,
} from '../../src/models/message_ex_big_gif_emoji_entity';
import type { FieldTable } from './base/json_field';

export const messageExBigGifEmojiEntityFields: FieldTable<MessageExBigGifEmojiEntity> = {
  customType: 'int',
  data: 'MessageExBigGifEmojiData',
};

export const messageExBigGifEmojiDataFields: FieldTable<MessageExBigGifEmojiData> = {
  url: 'String',
};
