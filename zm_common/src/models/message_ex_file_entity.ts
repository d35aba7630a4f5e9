/*
 * Models a message that carries files, the text typed with them and an optional quote, as a
 * wrapper around a data object that holds the quote and the file list. The four classes follow one
 * pattern: the constructor lays the given values over the defaults, and `fromJson` and `toJson` go
 * through a $-prefixed function that picks the generated field table for that class. Each level
 * can therefore be converted alone, and `toString` gives its JSON text.
 */
import type { Fields, JsonMap } from '@tovrin/models/json_fields';
import { readFields, writeFields } from '../../generated/json/base/json_field';
import {
  messageExFileEntityFields,
  messageExFileDataFields,
  messageExFileDataQuoteFields,
  messageExFileDataFilesFields,
} from '../../generated/json/message_ex_file_entity.g';

/** Files with optional text and quote (10007), wrapped. */
export class MessageExFileEntity {
  customType = 0;
  /**
   * Has no default, unlike the type code, so a wrapper built without data must be checked before
   * its files are read.
   */
  data?: MessageExFileData;

  constructor(init: Fields<MessageExFileEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): MessageExFileEntity {
    return $MessageExFileEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExFileEntityToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The files, the text typed with them and the quoted message. */
export class MessageExFileData {
  /**
   * Undefined is how a message without a quote looks in memory; `content` and `files` start out
   * empty instead.
   */
  quote?: MessageExFileDataQuote;
  content = '';
  /**
   * The initializer runs for each instance, so two data objects built without `files` do not share
   * one array.
   */
  files: MessageExFileDataFiles[] = [];

  constructor(init: Fields<MessageExFileData> = {}) {
    // Only references are copied: a `files` array or quote passed in is shared with the caller,
    // not duplicated.
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): MessageExFileData {
    return $MessageExFileDataFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExFileDataToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The message being replied to. */
export class MessageExFileDataQuote {
  messageId = '';
  senderId = '';
  senderNickname = '';

  constructor(init: Fields<MessageExFileDataQuote> = {}) {
    Object.assign(this, init);
  }

  /**
   * Declaring `this: void` means the converter uses no receiver, so it can be handed on as a plain
   * function, for instance to `map`.
   */
  static fromJson(this: void, json: JsonMap): MessageExFileDataQuote {
    return $MessageExFileDataQuoteFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExFileDataQuoteToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** One attached file. */
export class MessageExFileDataFiles {
  /**
   * The local path and the remote URL are separate and both start as ''; nothing in this class
   * requires either to be filled.
   */
  fileLocalPath = '';
  fileRemoteUrl = '';
  fileName = '';
  fileExtension = '';
  /** Bytes, as decimal text. */
  fileSize = '';
  /** The file kind's code as decimal text. */
  fileType = '';

  constructor(init: Fields<MessageExFileDataFiles> = {}) {
    // Nothing is converted here, so a size of 2048 bytes has to arrive as the text '2048'.
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): MessageExFileDataFiles {
    return $MessageExFileDataFilesFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExFileDataFilesToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

// From and to JSON by the field tables of the generated module.
export function $MessageExFileEntityFromJson(json: JsonMap): MessageExFileEntity {
  // The instance is created first, so its defaults are already in place when `readFields` receives
  // it.
  return readFields(new MessageExFileEntity(), json, messageExFileEntityFields);
}

export function $MessageExFileEntityToJson(entity: MessageExFileEntity): JsonMap {
  return writeFields(entity, messageExFileEntityFields);
}

export function $MessageExFileDataFromJson(json: JsonMap): MessageExFileData {
  return readFields(new MessageExFileData(), json, messageExFileDataFields);
}

export function $MessageExFileDataToJson(entity: MessageExFileData): JsonMap {
  return writeFields(entity, messageExFileDataFields);
}

export function $MessageExFileDataQuoteFromJson(json: JsonMap): MessageExFileDataQuote {
  return readFields(new MessageExFileDataQuote(), json, messageExFileDataQuoteFields);
}

export function $MessageExFileDataQuoteToJson(entity: MessageExFileDataQuote): JsonMap {
  return writeFields(entity, messageExFileDataQuoteFields);
}

export function $MessageExFileDataFilesFromJson(json: JsonMap): MessageExFileDataFiles {
  return readFields(new MessageExFileDataFiles(), json, messageExFileDataFilesFields);
}

export function $MessageExFileDataFilesToJson(entity: MessageExFileDataFiles): JsonMap {
  return writeFields(entity, messageExFileDataFilesFields);
}
