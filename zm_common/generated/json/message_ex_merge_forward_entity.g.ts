import type { JsonMap } from '@tovrin/models/json_fields';
import {
  MessageExMergeForwardEntity,
  MessageExMergeForwardData,
  MessageExMergeForwardDataSource,
  MessageExMergeForwardDataMessages,
} from '../../src/models/message_ex_merge_forward_entity';
import { type FieldTable, readFields, writeFields } from './base/json_field';

const messageExMergeForwardEntityFields: FieldTable<MessageExMergeForwardEntity> = {
  customType: 'int',
  data: 'MessageExMergeForwardData',
};

export function $MessageExMergeForwardEntityFromJson(json: JsonMap): MessageExMergeForwardEntity {
  return readFields(new MessageExMergeForwardEntity(), json, messageExMergeForwardEntityFields);
}

export function $MessageExMergeForwardEntityToJson(entity: MessageExMergeForwardEntity): JsonMap {
  return writeFields(entity, messageExMergeForwardEntityFields);
}

const messageExMergeForwardDataFields: FieldTable<MessageExMergeForwardData> = {
  source: 'MessageExMergeForwardDataSource',
  messages: { list: 'MessageExMergeForwardDataMessages' },
};

export function $MessageExMergeForwardDataFromJson(json: JsonMap): MessageExMergeForwardData {
  return readFields(new MessageExMergeForwardData(), json, messageExMergeForwardDataFields);
}

export function $MessageExMergeForwardDataToJson(entity: MessageExMergeForwardData): JsonMap {
  return writeFields(entity, messageExMergeForwardDataFields);
}

const messageExMergeForwardDataSourceFields: FieldTable<MessageExMergeForwardDataSource> = {
  conversationId: 'String',
  groupId: 'String',
  groupName: 'String',
  isChannel: 'bool',
};

export function $MessageExMergeForwardDataSourceFromJson(json: JsonMap): MessageExMergeForwardDataSource {
  return readFields(new MessageExMergeForwardDataSource(), json, messageExMergeForwardDataSourceFields);
}

export function $MessageExMergeForwardDataSourceToJson(entity: MessageExMergeForwardDataSource): JsonMap {
  return writeFields(entity, messageExMergeForwardDataSourceFields);
}

const messageExMergeForwardDataMessagesFields: FieldTable<MessageExMergeForwardDataMessages> = {
  seq: 'int',
  messageId: 'String',
  senderId: 'String',
  senderNickname: 'String',
  summary: 'String',
};

export function $MessageExMergeForwardDataMessagesFromJson(json: JsonMap): MessageExMergeForwardDataMessages {
  return readFields(new MessageExMergeForwardDataMessages(), json, messageExMergeForwardDataMessagesFields);
}

export function $MessageExMergeForwardDataMessagesToJson(entity: MessageExMergeForwardDataMessages): JsonMap {
  return writeFields(entity, messageExMergeForwardDataMessagesFields);
}
