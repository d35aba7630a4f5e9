-- Conversations per owner. Sequence numbers belong to the conversation (its messages); the owner's
-- row keeps its own marks on them: the newest it has, how far it has read, where its history starts.
CREATE TABLE conversations (
  owner_user_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  -- "si_" + the two user IDs in text order joined by "_", or "sg_" + the group ID.
  conversation_id TEXT NOT NULL,
  -- 1 one-to-one; 2 and 3 group.
  conversation_type INTEGER NOT NULL CHECK (conversation_type IN (1, 2, 3)),
  peer_user_id TEXT,
  group_id TEXT,
  -- Name and picture of a group conversation; a one-to-one one shows its peer's.
  show_name TEXT NOT NULL DEFAULT '',
  face_url TEXT NOT NULL DEFAULT '',
  recv_msg_opt INTEGER NOT NULL DEFAULT 0,
  is_pinned INTEGER NOT NULL DEFAULT 0 CHECK (is_pinned IN (0, 1)),
  is_private_chat INTEGER NOT NULL DEFAULT 0 CHECK (is_private_chat IN (0, 1)),
  burn_duration INTEGER NOT NULL DEFAULT 0,
  is_msg_destruct INTEGER NOT NULL DEFAULT 0 CHECK (is_msg_destruct IN (0, 1)),
  msg_destruct_time INTEGER NOT NULL DEFAULT 0,
  ex TEXT NOT NULL DEFAULT '',
  group_at_type INTEGER NOT NULL DEFAULT 0,
  is_not_in_group INTEGER NOT NULL DEFAULT 0 CHECK (is_not_in_group IN (0, 1)),
  draft_text TEXT NOT NULL DEFAULT '',
  draft_text_time INTEGER NOT NULL DEFAULT 0,
  unread_count INTEGER NOT NULL DEFAULT 0 CHECK (unread_count >= 0),
  max_seq INTEGER NOT NULL DEFAULT 0,
  has_read_seq INTEGER NOT NULL DEFAULT 0,
  -- Messages up to this sequence number are gone for this owner (the conversation was deleted).
  min_seq INTEGER NOT NULL DEFAULT 0,
  -- JSON text of the newest message, as the conversation events carry it.
  latest_msg TEXT,
  latest_msg_send_time INTEGER NOT NULL DEFAULT 0,
  -- In the owner's list. A conversation that was only looked up, hidden or deleted is not.
  listed INTEGER NOT NULL DEFAULT 0 CHECK (listed IN (0, 1)),
  create_time INTEGER NOT NULL,
  PRIMARY KEY (owner_user_id, conversation_id),
  CHECK (
    (conversation_type = 1 AND peer_user_id IS NOT NULL AND group_id IS NULL)
    OR (conversation_type IN (2, 3) AND group_id IS NOT NULL AND peer_user_id IS NULL)
  )
) STRICT, WITHOUT ROWID;

-- The list as it is paged: pinned first, then newest first.
CREATE INDEX conversations_list
  ON conversations (owner_user_id, is_pinned DESC, max(latest_msg_send_time, draft_text_time) DESC)
  WHERE listed = 1;

-- Every owner's row of one conversation, for a message that reaches them all.
CREATE INDEX conversations_by_id ON conversations (conversation_id);
