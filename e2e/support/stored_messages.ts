import type { Stack } from './stack';

export interface StoredMessage {
  id: string;
  type: number;
  status: number;
  body: string;
}

/** What the stand-in stored of a conversation, oldest first (no one's local copies). */
export const storedMessages = (stack: Stack, conversationID: string) =>
  stack.standin.db
    .prepare(
      `SELECT client_msg_id AS id, content_type AS type, status, body FROM messages
       WHERE conversation_id = ? AND local_owner IS NULL ORDER BY seq`,
    )
    .all(conversationID) as StoredMessage[];
