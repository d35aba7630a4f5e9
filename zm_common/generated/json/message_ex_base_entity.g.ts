import type { JsonMap } from '@tovrin/models/json_fields';
import {
  MessageExBaseEntity,
  MessageExBaseEmojis,
  MessageExBaseAtTextElem,
  MessageExBaseAtTextElemAtUsersInfo,
} from '../../src/models/message_ex_base_entity';
import { type FieldTable, readFields, writeFields } from './base/json_field';

const messageExBaseEntityFields: FieldTable<MessageExBaseEntity> = {
  customType: 'int',
  data: 'String',
  emojis: { list: 'MessageExBaseEmojis' },
  atTextElem: 'MessageExBaseAtTextElem',
};

export function $MessageExBaseEntityFromJson(json: JsonMap): MessageExBaseEntity {
  return readFields(new MessageExBaseEntity(), json, messageExBaseEntityFields);
}

export function $MessageExBaseEntityToJson(entity: MessageExBaseEntity): JsonMap {
  return writeFields(entity, messageExBaseEntityFields);
}

const messageExBaseEmojisFields: FieldTable<MessageExBaseEmojis> = {
  emoji_id: 'String',
  count: 'int',
  like: 'bool',
};

export function $MessageExBaseEmojisFromJson(json: JsonMap): MessageExBaseEmojis {
  return readFields(new MessageExBaseEmojis(), json, messageExBaseEmojisFields);
}

export function $MessageExBaseEmojisToJson(entity: MessageExBaseEmojis): JsonMap {
  return writeFields(entity, messageExBaseEmojisFields);
}

const messageExBaseAtTextElemFields: FieldTable<MessageExBaseAtTextElem> = {
  text: 'String',
  atUserList: { list: 'String' },
  atUsersInfo: { list: 'MessageExBaseAtTextElemAtUsersInfo' },
};

export function $MessageExBaseAtTextElemFromJson(json: JsonMap): MessageExBaseAtTextElem {
  return readFields(new MessageExBaseAtTextElem(), json, messageExBaseAtTextElemFields);
}

export function $MessageExBaseAtTextElemToJson(entity: MessageExBaseAtTextElem): JsonMap {
  return writeFields(entity, messageExBaseAtTextElemFields);
}

const messageExBaseAtTextElemAtUsersInfoFields: FieldTable<MessageExBaseAtTextElemAtUsersInfo> = {
  atUserID: 'String',
  groupNickname: 'String',
};

export function $MessageExBaseAtTextElemAtUsersInfoFromJson(
  json: JsonMap,
): MessageExBaseAtTextElemAtUsersInfo {
  return readFields(new MessageExBaseAtTextElemAtUsersInfo(), json, messageExBaseAtTextElemAtUsersInfoFields);
}

export function $MessageExBaseAtTextElemAtUsersInfoToJson(
  entity: MessageExBaseAtTextElemAtUsersInfo,
): JsonMap {
  return writeFields(entity, messageExBaseAtTextElemAtUsersInfoFields);
}
