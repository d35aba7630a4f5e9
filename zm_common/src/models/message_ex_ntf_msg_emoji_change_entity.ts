import type { Fields, JsonMap, JsonValue } from '@tovrin/models/json_fields';
import {
  $MessageExNtfMsgEmojiChangeEntityFromJson,
  $MessageExNtfMsgEmojiChangeEntityToJson,
  $MessageExNtfMsgEmojiChangeDataFromJson,
  $MessageExNtfMsgEmojiChangeDataToJson,
} from '../../generated/json/message_ex_ntf_msg_emoji_change_entity.g';

/** A server notice of reaction changes. */
export class MessageExNtfMsgEmojiChangeEntity {
  customType = 0;
  data?: MessageExNtfMsgEmojiChangeData[];

  constructor(init: Fields<MessageExNtfMsgEmojiChangeEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): MessageExNtfMsgEmojiChangeEntity {
    return $MessageExNtfMsgEmojiChangeEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExNtfMsgEmojiChangeEntityToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** One change of a message's reactions. */
export class MessageExNtfMsgEmojiChangeData {
  message_id = '';
  cancel_emoji_id: JsonValue = null;
  select_emoji_id = '';
  like = false;

  constructor(init: Fields<MessageExNtfMsgEmojiChangeData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): MessageExNtfMsgEmojiChangeData {
    return $MessageExNtfMsgEmojiChangeDataFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExNtfMsgEmojiChangeDataToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
