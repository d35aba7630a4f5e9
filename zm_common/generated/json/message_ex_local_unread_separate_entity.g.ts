import type { JsonMap } from '@tovrin/models/json_fields';
import { MessageExLocalUnreadSeparateEntity } from '../../src/models/message_ex_local_unread_separate_entity';
import { type FieldTable, readFields, writeFields } from './base/json_field';

const messageExLocalUnreadSeparateEntityFields: FieldTable<MessageExLocalUnreadSeparateEntity> = {
  customType: 'int',
  data: 'String',
};

export function $MessageExLocalUnreadSeparateEntityFromJson(
  json: JsonMap,
): MessageExLocalUnreadSeparateEntity {
  return readFields(new MessageExLocalUnreadSeparateEntity(), json, messageExLocalUnreadSeparateEntityFields);
}

export function $MessageExLocalUnreadSeparateEntityToJson(
  entity: MessageExLocalUnreadSeparateEntity,
): JsonMap {
  return writeFields(entity, messageExLocalUnreadSeparateEntityFields);
}
