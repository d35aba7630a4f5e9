/*
 * Turns the JSON of groups, members, join requests and member changes into typed records and back.
 * Each `fromJson` reads its keys through the helpers of `json_fields`, which treat null and absent
 * alike and throw on a value of the wrong kind, then hands the result to the constructor to copy
 * in. The group, member, request and change records write null for a field without a value, while
 * the two extra-data records leave such keys out. A group's extra data arrives as text in `ex` and
 * is decoded in a second step, after construction. Members and requests share one rule for the
 * name to show.
 */
import {
  type Fields,
  type JsonMap,
  hasText,
  isJsonMap,
  readBool,
  readInt,
  readModel,
  readText,
  requireText,
} from './json_fields';

/**
 * The last resort of `showNameOf`, so a show name is never empty.
 */
const NO_NICKNAME = '昵称未设置';

/** The join question and the paid-entry flag of a group. */
export class GroupEx {
  question?: string;
  answer?: string;
  /** "PayEnter" on the wire, capital P. */
  payEnter?: boolean;

  constructor(init: Fields<GroupEx> = {}) {
    // Runs after the field initialisers, so the values of `init` stand. Keys that hold undefined
    // are copied too, which is why `toJson` tests for undefined and not for the presence of a key.
    Object.assign(this, init);
  }

  /**
   * Declared with `this: void` so that it can be passed around as a bare function, as
   * `GroupExInfo.fromJson` does when it hands it to `readModel`.
   */
  static fromJson(this: void, json: JsonMap): GroupEx {
    return new GroupEx({
      question: readText(json, 'question'),
      answer: readText(json, 'answer'),
      payEnter: readBool(json, 'PayEnter'),
    });
  }

  /** Only the keys that have a value. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    // The tests compare with undefined instead of checking for truth, so an empty question and a
    // `payEnter` of false are still written.
    if (this.question !== undefined) json.question = this.question;
    if (this.answer !== undefined) json.answer = this.answer;
    if (this.payEnter !== undefined) json.PayEnter = this.payEnter;
    return json;
  }
}

/** A group's extra data, carried as JSON text in `GroupInfo.ex`; also a join request's message. */
export class GroupExInfo {
  link?: string;
  /**
   * Has no value when the key is absent or null; any other value that is not a map makes the
   * decoding throw.
   */
  groupEx?: GroupEx;
  verifyMsg?: string;
  pagoraHomeUrl?: string;

  constructor(init: Fields<GroupExInfo> = {}) {
    Object.assign(this, init);
  }

  /**
   * Throws on the first key of the wrong kind, including one inside the nested `groupEx`.
   * `decodeGroupEx` catches that, so one bad key costs the whole record and not just its own
   * field.
   */
  static fromJson(this: void, json: JsonMap): GroupExInfo {
    return new GroupExInfo({
      link: readText(json, 'link'),
      verifyMsg: readText(json, 'verifyMsg'),
      groupEx: readModel(json, 'groupEx', GroupEx.fromJson),
      pagoraHomeUrl: readText(json, 'pagoraHomeUrl'),
    });
  }

