/*
 * Models the list of panel emojis a user has sent, and converts the list and its entries to and
 * from JSON. Both classes delegate to the dollar-named functions at the bottom, each of which
 * joins one class to its generated field table. The order of the list carries meaning, so code
 * that merges or rebuilds it has to keep the latest entry in front.
 */
import type { Fields, JsonMap } from '@tovrin/models/json_fields';
import { readFields, writeFields } from '../../generated/json/base/json_field';
import {
  respUserLikedUnicodeEmojisEntityFields,
  respUserLikedUnicodeEmojisEmojisFields,
} from '../../generated/json/resp_user_liked_unicode_emojis_entity.g';

/** The panel emojis the user has sent, most recent first. */
export class RespUserLikedUnicodeEmojisEntity {
  /**
   * The initializer runs for each instance, so two lists built without arguments do not share an
   * array.
   */
  emojis: RespUserLikedUnicodeEmojisEmojis[] = [];

  constructor(init: Fields<RespUserLikedUnicodeEmojisEntity> = {}) {
    // An array passed in is kept by reference; changing it later changes this entity as well.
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
  /**
   * Empty by default, which is not the same as a group of "0": an entry built without arguments
   * names neither an emoji nor a group.
   */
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

// From and to JSON by the field tables of the generated module.
export function $RespUserLikedUnicodeEmojisEntityFromJson(json: JsonMap): RespUserLikedUnicodeEmojisEntity {
  // Starting from a new entity gives an empty list when the reader leaves `emojis` alone.
  return readFields(new RespUserLikedUnicodeEmojisEntity(), json, respUserLikedUnicodeEmojisEntityFields);
}

export function $RespUserLikedUnicodeEmojisEntityToJson(entity: RespUserLikedUnicodeEmojisEntity): JsonMap {
  return writeFields(entity, respUserLikedUnicodeEmojisEntityFields);
}

export function $RespUserLikedUnicodeEmojisEmojisFromJson(json: JsonMap): RespUserLikedUnicodeEmojisEmojis {
  return readFields(new RespUserLikedUnicodeEmojisEmojis(), json, respUserLikedUnicodeEmojisEmojisFields);
}

export function $RespUserLikedUnicodeEmojisEmojisToJson(entity: RespUserLikedUnicodeEmojisEmojis): JsonMap {
  return writeFields(entity, respUserLikedUnicodeEmojisEmojisFields);
}
