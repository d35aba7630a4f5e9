/*
 * Decodes the payloads of group notices into one class per kind of event and writes them back. The
 * `fromJson` methods go through the three small readers, which fix the model used for a group, a
 * member or a member list; the `toJson` methods pass ordered key and value pairs to
 * `writePresent`. A missing part is tolerated on reading, but a part of the wrong shape throws and
 * fails the whole notice. The nested records keep their own writing rules, so a group inside a
 * notice still writes its nulls.
 */
import { GroupInfo, GroupMembersInfo } from './group_info';
import { type Fields, type JsonMap, modelList, readInt, readList, readModel } from './json_fields';

// Payloads of the group notices, decoded from `NotificationElem.detail`. Fields without a value are
// left out when written; only `mutedSeconds` is always written.

function readGroup(json: JsonMap): GroupInfo | undefined {
  // The key is the same in each notice. A notice without a group is accepted, but a group that is
  // present and lacks its `groupID` throws out of the notice's `fromJson`.
  return readModel(json, 'group', GroupInfo.fromJson);
}

/**
 * Takes the key as a parameter because the notices name the member by role, such as "opUser",
 * "mutedUser" or "entrantUser". The same model reads them all.
 */
function readMember(json: JsonMap, key: string): GroupMembersInfo | undefined {
  return readModel(json, key, GroupMembersInfo.fromJson);
}

/** Missing or null gives no list, not an empty one. */
function readMembers(json: JsonMap, key: string): GroupMembersInfo[] | undefined {
  const list = readList(json, key);
  // An empty list is truthy, so it goes on to `modelList` and stays an empty list; only undefined
  // stops here. The key is passed along for error texts: a bad second element is reported as
  // "memberList[1]".
  return list && modelList(key, list, GroupMembersInfo.fromJson);
}

/**
 * What a notice can hold under a key. Plain numbers are not among them, so `mutedSeconds` has to
 * be written separately.
 */
type Part = GroupInfo | GroupMembersInfo | GroupMembersInfo[] | undefined;

/**
 * Pairs are used instead of an object so that the caller sets the key order of the result and may
 * pass undefined for a part it lacks.
 */
function writePresent(parts: [string, Part][]): JsonMap {
  const json: JsonMap = {};
  for (const [key, part] of parts) {
    // The list test comes first because an array has no `toJson` of its own; its members are
    // written one by one. An empty list is written as an empty list, not dropped, so it differs
    // from an absent one after a round trip.
    if (Array.isArray(part)) json[key] = part.map((member) => member.toJson());
    else if (part !== undefined) json[key] = part.toJson();
  }
  return json;
}

/** 1501 created, 1502 info changed, 1511 dismissed, 1519 announcement set, 1520 name changed. */
export class GroupNotification {
  group?: GroupInfo;
  opUser?: GroupMembersInfo;
  groupOwnerUser?: GroupMembersInfo;
  /**
   * Undefined when the notice carried no list, so readers have to allow for that before looping.
   */
  memberList?: GroupMembersInfo[];

  constructor(init: Fields<GroupNotification> = {}) {
    Object.assign(this, init);
  }

  /**
   * Each part is read on its own and may be absent, so a notice with only a group still decodes.
   * Error in any part, however, and no notice is returned.
   */
  static fromJson(this: void, json: JsonMap): GroupNotification {
    return new GroupNotification({
      group: readGroup(json),
      opUser: readMember(json, 'opUser'),
      groupOwnerUser: readMember(json, 'groupOwnerUser'),
      memberList: readMembers(json, 'memberList'),
    });
  }

  toJson(): JsonMap {
    return writePresent([
      ['group', this.group],
      ['opUser', this.opUser],
      ['groupOwnerUser', this.groupOwnerUser],
      ['memberList', this.memberList],
    ]);
  }
}

/** 1509 members invited. */
export class InvitedJoinGroupNotification {
  group?: GroupInfo;
  opUser?: GroupMembersInfo;
  invitedUserList?: GroupMembersInfo[];

  constructor(init: Fields<InvitedJoinGroupNotification> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): InvitedJoinGroupNotification {
    return new InvitedJoinGroupNotification({
      group: readGroup(json),
      opUser: readMember(json, 'opUser'),
      invitedUserList: readMembers(json, 'invitedUserList'),
    });
  }

  /**
   * The keys written match those `fromJson` reads; a part added to one has to be added to the
   * other or it is lost on a round trip.
   */
  toJson(): JsonMap {
    return writePresent([
      ['group', this.group],
      ['opUser', this.opUser],
      ['invitedUserList', this.invitedUserList],
    ]);
  }
}

/** 1508 members removed. The name's spelling is the wire's. */
export class KickedGroupMemeberNotification {
  group?: GroupInfo;
  opUser?: GroupMembersInfo;
  /**
   * A list even when one member was removed, since the wire key holds a list; a single map under
   * it throws.
   */
  kickedUserList?: GroupMembersInfo[];

