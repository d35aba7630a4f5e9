import { AppLogger } from '@platform/logger/logger';
import { type JsonMap, hasText, isJsonMap, requireInt, requireText } from '@tovrin/models/json_fields';

function objectOf(text: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (!isJsonMap(value)) throw new TypeError('not a JSON object');
  return value;
}

/** The server's business message saying a picture of a pictures-with-text message was withdrawn. */
export class PictureRecallBase {
  constructor(
    readonly key: string,
    /** JSON text of a `PictureRecallData`. */
    readonly data: string,
  ) {}

  /** Fails on a missing or mistyped key. */
  static fromJson(this: void, json: JsonMap): PictureRecallBase {
    return new PictureRecallBase(requireText(json, 'key'), requireText(json, 'data'));
  }

  toJson(): JsonMap {
    return { key: this.key, data: this.data };
  }
}

export class PictureRecallData {
  constructor(
    readonly revokeReason: number,
    readonly userID: string,
    readonly conversationID: string,
    /** The recall reference, "conid:msgid:index". */
    readonly msg: string,
    readonly url: string,
  ) {}

  /** Fails on a missing or mistyped key. */
  static fromJson(this: void, json: JsonMap): PictureRecallData {
    return new PictureRecallData(
      requireInt(json, 'revokeReason'),
      requireText(json, 'userID'),
      requireText(json, 'conversationID'),
      requireText(json, 'msg'),
      requireText(json, 'url'),
    );
  }

  toJson(): JsonMap {
    return {
      revokeReason: this.revokeReason,
      userID: this.userID,
      conversationID: this.conversationID,
      msg: this.msg,
      url: this.url,
    };
  }
}

const integer = /^[+-]?\d+$/;

/** Which picture was withdrawn: conversation, client message ID and 0-based position. */
export class PictureRecallItem {
  constructor(
    readonly conid: string = '',
    readonly msgid: string = '',
    readonly index: number = 0,
  ) {}

  /** "conid:msgid:index"; any other number of parts gives the empty reference. */
  static fromStr(this: void, text: string): PictureRecallItem {
    const parts = text.split(':');
    if (parts.length !== 3) return new PictureRecallItem();
    const [conid = '', msgid = '', index = ''] = parts;
    if (!integer.test(index)) throw new TypeError(`Not an integer: "${index}"`);
    return new PictureRecallItem(conid, msgid, Number.parseInt(index, 10));
  }

  /**
   * The reference a business message carries, or nothing when it is no picture-recall notice or names
   * no message; such messages are dropped.
   */
  static fromBusinessMessage(this: void, text: string): PictureRecallItem | undefined {
    try {
      const base = PictureRecallBase.fromJson(objectOf(text));
      const item = PictureRecallItem.fromStr(PictureRecallData.fromJson(objectOf(base.data)).msg);
      return item.isEmpty ? undefined : item;
    } catch (error) {
      AppLogger.print('PictureRecall', '不是图片撤回通知，已忽略', error);
      return undefined;
    }
  }

  /** A reference naming no conversation or no message is ignored. */
  get isEmpty(): boolean {
    return !hasText(this.conid) || !hasText(this.msgid);
  }

  toJson(): JsonMap {
    return { conid: this.conid, msgid: this.msgid, index: this.index };
  }

  toString(): string {
    return `${this.conid}:${this.msgid}:${this.index}`;
  }
}
