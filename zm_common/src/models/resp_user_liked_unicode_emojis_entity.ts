import type { Fields, JsonMap } from '@tovrin/models/json_fields';
import {
  $RespUserLikedUnicodeEmojisEntityFromJson,
  $RespUserLikedUnicodeEmojisEntityToJson,
  $RespUserLikedUnicodeEmojisEmojisFromJson,
  $RespUserLikedUnicodeEmojisEmojisToJson,
} from '../../generated/json/resp_user_liked_unicode_emojis_entity.g';

/** The panel emojis the user has sent, most recent first. */
export class RespUserLikedUnicodeEmojisEntity {
  emojis: RespUserLikedUnicodeEmojisEmojis[] = [];

  constructor(init: Fields<RespUserLikedUnicodeEmojisEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): RespUserLikedUnicodeEmojisEntity {
    return $RespUserLikedUnicodeEmojisEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $RespUserLikedUnicodeEmojisEntityToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** One sent panel emoji. */
export class RespUserLikedUnicodeEmojisEmojis {
  emoji_id = '';
  /** "0" means any group. */
  group_id = '';

  constructor(init: Fields<RespUserLikedUnicodeEmojisEmojis> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): RespUserLikedUnicodeEmojisEmojis {
    return $RespUserLikedUnicodeEmojisEmojisFromJson(json);
  }

  toJson(): JsonMap {
    return $RespUserLikedUnicodeEmojisEmojisToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
