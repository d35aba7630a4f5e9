import type { Fields, JsonMap } from '@tovrin/models/json_fields';
import {
  $MessageExUserCardEntityFromJson,
  $MessageExUserCardEntityToJson,
  $MessageExUserCardDataFromJson,
  $MessageExUserCardDataToJson,
} from '../../generated/json/message_ex_user_card_entity.g';

/** A user card (10006), wrapped. */
export class MessageExUserCardEntity {
  customType = 0;
  data?: MessageExUserCardData;

  constructor(init: Fields<MessageExUserCardEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): MessageExUserCardEntity {
    return $MessageExUserCardEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExUserCardEntityToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The public profile on a user card. */
export class MessageExUserCardData {
  id = '';
  nickName = '';
  sex = 0;
  zumetoNumber = '';
  avatar = '';
  /** Milliseconds since the epoch. */
  birthday = 0;
  address = '';
  introduction = '';
  isBanned = false;

  constructor(init: Fields<MessageExUserCardData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): MessageExUserCardData {
    return $MessageExUserCardDataFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExUserCardDataToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