  /** Only the keys that have a value; an empty record is an empty object. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    // A `GroupEx` with no values still writes its key, as an empty object, so it reads back as an
    // empty record and not as an absent one.
    if (this.groupEx !== undefined) json.groupEx = this.groupEx.toJson();
    if (this.verifyMsg !== undefined) json.verifyMsg = this.verifyMsg;
    if (this.link !== undefined) json.link = this.link;
    if (this.pagoraHomeUrl !== undefined) json.pagoraHomeUrl = this.pagoraHomeUrl;
    return json;
  }
}

/**
 * `Fields` makes each key optional; the intersection makes `groupID` required again, because a
 * group is identified by it.
 */
export type GroupInfoInit = Fields<GroupInfo> & { groupID: string };

/** A group or a channel (`groupType` 6). */
export class GroupInfo {
  groupID: string;
  groupName?: string;
  notification?: string;
  introduction?: string;
  faceURL?: string;
  ownerUserID?: string;
  createTime?: number;
  memberCount?: number;
  status?: number;
  creatorUserID?: string;
  groupType?: number;
  /** The extra data as JSON text; this, not `groupExInfo`, is what is written. */
  ex?: string;
  /** `ex` decoded when it held a JSON object; never written. */
  groupExInfo?: GroupExInfo;
  needVerification?: number;
  lookMemberInfo?: number;
  applyMemberFriend?: number;
  notificationUpdateTime?: number;
  notificationUserID?: string;
  linkName?: string;
  groupNumber?: string;
  certification?: number;
  ownerCertification?: number;
  canSearchByOnceSum?: boolean;
  cantSearchByGroupAdmin?: boolean;
  cantSearchByAdmin?: boolean;
  normalUserCantFetchMembers?: boolean;
  bannedStatus?: number;

  constructor(init: GroupInfoInit) {
    // Assigned by name although the next step copies it again: TypeScript does not count
    // `Object.assign` as setting a field, and `groupID` is declared without a question mark.
    this.groupID = init.groupID;
    // Copies `ex` as it is and does not decode it. A group built in code with only `ex` therefore
    // has no `groupExInfo`.
    Object.assign(this, init);
  }

  /**
   * Fails when `groupID` is missing, null or not a text, though an empty text passes. The other
   * keys may be absent, but one of the wrong kind still fails the whole group.
   */
  static fromJson(this: void, json: JsonMap): GroupInfo {
    const info = new GroupInfo({
      groupID: requireText(json, 'groupID'),
      groupName: readText(json, 'groupName'),
      notification: readText(json, 'notification'),
      introduction: readText(json, 'introduction'),
      faceURL: readText(json, 'faceURL'),
      ownerUserID: readText(json, 'ownerUserID'),
      createTime: readInt(json, 'createTime'),
      memberCount: readInt(json, 'memberCount'),
      status: readInt(json, 'status'),
      creatorUserID: readText(json, 'creatorUserID'),
      groupType: readInt(json, 'groupType'),
      needVerification: readInt(json, 'needVerification'),
      lookMemberInfo: readInt(json, 'lookMemberInfo'),
      applyMemberFriend: readInt(json, 'applyMemberFriend'),
      notificationUpdateTime: readInt(json, 'notificationUpdateTime'),
      notificationUserID: readText(json, 'notificationUserID'),
      linkName: readText(json, 'linkName'),
      groupNumber: readText(json, 'groupNumber'),
      certification: readInt(json, 'certification'),
      ownerCertification: readInt(json, 'ownerCertification'),
      canSearchByOnceSum: readBool(json, 'canSearchByOnceSum'),
      cantSearchByGroupAdmin: readBool(json, 'cantSearchByGroupAdmin'),
      cantSearchByAdmin: readBool(json, 'cantSearchByAdmin'),
      normalUserCantFetchMembers: readBool(json, 'normalUserCantFetchMembers'),
      bannedStatus: readInt(json, 'bannedStatus'),
      ex: readText(json, 'ex'),
    });
    // Decoded once, here. Changing `ex` later does not refresh `groupExInfo`, and changing
    // `groupExInfo` does not reach `ex`; code that edits one has to bring the other into step
    // itself.
    info.groupExInfo = decodeGroupEx(info.ex);
    return info;
  }

