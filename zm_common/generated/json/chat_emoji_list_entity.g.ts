import type { JsonMap } from '@tovrin/models/json_fields';
import {
  ChatEmojiListEntity,
  ChatEmojiListList,
  ChatEmojiListListList,
} from '../../src/models/chat_emoji_list_entity';
import { type FieldTable, readFields, writeFields } from './base/json_field';

const chatEmojiListEntityFields: FieldTable<ChatEmojiListEntity> = {
  list: { list: 'ChatEmojiListList' },
};

export function $ChatEmojiListEntityFromJson(json: JsonMap): ChatEmojiListEntity {
  return readFields(new ChatEmojiListEntity(), json, chatEmojiListEntityFields);
}

export function $ChatEmojiListEntityToJson(entity: ChatEmojiListEntity): JsonMap {
  return writeFields(entity, chatEmojiListEntityFields);
}

const chatEmojiListListFields: FieldTable<ChatEmojiListList> = {
  id: 'int',
  name_cn: 'String',
  name_en: 'String',
  list: { list: 'ChatEmojiListListList' },
};

export function $ChatEmojiListListFromJson(json: JsonMap): ChatEmojiListList {
  return readFields(new ChatEmojiListList(), json, chatEmojiListListFields);
}

export function $ChatEmojiListListToJson(entity: ChatEmojiListList): JsonMap {
  return writeFields(entity, chatEmojiListListFields);
}

const chatEmojiListListListFields: FieldTable<ChatEmojiListListList> = {
  id: 'int',
  sort: 'int',
  name_zh: 'String',
  name_en: 'String',
  unicode: 'String',
  url: 'String',
};

export function $ChatEmojiListListListFromJson(json: JsonMap): ChatEmojiListListList {
  return readFields(new ChatEmojiListListList(), json, chatEmojiListListListFields);
}

export function $ChatEmojiListListListToJson(entity: ChatEmojiListListList): JsonMap {
  return writeFields(entity, chatEmojiListListListFields);
}
