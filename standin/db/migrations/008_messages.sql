-- Messages of every conversation. A message shared by the conversation's users has the next sequence
-- number of its conversation (no gaps); one kept to a single owner (a local insert, or the sender's copy
-- of a message the peer refused) has seq 0 and local_owner set. msg_id is the history order.
CREATE TABLE messages (
  msg_id INTEGER PRIMARY KEY,
  conversation_id TEXT NOT NULL,
  seq INTEGER NOT NULL CHECK (seq >= 0),
  client_msg_id TEXT NOT NULL UNIQUE CHECK (length(client_msg_id) > 0),
  server_msg_id TEXT NOT NULL DEFAULT '',
  -- No foreign key: a message stays in its readers' histories when its sender's account goes.
  send_id TEXT NOT NULL,
  content_type INTEGER NOT NULL,
  send_time INTEGER NOT NULL,
  -- 2 sent, 3 failed.
  status INTEGER NOT NULL CHECK (status IN (2, 3)),
  -- The message in its wire form (JSON text) as every reader gets it; what differs per reader is added
  -- when it is read: read flag, read time, local extra data, whether a mention names the reader.
  body TEXT NOT NULL,
  -- Lower-case text that local searches look in.
  search_text TEXT NOT NULL DEFAULT '',
  -- One-to-one: the peer has read it, and when.
  is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
  has_read_time INTEGER NOT NULL DEFAULT 0,
  local_owner TEXT REFERENCES users (user_id) ON DELETE CASCADE,
  CHECK ((local_owner IS NULL AND seq > 0) OR (local_owner IS NOT NULL AND seq = 0))
) STRICT;

CREATE UNIQUE INDEX messages_by_seq ON messages (conversation_id, seq) WHERE local_owner IS NULL;
CREATE INDEX messages_history ON messages (conversation_id, msg_id);
CREATE INDEX messages_kept_locally ON messages (local_owner, conversation_id) WHERE local_owner IS NOT NULL;

-- What one owner keeps of a message for themselves: local extra data, and whether they deleted it.
CREATE TABLE message_states (
  owner_user_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  msg_id INTEGER NOT NULL REFERENCES messages (msg_id) ON DELETE CASCADE,
  local_ex TEXT,
  deleted INTEGER NOT NULL DEFAULT 0 CHECK (deleted IN (0, 1)),
  PRIMARY KEY (owner_user_id, msg_id)
) STRICT, WITHOUT ROWID;

CREATE INDEX message_states_by_message ON message_states (msg_id);

-- The records a merged forward carries: messages of their conversation that whoever can read the
-- carrying message may read through it.
CREATE TABLE merge_records (
  carrier_msg_id INTEGER NOT NULL REFERENCES messages (msg_id) ON DELETE CASCADE,
  conversation_id TEXT NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (carrier_msg_id, conversation_id, seq)
) STRICT, WITHOUT ROWID;

CREATE INDEX merge_records_by_record ON merge_records (conversation_id, seq);
