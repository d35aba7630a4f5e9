import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import { groupConversationType } from './conversations';
import type { ImCore } from './core';
import { deliver } from './delivery';
import {
  type MemberRow,
  groupConversationID,
  groupJson,
  memberIDs,
  memberJson,
  requireGroup,
} from './groups';
import { MsgFrom, SendStatus, nextSeq } from './message_store';
import { prepared } from './prepared';
import { readUser } from './users';
import { type Json, compact } from './wire';

/** The content types of the group notices. */
export const Notice = {
  created: 1501,
  infoChanged: 1502,
  memberQuit: 1504,
  ownerTransferred: 1507,
  membersKicked: 1508,
  membersInvited: 1509,
  memberEntered: 1510,
  dismissed: 1511,
  memberMuted: 1512,
  memberUnmuted: 1513,
  groupMuted: 1514,
  groupUnmuted: 1515,
  memberInfoChanged: 1516,
  announcementSet: 1519,
  nameChanged: 1520,
} as const;

/** The group as every reader of a notice gets it: the answer to its question masked. */
export const noticeGroup = (db: Db, groupID: string): Json => groupJson(requireGroup(db, groupID), false);

export const noticeMember = (member: MemberRow): Json => memberJson(member);

/**
 * Puts a notice from the operator into the group's conversation: a message of its own sequence number
 * that every member receives, with `also` (members on their way out, who still see why).
 */
export function postNotice(
  core: ImCore,
  db: Db,
  groupID: string,
  operator: string,
  contentType: number,
  payload: Json,
  also: readonly string[] = [],
): void {
  const group = requireGroup(db, groupID);
  const user = readUser(db, operator);
  const now = Date.now();
  const clientMsgID = randomBytes(16).toString('hex');
  const serverMsgID = randomBytes(16).toString('hex');
  const conversationType = groupConversationType(group.group_type);
  deliver(core, db, {
    conversationID: groupConversationID(groupID),
    conversationType,
    groupID,
    shown: { name: group.group_name, face: group.face_url },
    sender: operator,
    recipients: [...memberIDs(db, groupID), ...also],
    message: {
      client_msg_id: clientMsgID,
      server_msg_id: serverMsgID,
      send_id: operator,
      content_type: contentType,
      send_time: now,
      status: SendStatus.sent,
      search_text: '',
      body: compact({
        clientMsgID,
        serverMsgID,
        createTime: now,
        sendTime: now,
        sessionType: conversationType,
        sendID: operator,
        groupID,
        msgFrom: MsgFrom.system,
        contentType,
        senderNickname: user?.nickname,
        senderFaceUrl: user?.face_url,
        senderZumetoNumber: user?.zumeto_number,
        status: SendStatus.sent,
        notificationElem: { detail: JSON.stringify(payload), defaultTips: '' },
      }),
    },
  });
}

export interface Admission {
  role: number;
  joinSource: number;
  operator: string;
  inviter?: string;
}

/**
 * Makes the user a member and opens their conversation at the group's current end: a member reads
 * what comes after they joined. A former member who comes back starts afresh the same way.
 */
export function addMember(db: Db, groupID: string, userID: string, admission: Admission): void {
  const group = requireGroup(db, groupID);
  const now = Date.now();
  prepared(
    db,
    `INSERT INTO group_members (group_id, user_id, role_level, join_time, join_source, operator_user_id,
                                inviter_user_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    groupID,
    userID,
    admission.role,
    now,
    admission.joinSource,
    admission.operator,
    admission.inviter ?? '',
  );
  const conversationID = groupConversationID(groupID);
  const end = nextSeq(db, conversationID) - 1;
  prepared(
    db,
    `INSERT INTO conversations (owner_user_id, conversation_id, conversation_type, group_id, show_name, face_url,
                                min_seq, max_seq, has_read_seq, create_time)
     VALUES (@owner, @conv, @type, @group, @name, @face, @end, @end, @end, @now)
     ON CONFLICT (owner_user_id, conversation_id) DO UPDATE SET
       conversation_type = excluded.conversation_type, show_name = excluded.show_name,
       face_url = excluded.face_url, min_seq = excluded.min_seq, max_seq = excluded.max_seq,
       has_read_seq = excluded.has_read_seq, unread_count = 0, latest_msg = NULL, group_at_type = 0,
       is_not_in_group = 0`,
  ).run({
    owner: userID,
    conv: conversationID,
    type: groupConversationType(group.group_type),
    group: groupID,
    name: group.group_name,
    face: group.face_url,
    end,
    now,
  });
}

/** Ends a membership; the former member keeps their conversation as it was, marked as not in the group. */
export function removeMember(db: Db, groupID: string, userID: string): void {
  prepared(db, 'DELETE FROM group_members WHERE group_id = ? AND user_id = ?').run(groupID, userID);
  prepared(
    db,
    'UPDATE conversations SET is_not_in_group = 1 WHERE owner_user_id = ? AND conversation_id = ?',
  ).run(userID, groupConversationID(groupID));
}
