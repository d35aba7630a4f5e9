/*
 * Models a bundle of forwarded messages: a wrapper with a type code, a data object, the source
 * conversation and a list of summaries. The summaries are plain values with a sequence number, an
 * ID, the sender and a short text, not the forwarded messages themselves. Reading and writing at
 * each level go through a $-prefixed function that combines the class with its generated field
 * table. No code here sorts or links the parts, so whoever builds the data is responsible for
 * their order and consistency.
 */
import type { Fields, JsonMap } from '@tovrin/models/json_fields';
import { readFields, writeFields } from '../../generated/json/base/json_field';
import {
  messageExMergeForwardEntityFields,
  messageExMergeForwardDataFields,
  messageExMergeForwardDataSourceFields,
  messageExMergeForwardDataMessagesFields,
} from '../../generated/json/message_ex_merge_forward_entity.g';

/** A merged forward (10005), wrapped. */
export class MessageExMergeForwardEntity {
  /**
   * The constructor does not put 10005 here; without a value from `init` it remains 0.
   */
  customType = 0;
  data?: MessageExMergeForwardData;

  constructor(init: Fields<MessageExMergeForwardEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): MessageExMergeForwardEntity {
    return $MessageExMergeForwardEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExMergeForwardEntityToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** Where the messages come from and one summary per message. */
export class MessageExMergeForwardData {
  /**
   * Optional while `messages` is not: data without a source still has a list that can be looped
   * over.
   */
  source?: MessageExMergeForwardDataSource;
  /** Ascending by `seq`. */
  messages: MessageExMergeForwardDataMessages[] = [];

  constructor(init: Fields<MessageExMergeForwardData> = {}) {
    // Takes `messages` as given, without sorting. Passing entries with `seq` 12 and then 10 keeps
    // them in that order, so sort before constructing.
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): MessageExMergeForwardData {
    return $MessageExMergeForwardDataFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExMergeForwardDataToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The conversation the messages come from. */
export class MessageExMergeForwardDataSource {
  /**
   * All three texts start as '', so an unset ID shows as empty text and not as undefined.
   */
  conversationId = '';
  groupId = '';
  groupName = '';
  /**
   * False is also the default, so an unset flag cannot be told from a conversation that is not a
   * channel.
   */
  isChannel = false;

  constructor(init: Fields<MessageExMergeForwardDataSource> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): MessageExMergeForwardDataSource {
    return $MessageExMergeForwardDataSourceFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExMergeForwardDataSourceToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The summary of one forwarded message. */
export class MessageExMergeForwardDataMessages {
  /**
   * Defaults to 0; entries created without a `seq` therefore tie with each other, and sorting by
   * it cannot order them.
   */
  seq = 0;
  messageId = '';
  senderId = '';
  senderNickname = '';
  summary = '';

  constructor(init: Fields<MessageExMergeForwardDataMessages> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): MessageExMergeForwardDataMessages {
    return $MessageExMergeForwardDataMessagesFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExMergeForwardDataMessagesToJson(this);
  }

  toString(): string {
    // Yields the JSON text of this one summary, since it starts from its own `toJson`.
    return JSON.stringify(this.toJson());
  }
}

// From and to JSON by the field tables of the generated module.
export function $MessageExMergeForwardEntityFromJson(json: JsonMap): MessageExMergeForwardEntity {
  return readFields(new MessageExMergeForwardEntity(), json, messageExMergeForwardEntityFields);
}

export function $MessageExMergeForwardEntityToJson(entity: MessageExMergeForwardEntity): JsonMap {
  return writeFields(entity, messageExMergeForwardEntityFields);
}

export function $MessageExMergeForwardDataFromJson(json: JsonMap): MessageExMergeForwardData {
  // Begins with an empty `messages` array and no source; both can then be filled by `readFields`.
  return readFields(new MessageExMergeForwardData(), json, messageExMergeForwardDataFields);
}

export function $MessageExMergeForwardDataToJson(entity: MessageExMergeForwardData): JsonMap {
  return writeFields(entity, messageExMergeForwardDataFields);
}

export function $MessageExMergeForwardDataSourceFromJson(json: JsonMap): MessageExMergeForwardDataSource {
  return readFields(new MessageExMergeForwardDataSource(), json, messageExMergeForwardDataSourceFields);
}

export function $MessageExMergeForwardDataSourceToJson(entity: MessageExMergeForwardDataSource): JsonMap {
  return writeFields(entity, messageExMergeForwardDataSourceFields);
}

export function $MessageExMergeForwardDataMessagesFromJson(json: JsonMap): MessageExMergeForwardDataMessages {
  return readFields(new MessageExMergeForwardDataMessages(), json, messageExMergeForwardDataMessagesFields);
}

export function $MessageExMergeForwardDataMessagesToJson(entity: MessageExMergeForwardDataMessages): JsonMap {
  // Writes a single summary; use the data converter above for the whole list with its source.
  return writeFields(entity, messageExMergeForwardDataMessagesFields);
}
