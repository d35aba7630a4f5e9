import type { JsonMap } from '@tovrin/models/json_fields';
import {
  MessageExNtfMsgEmojiChangeEntity,
  MessageExNtfMsgEmojiChangeData,
} from '../../src/models/message_ex_ntf_msg_emoji_change_entity';
import { type FieldTable, readFields, writeFields } from './base/json_field';

const messageExNtfMsgEmojiChangeEntityFields: FieldTable<MessageExNtfMsgEmojiChangeEntity> = {
  customType: 'int',
  data: { list: 'MessageExNtfMsgEmojiChangeData' },
};

export function $MessageExNtfMsgEmojiChangeEntityFromJson(json: JsonMap): MessageExNtfMsgEmojiChangeEntity {
  return readFields(new MessageExNtfMsgEmojiChangeEntity(), json, messageExNtfMsgEmojiChangeEntityFields);
}

export function $MessageExNtfMsgEmojiChangeEntityToJson(entity: MessageExNtfMsgEmojiChangeEntity): JsonMap {
  return writeFields(entity, messageExNtfMsgEmojiChangeEntityFields);
}

const messageExNtfMsgEmojiChangeDataFields: FieldTable<MessageExNtfMsgEmojiChangeData> = {
  message_id: 'String',
  cancel_emoji_id: 'dynamic',
  select_emoji_id: 'String',
  like: 'bool',
};

export function $MessageExNtfMsgEmojiChangeDataFromJson(json: JsonMap): MessageExNtfMsgEmojiChangeData {
  return readFields(new MessageExNtfMsgEmojiChangeData(), json, messageExNtfMsgEmojiChangeDataFields);
}

export function $MessageExNtfMsgEmojiChangeDataToJson(entity: MessageExNtfMsgEmojiChangeData): JsonMap {
  return writeFields(entity, messageExNtfMsgEmojiChangeDataFields);
}
