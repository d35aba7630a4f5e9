import type { JsonMap } from '@tovrin/models/json_fields';
import {
  MessageExGroupCardEntity,
  MessageExGroupCardData,
} from '../../src/models/message_ex_group_card_entity';
import { type FieldTable, readFields, writeFields } from './base/json_field';

const messageExGroupCardEntityFields: FieldTable<MessageExGroupCardEntity> = {
  customType: 'int',
  data: 'MessageExGroupCardData',
};

export function $MessageExGroupCardEntityFromJson(json: JsonMap): MessageExGroupCardEntity {
  return readFields(new MessageExGroupCardEntity(), json, messageExGroupCardEntityFields);
}

export function $MessageExGroupCardEntityToJson(entity: MessageExGroupCardEntity): JsonMap {
  return writeFields(entity, messageExGroupCardEntityFields);
}

const messageExGroupCardDataFields: FieldTable<MessageExGroupCardData> = {
  groupName: 'String',
  groupID: 'String',
  faceURL: 'String',
  groupType: 'String',
  introduce: 'String',
};

export function $MessageExGroupCardDataFromJson(json: JsonMap): MessageExGroupCardData {
  return readFields(new MessageExGroupCardData(), json, messageExGroupCardDataFields);
}

export function $MessageExGroupCardDataToJson(entity: MessageExGroupCardData): JsonMap {
  return writeFields(entity, messageExGroupCardDataFields);
}
