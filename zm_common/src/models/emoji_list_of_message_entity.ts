import type { Fields, JsonMap } from '@tovrin/models/json_fields';
import {
  $EmojiListOfMessageEntityFromJson,
  $EmojiListOfMessageEntityToJson,
  $EmojiListOfMessageEmojisFromJson,
  $EmojiListOfMessageEmojisToJson,
} from '../../generated/json/emoji_list_of_message_entity.g';

/** The reactions of one message. */
export class EmojiListOfMessageEntity {
  message_id?: number;
  emojis?: EmojiListOfMessageEmojis[];

  constructor(init: Fields<EmojiListOfMessageEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): EmojiListOfMessageEntity {
    return $EmojiListOfMessageEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $EmojiListOfMessageEntityToJson(this);
  }

  toString(): string {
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
