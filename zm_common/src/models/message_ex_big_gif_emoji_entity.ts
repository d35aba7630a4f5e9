/*
 * Models a custom message whose body is a single emoji URL, as an outer object with a type code
 * and an inner data object. Reading passes a new instance and its generated field table to
 * `readFields`, and writing passes the existing one to `writeFields`. The inner class has its own
 * pair of converters, so it can also be read or written by itself.
 */
import type { Fields, JsonMap } from '@tovrin/models/json_fields';
import { readFields, writeFields } from '../../generated/json/base/json_field';
import {
  messageExBigGifEmojiEntityFields,
  messageExBigGifEmojiDataFields,
} from '../../generated/json/message_ex_big_gif_emoji_entity.g';

/** A big animated emoji (10003), wrapped. */
export class MessageExBigGifEmojiEntity {
  /**
   * A new instance starts at 0, not at 10003; code that builds one has to set the type itself.
   */
  customType = 0;
  /**
   * Undefined until set, so check it before reaching for `url`.
   */
  data?: MessageExBigGifEmojiData;

  constructor(init: Fields<MessageExBigGifEmojiEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): MessageExBigGifEmojiEntity {
    return $MessageExBigGifEmojiEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExBigGifEmojiEntityToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The chosen catalogue emoji. */
export class MessageExBigGifEmojiData {
  url = '';

  constructor(init: Fields<MessageExBigGifEmojiData> = {}) {
    // Runs after the field initializers, so a value in `init` replaces the default.
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): MessageExBigGifEmojiData {
    return $MessageExBigGifEmojiDataFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExBigGifEmojiDataToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

// From and to JSON by the field tables of the generated module.
export function $MessageExBigGifEmojiEntityFromJson(json: JsonMap): MessageExBigGifEmojiEntity {
  return readFields(new MessageExBigGifEmojiEntity(), json, messageExBigGifEmojiEntityFields);
}

export function $MessageExBigGifEmojiEntityToJson(entity: MessageExBigGifEmojiEntity): JsonMap {
  return writeFields(entity, messageExBigGifEmojiEntityFields);
}

export function $MessageExBigGifEmojiDataFromJson(json: JsonMap): MessageExBigGifEmojiData {
  return readFields(new MessageExBigGifEmojiData(), json, messageExBigGifEmojiDataFields);
}

export function $MessageExBigGifEmojiDataToJson(entity: MessageExBigGifEmojiData): JsonMap {
  return writeFields(entity, messageExBigGifEmojiDataFields);
}
