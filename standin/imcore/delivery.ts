import type { Db } from '../db/database';
import { type ConversationType, announceChange, announceTotalUnread } from './conversations';
import type { ImCore, SessionState } from './core';
import { type MessageRow, type NewMessage, insertMessage, nextSeq, viewOf } from './message_store';
import { prepared } from './prepared';
import type { Json } from './wire';

/** A message on its way into a conversation, with everyone who keeps it. */
export interface Outgoing {
  conversationID: string;
  conversationType: ConversationType;
  /** The other party of a one-to-one conversation, as the sender sees it (the sender for a note to self). */
  peerUserID?: string;
  groupID?: string;
  /** Name and picture of a group conversation, for a member whose row it makes. */
  shown?: { name: string; face: string };
  sender: string;
  message: Omit<NewMessage, 'conversation_id' | 'seq' | 'local_owner'>;
  /** Every owner whose history gets it, the sender among them. */
  recipients: readonly string[];
  /** Records a merged forward carries. */
  records?: readonly { conversationID: string; seq: number }[];
  /** A message this one takes the place of (the sender's failed copy of it). */
  replaces?: number;
}

/** Group @-marks, as the conversation keeps them (the two combine). */
const AtType = { me: 1, all: 2 } as const;

function atTypeFor(body: Json, owner: string): number {
  const at = body.atTextElem as Json | undefined;
  if (!at || !Array.isArray(at.atUserList)) return 0;
  const list = at.atUserList as unknown[];
  return (list.includes(owner) ? AtType.me : 0) | (list.includes('all') ? AtType.all : 0);
}

export interface Reached {
  owner: string;
  listedNow: boolean;
  unread: boolean;
}

/**
 * Gives the message the conversation's next sequence number and puts it in every recipient's row
 * (newest message, unread count, @-mark, back in the list), in one transaction. Tells nobody.
 */
export function store(db: Db, out: Outgoing): { row: MessageRow; reached: Reached[] } {
  const ensureRow = prepared(
    db,
    `INSERT INTO conversations (owner_user_id, conversation_id, conversation_type, peer_user_id, group_id,
                                show_name, face_url, create_time)
     VALUES (@owner, @conv, @type, @peer, @group, @name, @face, @now)
     ON CONFLICT (owner_user_id, conversation_id) DO NOTHING`,
  );
  const listedBefore = prepared(
    db,
    'SELECT listed FROM conversations WHERE owner_user_id = ? AND conversation_id = ?',
  ).pluck();
  const update = prepared(
    db,
    `UPDATE conversations SET
       max_seq = @seq, latest_msg = @latest, latest_msg_send_time = @sendTime,
       unread_count = unread_count + @unread,
       has_read_seq = CASE WHEN @unread = 0 AND unread_count = 0 THEN @seq ELSE has_read_seq END,
       group_at_type = group_at_type | @at, listed = 1
     WHERE owner_user_id = @owner AND conversation_id = @conv`,
  );
  const addRecord = prepared(
    db,
    'INSERT OR IGNORE INTO merge_records (carrier_msg_id, conversation_id, seq) VALUES (?, ?, ?)',
  );

  return db.transaction(() => {
    if (out.replaces !== undefined) prepared(db, 'DELETE FROM messages WHERE msg_id = ?').run(out.replaces);
    const seq = nextSeq(db, out.conversationID);
    const row = insertMessage(db, {
      ...out.message,
      conversation_id: out.conversationID,
      seq,
      local_owner: null,
      body: { ...out.message.body, seq },
    });
    for (const record of out.records ?? []) addRecord.run(row.msg_id, record.conversationID, record.seq);
    const body = JSON.parse(row.body) as Json;
    const reached: Reached[] = [];
    for (const owner of new Set(out.recipients)) {
      const peer = owner === out.sender ? out.peerUserID : out.sender;
      ensureRow.run({
        owner,
        conv: out.conversationID,
        type: out.conversationType,
        peer: out.conversationType === 1 ? peer : null,
        group: out.conversationType === 1 ? null : out.groupID,
        name: out.shown?.name ?? '',
        face: out.shown?.face ?? '',
        now: row.send_time,
      });
      const listed = listedBefore.get(owner, out.conversationID);
      const unread = owner !== out.sender;
      update.run({
        owner,
        conv: out.conversationID,
        seq,
        latest: JSON.stringify(viewOf(row, owner, 0)),
        sendTime: row.send_time,
        unread: unread ? 1 : 0,
        at: out.conversationType === 1 ? 0 : atTypeFor(body, owner),
      });
      reached.push({ owner, listedNow: listed === 0, unread });
    }
    return { row, reached };
  })();
}

/**
 * Stores the message and tells its recipients: the new message to each of their sessions but the one
 * that sent it, their conversation, and their new unread total.
 */
export function deliver(core: ImCore, db: Db, out: Outgoing, origin?: SessionState): MessageRow {
  const { row, reached } = store(db, out);
  for (const { owner, listedNow, unread } of reached) {
    const event = { type: 'onRecvNewMessage', data: { message: JSON.stringify(viewOf(row, owner, 0)) } };
    core.pushToUser(owner, 'advancedMsgListener', event, owner === out.sender ? origin : undefined);
    announceChange(core, db, owner, out.conversationID, { changed: true, listedNow });
    if (unread) announceTotalUnread(core, db, owner);
  }
  return row;
}
