import type { Db } from '../db/database';
import type { ImCore } from './core';
import { argsError, notFoundError } from './errors';
import { Notice, noticeGroup, noticeMember, postNotice } from './group_notices';
import {
  RoleLevel,
  activeMember,
  memberIDs,
  memberJson,
  pushGroupEvent,
  pushGroupInfoEvent,
  readMember,
  requireManager,
  requireNotSelf,
  requireOutranks,
  requireOwner,
} from './groups';
import { prepared } from './prepared';

/*
 * Two group changes reach the core through the IM API rather than the channel (the app posts them to
 * "/group/transfer_group" and "/group/mute_group_member"). The API takes the operator from its token
 * and calls these.
 */

/** The longest mute: a year. */
export const maxMuteSeconds = 365 * 24 * 60 * 60;

export interface TransferRequest {
  groupID: string;
  oldOwnerUserID: string;
  newOwnerUserID: string;
}

/** The owner hands the group to a member, and becomes an ordinary member. */
export function transferGroupOwner(core: ImCore, db: Db, operator: string, request: TransferRequest): void {
  const { group, me: owner } = activeMember(db, request.groupID, operator);
  requireOwner(owner, 'transfer the group');
  if (request.oldOwnerUserID !== operator) throw argsError('oldOwnerUserID is not the owner');
  requireNotSelf(operator, request.newOwnerUserID, 'transfer the group to');
  const next = readMember(db, group.group_id, request.newOwnerUserID);
  if (!next) throw notFoundError(`${request.newOwnerUserID} is not a member`);
  db.transaction(() => {
    const setRole = prepared(
      db,
      'UPDATE group_members SET role_level = ? WHERE group_id = ? AND user_id = ?',
    );
    setRole.run(RoleLevel.member, group.group_id, operator);
    setRole.run(RoleLevel.owner, group.group_id, next.user_id);
    prepared(db, 'UPDATE groups SET owner_user_id = ? WHERE group_id = ?').run(next.user_id, group.group_id);
  })();
  const former = readMember(db, group.group_id, operator)!;
  const current = readMember(db, group.group_id, next.user_id)!;
  postNotice(core, db, group.group_id, operator, Notice.ownerTransferred, {
    group: noticeGroup(db, group.group_id),
    opUser: noticeMember(former),
    newGroupOwner: noticeMember(current),
  });
  const members = memberIDs(db, group.group_id);
  pushGroupInfoEvent(core, db, group.group_id, members, 'onGroupInfoChanged');
  for (const member of [former, current])
    pushGroupEvent(core, members, 'onGroupMemberInfoChanged', memberJson(member));
}

export interface MuteRequest {
  groupID: string;
  userID: string;
  /** How long, from now; 0 lifts the mute. */
  mutedSeconds: number;
}

/** An owner or admin mutes a member below them for a time, or lifts it. */
export function muteGroupMember(core: ImCore, db: Db, operator: string, request: MuteRequest): void {
  const { mutedSeconds } = request;
  if (!Number.isSafeInteger(mutedSeconds) || mutedSeconds < 0 || mutedSeconds > maxMuteSeconds) {
    throw argsError(`mutedSeconds must be from 0 to ${maxMuteSeconds}`);
  }
  const { group, me } = activeMember(db, request.groupID, operator);
  requireManager(me, 'mute members');
  requireNotSelf(operator, request.userID, 'mute');
  const target = readMember(db, group.group_id, request.userID);
  if (!target) throw notFoundError(`${request.userID} is not a member`);
  requireOutranks(me, target, 'mute');
  const end = mutedSeconds === 0 ? 0 : Date.now() + mutedSeconds * 1000;
  prepared(db, 'UPDATE group_members SET mute_end_time = ? WHERE group_id = ? AND user_id = ?').run(
    end,
    group.group_id,
    target.user_id,
  );
  const muted = readMember(db, group.group_id, target.user_id)!;
  postNotice(
    core,
    db,
    group.group_id,
    operator,
    mutedSeconds === 0 ? Notice.memberUnmuted : Notice.memberMuted,
    {
      group: noticeGroup(db, group.group_id),
      opUser: noticeMember(me),
      mutedUser: noticeMember(muted),
      mutedSeconds,
    },
  );
  pushGroupEvent(core, memberIDs(db, group.group_id), 'onGroupMemberInfoChanged', memberJson(muted));
}

/**
 * Moderation's suspension of a group or channel (1), or its lifting (0); every member is told. Gives
 * whether the group exists.
 */
export function setGroupBannedStatus(core: ImCore, db: Db, groupID: string, bannedStatus: 0 | 1): boolean {
  const set = prepared(db, 'UPDATE groups SET banned_status = ? WHERE group_id = ?');
  if (set.run(bannedStatus, groupID).changes === 0) return false;
  pushGroupInfoEvent(core, db, groupID, memberIDs(db, groupID), 'onGroupInfoChanged');
  return true;
}
