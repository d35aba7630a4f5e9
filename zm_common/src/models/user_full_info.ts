/*
 * Reads user profiles from server maps, holds them as typed objects and writes them back as maps.
 * `fieldsOf` does the reading for both the plain profile and the indexed list entry, so their
 * defaults and checks stay the same; departments and the extension are built from within it.
 * Reading is strict about kinds but lenient about absence, and absent optional values are written
 * as null. A written profile is not a full copy: the extension is left out, and `ex` is written
 * but not read back.
 */
import {
  type Fields,
  type JsonMap,
  type JsonValue,
  JsonTypeError,
  hasText,
  isJsonMap,
  modelList,
  readBool,
  readInt,
  readList,
  readText,
} from '@tovrin/models/json_fields';

/** One department of a profile. */
export class DepartmentInfo {
  /**
   * Every field is optional; undefined here means the profile did not give it.
   */
  departmentID?: string;
  departmentFaceURL?: string;
  departmentName?: string;
  departmentParentID?: string;
  departmentOrder?: number;
  departmentDepartmentType?: number;
  departmentRelatedGroupID?: string;
  departmentCreateTime?: number;
  memberOrder?: number;
  memberPosition?: string;
  memberLeader?: number;
  memberStatus?: number;
  memberEntryTime?: number;
  memberTerminationTime?: number;
  memberCreateTime?: number;

  constructor(init: Fields<DepartmentInfo> = {}) {
    Object.assign(this, init);
  }

  /**
   * Declared with `this: void` so that it can be handed over as a bare function, as `fieldsOf`
   * does with `modelList`.
   */
  static fromJson(this: void, json: JsonMap): DepartmentInfo {
    return new DepartmentInfo({
      departmentID: readText(json, 'departmentID'),
      departmentFaceURL: readText(json, 'departmentFaceURL'),
      departmentName: readText(json, 'departmentName'),
      departmentParentID: readText(json, 'departmentParentID'),
      departmentOrder: readInt(json, 'departmentOrder'),
      departmentDepartmentType: readInt(json, 'departmentDepartmentType'),
      departmentRelatedGroupID: readText(json, 'departmentRelatedGroupID'),
      departmentCreateTime: readInt(json, 'departmentCreateTime'),
      memberOrder: readInt(json, 'memberOrder'),
      memberPosition: readText(json, 'memberPosition'),
      memberLeader: readInt(json, 'memberLeader'),
      memberStatus: readInt(json, 'memberStatus'),
      memberEntryTime: readInt(json, 'memberEntryTime'),
      memberTerminationTime: readInt(json, 'memberTerminationTime'),
      memberCreateTime: readInt(json, 'memberCreateTime'),
    });
  }

  /**
   * Undefined becomes null so that each key is present; `JSON.stringify` would otherwise drop it.
   */
  toJson(): JsonMap {
    return {
      departmentID: this.departmentID ?? null,
      departmentFaceURL: this.departmentFaceURL ?? null,
      departmentName: this.departmentName ?? null,
      departmentParentID: this.departmentParentID ?? null,
      departmentOrder: this.departmentOrder ?? null,
      departmentDepartmentType: this.departmentDepartmentType ?? null,
      departmentRelatedGroupID: this.departmentRelatedGroupID ?? null,
      departmentCreateTime: this.departmentCreateTime ?? null,
      memberOrder: this.memberOrder ?? null,
      memberPosition: this.memberPosition ?? null,
      memberLeader: this.memberLeader ?? null,
      memberStatus: this.memberStatus ?? null,
      memberEntryTime: this.memberEntryTime ?? null,
      memberTerminationTime: this.memberTerminationTime ?? null,
      memberCreateTime: this.memberCreateTime ?? null,
    };
  }
}

/** Profile fields that travel beside the profile's own keys. */
export class UserFullInfoEx {
  /**
   * Text here even when the server sends a number: 946684800000 is kept as "946684800000". The
   * profile's integer `birth` is a separate key.
   */
  birthday?: string;
  userEmail?: string;
  personalLink?: string;
  location?: string;
  /** Never filled. */
  isBanned?: boolean;

  constructor(init: Fields<UserFullInfoEx> = {}) {
    Object.assign(this, init);
  }

  /** Each field is the text form of whatever the profile holds under its key (5 gives "5"). */
  static fromProfile(this: void, json: JsonMap): UserFullInfoEx {
    // `fieldsOf` passes the unwrapped map, so these keys are looked up beside the nickname and not
    // beside "user".
    return new UserFullInfoEx({
      birthday: textForm(json.birthday),
      userEmail: textForm(json.userEmail),
      personalLink: textForm(json.personalLink),
      location: textForm(json.location),
    });
  }

