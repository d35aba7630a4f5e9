/*
 * Lists the JSON kinds for an emoji catalogue of three levels, where the two outer levels each
 * hold the next one as a list under the key list.
 */
import type {
  ChatEmojiListEntity,
  ChatEmojiListList,
  ChatEmojiListListList,
} from '../../src/models/chat_emoji_list_entity';
import type { FieldTable } from './base/json_field';

export const chatEmojiListEntityFields: FieldTable<ChatEmojiListEntity> = {
  list: { list: 'ChatEmojiListList' },
};

/**
 * The Chinese name is name_cn here but name_zh one level down; the keys are read literally.
 */
export const chatEmojiListListFields: FieldTable<ChatEmojiListList> = {
  id: 'int',
  name_cn: 'String',
  name_en: 'String',
  list: { list: 'ChatEmojiListListList' },
};

export const chatEmojiListListListFields: FieldTable<ChatEmojiListListList> = {
  id: 'int',
  sort: 'int',
  name_zh: 'String',
  name_en: 'String',
  unicode: 'String',
  url: 'String',
};
