/*
 * Models a group card message as a wrapper with a type code and a data object describing the
 * group. JSON enters through `fromJson` and leaves through `toJson`, both of which rely on the
 * generated field table for the class concerned. The card data has converters of its own and does
 * not depend on the wrapper.
 */
import type { Fields, JsonMap } from '@tovrin/models/json_fields';
import { readFields, writeFields } from '../../generated/json/base/json_field';
import {
  messageExGroupCardEntityFields,
  messageExGroupCardDataFields,
} from '../../generated/json/message_ex_group_card_entity.g';

/** A wrapped group card. */
export class MessageExGroupCardEntity {
  customType = 0;
  /**
   * Stays undefined on a wrapper built without it, whereas the fields of the card itself all start
   * as ''.
   */
  data?: MessageExGroupCardData;

  constructor(init: Fields<MessageExGroupCardEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): MessageExGroupCardEntity {
    return $MessageExGroupCardEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExGroupCardEntityToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** A group card whose group type is text. */
export class MessageExGroupCardData {
  groupName = '';
  groupID = '';
  faceURL = '';
  groupType = '';
  introduce = '';

  constructor(init: Fields<MessageExGroupCardData> = {}) {
    // A key present in `init` with the value undefined also overwrites the default, so leave a key
    // out to keep ''.
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): MessageExGroupCardData {
    return $MessageExGroupCardDataFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExGroupCardDataToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

// From and to JSON by the field tables of the generated module.
export function $MessageExGroupCardEntityFromJson(json: JsonMap): MessageExGroupCardEntity {
  return readFields(new MessageExGroupCardEntity(), json, messageExGroupCardEntityFields);
}

export function $MessageExGroupCardEntityToJson(entity: MessageExGroupCardEntity): JsonMap {
  return writeFields(entity, messageExGroupCardEntityFields);
}

export function $MessageExGroupCardDataFromJson(json: JsonMap): MessageExGroupCardData {
  return readFields(new MessageExGroupCardData(), json, messageExGroupCardDataFields);
}

export function $MessageExGroupCardDataToJson(entity: MessageExGroupCardData): JsonMap {
  // The class and the table must match; the data table belongs to the card, the entity table to
  // its wrapper.
  return writeFields(entity, messageExGroupCardDataFields);
}
