/*
 * Lists the JSON kinds for a shared group card, a type number around a data record whose fields,
 * groupType among them, are text.
 */
import type {
  MessageExGroupCardEntity,
  MessageExGroupCardData,
} from '../../src/models/message_ex_group_card_entity';
import type { FieldTable } from './base/json_field';

export const messageExGroupCardEntityFields: FieldTable<MessageExGroupCardEntity> = {
  customType: 'int',
  data: 'MessageExGroupCardData',
};

export const messageExGroupCardDataFields: FieldTable<MessageExGroupCardData> = {
  groupName: 'String',
  groupID: 'String',
  faceURL: 'String',
  groupType: 'String',
  introduce: 'String',
};