  constructor(init: Fields<KickedGroupMemeberNotification> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): KickedGroupMemeberNotification {
    return new KickedGroupMemeberNotification({
      group: readGroup(json),
      opUser: readMember(json, 'opUser'),
      kickedUserList: readMembers(json, 'kickedUserList'),
    });
  }

  toJson(): JsonMap {
    return writePresent([
      ['group', this.group],
      ['opUser', this.opUser],
      ['kickedUserList', this.kickedUserList],
    ]);
  }
}

/** 1512 member muted, 1513 unmuted, 1514 whole group muted, 1515 unmuted. */
export class MuteMemberNotification {
  group?: GroupInfo;
  opUser?: GroupMembersInfo;
  mutedUser?: GroupMembersInfo;
  /**
   * Undefined when the payload has no such key or a null. It is read as an integer, so 60 passes
   * while 1.5 and '60' throw.
   */
  mutedSeconds?: number;

  constructor(init: Fields<MuteMemberNotification> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): MuteMemberNotification {
    return new MuteMemberNotification({
      group: readGroup(json),
      opUser: readMember(json, 'opUser'),
      mutedUser: readMember(json, 'mutedUser'),
      mutedSeconds: readInt(json, 'mutedSeconds'),
    });
  }

  toJson(): JsonMap {
    // The spread puts the present parts first and the seconds last. With only a group and no
    // seconds the result has two keys, "group" and "mutedSeconds", the latter null; `fromJson`
    // reads that null back as undefined.
    return {
      ...writePresent([
        ['group', this.group],
        ['opUser', this.opUser],
        ['mutedUser', this.mutedUser],
      ]),
      mutedSeconds: this.mutedSeconds ?? null,
    };
  }
}

/** 1507 ownership transferred. The name's spelling is the wire's. */
export class GroupRightsTransferNoticication {
  group?: GroupInfo;
  opUser?: GroupMembersInfo;
  /**
   * Read from its own key, apart from `opUser`, so the two can be different members.
   */
  newGroupOwner?: GroupMembersInfo;

  constructor(init: Fields<GroupRightsTransferNoticication> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): GroupRightsTransferNoticication {
    return new GroupRightsTransferNoticication({
      group: readGroup(json),
      opUser: readMember(json, 'opUser'),
      newGroupOwner: readMember(json, 'newGroupOwner'),
    });
  }

  toJson(): JsonMap {
    return writePresent([
      ['group', this.group],
      ['opUser', this.opUser],
      ['newGroupOwner', this.newGroupOwner],
    ]);
  }
}

/** 1516 member info changed. */
export class GroupMemberInfoChangedNotification {
  group?: GroupInfo;
  opUser?: GroupMembersInfo;
  /**
   * The full member record, not a list of changes: nothing here tells which of its fields is the
   * changed one.
   */
  changedUser?: GroupMembersInfo;

  constructor(init: Fields<GroupMemberInfoChangedNotification> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): GroupMemberInfoChangedNotification {
    return new GroupMemberInfoChangedNotification({
      group: readGroup(json),
      opUser: readMember(json, 'opUser'),
      changedUser: readMember(json, 'changedUser'),
    });
  }

  toJson(): JsonMap {
    return writePresent([
      ['group', this.group],
      ['opUser', this.opUser],
      ['changedUser', this.changedUser],
    ]);
  }
}

/** 1504 member quit. */
export class QuitGroupNotification {
  group?: GroupInfo;
  quitUser?: GroupMembersInfo;

  constructor(init: Fields<QuitGroupNotification> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): QuitGroupNotification {
    // No "opUser" is read for this notice; if the payload has one it is dropped and not written
    // back.
    return new QuitGroupNotification({ group: readGroup(json), quitUser: readMember(json, 'quitUser') });
  }

  toJson(): JsonMap {
    return writePresent([
      ['group', this.group],
      ['quitUser', this.quitUser],
    ]);
  }
}

/** 1510 member joined. */
export class EnterGroupNotification {
  group?: GroupInfo;
  entrantUser?: GroupMembersInfo;

  constructor(init: Fields<EnterGroupNotification> = {}) {
    Object.assign(this, init);
  }

  /**
   * Like the quit notice, it reads just two parts, and any further keys of the payload are
   * ignored.
   */
  static fromJson(this: void, json: JsonMap): EnterGroupNotification {
    return new EnterGroupNotification({
      group: readGroup(json),
      entrantUser: readMember(json, 'entrantUser'),
    });
  }

  toJson(): JsonMap {
    return writePresent([
      ['group', this.group],
      ['entrantUser', this.entrantUser],
    ]);
  }
}
