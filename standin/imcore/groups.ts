import type { Db } from '../db/database';
import { conversationIdFor } from './conversations';
import type { ImCore } from './core';
import { argsError, groupDismissedError, noPermissionError, notFoundError, notInGroupError } from './errors';
import { prepared } from './prepared';
import { type Json, compact, isMap } from './wire';
import { canSearchByOnceSum } from './group_search';

export const RoleLevel = { member: 20, admin: 60, owner: 100 } as const;
export const GroupStatus = { normal: 0, dismissed: 2, muted: 3 } as const;
export const channelGroupType = 6;

export interface GroupRow {
  group_id: string;
  group_name: string;
  notification: string;
  introduction: string;
  face_url: string;
  owner_user_id: string;
  creator_user_id: string;
  create_time: number;
  status: number;
  group_type: number;
  ex: string;
  need_verification: number;
  look_member_info: number;
  apply_member_friend: number;
  notification_update_time: number;
  notification_user_id: string;
  link_name: string | null;
  group_number: string | null;
  certification: number;
  can_search_by_once_sum: number;
  cant_search_by_group_admin: number;
  cant_search_by_admin: number;
  normal_user_cant_fetch_members: number;
  banned_status: number;
  member_count: number;
  owner_certification: number;
}

/** A member as shown: the name and picture in the group, else the account's. */
export interface MemberRow {
  group_id: string;
  user_id: string;
  nickname: string;
  face_url: string;
  role_level: number;
  join_time: number;
  join_source: number;
  operator_user_id: string;
  inviter_user_id: string;
  ex: string;
  mute_end_time: number;
  app_manager_level: number;
  zumeto_number: string | null;
}

export const groupSelect = `
  SELECT g.*, (SELECT count(*) FROM group_members c WHERE c.group_id = g.group_id) AS member_count,
         coalesce(o.certification, 0) AS owner_certification
    FROM groups g LEFT JOIN users o ON o.user_id = g.owner_user_id`;

export const memberSelect = `
  SELECT gm.group_id, gm.user_id, coalesce(nullif(gm.nickname, ''), u.nickname) AS nickname,
         coalesce(nullif(gm.face_url, ''), u.face_url) AS face_url, gm.role_level, gm.join_time,
         gm.join_source, gm.operator_user_id, gm.inviter_user_id, gm.ex, gm.mute_end_time,
         u.app_manager_level, u.zumeto_number
    FROM group_members gm JOIN users u ON u.user_id = gm.user_id`;

/** The member list's order, as the index group_members_list keeps it. */
export const memberOrder = 'gm.role_level DESC, gm.join_time, gm.user_id';

export const groupConversationID = (groupID: string) => conversationIdFor(3, '', groupID);

export function readGroup(db: Db, groupID: string): GroupRow | undefined {
  return prepared(db, `${groupSelect} WHERE g.group_id = ?`).get(groupID) as GroupRow | undefined;
}

export function requireGroup(db: Db, groupID: string): GroupRow {
  const group = readGroup(db, groupID);
  if (!group) throw notFoundError(`group ${groupID} not found`);
  return group;
}

/** The groups asked for, in the order asked, each once; unknown ones are left out. */
export function readGroups(db: Db, groupIDs: readonly string[]): GroupRow[] {
  const rows = db
    .prepare(`${groupSelect} WHERE g.group_id IN (SELECT value FROM json_each(?))`)
    .all(JSON.stringify(groupIDs)) as GroupRow[];
  const byID = new Map(rows.map((row) => [row.group_id, row]));
  return [...new Set(groupIDs)].flatMap((id) => byID.get(id) ?? []);
}

export function readMember(db: Db, groupID: string, userID: string): MemberRow | undefined {
  return prepared(db, `${memberSelect} WHERE gm.group_id = ? AND gm.user_id = ?`).get(groupID, userID) as
    MemberRow | undefined;
}

/** The members asked for, in the order asked; users who are not members are left out. */
export function readMembers(db: Db, groupID: string, userIDs: readonly string[]): MemberRow[] {
  const rows = db
    .prepare(`${memberSelect} WHERE gm.group_id = ? AND gm.user_id IN (SELECT value FROM json_each(?))`)
    .all(groupID, JSON.stringify(userIDs)) as MemberRow[];
  const byID = new Map(rows.map((row) => [row.user_id, row]));
  return [...new Set(userIDs)].flatMap((id) => byID.get(id) ?? []);
}

export function memberIDs(db: Db, groupID: string): string[] {
  return prepared(db, 'SELECT user_id FROM group_members WHERE group_id = ?')
    .pluck()
    .all(groupID) as string[];
}

export function managerIDs(db: Db, groupID: string): string[] {
  return prepared(db, 'SELECT user_id FROM group_members WHERE group_id = ? AND role_level >= 60')
    .pluck()
    .all(groupID) as string[];
}

export const isManager = (member: Pick<MemberRow, 'role_level'> | undefined) =>
  member !== undefined && member.role_level >= RoleLevel.admin;

export function requireMember(db: Db, group: GroupRow, userID: string): MemberRow {
  const member = readMember(db, group.group_id, userID);
  if (!member) throw notInGroupError(group.group_id);
  return member;
}

export function requireActive(group: GroupRow): void {
  if (group.status === GroupStatus.dismissed) throw groupDismissedError(group.group_id);
}

