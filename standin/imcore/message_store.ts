import type { Db } from '../db/database';
import {
  type ChangeOutcome,
  type ConversationRow,
  readConversation,
  updateConversation,
} from './conversations';
import { notFoundError, notInGroupError } from './errors';
import { readMember } from './groups';
import { prepared } from './prepared';
import type { Json } from './wire';

export const ContentType = { text: 101, atText: 106, custom: 110, revoked: 2101 } as const;
/** Content types from here on are notices: the core's own, never a client's. */
export const firstNoticeType = 1000;
export const SendStatus = { sent: 2, failed: 3 } as const;
export const MsgFrom = { user: 100, system: 200 } as const;

export interface MessageRow {
  msg_id: number;
  conversation_id: string;
  seq: number;
  client_msg_id: string;
  server_msg_id: string;
  send_id: string;
  content_type: number;
  send_time: number;
  status: number;
  body: string;
  search_text: string;
  is_read: number;
  has_read_time: number;
  local_owner: string | null;
}

/** A message with what one owner keeps of it. */
export interface OwnedRow extends MessageRow {
  local_ex: string | null;
  deleted: number;
}

export type NewMessage = Omit<MessageRow, 'msg_id' | 'is_read' | 'has_read_time' | 'body'> & { body: Json };

export function insertMessage(db: Db, message: NewMessage): MessageRow {
  return prepared(
    db,
    `INSERT INTO messages (conversation_id, seq, client_msg_id, server_msg_id, send_id, content_type, send_time,
                           status, body, search_text, local_owner)
     VALUES (@conversation_id, @seq, @client_msg_id, @server_msg_id, @send_id, @content_type, @send_time,
             @status, @body, @search_text, @local_owner)
     RETURNING *`,
  ).get({ ...message, body: JSON.stringify(message.body) }) as MessageRow;
}

/** The sequence number the conversation's next shared message takes. */
export function nextSeq(db: Db, conversationID: string): number {
  const max = prepared(
    db,
    'SELECT coalesce(max(seq), 0) FROM messages WHERE conversation_id = ? AND local_owner IS NULL',
  )
    .pluck()
    .get(conversationID) as number;
  return max + 1;
}

export function findByClientID(db: Db, clientMsgID: string): MessageRow | undefined {
  return prepared(db, 'SELECT * FROM messages WHERE client_msg_id = ?').get(clientMsgID) as
    MessageRow | undefined;
}

export function sharedAtSeq(db: Db, conversationID: string, seq: number): MessageRow | undefined {
  return prepared(
    db,
    'SELECT * FROM messages WHERE conversation_id = ? AND seq = ? AND local_owner IS NULL',
  ).get(conversationID, seq) as MessageRow | undefined;
}

const ownedSelect = `
  SELECT m.*, s.local_ex, coalesce(s.deleted, 0) AS deleted
    FROM messages m
    LEFT JOIN message_states s ON s.owner_user_id = @owner AND s.msg_id = m.msg_id`;

/** What the owner's row lets them see: shared messages in its window, their own local ones, not deleted. */
const visibleToOwner = `((m.local_owner IS NULL AND m.seq > @minSeq AND m.seq <= @maxSeq) OR m.local_owner = @owner)
  AND coalesce(s.deleted, 0) = 0`;

const windowOf = (conv: ConversationRow) => ({
  owner: conv.owner_user_id,
  conv: conv.conversation_id,
  minSeq: conv.min_seq,
  maxSeq: conv.max_seq,
});

/** The message of that client ID in the conversation as the owner has it (even deleted), or nothing. */
export function ownedInConversation(
  db: Db,
  conv: ConversationRow,
  clientMsgID: string,
): OwnedRow | undefined {
  return prepared(
    db,
    `${ownedSelect}
      WHERE m.client_msg_id = @clientMsgID AND m.conversation_id = @conv
        AND (m.local_owner IS NULL OR m.local_owner = @owner)`,
  ).get({ ...windowOf(conv), clientMsgID }) as OwnedRow | undefined;
}

export function isVisible(row: OwnedRow, conv: ConversationRow): boolean {
  if (row.deleted === 1) return false;
  if (row.local_owner !== null) return row.local_owner === conv.owner_user_id;
  return row.seq > conv.min_seq && row.seq <= conv.max_seq;
}

/** A message the owner sees in the conversation, or a not-found failure. */
export function visibleMessage(db: Db, conv: ConversationRow, clientMsgID: string): OwnedRow {
  const row = ownedInConversation(db, conv, clientMsgID);
  if (!row || !isVisible(row, conv)) {
    throw notFoundError(`message ${clientMsgID} not found in conversation ${conv.conversation_id}`);
  }
  return row;
}

/**
 * The owner's conversation when they may read it: their own row, and for a group either membership or
 * a past one (a former member keeps what reached them while they were in; nothing after).
 */
