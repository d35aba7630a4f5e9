/*
 * Converts a JSON map with the user's reacted emojis into typed objects and back. The classes hold
 * the data and pass conversion to the $-functions at the end, which pair an instance with its
 * field table from the generated module. The tables decide which JSON keys are handled, so a new
 * field needs an entry there too.
 */
import type { Fields, JsonMap } from '@tovrin/models/json_fields';
import { readFields, writeFields } from '../../generated/json/base/json_field';
import {
  userLikedMsgEmojisEntityFields,
  userLikedMsgEmojisEmojisFields,
} from '../../generated/json/user_liked_msg_emojis_entity.g';

/** The emojis the user has reacted with, most recent first. */
export class UserLikedMsgEmojisEntity {
  emojis: UserLikedMsgEmojisEmojis[] = [];

  constructor(init: Fields<UserLikedMsgEmojisEntity> = {}) {
    // Field initialisers run before this body, so a key left out of init keeps its default.
    Object.assign(this, init);
  }

  /**
   * Declared with this: void, so it can be passed around as a plain callback without binding.
   */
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

// From and to JSON by the field tables of the generated module.
export function $UserLikedMsgEmojisEntityFromJson(json: JsonMap): UserLikedMsgEmojisEntity {
  // Reading fills a new instance, so the class defaults are in place before readFields runs.
  return readFields(new UserLikedMsgEmojisEntity(), json, userLikedMsgEmojisEntityFields);
}

export function $UserLikedMsgEmojisEntityToJson(entity: UserLikedMsgEmojisEntity): JsonMap {
  return writeFields(entity, userLikedMsgEmojisEntityFields);
}

export function $UserLikedMsgEmojisEmojisFromJson(json: JsonMap): UserLikedMsgEmojisEmojis {
  return readFields(new UserLikedMsgEmojisEmojis(), json, userLikedMsgEmojisEmojisFields);
}

export function $UserLikedMsgEmojisEmojisToJson(entity: UserLikedMsgEmojisEmojis): JsonMap {
  return writeFields(entity, userLikedMsgEmojisEmojisFields);
}
