/*
 * Lists the JSON kinds for the general message extension: a type number, its data, emoji reactions
 * and the text with the users it mentions.
 */
import type {
  MessageExBaseEntity,
  MessageExBaseEmojis,
  MessageExBaseAtTextElem,
  MessageExBaseAtTextElemAtUsersInfo,
} from '../../src/models/message_ex_base_entity';
import type { FieldTable } from './base/json_field';

/**
 * data is read as text here, whereas the file and group card tables, for example, read the same
 * key as a nested entity.
 */
export const messageExBaseEntityFields: FieldTable<MessageExBaseEntity> = {
  customType: 'int',
  data: 'String',
  emojis: { list: 'MessageExBaseEmojis' },
  atTextElem: 'MessageExBaseAtTextElem',
};

export const messageExBaseEmojisFields: FieldTable<MessageExBaseEmojis> = {
  emoji_id: 'String',
  count: 'int',
  like: 'bool',
};

export const messageExBaseAtTextElemFields: FieldTable<MessageExBaseAtTextElem> = {
  text: 'String',
  atUserList: { list: 'String' },
  atUsersInfo: { list: 'MessageExBaseAtTextElemAtUsersInfo' },
};

export const messageExBaseAtTextElemAtUsersInfoFields: FieldTable<MessageExBaseAtTextElemAtUsersInfo> = {
  atUserID: 'String',
  groupNickname: 'String',
};
