import type { Fields, JsonMap } from '@tovrin/models/json_fields';
import {
  $UserLikedMsgEmojisEntityFromJson,
  $UserLikedMsgEmojisEntityToJson,
  $UserLikedMsgEmojisEmojisFromJson,
  $UserLikedMsgEmojisEmojisToJson,
} from '../../generated/json/user_liked_msg_emojis_entity.g';

/** The emojis the user has reacted with, most recent first. */
export class UserLikedMsgEmojisEntity {
  emojis: UserLikedMsgEmojisEmojis[] = [];

  constructor(init: Fields<UserLikedMsgEmojisEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): UserLikedMsgEmojisEntity {
    return $UserLikedMsgEmojisEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $UserLikedMsgEmojisEntityToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** One emoji reacted with. */
export class UserLikedMsgEmojisEmojis {
  emoji_id = '';

  constructor(init: Fields<UserLikedMsgEmojisEmojis> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): UserLikedMsgEmojisEmojis {
    return $UserLikedMsgEmojisEmojisFromJson(json);
  }

  toJson(): JsonMap {
    return $UserLikedMsgEmojisEmojisToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
