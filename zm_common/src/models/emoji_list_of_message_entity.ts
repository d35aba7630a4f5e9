/*
 * Holds the reactions of one message as typed objects and converts them from and to JSON. The
 * `fromJson` and `toJson` members of both classes only delegate to the $-prefixed functions at the
 * end, which hand a new instance or the given entity, together with its generated field table, to
 * `readFields` or `writeFields`.
 */
import type { Fields, JsonMap } from '@tovrin/models/json_fields';
import { readFields, writeFields } from '../../generated/json/base/json_field';
import {
  emojiListOfMessageEntityFields,
  emojiListOfMessageEmojisFields,
} from '../../generated/json/emoji_list_of_message_entity.g';

/** The reactions of one message. */
export class EmojiListOfMessageEntity {
  /**
   * No field in this module has a default, so after a bare `new` they read as undefined and
   * callers must allow for that.
   */
  message_id?: number;
  emojis?: EmojiListOfMessageEmojis[];

  constructor(init: Fields<EmojiListOfMessageEntity> = {}) {
    // Copies shallowly: `emojis` remains the caller's own array, so a later push to it shows here
    // as well.
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): EmojiListOfMessageEntity {
    return $EmojiListOfMessageEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $EmojiListOfMessageEntityToJson(this);
  }

  toString(): string {
    // JSON.stringify looks for a method named `toJSON`, not `toJson`, so the conversion has to be
    // called explicitly.
    return JSON.stringify(this.toJson());
  }
}

/** One reaction of a message. */
export class EmojiListOfMessageEmojis {
  emoji_id?: string;
  count?: number;
  like?: boolean;

  constructor(init: Fields<EmojiListOfMessageEmojis> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): EmojiListOfMessageEmojis {
    return $EmojiListOfMessageEmojisFromJson(json);
  }

  toJson(): JsonMap {
    return $EmojiListOfMessageEmojisToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

// From and to JSON by the field tables of the generated module.
export function $EmojiListOfMessageEntityFromJson(json: JsonMap): EmojiListOfMessageEntity {
  return readFields(new EmojiListOfMessageEntity(), json, emojiListOfMessageEntityFields);
}

export function $EmojiListOfMessageEntityToJson(entity: EmojiListOfMessageEntity): JsonMap {
  return writeFields(entity, emojiListOfMessageEntityFields);
}

export function $EmojiListOfMessageEmojisFromJson(json: JsonMap): EmojiListOfMessageEmojis {
  return readFields(new EmojiListOfMessageEmojis(), json, emojiListOfMessageEmojisFields);
}

export function $EmojiListOfMessageEmojisToJson(entity: EmojiListOfMessageEmojis): JsonMap {
  return writeFields(entity, emojiListOfMessageEmojisFields);
}
