import type { Db } from '../db/database';
import type { ImCore } from './core';
import { argsError, notFoundError } from './errors';
import { prepared } from './prepared';
import { readUser } from './users';
import { type Json, compact } from './wire';

/** 1 one-to-one; 2 and 3 group (the app opens groups of type 0 as 2, every other group as 3). */
export type ConversationType = 1 | 2 | 3;

export interface ConversationRow {
  owner_user_id: string;
  conversation_id: string;
  conversation_type: ConversationType;
  peer_user_id: string | null;
  group_id: string | null;
  show_name: string;
  face_url: string;
  recv_msg_opt: number;
  is_pinned: number;
  is_private_chat: number;
  burn_duration: number;
  is_msg_destruct: number;
  msg_destruct_time: number;
  ex: string;
  group_at_type: number;
  is_not_in_group: number;
  draft_text: string;
  draft_text_time: number;
  unread_count: number;
  max_seq: number;
  has_read_seq: number;
  min_seq: number;
  latest_msg: string | null;
  latest_msg_send_time: number;
  listed: number;
  create_time: number;
}

/** A row with what one-to-one conversations show of their peer. */
interface ShownRow extends ConversationRow {
  peer_nickname: string | null;
  peer_face_url: string | null;
  friend_remark: string | null;
}

/** The columns a change may set; names come from this list, never from a call. */
export type ConversationChange = Partial<
  Pick<
    ConversationRow,
    | 'recv_msg_opt'
    | 'is_pinned'
    | 'is_private_chat'
    | 'burn_duration'
    | 'is_msg_destruct'
    | 'msg_destruct_time'
    | 'ex'
    | 'group_at_type'
    | 'draft_text'
    | 'draft_text_time'
    | 'unread_count'
    | 'has_read_seq'
    | 'min_seq'
    | 'latest_msg'
    | 'latest_msg_send_time'
    | 'listed'
  >
>;

const changeColumns: readonly (keyof ConversationChange)[] = [
  'recv_msg_opt',
  'is_pinned',
  'is_private_chat',
  'burn_duration',
  'is_msg_destruct',
  'msg_destruct_time',
  'ex',
  'group_at_type',
  'draft_text',
  'draft_text_time',
  'unread_count',
  'has_read_seq',
  'min_seq',
  'latest_msg',
  'latest_msg_send_time',
  'listed',
];

/** The ID of the conversation with a user ("si_" + both IDs in text order) or a group ("sg_" + ID). */
export function conversationIdFor(type: ConversationType, ownerUserID: string, sourceID: string): string {
  if (type !== 1) return `sg_${sourceID}`;
  const [first, second] = ownerUserID < sourceID ? [ownerUserID, sourceID] : [sourceID, ownerUserID];
  return `si_${first}_${second}`;
}

const shownSelect = `
  SELECT c.*, u.nickname AS peer_nickname, u.face_url AS peer_face_url, f.remark AS friend_remark
    FROM conversations c
    LEFT JOIN users u ON u.user_id = c.peer_user_id
    LEFT JOIN friends f ON f.owner_user_id = c.owner_user_id AND f.friend_user_id = c.peer_user_id`;

// The list order; the same expression as the index conversations_list.
const listOrder = 'c.is_pinned DESC, max(c.latest_msg_send_time, c.draft_text_time) DESC, c.conversation_id';

function readRows(db: Db, ownerUserID: string, conversationIDs: readonly string[]): ShownRow[] {
  // Read for every message a user receives: the statement is compiled once.
  const rows = prepared(
    db,
    `${shownSelect}
      WHERE c.owner_user_id = ? AND c.conversation_id IN (SELECT value FROM json_each(?))`,
  ).all(ownerUserID, JSON.stringify(conversationIDs)) as ShownRow[];
  const byID = new Map(rows.map((row) => [row.conversation_id, row]));
  return [...new Set(conversationIDs)].flatMap((id) => byID.get(id) ?? []);
}

export function readConversation(db: Db, ownerUserID: string, conversationID: string): ConversationRow {
  const [row] = readRows(db, ownerUserID, [conversationID]);
  if (!row) throw notFoundError(`conversation ${conversationID} not found`);
  return row;
}

/** The owner's listed conversations in list order; `count` undefined means all of them. */
export function listConversations(db: Db, ownerUserID: string, offset = 0, count?: number): Json[] {
  const rows = db
    .prepare(
      `${shownSelect}
        WHERE c.owner_user_id = ? AND c.listed = 1
        ORDER BY ${listOrder} LIMIT ? OFFSET ?`,
    )
    .all(ownerUserID, count ?? -1, offset) as ShownRow[];
  return rows.map(conversationJson);
}

/** The owner's listed conversations whose shown name holds the text (letters of any case). */
export function searchConversations(db: Db, ownerUserID: string, name: string): Json[] {
  if (name === '') return [];
  const rows = db
    .prepare(
      `SELECT * FROM (${shownSelect}) c
        WHERE c.owner_user_id = ? AND c.listed = 1
          AND instr(lower(CASE WHEN c.conversation_type = 1
                               THEN coalesce(nullif(c.friend_remark, ''), c.peer_nickname, '')
                               ELSE c.show_name END), lower(?)) > 0
        ORDER BY ${listOrder}`,
    )
    .all(ownerUserID, name) as ShownRow[];
  return rows.map(conversationJson);
}

export function conversationsJson(db: Db, ownerUserID: string, conversationIDs: readonly string[]): Json[] {
  return readRows(db, ownerUserID, conversationIDs).map(conversationJson);
}