  toJson(): JsonMap {
    // Each key is present, with null for no value, so the receiver sees a fixed shape. `fromJson`
    // reads those nulls back as undefined. The `??` operator replaces only null and undefined, so
    // 0, false and an empty text are kept.
    return {
      groupID: this.groupID,
      groupName: this.groupName ?? null,
      notification: this.notification ?? null,
      introduction: this.introduction ?? null,
      faceURL: this.faceURL ?? null,
      ownerUserID: this.ownerUserID ?? null,
      createTime: this.createTime ?? null,
      memberCount: this.memberCount ?? null,
      status: this.status ?? null,
      creatorUserID: this.creatorUserID ?? null,
      groupType: this.groupType ?? null,
      ex: this.ex ?? null,
      needVerification: this.needVerification ?? null,
      lookMemberInfo: this.lookMemberInfo ?? null,
      applyMemberFriend: this.applyMemberFriend ?? null,
      notificationUpdateTime: this.notificationUpdateTime ?? null,
      notificationUserID: this.notificationUserID ?? null,
      linkName: this.linkName ?? null,
      groupNumber: this.groupNumber ?? null,
      certification: this.certification ?? null,
      ownerCertification: this.ownerCertification ?? null,
      canSearchByOnceSum: this.canSearchByOnceSum ?? null,
      cantSearchByGroupAdmin: this.cantSearchByGroupAdmin ?? null,
      cantSearchByAdmin: this.cantSearchByAdmin ?? null,
      normalUserCantFetchMembers: this.normalUserCantFetchMembers ?? null,
      bannedStatus: this.bannedStatus ?? null,
    };
  }

  equals(other: unknown): boolean {
    // Identity, not content: two copies of one group with different names or member counts are
    // equal, so this cannot be used to detect a change.
    return other instanceof GroupInfo && other.groupID === this.groupID;
  }
}

/** Bad extra data never fails the group: it only leaves `groupExInfo` without a value. */
function decodeGroupEx(ex: string | undefined): GroupExInfo | undefined {
  // Absent and empty text both mean no extra data. The check also narrows `ex` to a string for the
  // parser.
  if (!hasText(ex)) return undefined;
  try {
    const json: unknown = JSON.parse(ex);
    // Valid JSON is not enough: '[1]' and 'null' parse but are not maps, so they give no value.
    // '{"link":5}' is a map, but `readText` throws on the number, and the catch below turns that
    // into no value as well.
    return isJsonMap(json) ? GroupExInfo.fromJson(json) : undefined;
  } catch {
    return undefined;
  }
}

/** The show name of a member or an applicant. */
function showNameOf(nickname: string | undefined, zumetoNumber: string | undefined): string {
  // An empty nickname is passed over just like an absent one. With nickname '' and number '10001'
  // the result is '10001'; a nickname of one blank counts as text and is returned.
  if (hasText(nickname)) return nickname;
  if (hasText(zumetoNumber)) return zumetoNumber;
  return NO_NICKNAME;
}

/**
 * `showName` has to be left out by hand, since `Fields` removes only methods. It is a getter
 * without a setter, so an `init` that carried it would make `Object.assign` throw.
 */
export type GroupMembersInfoInit = Omit<Fields<GroupMembersInfo>, 'showName'>;

/** A member of a group or a subscriber of a channel. */
export class GroupMembersInfo {
  groupID?: string;
  userID?: string;
  nickname?: string;
  faceURL?: string;
  /** 20 member, 60 admin, 100 owner. */
  roleLevel?: number;
  joinTime?: number;
  joinSource?: number;
  operatorUserID?: string;
  ex?: string;
  muteEndTime?: number;
  /** "appManagerLevel" both ways, unlike `UserInfo`. */
  appManagerLevel?: number;
  inviterUserID?: string;
  zumetoNumber?: string;

  constructor(init: GroupMembersInfoInit = {}) {
    Object.assign(this, init);
  }

  /**
   * Worked out on each read, so it follows later changes of `nickname` and `zumetoNumber` without
   * any refresh.
   */
  get showName(): string {
    return showNameOf(this.nickname, this.zumetoNumber);
  }

