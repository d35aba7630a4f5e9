import type { JsonMap } from '@tovrin/models/json_fields';
import {
  MessageExMsgEmojiChangeEntity,
  MessageExMsgEmojiChangeEmojiOfMsgChange,
} from '../../src/models/message_ex_msg_emoji_change_entity';
import { type FieldTable, readFields, writeFields } from './base/json_field';

const messageExMsgEmojiChangeEntityFields: FieldTable<MessageExMsgEmojiChangeEntity> = {
  emoji_of_msg_change: { list: 'MessageExMsgEmojiChangeEmojiOfMsgChange' },
};

export function $MessageExMsgEmojiChangeEntityFromJson(json: JsonMap): MessageExMsgEmojiChangeEntity {
  return readFields(new MessageExMsgEmojiChangeEntity(), json, messageExMsgEmojiChangeEntityFields);
}

export function $MessageExMsgEmojiChangeEntityToJson(entity: MessageExMsgEmojiChangeEntity): JsonMap {
  return writeFields(entity, messageExMsgEmojiChangeEntityFields);
}

const messageExMsgEmojiChangeEmojiOfMsgChangeFields: FieldTable<MessageExMsgEmojiChangeEmojiOfMsgChange> = {
  message_id: 'String',
  cancel_emoji_id: 'dynamic',
  select_emoji_id: 'String',
  like: 'bool',
};

export function $MessageExMsgEmojiChangeEmojiOfMsgChangeFromJson(
  json: JsonMap,
): MessageExMsgEmojiChangeEmojiOfMsgChange {
  return readFields(
    new MessageExMsgEmojiChangeEmojiOfMsgChange(),
    json,
    messageExMsgEmojiChangeEmojiOfMsgChangeFields,
  );
}

export function $MessageExMsgEmojiChangeEmojiOfMsgChangeToJson(
  entity: MessageExMsgEmojiChangeEmojiOfMsgChange,
): JsonMap {
  return writeFields(entity, messageExMsgEmojiChangeEmojiOfMsgChangeFields);
}
