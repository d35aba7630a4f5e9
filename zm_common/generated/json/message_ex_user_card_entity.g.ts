import type { JsonMap } from '@tovrin/models/json_fields';
import { MessageExUserCardEntity, MessageExUserCardData } from '../../src/models/message_ex_user_card_entity';
import { type FieldTable, readFields, writeFields } from './base/json_field';

const messageExUserCardEntityFields: FieldTable<MessageExUserCardEntity> = {
  customType: 'int',
  data: 'MessageExUserCardData',
};

export function $MessageExUserCardEntityFromJson(json: JsonMap): MessageExUserCardEntity {
  return readFields(new MessageExUserCardEntity(), json, messageExUserCardEntityFields);
}

export function $MessageExUserCardEntityToJson(entity: MessageExUserCardEntity): JsonMap {
  return writeFields(entity, messageExUserCardEntityFields);
}

const messageExUserCardDataFields: FieldTable<MessageExUserCardData> = {
  id: 'String',
  nickName: 'String',
  sex: 'int',
  zumetoNumber: 'String',
  avatar: 'String',
  birthday: 'int',
  address: 'String',
  introduction: 'String',
  isBanned: 'bool',
};

export function $MessageExUserCardDataFromJson(json: JsonMap): MessageExUserCardData {
  return readFields(new MessageExUserCardData(), json, messageExUserCardDataFields);
}

export function $MessageExUserCardDataToJson(entity: MessageExUserCardData): JsonMap {
  return writeFields(entity, messageExUserCardDataFields);
}
