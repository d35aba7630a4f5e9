/*
 * Converts one friend request between a JSON map and a typed object. `fromJson` reads both sides
 * of the request, the applicant's text and the handler's answer through the typed readers, and the
 * constructor copies them onto the instance. `toJson` writes the same keys in a fixed order, with
 * null for whatever is unset.
 */
import { type Fields, type JsonMap, readInt, readText } from './json_fields';

/** A friend request, sent or received. */
export class FriendApplicationInfo {
  fromUserID?: string;
  fromNickname?: string;
  fromFaceURL?: string;
  toUserID?: string;
  toNickname?: string;
  toFaceURL?: string;
  /** 0 not yet handled, 1 accepted, -1 refused. */
  handleResult?: number;
  /** The applicant's message. */
  reqMsg?: string;
  createTime?: number;
  handlerUserID?: string;
  handleMsg?: string;
  handleTime?: number;
  ex?: string;

  constructor(init: Fields<FriendApplicationInfo> = {}) {
    Object.assign(this, init);
  }

  /**
   * Needs no `this`, so it can be passed as a plain function. No key is required here: a map with
   * only `fromUserID` still gives an object.
   */
  static fromJson(this: void, json: JsonMap): FriendApplicationInfo {
    return new FriendApplicationInfo({
      fromUserID: readText(json, 'fromUserID'),
      fromNickname: readText(json, 'fromNickname'),
      fromFaceURL: readText(json, 'fromFaceURL'),
      toUserID: readText(json, 'toUserID'),
      toNickname: readText(json, 'toNickname'),
      toFaceURL: readText(json, 'toFaceURL'),
      handleResult: readInt(json, 'handleResult'),
      reqMsg: readText(json, 'reqMsg'),
      createTime: readInt(json, 'createTime'),
      handlerUserID: readText(json, 'handlerUserID'),
      handleMsg: readText(json, 'handleMsg'),
      handleTime: readInt(json, 'handleTime'),
      ex: readText(json, 'ex'),
    });
  }

  /**
   * A `handleResult` of 0 is a real state and must stay 0; `??` keeps it, whereas `||` would write
   * null and lose the pending request's status.
   */
  toJson(): JsonMap {
    return {
      fromUserID: this.fromUserID ?? null,
      fromNickname: this.fromNickname ?? null,
      fromFaceURL: this.fromFaceURL ?? null,
      toUserID: this.toUserID ?? null,
      toNickname: this.toNickname ?? null,
      toFaceURL: this.toFaceURL ?? null,
      handleResult: this.handleResult ?? null,
      reqMsg: this.reqMsg ?? null,
      createTime: this.createTime ?? null,
      handlerUserID: this.handlerUserID ?? null,
      handleMsg: this.handleMsg ?? null,
      handleTime: this.handleTime ?? null,
      ex: this.ex ?? null,
    };
  }
}
