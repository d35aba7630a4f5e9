/*
 * Turns a stored join request into its wire form and pushes it to the people it concerns. The
 * request row is read together with the applicant's profile, the group is read separately, and
 * both are flattened into one object that becomes the event's payload. Since that payload is read
 * from the database at the moment of announcing, a caller has to store the request or its new
 * result first.
 */
import type { Db } from '../db/database';
import type { ImCore } from './core';
import { managerIDs, pushGroupEvent, requireGroup } from './groups';
import { prepared } from './prepared';
import { type Json, compact } from './wire';

interface RequestRow {
  group_id: string;
  user_id: string;
  req_msg: string;
  ex: string;
  join_source: number;
  inviter_user_id: string;
  handle_result: number;
  handle_user_id: string;
  handled_msg: string;
  handled_time: number;
  req_time: number;
  nickname: string;
  face_url: string;
  zumeto_number: string | null;
  gender: number | null;
}

/** A join request in the wire form of a `GroupApplicationInfo`: the group's side and the applicant's. */
export function applicationJson(db: Db, groupID: string, userID: string): Json {
  // The request must exist: without a row, reading request.nickname below throws. The left join
  // keeps an applicant who has no public profile row, with gender as null.
  const request = prepared(
    db,
    `SELECT r.*, u.nickname, u.face_url, u.zumeto_number, p.gender
       FROM group_requests r
       JOIN users u ON u.user_id = r.user_id
       LEFT JOIN user_public_ex p ON p.user_id = r.user_id
      WHERE r.group_id = ? AND r.user_id = ?`,
  ).get(groupID, userID) as RequestRow;
  const group = requireGroup(db, groupID);
  return compact({
    groupID,
    groupName: group.group_name,
    notification: group.notification,
    introduction: group.introduction,
    groupFaceURL: group.face_url,
    createTime: group.create_time,
    status: group.status,
    creatorUserID: group.creator_user_id,
    groupType: group.group_type,
    ownerUserID: group.owner_user_id,
    memberCount: group.member_count,
    userID,
    nickname: request.nickname,
    userFaceURL: request.face_url,
    zumetoNumber: request.zumeto_number,
    gender: request.gender,
    handleResult: request.handle_result,
    reqMsg: request.req_msg,
    handledMsg: request.handled_msg,
    reqTime: request.req_time,
    handleUserID: request.handle_user_id,
    handledTime: request.handled_time,
    ex: request.ex,
    inviterUserID: request.inviter_user_id,
    joinSource: request.join_source,
  });
}

/** Tells the group's owner and admins, and the applicant, what became of a request. */
export function announceRequest(core: ImCore, db: Db, groupID: string, userID: string, type: string): void {
  // The applicant is added by hand because someone still outside the group is not among its
  // managers. The payload is built once and shared by all recipients.
  pushGroupEvent(core, [...managerIDs(db, groupID), userID], type, applicationJson(db, groupID, userID));
}
