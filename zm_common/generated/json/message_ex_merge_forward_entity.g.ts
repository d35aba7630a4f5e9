/*
 * Lists the JSON kinds for a bundle of forwarded messages: a type number around data that names
 * the source conversation and lists a short entry for each message.
 */
import type {
  MessageExMergeForwardEntity,
  MessageExMergeForwardData,
  MessageExMergeForwardDataSource,
  MessageExMergeForwardDataMessages,
} from '../../src/models/message_ex_merge_forward_entity';
import type { FieldTable } from './base/json_field';

export const messageExMergeForwardEntityFields: FieldTable<MessageExMergeForwardEntity> = {
  customType: 'int',
  data: 'MessageExMergeForwardData',
};

export const messageExMergeForwardDataFields: FieldTable<MessageExMergeForwardData> = {
  source: 'MessageExMergeForwardDataSource',
  messages: { list: 'MessageExMergeForwardDataMessages' },
};

export const messageExMergeForwardDataSourceFields: FieldTable<MessageExMergeForwardDataSource> = {
  conversationId: 'String',
  groupId: 'String',
  groupName: 'String',
  isChannel: 'bool',
};

/**
 * seq is a number while the IDs beside it are text; the compiler holds each kind to the entity's
 * field type.
 */
export const messageExMergeForwardDataMessagesFields: FieldTable<MessageExMergeForwardDataMessages> = {
  seq: 'int',
  messageId: 'String',
  senderId: 'String',
  senderNickname: 'String',
  summary: 'String',
};
