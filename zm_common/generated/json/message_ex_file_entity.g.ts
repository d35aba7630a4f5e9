/*
 * Lists the JSON kinds for a file message: a type number around data that holds a quoted message,
 * a text and a list of files.
 */
import type {
  MessageExFileEntity,
  MessageExFileData,
  MessageExFileDataQuote,
  MessageExFileDataFiles,
} from '../../src/models/message_ex_file_entity';
import type { FieldTable } from './base/json_field';

export const messageExFileEntityFields: FieldTable<MessageExFileEntity> = {
  customType: 'int',
  data: 'MessageExFileData',
};

export const messageExFileDataFields: FieldTable<MessageExFileData> = {
  quote: 'MessageExFileDataQuote',
  content: 'String',
  files: { list: 'MessageExFileDataFiles' },
};

export const messageExFileDataQuoteFields: FieldTable<MessageExFileDataQuote> = {
  messageId: 'String',
  senderId: 'String',
  senderNickname: 'String',
};

/**
 * fileSize is text here, unlike the numeric size in the picture tables, so code that adds or
 * compares sizes has to parse it first.
 */
export const messageExFileDataFilesFields: FieldTable<MessageExFileDataFiles> = {
  fileLocalPath: 'String',
  fileRemoteUrl: 'String',
  fileName: 'String',
  fileExtension: 'String',
  fileSize: 'String',
  fileType: 'String',
};
