/*
 * Models the signed-in user, other users' public records and online statuses, and converts them to
 * and from JSON maps. The fromJson functions read each key with a typed reader and pass the values
 * to a constructor that copies them unchecked; toJson writes unset scalar fields as null.
 * PublicUserInfo goes one step further and parses its `ex` text into a UserPublicUserEx, so one
 * bad extra field fails the whole record. Wire names differ from field names in places, so a
 * renamed field must not change the key strings.
 */
import {
  type Fields,
  type JsonMap,
  JsonTypeError,
  hasText,
  isJsonMap,
  readBool,
  readInt,
  readIntList,
  readText,
} from './json_fields';

/** The signed-in user as the IM core knows them. */
export class UserInfo {
  userID?: string;
  nickname?: string;
  faceURL?: string;
  ex?: string;
  createTime?: number;
  remark?: string;
  globalRecvMsgOpt?: number;
  /** Spelt "appMangerLevel" on the wire both ways. */
  appMangerLevel?: number;
  /** Never filled from the core and always written without a value. */
  introduce?: string;
  zumetoNumber?: string;
  certification?: number;

  constructor(init: Fields<UserInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): UserInfo {
    return new UserInfo({
      userID: readText(json, 'userID'),
      nickname: readText(json, 'nickname'),
      faceURL: readText(json, 'faceURL'),
      ex: readText(json, 'ex'),
      createTime: readInt(json, 'createTime'),
      remark: readText(json, 'remark'),
      globalRecvMsgOpt: readInt(json, 'globalRecvMsgOpt'),
      appMangerLevel: readInt(json, 'appMangerLevel'),
      zumetoNumber: readText(json, 'zumetoNumber'),
      certification: readInt(json, 'certification'),
    });
  }

  toJson(): JsonMap {
    return {
      appMangerLevel: this.appMangerLevel ?? null,
      userID: this.userID ?? null,
      nickname: this.nickname ?? null,
      faceURL: this.faceURL ?? null,
      ex: this.ex ?? null,
      createTime: this.createTime ?? null,
      remark: this.remark ?? null,
      globalRecvMsgOpt: this.globalRecvMsgOpt ?? null,
      introduce: null,
      zumetoNumber: this.zumetoNumber ?? null,
      certification: this.certification ?? null,
    };
  }

  /**
   * Only the class and userID count; the other fields may differ. Two users that both lack a
   * userID compare as equal, because undefined === undefined.
   */
  equals(other: unknown): boolean {
    return other instanceof UserInfo && other.userID === this.userID;
  }
}

/** A user's public extra fields, carried as JSON text in `PublicUserInfo.ex`. */
export class UserPublicUserEx {
  birthday?: string;
  userEmail?: string;
  personalLink?: string;
  location?: string;
  gender?: number;
  introduce?: string;
  /** "SiteURL" on the wire, capital S. */
  siteURL?: string;
  isBanned?: boolean;

  constructor(init: Fields<UserPublicUserEx> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): UserPublicUserEx {
    return new UserPublicUserEx({
      birthday: readText(json, 'birthday'),
      userEmail: readText(json, 'userEmail'),
      personalLink: readText(json, 'personalLink'),
      location: readText(json, 'location'),
      gender: readInt(json, 'gender'),
      introduce: readText(json, 'introduce'),
      siteURL: readText(json, 'SiteURL'),
      isBanned: readBool(json, 'isBanned'),
    });
  }

  /**
   * The key order differs from the field order above and is pinned by a test, so keep it when
   * adding a field.
   */
  toJson(): JsonMap {
    return {
      gender: this.gender ?? null,
      birthday: this.birthday ?? null,
      userEmail: this.userEmail ?? null,
      personalLink: this.personalLink ?? null,
      location: this.location ?? null,
      introduce: this.introduce ?? null,
      SiteURL: this.siteURL ?? null,
      isBanned: this.isBanned ?? null,
    };
  }
}

/** Another user's public record. */
export class PublicUserInfo {
  userID?: string;
  nickname?: string;
  faceURL?: string;
  /**
   * Decoding prefers "appManagerLevel" and tries "appMangerLevel" only when the first gives no
   * value. A level of 0 under the first key is kept, because ?? does not skip 0.
   */
  appManagerLevel?: number;
  /** The public extra fields as JSON text. */
  ex?: string;
  zumetoNumber?: string;
  /** `ex` decoded; never written (the `ex` text carries it). */
  publicUserEx?: UserPublicUserEx;

  constructor(init: Fields<PublicUserInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): PublicUserInfo {
    const info = new PublicUserInfo({
      userID: readText(json, 'userID'),
      nickname: readText(json, 'nickname'),
      faceURL: readText(json, 'faceURL'),
      // Written as "appMangerLevel" like UserInfo; read under either spelling so a record survives a round trip.
      appManagerLevel: readInt(json, 'appManagerLevel') ?? readInt(json, 'appMangerLevel'),
      zumetoNumber: readText(json, 'zumetoNumber'),
      ex: readText(json, 'ex'),
    });
    // The guard keeps absent and empty text away from JSON.parse, which would throw on ''. Such a
    // record is valid and just has no publicUserEx.
    if (hasText(info.ex)) {
      const ex: unknown = JSON.parse(info.ex);
      // Valid JSON need not be an object: '[1]' and '"text"' both parse but are refused here,
      // before the field readers see them. Text that is not JSON has already thrown a SyntaxError
      // in the line above.
      if (!isJsonMap(ex)) throw new JsonTypeError('ex', 'the JSON text of an object', ex);
      info.publicUserEx = UserPublicUserEx.fromJson(ex);
    }
    return info;
  }

  /**
   * Only the `ex` text is written, so a change made to publicUserEx is lost unless `ex` is rebuilt
   * from it, for example with JSON.stringify(publicUserEx.toJson()).
   */
  toJson(): JsonMap {
    return {
      userID: this.userID ?? null,
      nickname: this.nickname ?? null,
      faceURL: this.faceURL ?? null,
      appMangerLevel: this.appManagerLevel ?? null,
      ex: this.ex ?? null,
      zumetoNumber: this.zumetoNumber ?? null,
    };
  }
}

/** A user's online status, from the user events. */
export class UserStatusInfo {
  userID?: string;
  status?: number;
  platformIDs: number[] = [];

  constructor(init: Fields<UserStatusInfo> = {}) {
    Object.assign(this, init);
    // The field default alone is not enough. fromJson passes the platformIDs key even when the
    // list is missing, and Object.assign then overwrites the default [] with undefined; this line
    // restores the empty list that toJson relies on when it spreads the array.
    this.platformIDs ??= [];
  }

  static fromJson(this: void, json: JsonMap): UserStatusInfo {
    return new UserStatusInfo({
      userID: readText(json, 'userID'),
      status: readInt(json, 'status'),
      platformIDs: readIntList(json, 'platformIDs'),
    });
  }

  toJson(): JsonMap {
    // The spread makes a new array, so a caller may change the returned map without touching this
    // status.
    return { userID: this.userID ?? null, status: this.status ?? null, platformIDs: [...this.platformIDs] };
  }
}