  /**
   * Neither ID is required here, unlike `groupID` in `GroupInfo.fromJson`. A "showName" in the
   * JSON is not read, because the getter derives it again from the nickname and number.
   */
  static fromJson(this: void, json: JsonMap): GroupMembersInfo {
    return new GroupMembersInfo({
      groupID: readText(json, 'groupID'),
      userID: readText(json, 'userID'),
      roleLevel: readInt(json, 'roleLevel'),
      joinTime: readInt(json, 'joinTime'),
      nickname: readText(json, 'nickname'),
      faceURL: readText(json, 'faceURL'),
      ex: readText(json, 'ex'),
      joinSource: readInt(json, 'joinSource'),
      operatorUserID: readText(json, 'operatorUserID'),
      muteEndTime: readInt(json, 'muteEndTime'),
      appManagerLevel: readInt(json, 'appManagerLevel'),
      inviterUserID: readText(json, 'inviterUserID'),
      zumetoNumber: readText(json, 'zumetoNumber'),
    });
  }

  toJson(): JsonMap {
    // `showName` is the one derived key and the one that is never null; the others carry the
    // stored values, with null for none.
    return {
      groupID: this.groupID ?? null,
      userID: this.userID ?? null,
      roleLevel: this.roleLevel ?? null,
      joinTime: this.joinTime ?? null,
      nickname: this.nickname ?? null,
      faceURL: this.faceURL ?? null,
      ex: this.ex ?? null,
      joinSource: this.joinSource ?? null,
      operatorUserID: this.operatorUserID ?? null,
      muteEndTime: this.muteEndTime ?? null,
      appManagerLevel: this.appManagerLevel ?? null,
      inviterUserID: this.inviterUserID ?? null,
      zumetoNumber: this.zumetoNumber ?? null,
      showName: this.showName,
    };
  }

  equals(other: unknown): boolean {
    // Both IDs have to match, so the same user in two groups is two different members. Role,
    // nickname and the rest play no part, and two absent IDs match each other.
    return (
      other instanceof GroupMembersInfo && other.groupID === this.groupID && other.userID === this.userID
    );
  }
}

/**
 * Leaves out `showName` for the same reason as `GroupMembersInfoInit`: assigning to a getter
 * without a setter throws.
 */
export type GroupApplicationInfoInit = Omit<Fields<GroupApplicationInfo>, 'showName'>;

/** A request to join a group or channel, seen by its owner and admins. */
export class GroupApplicationInfo {
  /**
   * The record is flat and carries two subjects side by side, the group and the applicant. That is
   * why there are two pictures, `groupFaceURL` and `userFaceURL`, where the other records have a
   * single `faceURL`.
   */
  groupID?: string;
  groupName?: string;
  notification?: string;
  introduction?: string;
  groupFaceURL?: string;
  createTime?: number;
  /**
   * Belongs to the applicant, not the group: `showName` falls back to it when `nickname` is empty.
   */
  zumetoNumber?: string;
  status?: number;
  creatorUserID?: string;
  groupType?: number;
  ownerUserID?: string;
  memberCount?: number;
  userID?: string;
  nickname?: string;
  userFaceURL?: string;
  gender?: number;
  /** 0 pending, 1 approved, -1 rejected. */
  handleResult?: number;
  reqMsg?: string;
  handledMsg?: string;
  reqTime?: number;
  handleUserID?: string;
  handledTime?: number;
  /** The JSON text of a `GroupExInfo` holding the applicant's "verifyMsg". */
  ex?: string;
  joinSource?: number;
  inviterUserID?: string;

  constructor(init: GroupApplicationInfoInit = {}) {
    Object.assign(this, init);
  }

  get showName(): string {
    return showNameOf(this.nickname, this.zumetoNumber);
  }

