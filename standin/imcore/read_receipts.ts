import type { Db } from '../db/database';
import { type ConversationRow, announceChange } from './conversations';
import type { ImCore } from './core';
import { refreshConversation } from './message_store';
import { prepared } from './prepared';

/**
 * The reader has read a one-to-one conversation up to `seq`: the peer's messages up to there become
 * read, and the peer hears which, with their conversation (whose newest message may now show as read).
 */
export function markPeerMessagesRead(
  core: ImCore,
  db: Db,
  reader: string,
  conv: ConversationRow,
  seq: number,
): void {
  const peer = conv.peer_user_id;
  if (conv.conversation_type !== 1 || peer === null || peer === reader) return;
  const readTime = Date.now();
  const read = prepared(
    db,
    `UPDATE messages SET is_read = 1, has_read_time = @readTime
      WHERE conversation_id = @conv AND local_owner IS NULL AND send_id = @peer AND is_read = 0
        AND seq > @minSeq AND seq <= @seq
      RETURNING client_msg_id`,
  )
    .pluck()
    .all({ conv: conv.conversation_id, peer, minSeq: conv.min_seq, seq, readTime }) as string[];
  if (read.length === 0) return;
  const receipt = { userID: reader, msgIDList: read, readTime, sessionType: 1 };
  core.pushToUser(peer, 'advancedMsgListener', {
    type: 'onRecvC2CReadReceipt',
    data: { msgReceiptList: JSON.stringify([receipt]) },
  });
  const peerHas = prepared(
    db,
    'SELECT 1 FROM conversations WHERE owner_user_id = ? AND conversation_id = ?',
  ).get(peer, conv.conversation_id);
  if (peerHas)
    announceChange(core, db, peer, conv.conversation_id, refreshConversation(db, peer, conv.conversation_id));
}
