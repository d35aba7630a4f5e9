import type { Fields, JsonMap } from '@tovrin/models/json_fields';
import {
  $MessageExBaseEntityFromJson,
  $MessageExBaseEntityToJson,
  $MessageExBaseEmojisFromJson,
  $MessageExBaseEmojisToJson,
  $MessageExBaseAtTextElemFromJson,
  $MessageExBaseAtTextElemToJson,
  $MessageExBaseAtTextElemAtUsersInfoFromJson,
  $MessageExBaseAtTextElemAtUsersInfoToJson,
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
