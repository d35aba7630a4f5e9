import type { JsonMap } from '@tovrin/models/json_fields';
import {
  RespUserLikedUnicodeEmojisEntity,
  RespUserLikedUnicodeEmojisEmojis,
} from '../../src/models/resp_user_liked_unicode_emojis_entity';
import { type FieldTable, readFields, writeFields } from './base/json_field';

const respUserLikedUnicodeEmojisEntityFields: FieldTable<RespUserLikedUnicodeEmojisEntity> = {
  emojis: { list: 'RespUserLikedUnicodeEmojisEmojis' },
};

export function $RespUserLikedUnicodeEmojisEntityFromJson(json: JsonMap): RespUserLikedUnicodeEmojisEntity {
  return readFields(new RespUserLikedUnicodeEmojisEntity(), json, respUserLikedUnicodeEmojisEntityFields);
}

export function $RespUserLikedUnicodeEmojisEntityToJson(entity: RespUserLikedUnicodeEmojisEntity): JsonMap {
  return writeFields(entity, respUserLikedUnicodeEmojisEntityFields);
}

const respUserLikedUnicodeEmojisEmojisFields: FieldTable<RespUserLikedUnicodeEmojisEmojis> = {
  emoji_id: 'String',
  group_id: 'String',
};

export function $RespUserLikedUnicodeEmojisEmojisFromJson(json: JsonMap): RespUserLikedUnicodeEmojisEmojis {
  return readFields(new RespUserLikedUnicodeEmojisEmojis(), json, respUserLikedUnicodeEmojisEmojisFields);
}

export function $RespUserLikedUnicodeEmojisEmojisToJson(entity: RespUserLikedUnicodeEmojisEmojis): JsonMap {
  return writeFields(entity, respUserLikedUnicodeEmojisEmojisFields);
}
