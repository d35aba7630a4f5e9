/*
 * Lists the JSON kinds for the local unread separator: a type number and a text.
 */
import type { MessageExLocalUnreadSeparateEntity } from '../../src/models/message_ex_local_unread_separate_entity';
import type { FieldTable } from './base/json_field';

export const messageExLocalUnreadSeparateEntityFields: FieldTable<MessageExLocalUnreadSeparateEntity> = {
  customType: 'int',
  data: 'String',
};