  /**
   * `ex` stays text here. Unlike `GroupInfo.fromJson`, no step decodes it, so whoever needs the
   * "verifyMsg" has to parse it.
   */
  static fromJson(this: void, json: JsonMap): GroupApplicationInfo {
    return new GroupApplicationInfo({
      groupID: readText(json, 'groupID'),
      groupName: readText(json, 'groupName'),
      notification: readText(json, 'notification'),
      introduction: readText(json, 'introduction'),
      groupFaceURL: readText(json, 'groupFaceURL'),
      createTime: readInt(json, 'createTime'),
      status: readInt(json, 'status'),
      creatorUserID: readText(json, 'creatorUserID'),
      groupType: readInt(json, 'groupType'),
      ownerUserID: readText(json, 'ownerUserID'),
      memberCount: readInt(json, 'memberCount'),
      userID: readText(json, 'userID'),
      nickname: readText(json, 'nickname'),
      userFaceURL: readText(json, 'userFaceURL'),
      zumetoNumber: readText(json, 'zumetoNumber'),
      gender: readInt(json, 'gender'),
      handleResult: readInt(json, 'handleResult'),
      reqMsg: readText(json, 'reqMsg'),
      handledMsg: readText(json, 'handledMsg'),
      reqTime: readInt(json, 'reqTime'),
      handleUserID: readText(json, 'handleUserID'),
      handledTime: readInt(json, 'handledTime'),
      ex: readText(json, 'ex'),
      inviterUserID: readText(json, 'inviterUserID'),
      joinSource: readInt(json, 'joinSource'),
    });
  }

  toJson(): JsonMap {
    // Includes the derived `showName`, which `fromJson` ignores, so writing and reading back gives
    // the same record as long as the nickname and number are unchanged.
    return {
      groupID: this.groupID ?? null,
      groupName: this.groupName ?? null,
      notification: this.notification ?? null,
      introduction: this.introduction ?? null,
      groupFaceURL: this.groupFaceURL ?? null,
      createTime: this.createTime ?? null,
      status: this.status ?? null,
      creatorUserID: this.creatorUserID ?? null,
      groupType: this.groupType ?? null,
      ownerUserID: this.ownerUserID ?? null,
      memberCount: this.memberCount ?? null,
      userID: this.userID ?? null,
      zumetoNumber: this.zumetoNumber ?? null,
      nickname: this.nickname ?? null,
      userFaceURL: this.userFaceURL ?? null,
      gender: this.gender ?? null,
      handleResult: this.handleResult ?? null,
      reqMsg: this.reqMsg ?? null,
      handledMsg: this.handledMsg ?? null,
      reqTime: this.reqTime ?? null,
      handleUserID: this.handleUserID ?? null,
      handledTime: this.handledTime ?? null,
      ex: this.ex ?? null,
      inviterUserID: this.inviterUserID ?? null,
      joinSource: this.joinSource ?? null,
      showName: this.showName,
    };
  }
}

/** A change to one member, sent by `setGroupMemberInfo`; never read. */
export class SetGroupMemberInfo {
  groupID?: string;
  userID?: string;
  roleLevel?: number;
  nickname?: string;
  faceURL?: string;
  ex?: string;

  constructor(init: Fields<SetGroupMemberInfo> = {}) {
    Object.assign(this, init);
  }

  /**
   * Fields left unset go out as null and are not omitted, so the receiver gets all six keys even
   * when only the role changes.
   */
  toJson(): JsonMap {
    return {
      groupID: this.groupID ?? null,
      userID: this.userID ?? null,
      roleLevel: this.roleLevel ?? null,
      nickname: this.nickname ?? null,
      faceURL: this.faceURL ?? null,
      ex: this.ex ?? null,
    };
  }

  toString(): string {
    // Prints undefined as the word null, in line with what `toJson` sends. A role of 60 prints as
    // "roleLevel: 60", while an empty nickname prints as nothing after its colon.
    const show = (value: string | number | undefined) => (value === undefined ? 'null' : String(value));
    return (
      `SetGroupMemberInfo{groupID: ${show(this.groupID)}, userID: ${show(this.userID)}, ` +
      `roleLevel: ${show(this.roleLevel)}, nickname: ${show(this.nickname)}, ` +
      `faceURL: ${show(this.faceURL)}, ex: ${show(this.ex)}}`
    );
  }
}
