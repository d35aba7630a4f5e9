/*
 * Lists the JSON kinds for the reply with a user's liked Unicode emojis, a list of entries that
 * hold an emoji ID and a group ID, both text.
 */
import type {
  RespUserLikedUnicodeEmojisEntity,
  RespUserLikedUnicodeEmojisEmojis,
} from '../../src/models/resp_user_liked_unicode_emojis_entity';
import type { FieldTable } from './base/json_field';

export const respUserLikedUnicodeEmojisEntityFields: FieldTable<RespUserLikedUnicodeEmojisEntity> = {
  emojis: { list: 'RespUserLikedUnicodeEmojisEmojis' },
};

export const respUserLikedUnicodeEmojisEmojisFields: FieldTable<RespUserLikedUnicodeEmojisEmojis> = {
  emoji_id: 'String',
  group_id: 'String',
};
