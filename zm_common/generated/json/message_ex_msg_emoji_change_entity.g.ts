/*
 * Lists the JSON kinds for a set of emoji changes, each naming a message and the emojis involved.
 */
import type {
  MessageExMsgEmojiChangeEntity,
  MessageExMsgEmojiChangeEmojiOfMsgChange,
} from '../../src/models/message_ex_msg_emoji_change_entity';
import type { FieldTable } from './base/json_field';

export const messageExMsgEmojiChangeEntityFields: FieldTable<MessageExMsgEmojiChangeEntity> = {
  emoji_of_msg_change: { list: 'MessageExMsgEmojiChangeEmojiOfMsgChange' },
};

/**
 * cancel_emoji_id is taken as it comes, so a JSON null overwrites the default and an absent key
 * does not.
 */
export const messageExMsgEmojiChangeEmojiOfMsgChangeFields: FieldTable<MessageExMsgEmojiChangeEmojiOfMsgChange> =
  {
    message_id: 'String',
    cancel_emoji_id: 'dynamic',
    select_emoji_id: 'String',
    like: 'bool',
  };
