/*
 * Turns one page of messages from JSON into a typed object and back; an unset field is undefined
 * in memory and null when written.
 */
import { type Fields, type JsonMap, readBool, readInt, readModelList, readText } from './json_fields';
import { Message } from './message';

/** One page of messages from the core, in the core's order. */
export class AdvancedMessage {
  messageList?: Message[];
  /** No more messages in that direction. */
  isEnd?: boolean;
  errCode?: number;
  errMsg?: string;
  lastMinSeq?: number;

  constructor(init: Fields<AdvancedMessage> = {}) {
    // Copies the values unchecked; type checks happen in `fromJson`.
    Object.assign(this, init);
  }

  /**
   * `this: void` lets the method be passed as a bare callback.
   */
  static fromJson(this: void, json: JsonMap): AdvancedMessage {
    return new AdvancedMessage({
      messageList: readModelList(json, 'messageList', Message.fromJson),
      isEnd: readBool(json, 'isEnd'),
      errCode: readInt(json, 'errCode'),
      errMsg: readText(json, 'errMsg'),
      lastMinSeq: readInt(json, 'lastMinSeq'),
    });
  }

  toJson(): JsonMap {
    // `??` keeps false, 0 and '', which `||` would turn into null.
    return {
      messageList: this.messageList?.map((message) => message.toJson()) ?? null,
      isEnd: this.isEnd ?? null,
      errCode: this.errCode ?? null,
      errMsg: this.errMsg ?? null,
      lastMinSeq: this.lastMinSeq ?? null,
    };
  }
}