/** A conversation in the wire form of a `ConversationInfo`. */
function conversationJson(row: ShownRow): Json {
  const oneToOne = row.conversation_type === 1;
  return compact({
    conversationID: row.conversation_id,
    conversationType: row.conversation_type,
    userID: row.peer_user_id,
    groupID: row.group_id,
    // A friend's remark is what the owner calls them; else their own nickname.
    showName: oneToOne ? row.friend_remark || row.peer_nickname || '' : row.show_name,
    faceURL: oneToOne ? (row.peer_face_url ?? '') : row.face_url,
    recvMsgOpt: row.recv_msg_opt,
    unreadCount: row.unread_count,
    latestMsg: row.latest_msg,
    latestMsgSendTime: row.latest_msg_send_time,
    draftText: row.draft_text,
    draftTextTime: row.draft_text_time,
    isPinned: row.is_pinned === 1,
    isPrivateChat: row.is_private_chat === 1,
    burnDuration: row.burn_duration,
    isMsgDestruct: row.is_msg_destruct === 1,
    msgDestructTime: row.msg_destruct_time,
    ex: row.ex,
    isNotInGroup: row.is_not_in_group === 1,
    groupAtType: row.group_at_type,
    hasReadSeq: row.has_read_seq,
  });
}

/** The conversation kind of a group: the oldest groups (type 0) are 2, every other group 3. */
export const groupConversationType = (groupType: number): ConversationType => (groupType === 0 ? 2 : 3);

/**
 * The owner's conversation with a user or group, made (not yet listed) when there is none. The user or
 * group must exist; a group's conversation takes its kind, name and picture from the group, whichever
 * group kind the caller named. Reading it is another matter: membership rules apply to its messages.
 */
export function ensureConversation(
  db: Db,
  ownerUserID: string,
  type: ConversationType,
  sourceID: string,
): { row: ConversationRow; created: boolean } {
  let shown = { type, name: '', face: '' };
  if (type === 1) {
    if (!readUser(db, sourceID)) throw notFoundError(`user ${sourceID} not found`);
  } else {
    const group = db
      .prepare('SELECT group_type, group_name, face_url FROM groups WHERE group_id = ?')
      .get(sourceID) as { group_type: number; group_name: string; face_url: string } | undefined;
    if (!group) throw notFoundError(`group ${sourceID} not found`);
    shown = { type: groupConversationType(group.group_type), name: group.group_name, face: group.face_url };
  }
  const conversationID = conversationIdFor(type, ownerUserID, sourceID);
  const inserted = db
    .prepare(
      `INSERT INTO conversations (owner_user_id, conversation_id, conversation_type, peer_user_id, group_id,
                                  show_name, face_url, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (owner_user_id, conversation_id) DO NOTHING`,
    )
    .run(
      ownerUserID,
      conversationID,
      shown.type,
      type === 1 ? sourceID : null,
      type === 1 ? null : sourceID,
      shown.name,
      shown.face,
      Date.now(),
    );
  return { row: readConversation(db, ownerUserID, conversationID), created: inserted.changes > 0 };
}

/** The owner's total of unread messages over all conversations. */
export function totalUnread(db: Db, ownerUserID: string): number {
  const total = prepared(
    db,
    'SELECT coalesce(sum(unread_count), 0) FROM conversations WHERE owner_user_id = ?',
  )
    .pluck()
    .get(ownerUserID);
  return Number(total);
}

export interface ChangeOutcome {
  /** Some column took a new value. */
  changed: boolean;
  /** The conversation entered the owner's list with this change. */
  listedNow: boolean;
}

/** Writes the columns that take a new value; nothing when none does. */
export function updateConversation(
  db: Db,
  ownerUserID: string,
  conversationID: string,
  change: ConversationChange,
): ChangeOutcome {
  const before = readConversation(db, ownerUserID, conversationID);
  const given = changeColumns.filter((column) => column in change && change[column] !== before[column]);
  if (given.length === 0) return { changed: false, listedNow: false };
  db.prepare(
    `UPDATE conversations SET ${given.map((column) => `${column} = ?`).join(', ')}
      WHERE owner_user_id = ? AND conversation_id = ?`,
  ).run(...given.map((column) => change[column]), ownerUserID, conversationID);
  return { changed: true, listedNow: before.listed === 0 && change.listed === 1 };
}

/**
 * Tells the owner's sessions what a change did: a conversation that just entered the list is new to
 * them, one already in it changed; a change the list does not show is not announced.
 */
export function announceChange(
  core: ImCore,
  db: Db,
  ownerUserID: string,
  conversationID: string,
  outcome: ChangeOutcome,
): void {
  if (!outcome.changed) return;
  const [row] = readRows(db, ownerUserID, [conversationID]);
  if (!row || row.listed === 0) return;
  core.pushToUser(ownerUserID, 'conversationListener', {
    type: outcome.listedNow ? 'onNewConversation' : 'onConversationChanged',
    data: JSON.stringify([conversationJson(row)]),
  });
}

export function announceTotalUnread(core: ImCore, db: Db, ownerUserID: string): void {
  core.pushToUser(ownerUserID, 'conversationListener', {
    type: 'onTotalUnreadMessageCountChanged',
    data: totalUnread(db, ownerUserID),
  });
}

export function parseConversationType(value: unknown): ConversationType {
  if (value === 1 || value === 2 || value === 3) return value;
  throw argsError('sessionType must be 1 (a user) or 2 or 3 (a group)');
}
