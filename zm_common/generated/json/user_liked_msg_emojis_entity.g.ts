/*
 * Lists the JSON kinds for the emojis a user has put on messages, a list of entries with just a
 * text ID.
 */
import type {
  UserLikedMsgEmojisEntity,
  UserLikedMsgEmojisEmojis,
} from '../../src/models/user_liked_msg_emojis_entity';
import type { FieldTable } from './base/json_field';

export const userLikedMsgEmojisEntityFields: FieldTable<UserLikedMsgEmojisEntity> = {
  emojis: { list: 'UserLikedMsgEmojisEmojis' },
};

export const userLikedMsgEmojisEmojisFields: FieldTable<UserLikedMsgEmojisEmojis> = {
  emoji_id: 'String',
};
