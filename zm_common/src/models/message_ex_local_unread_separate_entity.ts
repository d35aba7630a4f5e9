/*
 * Models a separator message as a type code plus a label held directly as text, with no nested
 * data class. One pair of functions converts it from and to JSON by a single generated field
 * table.
 */
import type { Fields, JsonMap } from '@tovrin/models/json_fields';
import { readFields, writeFields } from '../../generated/json/base/json_field';
import { messageExLocalUnreadSeparateEntityFields } from '../../generated/json/message_ex_local_unread_separate_entity.g';

/** The local unread separator (10004): its whole element data. */
export class MessageExLocalUnreadSeparateEntity {
  /**
   * Defaults to 0, not 10004, so a separator created in code needs its type passed in `init`.
   */
  customType = 0;
  /** The label to show. */
  data = '';

  constructor(init: Fields<MessageExLocalUnreadSeparateEntity> = {}) {
    // Overrides the defaults; `{ data: 'New' }` alone gives that label with `customType` still 0.
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): MessageExLocalUnreadSeparateEntity {
    return $MessageExLocalUnreadSeparateEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExLocalUnreadSeparateEntityToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

// From and to JSON by the field tables of the generated module.
export function $MessageExLocalUnreadSeparateEntityFromJson(
  json: JsonMap,
): MessageExLocalUnreadSeparateEntity {
  return readFields(new MessageExLocalUnreadSeparateEntity(), json, messageExLocalUnreadSeparateEntityFields);
}

export function $MessageExLocalUnreadSeparateEntityToJson(
  entity: MessageExLocalUnreadSeparateEntity,
): JsonMap {
  return writeFields(entity, messageExLocalUnreadSeparateEntityFields);
}