  toJson(): JsonMap {
    return {
      birthday: this.birthday ?? null,
      userEmail: this.userEmail ?? null,
      personalLink: this.personalLink ?? null,
      location: this.location ?? null,
      isBanned: null,
    };
  }
}

function textForm(value: JsonValue | undefined): string | undefined {
  // Null and undefined both mean absent; other falsy values are kept, so 0 gives "0" and false
  // gives "false".
  if (value === undefined || value === null) return undefined;
  // Text is returned as it is, since `JSON.stringify` would add quotation marks around it.
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The app's profile of a user. */
export class UserFullInfo {
  userID?: string;
  password?: string;
  account?: string;
  phoneNumber?: string;
  areaCode?: string;
  nickname?: string;
  /** Shown before the nickname. */
  remark?: string;
  introduce?: string;
  englishName?: string;
  faceURL?: string;
  siteURL?: string;
  personalLink?: string;
  gender?: number;
  mobileAreaCode?: string;
  telephone?: string;
  level?: number;
  birth?: number;
  email?: string;
  order?: number;
  status?: number;
  allowAddFriend?: number;
  allowBeep?: number;
  allowVibration?: number;
  forbidden?: number;
  /** Filled only from the IM core's own-record changes, never from a server reply. */
  ex?: string;
  station?: string;
  /** 2: do-not-disturb for all messages. */
  globalRecvMsgOpt?: number;
  /**
   * The default for a record made in code; `fieldsOf` sets true instead when a reply lacks the
   * flag.
   */
  isFriendship = false;
  isBlacklist = false;
  departmentList?: DepartmentInfo[];
  /** The user's public number. */
  zumetoNumber?: string;
  /**
   * Filled on reading and not written by `toJson`, so it is lost when a profile is saved as JSON
   * and read again.
   */
  userFullInfoEx?: UserFullInfoEx;

  constructor(init: Fields<UserFullInfo> = {}) {
    // Shallow: a department list passed in is shared with the caller, not copied.
    Object.assign(this, init);
  }

  /**
   * Reads a profile, also one wrapped under "user". A value of the wrong kind fails the whole reading.
   * A reply without "isFriendship" counts as a friend's.
   */
  static fromJson(this: void, json: JsonMap): UserFullInfo {
    // The fields read carry no `ex` key, so `ex` stays undefined even if the map has one.
    return Object.assign(new UserFullInfo(), UserFullInfo.fieldsOf(json));
  }

  /** The fields read from a profile map, for this class and its subclasses. */
  protected static fieldsOf(json: JsonMap): Fields<UserFullInfo> {
    let map = json;
    // Tests for the key, not its value, so a "user" that is not a map fails instead of falling
    // back to the outer map.
    if ('user' in json) {
      const inner = json.user;
      if (!isJsonMap(inner)) throw new JsonTypeError('user', 'a map', inner);
      // From here on the profile's keys come from the inner map alone; siblings of "user" are not
      // looked at.
      map = inner;
    }
    // Kept apart from the conversion below so that a missing list stays undefined. An empty list
    // is truthy in JavaScript and still goes through `modelList`.
    const departments = readList(map, 'departmentList');
    return {
      userID: readText(map, 'userID'),
      password: readText(map, 'password'),
      account: readText(map, 'account'),
      phoneNumber: readText(map, 'phoneNumber'),
      areaCode: readText(map, 'areaCode'),
      nickname: readText(map, 'nickname'),
      remark: readText(map, 'remark'),
      introduce: readText(map, 'introduce'),
      englishName: readText(map, 'englishName'),
      faceURL: readText(map, 'faceURL'),
      siteURL: readText(map, 'siteURL'),
      personalLink: readText(map, 'personalLink'),
      gender: readInt(map, 'gender'),
      mobileAreaCode: readText(map, 'mobileAreaCode'),
      telephone: readText(map, 'telephone'),
      level: readInt(map, 'level'),
      birth: readInt(map, 'birth'),
      email: readText(map, 'email'),
      order: readInt(map, 'order'),
      status: readInt(map, 'status'),
      allowAddFriend: readInt(map, 'allowAddFriend'),
      allowBeep: readInt(map, 'allowBeep'),
      allowVibration: readInt(map, 'allowVibration'),
      forbidden: readInt(map, 'forbidden'),
      station: readText(map, 'station'),
      globalRecvMsgOpt: readInt(map, 'globalRecvMsgOpt'),
      isFriendship: readBool(map, 'isFriendship') ?? true,
      isBlacklist: readBool(map, 'isBlacklist') ?? false,
      departmentList: departments && modelList('departmentList', departments, DepartmentInfo.fromJson),
      zumetoNumber: readText(map, 'zumetoNumber'),
      userFullInfoEx: UserFullInfoEx.fromProfile(map),
    };
  }

  /**
   * The two flags are written without a null fallback, so an explicit false survives being read
   * back and does not turn into the friend default.
   */
  toJson(): JsonMap {
    return {
      userID: this.userID ?? null,
      password: this.password ?? null,
      account: this.account ?? null,
      phoneNumber: this.phoneNumber ?? null,
      areaCode: this.areaCode ?? null,
      nickname: this.nickname ?? null,
      remark: this.remark ?? null,
      introduce: this.introduce ?? null,
      englishName: this.englishName ?? null,
      faceURL: this.faceURL ?? null,
      siteURL: this.siteURL ?? null,
      personalLink: this.personalLink ?? null,
      gender: this.gender ?? null,
      mobileAreaCode: this.mobileAreaCode ?? null,
      telephone: this.telephone ?? null,
      level: this.level ?? null,
      birth: this.birth ?? null,
      email: this.email ?? null,
      order: this.order ?? null,
      status: this.status ?? null,
      allowAddFriend: this.allowAddFriend ?? null,
      allowBeep: this.allowBeep ?? null,
      allowVibration: this.allowVibration ?? null,
      forbidden: this.forbidden ?? null,
      station: this.station ?? null,
      ex: this.ex ?? null,
      globalRecvMsgOpt: this.globalRecvMsgOpt ?? null,
      isFriendship: this.isFriendship,
      isBlacklist: this.isBlacklist,
      departmentList: this.departmentList?.map((department) => department.toJson()) ?? null,
      zumetoNumber: this.zumetoNumber ?? null,
    };
  }

  /** The remark, else the nickname, else the public number, else a placeholder. */
  get showName(): string {
    // Empty text does not count as a name: with remark "" and nickname "Ann" the result is "Ann".
    if (hasText(this.remark)) return this.remark;
    if (hasText(this.nickname)) return this.nickname;
    if (hasText(this.zumetoNumber)) return this.zumetoNumber;
    // Keeps the result from ever being empty, so callers can show it without a check of their own.
    return '昵称未设置';
  }
}

/** A profile as an entry of an A-Z indexed list. */
export class ISUserInfo extends UserFullInfo {
  /** Set by the list on the first entry of each letter group. */
  showHeader = false;
  /** "A" to "Z" or "#": the entry's letter group. */
  tagIndex?: string;
  pinyin?: string;
  shortPinyin?: string;
  /** The upper-case pinyin of the show name. */
  namePinyin?: string;

  constructor(init: Fields<ISUserInfo> = {}) {
    // Called without `init` on purpose of order: this class's field initializers run right after
    // `super()` and would reset values assigned by the base constructor, such as `showHeader`.
    super();
    // Assigns profile and list fields together, now that all defaults are in place.
    Object.assign(this, init);
  }

  /** The profile as `UserFullInfo.fromJson` reads it, and the list keys from the outer map. */
  static override fromJson(this: void, json: JsonMap): ISUserInfo {
    // `showHeader` is not read, so a new entry starts with false until it is set.
    return new ISUserInfo({
      ...UserFullInfo.fieldsOf(json),
      tagIndex: readText(json, 'tagIndex'),
      pinyin: readText(json, 'pinyin'),
      shortPinyin: readText(json, 'shortPinyin'),
      namePinyin: readText(json, 'namePinyin'),
    });
  }

  /** The entry's list tag. */
  get listTag(): string | undefined {
    // Undefined as long as the entry has no letter group.
    return this.tagIndex;
  }

  /**
   * The profile's keys come first and keep their order. `showHeader` is left out, as it depends on
   * the entry's place in the list and not on the user.
   */
  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      tagIndex: this.tagIndex ?? null,
      pinyin: this.pinyin ?? null,
      shortPinyin: this.shortPinyin ?? null,
      namePinyin: this.namePinyin ?? null,
    };
  }

  /**
   * The base class has no text form of its own, so without this an entry would print as "[object
   * Object]".
   */
  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}
