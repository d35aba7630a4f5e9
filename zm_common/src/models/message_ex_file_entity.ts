import type { Fields, JsonMap } from '@tovrin/models/json_fields';
import {
  $MessageExFileEntityFromJson,
  $MessageExFileEntityToJson,
  $MessageExFileDataFromJson,
  $MessageExFileDataToJson,
  $MessageExFileDataQuoteFromJson,
  $MessageExFileDataQuoteToJson,
  $MessageExFileDataFilesFromJson,
  $MessageExFileDataFilesToJson,
} from '../../generated/json/message_ex_file_entity.g';

/** Files with optional text and quote (10007), wrapped. */
export class MessageExFileEntity {
  customType = 0;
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
  quote?: MessageExFileDataQuote;
  content = '';
  files: MessageExFileDataFiles[] = [];

  constructor(init: Fields<MessageExFileData> = {}) {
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
  fileLocalPath = '';
  fileRemoteUrl = '';
  fileName = '';
  fileExtension = '';
  /** Bytes, as decimal text. */
  fileSize = '';
  /** The file kind's code as decimal text. */
  fileType = '';

  constructor(init: Fields<MessageExFileDataFiles> = {}) {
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