export function readableConversation(db: Db, owner: string, conversationID: string): ConversationRow {
  const conv = readConversation(db, owner, conversationID);
  if (conv.group_id !== null && conv.is_not_in_group === 0 && !readMember(db, conv.group_id, owner)) {
    throw notInGroupError(conv.group_id);
  }
  return conv;
}

/** Up to `limit` visible messages before or after a position (msg_id), oldest first, and whether more follow. */
export function pageOf(
  db: Db,
  conv: ConversationRow,
  direction: 'older' | 'newer',
  from: number | undefined,
  limit: number,
): { rows: OwnedRow[]; more: boolean } {
  const older = direction === 'older';
  const rows = prepared(
    db,
    `${ownedSelect}
      WHERE m.conversation_id = @conv AND m.msg_id ${older ? '<' : '>'} @from AND ${visibleToOwner}
      ORDER BY m.msg_id ${older ? 'DESC' : 'ASC'} LIMIT @take`,
  ).all({
    ...windowOf(conv),
    from: from ?? (older ? Number.MAX_SAFE_INTEGER : 0),
    take: limit + 1,
  }) as OwnedRow[];
  const more = rows.length > limit;
  const page = rows.slice(0, limit);
  return { rows: older ? page.reverse() : page, more };
}

/** The newest shared message the owner still sees. */
function latestVisible(db: Db, conv: ConversationRow): OwnedRow | undefined {
  return prepared(
    db,
    `${ownedSelect}
      WHERE m.conversation_id = @conv AND m.local_owner IS NULL AND m.seq > @minSeq AND m.seq <= @maxSeq
        AND coalesce(s.deleted, 0) = 0
      ORDER BY m.seq DESC LIMIT 1`,
  ).get(windowOf(conv)) as OwnedRow | undefined;
}

/** Messages of others after the owner's read mark that they still see. */
function unreadOf(db: Db, conv: ConversationRow): number {
  return prepared(
    db,
    `SELECT count(*) FROM messages m
       LEFT JOIN message_states s ON s.owner_user_id = @owner AND s.msg_id = m.msg_id
      WHERE m.conversation_id = @conv AND m.local_owner IS NULL AND m.seq > max(@minSeq, @readSeq)
        AND m.seq <= @maxSeq AND m.send_id <> @owner AND coalesce(s.deleted, 0) = 0`,
  )
    .pluck()
    .get({ ...windowOf(conv), readSeq: conv.has_read_seq }) as number;
}

/**
 * The message in its wire form as one reader gets it. Their own message is read when its peer read
 * it; another's when the reader's read mark has passed it; a mention names them or not.
 */
export function viewOf(
  row: MessageRow & { local_ex?: string | null },
  reader: string,
  readSeq: number,
): Json {
  const message = JSON.parse(row.body) as Json;
  const own = row.send_id === reader;
  message.isRead =
    row.local_owner !== null || row.is_read === 1 || (!own && row.seq > 0 && row.seq <= readSeq);
  if (row.has_read_time > 0) message.hasReadTime = row.has_read_time;
  if (row.local_ex !== undefined && row.local_ex !== null) message.localEx = row.local_ex;
  const at = message.atTextElem as Json | undefined;
  if (at) at.isAtSelf = Array.isArray(at.atUserList) && at.atUserList.includes(reader);
  return message;
}

export const viewText = (row: MessageRow & { local_ex?: string | null }, reader: string, readSeq: number) =>
  JSON.stringify(viewOf(row, reader, readSeq));

export function setLocalEx(db: Db, owner: string, msgID: number, localEx: string): void {
  prepared(
    db,
    `INSERT INTO message_states (owner_user_id, msg_id, local_ex) VALUES (?, ?, ?)
     ON CONFLICT (owner_user_id, msg_id) DO UPDATE SET local_ex = excluded.local_ex`,
  ).run(owner, msgID, localEx);
}

export function markDeleted(db: Db, owner: string, msgID: number): void {
  prepared(
    db,
    `INSERT INTO message_states (owner_user_id, msg_id, deleted) VALUES (?, ?, 1)
     ON CONFLICT (owner_user_id, msg_id) DO UPDATE SET deleted = 1`,
  ).run(owner, msgID);
}

/** Works out the owner's latest message and unread count again from what they see. */
export function refreshConversation(db: Db, owner: string, conversationID: string): ChangeOutcome {
  const conv = readConversation(db, owner, conversationID);
  const latest = latestVisible(db, conv);
  return updateConversation(db, owner, conversationID, {
    latest_msg: latest ? viewText(latest, owner, conv.has_read_seq) : null,
    // With nothing left the conversation keeps its place in the list.
    latest_msg_send_time: latest?.send_time ?? conv.latest_msg_send_time,
    unread_count: unreadOf(db, conv),
  });
}
