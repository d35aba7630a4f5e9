/*
 * Answers a signed-in user's calls about the members of a group: listing, searching, inviting,
 * removing and editing them. Reads go through asMember and then through the one query of
 * listMembers, or through readMembers for named IDs; listableRoles and onlyManagersAnd narrow what
 * the lists show an ordinary member. Changes make their checks first, write to the database, read
 * the rows back, then post a notice and push events to those concerned. Removal differs: its
 * notice goes out while the members are still in the group.
 */
import type { Db } from '../db/database';
import { limits } from '../limits';
import type { ImCore } from './core';
import { argsError, noPermissionError, notFoundError } from './errors';
import { Notice, addMember, noticeGroup, noticeMember, postNotice, removeMember } from './group_notices';
import {
  type GroupRow,
  type MemberRow,
  RoleLevel,
  channelGroupType,
  isManager,
  memberIDs,
  memberJson,
  memberOrder,
  memberSelect,
  pushGroupEvent,
  pushGroupInfoEvent,
  readMember,
  readMembers,
  requireActive,
  requireGroup,
  requireManager,
  requireMember,
  requireNotSelf,
  requireOutranks,
  requireOwner,
} from './groups';
import { emptyReply } from './empty_reply';
import { prepared } from './prepared';
import type { MethodRegistry } from './registry';
import { readUser } from './users';
import {
  type Json,
  onlyKeys,
  optionalBool,
  optionalInt,
  optionalText,
  maxPageCount,
  pageWindow,
  requireMap,
  requireText,
  requireTextList,
  signedIn,
} from './wire';

const manager = 'groupManager';
const everyRole = [RoleLevel.member, RoleLevel.admin, RoleLevel.owner];
const inCharge = [RoleLevel.admin, RoleLevel.owner];

/** Member-list filters: 0 all, 1 the owner, 2 admins, 3 ordinary members, 4 admins and members, 5 owner and admins. */
const filterRoles: readonly (readonly number[])[] = [
  everyRole,
  [RoleLevel.owner],
  [RoleLevel.admin],
  [RoleLevel.member],
  [RoleLevel.member, RoleLevel.admin],
  inCharge,
];

/** Members that a list may show the reader: all, or where the group hides them, its owner and admins only. */
function listableRoles(group: GroupRow, reader: MemberRow, asked: readonly number[]): number[] {
  // Where members are hidden, an ordinary reader keeps just the roles from admin up: filter 4,
  // members and admins, shrinks to admins. Filter 3 shrinks to an empty list, which matches no
  // row, so the reader gets an empty answer and not an error.
  const hidden = group.normal_user_cant_fetch_members === 1 && !isManager(reader);
  return asked.filter((role) => !hidden || role >= RoleLevel.admin);
}

/** A channel shows an ordinary subscriber only its owner, its admins and themselves. */
function onlyManagersAnd(group: GroupRow, reader: MemberRow): string | null {
  return group.group_type === channelGroupType && !isManager(reader) ? reader.user_id : null;
}

function listMembers(
  db: Db,
  groupID: string,
  roles: readonly number[],
  range: { offset: number; count: number },
  search?: { keywords: string[]; byID: boolean; byName: boolean },
  self: string | null = null,
): Json[] {
  const keywords = search?.keywords.map((k) => k.toLowerCase()).filter((k) => k !== '') ?? [];
  // A member matches if one keyword or more is found. The name searched is the nickname set in the
  // group, or the user's own where that is empty. instr looks for plain text, so a % or _ in a
  // keyword has no special meaning as it would with LIKE.
  const rows = prepared(
    db,
    `${memberSelect}
      WHERE gm.group_id = @group AND gm.role_level IN (SELECT value FROM json_each(@roles))
        AND (@self IS NULL OR gm.role_level >= ${RoleLevel.admin} OR gm.user_id = @self)
        AND (@keywords IS NULL OR EXISTS (
          SELECT 1 FROM json_each(@keywords) k
           WHERE (@byID AND instr(lower(gm.user_id), k.value) > 0)
              OR (@byName AND instr(lower(coalesce(nullif(gm.nickname, ''), u.nickname)), k.value) > 0)))
      ORDER BY ${memberOrder} LIMIT @count OFFSET @offset`,
  ).all({
    group: groupID,
    roles: JSON.stringify(roles),
    keywords: keywords.length > 0 ? JSON.stringify(keywords) : null,
    self,
    // With neither named, a search looks at both.
    byID: Number(search ? search.byID || !search.byName : 1),
    byName: Number(search ? search.byName || !search.byID : 1),
    ...range,
  }) as MemberRow[];
  return rows.map(memberJson);
}

/** The group and the caller as a member: every member read needs membership. */
function asMember(db: Db, groupID: string, userID: string): { group: GroupRow; me: MemberRow } {
  // The status of the group is not tested by this function: callers that change something add
  // requireActive themselves.
  const group = requireGroup(db, groupID);
  return { group, me: requireMember(db, group, userID) };
}

