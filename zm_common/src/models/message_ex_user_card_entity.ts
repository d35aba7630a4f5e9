/*
 * Models a user card message as a wrapper with a type number and the profile it carries, and
 * converts both to and from JSON. The methods of each class delegate to the dollar-named functions
 * at the bottom, which apply one generated field table per class.
 */
import type { Fields, JsonMap } from '@tovrin/models/json_fields';
import { readFields, writeFields } from '../../generated/json/base/json_field';
import {
  messageExUserCardEntityFields,
  messageExUserCardDataFields,
} from '../../generated/json/message_ex_user_card_entity.g';

/** A user card (10006), wrapped. */
export class MessageExUserCardEntity {
  customType = 0;
  /**
   * Undefined on a wrapper built without a profile, whereas the profile's own fields below start
   * from defaults.
   */
  data?: MessageExUserCardData;

  constructor(init: Fields<MessageExUserCardEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): MessageExUserCardEntity {
    return $MessageExUserCardEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExUserCardEntityToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The public profile on a user card. */
export class MessageExUserCardData {
  /**
   * The text fields start empty and the numbers at 0, so a value that was never given cannot be
   * told from a given empty text or 0.
   */
  id = '';
  nickName = '';
  sex = 0;
  zumetoNumber = '';
  avatar = '';
  /** Milliseconds since the epoch. */
  birthday = 0;
  address = '';
  introduction = '';
  /**
   * A profile built without this flag counts as not banned.
   */
  isBanned = false;

  constructor(init: Fields<MessageExUserCardData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): MessageExUserCardData {
    return $MessageExUserCardDataFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExUserCardDataToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

// From and to JSON by the field tables of the generated module.
export function $MessageExUserCardEntityFromJson(json: JsonMap): MessageExUserCardEntity {
  // The result is a class instance, not the bare map, so `toJson` and `toString` work on it.
  return readFields(new MessageExUserCardEntity(), json, messageExUserCardEntityFields);
}

export function $MessageExUserCardEntityToJson(entity: MessageExUserCardEntity): JsonMap {
  return writeFields(entity, messageExUserCardEntityFields);
}

export function $MessageExUserCardDataFromJson(json: JsonMap): MessageExUserCardData {
  return readFields(new MessageExUserCardData(), json, messageExUserCardDataFields);
}

export function $MessageExUserCardDataToJson(entity: MessageExUserCardData): JsonMap {
  return writeFields(entity, messageExUserCardDataFields);
}
