import type { JsonMap } from '@tovrin/models/json_fields';
import {
  UserLikedMsgEmojisEntity,
  UserLikedMsgEmojisEmojis,
} from '../../src/models/user_liked_msg_emojis_entity';
import { type FieldTable, readFields, writeFields } from './base/json_field';

const userLikedMsgEmojisEntityFields: FieldTable<UserLikedMsgEmojisEntity> = {
  emojis: { list: 'UserLikedMsgEmojisEmojis' },
};

export function $UserLikedMsgEmojisEntityFromJson(json: JsonMap): UserLikedMsgEmojisEntity {
  return readFields(new UserLikedMsgEmojisEntity(), json, userLikedMsgEmojisEntityFields);
}

export function $UserLikedMsgEmojisEntityToJson(entity: UserLikedMsgEmojisEntity): JsonMap {
  return writeFields(entity, userLikedMsgEmojisEntityFields);
}

const userLikedMsgEmojisEmojisFields: FieldTable<UserLikedMsgEmojisEmojis> = {
  emoji_id: 'String',
};

export function $UserLikedMsgEmojisEmojisFromJson(json: JsonMap): UserLikedMsgEmojisEmojis {
  return readFields(new UserLikedMsgEmojisEmojis(), json, userLikedMsgEmojisEmojisFields);
}

export function $UserLikedMsgEmojisEmojisToJson(entity: UserLikedMsgEmojisEmojis): JsonMap {
  return writeFields(entity, userLikedMsgEmojisEmojisFields);
}
