/*
 * Models a notice that reactions on messages have changed, as a list of changes, each with its own
 * message ID. There is no type code and no `data` wrapper in these classes; the list sits directly
 * on the outer object. Both classes convert through $-prefixed functions that pass the generated
 * field tables to `readFields` and `writeFields`.
 */
import type { Fields, JsonMap, JsonValue } from '@tovrin/models/json_fields';
import { readFields, writeFields } from '../../generated/json/base/json_field';
import {
  messageExMsgEmojiChangeEntityFields,
  messageExMsgEmojiChangeEmojiOfMsgChangeFields,
} from '../../generated/json/message_ex_msg_emoji_change_entity.g';

/** A reaction change (20001). */
export class MessageExMsgEmojiChangeEntity {
  /**
   * Starts as an empty list, so it can be looped over without a check; entries may concern
   * different messages.
   */
  emoji_of_msg_change: MessageExMsgEmojiChangeEmojiOfMsgChange[] = [];

  constructor(init: Fields<MessageExMsgEmojiChangeEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): MessageExMsgEmojiChangeEntity {
    return $MessageExMsgEmojiChangeEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExMsgEmojiChangeEntityToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** One change of a message's reactions. */
export class MessageExMsgEmojiChangeEmojiOfMsgChange {
  message_id = '';
  /** The emoji the sender's reaction left, as it came; null when none. */
  cancel_emoji_id: JsonValue = null;
  /**
   * Always typed as text, while `cancel_emoji_id` may be any JSON value, so narrow that one before
   * treating it as an ID.
   */
  select_emoji_id = '';
  /** True when the sender added `select_emoji_id`. */
  like = false;

  constructor(init: Fields<MessageExMsgEmojiChangeEmojiOfMsgChange> = {}) {
    // Leaving out `cancel_emoji_id` keeps its null default, which stands for no reaction being
    // withdrawn.
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): MessageExMsgEmojiChangeEmojiOfMsgChange {
    return $MessageExMsgEmojiChangeEmojiOfMsgChangeFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExMsgEmojiChangeEmojiOfMsgChangeToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

// From and to JSON by the field tables of the generated module.
export function $MessageExMsgEmojiChangeEntityFromJson(json: JsonMap): MessageExMsgEmojiChangeEntity {
  return readFields(new MessageExMsgEmojiChangeEntity(), json, messageExMsgEmojiChangeEntityFields);
}

export function $MessageExMsgEmojiChangeEntityToJson(entity: MessageExMsgEmojiChangeEntity): JsonMap {
  return writeFields(entity, messageExMsgEmojiChangeEntityFields);
}

export function $MessageExMsgEmojiChangeEmojiOfMsgChangeFromJson(
  json: JsonMap,
): MessageExMsgEmojiChangeEmojiOfMsgChange {
  // Converts one change by itself, with null, '' and false already set on the instance being
  // filled.
  return readFields(
    new MessageExMsgEmojiChangeEmojiOfMsgChange(),
    json,
    messageExMsgEmojiChangeEmojiOfMsgChangeFields,
  );
}

export function $MessageExMsgEmojiChangeEmojiOfMsgChangeToJson(
  entity: MessageExMsgEmojiChangeEmojiOfMsgChange,
): JsonMap {
  return writeFields(entity, messageExMsgEmojiChangeEmojiOfMsgChangeFields);
}