/** The group, active, and the caller as one of its owner and admins. */
function asManager(
  db: Db,
  groupID: string,
  userID: string,
  doing: string,
): { group: GroupRow; me: MemberRow } {
  // Membership is settled first, because requireManager judges the member row that asMember gives.
  const found = asMember(db, groupID, userID);
  requireActive(found.group);
  requireManager(found.me, doing);
  return found;
}

/**
 * Adds users directly, with no request to answer. The limit is compared with the members already
 * there: at a limit of 100, a group of 100 is refused and one of 99 goes on.
 */
function invite(core: ImCore, db: Db, operator: string, args: Json, limit: number): void {
  const { group, me } = asManager(db, requireText(args, 'groupID'), operator, 'invite');
  // A big group takes newcomers only through a card they answer themselves.
  if (group.member_count >= limit) {
    throw noPermissionError(`group ${group.group_id} has ${limit} members or more: invite by card`);
  }
  // Duplicates go first, so addMember runs once for each user. One unknown ID fails the whole
  // call, while those who are members already are passed over: naming A, B, B with A inside
  // invites B alone.
  const named = [...new Set(requireTextList(args, 'userIDList'))];
  const missing = named.filter((id) => !readUser(db, id));
  if (missing.length > 0) throw notFoundError(`users not found: ${missing.join(', ')}`);
  const invited = named.filter((id) => !readMember(db, group.group_id, id));
  if (invited.length === 0) throw argsError('everyone named is a member already');
  // Either all the newcomers are added or, if one insert throws, none.
  db.transaction(() => {
    for (const id of invited) {
      addMember(db, group.group_id, id, {
        role: RoleLevel.member,
        joinSource: 2,
        operator,
        inviter: operator,
      });
    }
  })();
  // The rows are read back after the insert, so the notice and the events carry what was stored.
  const rows = readMembers(db, group.group_id, invited);
  postNotice(core, db, group.group_id, operator, Notice.membersInvited, {
    group: noticeGroup(db, group.group_id),
    opUser: noticeMember(me),
    invitedUserList: rows.map(noticeMember),
  });
  // Read after the insert, so the newcomers are in this list too and hear of one another. The
  // joined-group event below goes to them alone.
  const members = memberIDs(db, group.group_id);
  for (const row of rows) pushGroupEvent(core, members, 'onGroupMemberAdded', memberJson(row));
  pushGroupInfoEvent(core, db, group.group_id, invited, 'onJoinedGroupAdded');
}

/**
 * Removes members all or none: each target is checked before the notice or the first delete, so
 * one bad ID leaves the group untouched.
 */
function kick(core: ImCore, db: Db, operator: string, args: Json): void {
  const { group, me } = asManager(db, requireText(args, 'groupID'), operator, 'remove members');
  const named = [...new Set(requireTextList(args, 'userIDList'))];
  if (named.length === 0) throw argsError('userIDList must name at least one member');
  // The rows are kept in memory because the notice and the deletion events still need them once
  // they have left the table.
  const kicked = named.map((id) => {
    requireNotSelf(operator, id, 'remove');
    const target = readMember(db, group.group_id, id);
    if (!target) throw notFoundError(`${id} is not a member`);
    requireOutranks(me, target, 'remove');
    return target;
  });
  // Those removed still get the notice that says so.
  postNotice(core, db, group.group_id, operator, Notice.membersKicked, {
    group: noticeGroup(db, group.group_id),
    opUser: noticeMember(me),
    kickedUserList: kicked.map(noticeMember),
  });
  db.transaction(() => {
    for (const target of kicked) removeMember(db, group.group_id, target.user_id);
  })();
  // Read after the removal, so it holds the remaining members only. Each removed user is added
  // back for the event about themselves, and does not get those about the others removed with
  // them.
  const stay = memberIDs(db, group.group_id);
  for (const target of kicked) {
    pushGroupEvent(core, [...stay, target.user_id], 'onGroupMemberDeleted', memberJson(target));
  }
  pushGroupInfoEvent(core, db, group.group_id, named, 'onJoinedGroupDeleted');
}

