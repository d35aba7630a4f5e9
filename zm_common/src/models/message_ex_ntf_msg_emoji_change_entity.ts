/*
 * Models a notice about reactions as an entity holding a list of change records, and converts both
 * to and from JSON. The static and instance methods delegate to the dollar-named functions at the
 * bottom, which pass an object and its matching field table to the shared reader and writer. A new
 * field therefore has to be known to the generated table as well as to the class.
 */
import type { Fields, JsonMap, JsonValue } from '@tovrin/models/json_fields';
import { readFields, writeFields } from '../../generated/json/base/json_field';
import {
  messageExNtfMsgEmojiChangeEntityFields,
  messageExNtfMsgEmojiChangeDataFields,
} from '../../generated/json/message_ex_ntf_msg_emoji_change_entity.g';

/** A server notice of reaction changes. */
export class MessageExNtfMsgEmojiChangeEntity {
  customType = 0;
  /**
   * Stays undefined until a reading or the caller sets it, so a loop over the changes has to
   * handle a missing list.
   */
  data?: MessageExNtfMsgEmojiChangeData[];

  constructor(init: Fields<MessageExNtfMsgEmojiChangeEntity> = {}) {
    // Runs after the field defaults, so the given values win; a key given explicitly as undefined
    // replaces its default too.
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): MessageExNtfMsgEmojiChangeEntity {
    return $MessageExNtfMsgEmojiChangeEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExNtfMsgEmojiChangeEntityToJson(this);
  }

  toString(): string {
    // `JSON.stringify` looks for a method spelled `toJSON`, so `toJson` is called by hand to get
    // the table's form.
    return JSON.stringify(this.toJson());
  }
}

/** One change of a message's reactions. */
export class MessageExNtfMsgEmojiChangeData {
  message_id = '';
  /**
   * Typed as any JSON value, unlike the text in `select_emoji_id`, so callers must check its kind
   * before use.
   */
  cancel_emoji_id: JsonValue = null;
  select_emoji_id = '';
  like = false;

  constructor(init: Fields<MessageExNtfMsgEmojiChangeData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): MessageExNtfMsgEmojiChangeData {
    return $MessageExNtfMsgEmojiChangeDataFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExNtfMsgEmojiChangeDataToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

// From and to JSON by the field tables of the generated module.
export function $MessageExNtfMsgEmojiChangeEntityFromJson(json: JsonMap): MessageExNtfMsgEmojiChangeEntity {
  // Reading starts from a fresh instance, so a field the reader leaves alone keeps its class
  // default.
  return readFields(new MessageExNtfMsgEmojiChangeEntity(), json, messageExNtfMsgEmojiChangeEntityFields);
}

export function $MessageExNtfMsgEmojiChangeEntityToJson(entity: MessageExNtfMsgEmojiChangeEntity): JsonMap {
  return writeFields(entity, messageExNtfMsgEmojiChangeEntityFields);
}

export function $MessageExNtfMsgEmojiChangeDataFromJson(json: JsonMap): MessageExNtfMsgEmojiChangeData {
  return readFields(new MessageExNtfMsgEmojiChangeData(), json, messageExNtfMsgEmojiChangeDataFields);
}

export function $MessageExNtfMsgEmojiChangeDataToJson(entity: MessageExNtfMsgEmojiChangeData): JsonMap {
  return writeFields(entity, messageExNtfMsgEmojiChangeDataFields);
}
