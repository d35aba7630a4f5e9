import type { JsonMap } from '@tovrin/models/json_fields';
import {
  MessageExFileEntity,
  MessageExFileData,
  MessageExFileDataQuote,
  MessageExFileDataFiles,
} from '../../src/models/message_ex_file_entity';
import { type FieldTable, readFields, writeFields } from './base/json_field';

const messageExFileEntityFields: FieldTable<MessageExFileEntity> = {
  customType: 'int',
  data: 'MessageExFileData',
};

export function $MessageExFileEntityFromJson(json: JsonMap): MessageExFileEntity {
  return readFields(new MessageExFileEntity(), json, messageExFileEntityFields);
}

export function $MessageExFileEntityToJson(entity: MessageExFileEntity): JsonMap {
  return writeFields(entity, messageExFileEntityFields);
}

const messageExFileDataFields: FieldTable<MessageExFileData> = {
  quote: 'MessageExFileDataQuote',
  content: 'String',
  files: { list: 'MessageExFileDataFiles' },
};

export function $MessageExFileDataFromJson(json: JsonMap): MessageExFileData {
  return readFields(new MessageExFileData(), json, messageExFileDataFields);
}

export function $MessageExFileDataToJson(entity: MessageExFileData): JsonMap {
  return writeFields(entity, messageExFileDataFields);
}

const messageExFileDataQuoteFields: FieldTable<MessageExFileDataQuote> = {
  messageId: 'String',
  senderId: 'String',
  senderNickname: 'String',
};

export function $MessageExFileDataQuoteFromJson(json: JsonMap): MessageExFileDataQuote {
  return readFields(new MessageExFileDataQuote(), json, messageExFileDataQuoteFields);
}

export function $MessageExFileDataQuoteToJson(entity: MessageExFileDataQuote): JsonMap {
  return writeFields(entity, messageExFileDataQuoteFields);
}

const messageExFileDataFilesFields: FieldTable<MessageExFileDataFiles> = {
  fileLocalPath: 'String',
  fileRemoteUrl: 'String',
  fileName: 'String',
  fileExtension: 'String',
  fileSize: 'String',
  fileType: 'String',
};

export function $MessageExFileDataFilesFromJson(json: JsonMap): MessageExFileDataFiles {
  return readFields(new MessageExFileDataFiles(), json, messageExFileDataFilesFields);
}

export function $MessageExFileDataFilesToJson(entity: MessageExFileDataFiles): JsonMap {
  return writeFields(entity, messageExFileDataFilesFields);
}
