import type { Fields, JsonMap } from '@tovrin/models/json_fields';
import { readFields, writeFields } from '../../generated/json/base/json_field';
import {
  messageExBaseEntityFields,
  messageExBaseEmojisFields,
  messageExBaseAtTextElemFields,
  messageExBaseAtTextElemAtUsersInfoFields,
} from '../../generated/json/message_ex_base_entity.g';

/** The envelope of every custom message of the app's own kinds. */
export class MessageExBaseEntity {
  /** The kind's code; 0 on an envelope that only carries reactions. */
  customType = 0;
  /** The kind's body, mostly as JSON text. */
  data = '';
  /** The reactions, highest count first. */
  emojis: MessageExBaseEmojis[] = [];
  /** The @-mentions of a kind that carries typed text. */
  atTextElem?: MessageExBaseAtTextElem;

  constructor(init: Fields<MessageExBaseEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): MessageExBaseEntity {
    return $MessageExBaseEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExBaseEntityToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** One reaction on a message. */
export class MessageExBaseEmojis {
  emoji_id = '';
  count = 0;
  /** True when the signed-in user is one of them. */
  like = false;

  constructor(init: Fields<MessageExBaseEmojis> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): MessageExBaseEmojis {
    return $MessageExBaseEmojisFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExBaseEmojisToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The @-mention part of an envelope, in the shape of an @-text element. */
export class MessageExBaseAtTextElem {
  text = '';
  atUserList: string[] = [];
  atUsersInfo: MessageExBaseAtTextElemAtUsersInfo[] = [];

  constructor(init: Fields<MessageExBaseAtTextElem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): MessageExBaseAtTextElem {
    return $MessageExBaseAtTextElemFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExBaseAtTextElemToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** One mentioned member; the ID "all" stands for everyone. */
export class MessageExBaseAtTextElemAtUsersInfo {
  atUserID = '';
  groupNickname = '';

  constructor(init: Fields<MessageExBaseAtTextElemAtUsersInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): MessageExBaseAtTextElemAtUsersInfo {
    return $MessageExBaseAtTextElemAtUsersInfoFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExBaseAtTextElemAtUsersInfoToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

// From and to JSON by the field tables of the generated module.
export function $MessageExBaseEntityFromJson(json: JsonMap): MessageExBaseEntity {
  return readFields(new MessageExBaseEntity(), json, messageExBaseEntityFields);
}

export function $MessageExBaseEntityToJson(entity: MessageExBaseEntity): JsonMap {
  return writeFields(entity, messageExBaseEntityFields);
}

export function $MessageExBaseEmojisFromJson(json: JsonMap): MessageExBaseEmojis {
  return readFields(new MessageExBaseEmojis(), json, messageExBaseEmojisFields);
}

export function $MessageExBaseEmojisToJson(entity: MessageExBaseEmojis): JsonMap {
  return writeFields(entity, messageExBaseEmojisFields);
}

export function $MessageExBaseAtTextElemFromJson(json: JsonMap): MessageExBaseAtTextElem {
  return readFields(new MessageExBaseAtTextElem(), json, messageExBaseAtTextElemFields);
}

export function $MessageExBaseAtTextElemToJson(entity: MessageExBaseAtTextElem): JsonMap {
  return writeFields(entity, messageExBaseAtTextElemFields);
}

export function $MessageExBaseAtTextElemAtUsersInfoFromJson(
  json: JsonMap,
): MessageExBaseAtTextElemAtUsersInfo {
  return readFields(new MessageExBaseAtTextElemAtUsersInfo(), json, messageExBaseAtTextElemAtUsersInfoFields);
}

export function $MessageExBaseAtTextElemAtUsersInfoToJson(
  entity: MessageExBaseAtTextElemAtUsersInfo,
): JsonMap {
  return writeFields(entity, messageExBaseAtTextElemAtUsersInfoFields);
}
