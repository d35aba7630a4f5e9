-- Reactions: one emoji per user and message, keyed by the message's row so that its client and server
-- IDs both find it.
CREATE TABLE app_message_reactions (
  msg_id INTEGER NOT NULL REFERENCES messages (msg_id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  emoji_id TEXT NOT NULL CHECK (length(emoji_id) > 0),
  create_time INTEGER NOT NULL,
  PRIMARY KEY (msg_id, user_id)
) STRICT, WITHOUT ROWID;

-- The emojis a user reacted with, newest first when read by used_at.
CREATE TABLE app_liked_msg_emojis (
  user_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  emoji_id TEXT NOT NULL,
  used_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, emoji_id)
) STRICT, WITHOUT ROWID;

-- The panel emojis a user sent; one entry per emoji, whatever its group.
CREATE TABLE app_liked_unicode_emojis (
  user_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  emoji_id TEXT NOT NULL,
  group_id TEXT NOT NULL,
  used_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, emoji_id)
) STRICT, WITHOUT ROWID;

-- Messages shared as a link: the hash names the sharer's pick of one conversation's messages.
CREATE TABLE app_message_shares (
  hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  conversation_id TEXT NOT NULL,
  -- JSON array of the sequence numbers, in the order given.
  seqs TEXT NOT NULL,
  create_time INTEGER NOT NULL
) STRICT;

-- Groups and channels the home screen recommends.
CREATE TABLE app_suggested_groups (
  group_id TEXT PRIMARY KEY REFERENCES groups (group_id) ON DELETE CASCADE,
  -- 1 marks an official group.
  tag INTEGER NOT NULL DEFAULT 0,
  weight INTEGER NOT NULL DEFAULT 0
) STRICT;
