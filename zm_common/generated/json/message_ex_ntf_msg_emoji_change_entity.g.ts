/*
 * Lists the JSON kinds for a notification of emoji changes, where data is itself the list of
 * changes and cancel_emoji_id is passed through unconverted, null included.
 */
import type {
  MessageExNtfMsgEmojiChangeEntity,
  MessageExNtfMsgEmojiChangeData,
} from '../../src/models/message_ex_ntf_msg_emoji_change_entity';
import type { FieldTable } from './base/json_field';

export const messageExNtfMsgEmojiChangeEntityFields: FieldTable<MessageExNtfMsgEmojiChangeEntity> = {
  customType: 'int',
  data: { list: 'MessageExNtfMsgEmojiChangeData' },
};

export const messageExNtfMsgEmojiChangeDataFields: FieldTable<MessageExNtfMsgEmojiChangeData> = {
  message_id: 'String',
  cancel_emoji_id: 'dynamic',
  select_emoji_id: 'String',
  like: 'bool',
};
