/*
 * Lists the JSON kinds for a shared user card, a type number around a profile in which sex and
 * birthday are numbers and zumetoNumber is text.
 */
import type {
  MessageExUserCardEntity,
  MessageExUserCardData,
} from '../../src/models/message_ex_user_card_entity';
import type { FieldTable } from './base/json_field';

export const messageExUserCardEntityFields: FieldTable<MessageExUserCardEntity> = {
  customType: 'int',
  data: 'MessageExUserCardData',
};

export const messageExUserCardDataFields: FieldTable<MessageExUserCardData> = {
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