/** Roles only by the owner (20 and 60; 100 passes by transfer); name, picture and ex by the member or above. */
function setMemberInfo(core: ImCore, db: Db, operator: string, args: Json): void {
  const info = requireMap(args, 'info');
  onlyKeys(info, 'info', ['groupID', 'userID', 'roleLevel', 'nickname', 'faceURL', 'ex']);
  // asMember and not asManager, because an ordinary member may edit their own entry. The rank
  // checks follow once it is known what is being changed.
  const { group, me } = asMember(db, requireText(info, 'groupID'), operator);
  requireActive(group);
  const target = readMember(db, group.group_id, requireText(info, 'userID'));
  if (!target) throw notFoundError(`${requireText(info, 'userID')} is not a member`);
  const role = optionalInt(info, 'roleLevel');
  const own = {
    nickname: optionalText(info, 'nickname', limits.groupMemberNickname),
    face_url: optionalText(info, 'faceURL'),
    ex: optionalText(info, 'ex'),
  };
  // Undefined means not sent. An empty text counts as given, so a nickname can be cleared.
  const ownGiven = Object.entries(own).filter(([, value]) => value !== undefined);
  if (role === undefined && ownGiven.length === 0) throw argsError('info changes nothing');
  // The owner's own row is refused whatever role is asked, and 100 cannot be given here, so this
  // call neither adds an owner nor removes one.
  if (role !== undefined) {
    requireOwner(me, 'change roles');
    if (target.role_level === RoleLevel.owner) throw argsError("the owner's role changes only by a transfer");
    if (role !== RoleLevel.member && role !== RoleLevel.admin) throw argsError('roleLevel must be 20 or 60');
  }
  // Editing oneself needs no rank; editing someone else needs a higher one than theirs.
  if (ownGiven.length > 0 && target.user_id !== operator) requireOutranks(me, target, 'rename');
  const stored = prepared(
    db,
    'SELECT nickname, face_url, ex, role_level FROM group_members WHERE group_id = ? AND user_id = ?',
  ).get(group.group_id, target.user_id) as Record<string, unknown>;
  // Keeps what differs from the stored row. With role 60 stored and role 60 plus a new nickname
  // sent, only the nickname is written.
  const changes = [...ownGiven, ...(role === undefined ? [] : [['role_level', role] as const])].filter(
    ([column, value]) => stored[column] !== value,
  );
  // Sending values that are stored already succeeds quietly, with no notice or event, unlike a
  // call that names no field at all.
  if (changes.length === 0) return;
  // Column names come from the fixed lists above, never from a call.
  db.prepare(
    `UPDATE group_members SET ${changes.map(([column]) => `${column} = ?`).join(', ')} WHERE group_id = ? AND user_id = ?`,
  ).run(...changes.map(([, value]) => value), group.group_id, target.user_id);
  // Read again after the update. The operator is read again below as well, since they may be the
  // member who was changed.
  const changed = readMember(db, group.group_id, target.user_id)!;
  postNotice(core, db, group.group_id, operator, Notice.memberInfoChanged, {
    group: noticeGroup(db, group.group_id),
    opUser: noticeMember(readMember(db, group.group_id, operator)!),
    changedUser: noticeMember(changed),
  });
  pushGroupEvent(core, memberIDs(db, group.group_id), 'onGroupMemberInfoChanged', memberJson(changed));
}

export function registerGroupMemberMethods(registry: MethodRegistry): void {
  registry.register(manager, 'getGroupMemberList', (args, { db, session }) => {
    const { group, me } = asMember(db, requireText(args, 'groupID'), signedIn(session));
    // A missing filter means 0. A number outside the table, such as -1 or 6, finds no entry and is
    // refused.
    const filter = optionalInt(args, 'filter') ?? 0;
    const asked = filterRoles[filter];
    if (asked === undefined) throw argsError(`filter must be from 0 to ${filterRoles.length - 1}`);
    return JSON.stringify(
      listMembers(
        db,
        group.group_id,
        listableRoles(group, me, asked),
        pageWindow(args),
        undefined,
        onlyManagersAnd(group, me),
      ),
    );
  });

  registry.register(manager, 'getGroupMembersInfo', (args, { db, session }) => {
    const { group } = asMember(db, requireText(args, 'groupID'), signedIn(session));
    return JSON.stringify(
      readMembers(db, group.group_id, requireTextList(args, 'userIDList')).map(memberJson),
    );
  });

  // Needs no narrowing by reader: the roles asked for are the ones that listableRoles and
  // onlyManagersAnd leave visible to every member.
  registry.register(manager, 'getGroupMemberOwnerAndAdmin', (args, { db, session }) => {
    const { group } = asMember(db, requireText(args, 'groupID'), signedIn(session));
    return JSON.stringify(listMembers(db, group.group_id, inCharge, { offset: 0, count: maxPageCount }));
  });

  registry.register(manager, 'searchGroupMembers', (args, { db, session }) => {
    const param = requireMap(args, 'searchParam');
    const { group, me } = asMember(db, requireText(param, 'groupID'), signedIn(session));
    const search = {
      keywords: requireTextList(param, 'keywordList'),
      byID: optionalBool(param, 'isSearchUserID') ?? false,
      byName: optionalBool(param, 'isSearchMemberNickname') ?? false,
    };
    // The search passes the same two restrictions as the list, so a keyword cannot bring up a
    // member whom the list would hide.
    return JSON.stringify(
      listMembers(
        db,
        group.group_id,
        listableRoles(group, me, everyRole),
        pageWindow(param),
        search,
        onlyManagersAnd(group, me),
      ),
    );
  });

  // Registered by hand because invite takes a limit from the settings; the two below have the
  // plain core, db, user and args form that emptyReply wraps.
  registry.register(manager, 'inviteUserToGroup', (args, { core, db, session, settings }) => {
    invite(core, db, signedIn(session), args, settings.inviteGroupMemberLimit);
    return '';
  });

  registry.register(manager, 'kickGroupMember', emptyReply(kick));

  registry.register(manager, 'setGroupMemberInfo', emptyReply(setMemberInfo));
}