/** The group, not dismissed, and the caller as one of its members: what every change of a member's needs. */
export function activeMember(db: Db, groupID: string, userID: string): { group: GroupRow; me: MemberRow } {
  const group = requireGroup(db, groupID);
  requireActive(group);
  return { group, me: requireMember(db, group, userID) };
}

/** The caller as an owner or admin of the group. */
export function requireManager(member: MemberRow, doing: string): void {
  if (!isManager(member)) throw noPermissionError(`only the owner and admins may ${doing}`);
}

export function requireOwner(member: MemberRow, doing: string): void {
  if (member.role_level !== RoleLevel.owner) throw noPermissionError(`only the owner may ${doing}`);
}

/** An admin acts on members only; the owner on admins and members. */
export function requireOutranks(operator: MemberRow, target: MemberRow, doing: string): void {
  if (operator.role_level <= target.role_level) {
    throw noPermissionError(`you may not ${doing} ${target.user_id}: their role is not below yours`);
  }
}

export function requireNotSelf(operator: string, target: string, doing: string): void {
  if (operator === target) throw argsError(`you cannot ${doing} yourself`);
}

/** What non-managers receive in place of the join answer: they learn that there is one, not what it is. */
export const answerMask = '******';

function parseObject(text: string): Json | undefined {
  if (text === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return isMap(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The group's `ex` as a reader sees it: managers as it is, everyone else with every answer masked. */
export function exFor(ex: string, manager: boolean): string {
  if (manager) return ex;
  const parsed = parseObject(ex);
  if (!parsed) return ex;
  let masked = false;
  const out = { ...parsed };
  if (hasValue(out.answer)) {
    out.answer = answerMask;
    masked = true;
  }
  if (isMap(out.groupEx) && hasValue(out.groupEx.answer)) {
    out.groupEx = { ...out.groupEx, answer: answerMask };
    masked = true;
  }
  return masked ? JSON.stringify(out) : ex;
}

/** The expected answer to the join question: top level first, then the older place under "groupEx". */
export function joinAnswer(ex: string): string | undefined {
  const parsed = parseObject(ex);
  if (!parsed) return undefined;
  const fromGroupEx = isMap(parsed.groupEx) ? parsed.groupEx.answer : undefined;
  for (const answer of [parsed.answer, fromGroupEx]) {
    if (typeof answer === 'string' && answer.trim() !== '') return answer.trim();
  }
  return undefined;
}

/** A group in the wire form of a `GroupInfo`, for a reader who is a manager or not. */
export function groupJson(row: GroupRow, manager: boolean): Json {
  return compact({
    groupID: row.group_id,
    groupName: row.group_name,
    notification: row.notification,
    introduction: row.introduction,
    faceURL: row.face_url,
    ownerUserID: row.owner_user_id,
    createTime: row.create_time,
    memberCount: row.member_count,
    status: row.status,
    creatorUserID: row.creator_user_id,
    groupType: row.group_type,
    ex: exFor(row.ex, manager),
    needVerification: row.need_verification,
    lookMemberInfo: row.look_member_info,
    applyMemberFriend: row.apply_member_friend,
    notificationUpdateTime: row.notification_update_time,
    notificationUserID: row.notification_user_id,
    linkName: row.link_name,
    groupNumber: row.group_number,
    certification: row.certification,
    ownerCertification: row.owner_certification,
    canSearchByOnceSum: canSearchByOnceSum(row.member_count),
    cantSearchByGroupAdmin: row.cant_search_by_group_admin === 1,
    cantSearchByAdmin: row.cant_search_by_admin === 1,
    normalUserCantFetchMembers: row.normal_user_cant_fetch_members === 1,
    bannedStatus: row.banned_status,
  });
}

/** A member in the wire form of a `GroupMembersInfo`. */
export function memberJson(row: MemberRow): Json {
  return compact({
    groupID: row.group_id,
    userID: row.user_id,
    roleLevel: row.role_level,
    joinTime: row.join_time,
    nickname: row.nickname,
    faceURL: row.face_url,
    ex: row.ex,
    joinSource: row.join_source,
    operatorUserID: row.operator_user_id,
    muteEndTime: row.mute_end_time,
    appManagerLevel: row.app_manager_level,
    inviterUserID: row.inviter_user_id,
    zumetoNumber: row.zumeto_number,
  });
}

/** Sends a group event (one record as JSON text) to every session of each user, once each. */
export function pushGroupEvent(core: ImCore, userIDs: Iterable<string>, type: string, record: Json): void {
  const data = JSON.stringify(record);
  for (const userID of new Set(userIDs)) core.pushToUser(userID, 'groupListener', { type, data });
}

/** Sends the group's record as it now stands to each user, in the form their role lets them read. */
export function pushGroupInfoEvent(
  core: ImCore,
  db: Db,
  groupID: string,
  userIDs: Iterable<string>,
  type: string,
): void {
  const group = requireGroup(db, groupID);
  const managers = new Set(managerIDs(db, group.group_id));
  const forms = [false, true].map((manager) => JSON.stringify(groupJson(group, manager)));
  for (const userID of new Set(userIDs)) {
    const data = forms[managers.has(userID) ? 1 : 0];
    core.pushToUser(userID, 'groupListener', { type, data });
  }
}
