/*
 * Converts one block-list entry between a JSON map and a typed object. `fromJson` picks out the
 * known keys and `toJson` lists the same ones in a fixed order, so an unknown key does not survive
 * a round trip.
 */
import { type Fields, type JsonMap, readInt, readText } from './json_fields';

/** A user whom the signed-in user has blocked. */
export class BlacklistInfo {
  userID?: string;
  nickname?: string;
  /** The blocker. */
  ownerUserID?: string;
  /** The blocked user. */
  blockUserID?: string;
  faceURL?: string;
  gender?: number;
  createTime?: number;
  addSource?: number;
  operatorUserID?: string;
  ex?: string;

  constructor(init: Fields<BlacklistInfo> = {}) {
    Object.assign(this, init);
  }

  /**
   * Declared with `this: void` and built on the class name, so the function can be handed over
   * detached, as in `list.map(BlacklistInfo.fromJson)`.
   */
  static fromJson(this: void, json: JsonMap): BlacklistInfo {
    return new BlacklistInfo({
      ownerUserID: readText(json, 'ownerUserID'),
      blockUserID: readText(json, 'blockUserID'),
      userID: readText(json, 'userID'),
      nickname: readText(json, 'nickname'),
      faceURL: readText(json, 'faceURL'),
      gender: readInt(json, 'gender'),
      createTime: readInt(json, 'createTime'),
      addSource: readInt(json, 'addSource'),
      operatorUserID: readText(json, 'operatorUserID'),
      ex: readText(json, 'ex'),
    });
  }

  /**
   * Falls back with `??` rather than `||`, so a gender of 0 or an empty nickname is kept and only
   * an unset field becomes null.
   */
  toJson(): JsonMap {
    return {
      ownerUserID: this.ownerUserID ?? null,
      blockUserID: this.blockUserID ?? null,
      userID: this.userID ?? null,
      nickname: this.nickname ?? null,
      faceURL: this.faceURL ?? null,
      gender: this.gender ?? null,
      createTime: this.createTime ?? null,
      addSource: this.addSource ?? null,
      operatorUserID: this.operatorUserID ?? null,
      ex: this.ex ?? null,
    };
  }
}
