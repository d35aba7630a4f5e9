-- IM accounts as the core knows them. Times are milliseconds since the epoch.
CREATE TABLE users (
  user_id TEXT PRIMARY KEY CHECK (length(user_id) > 0),
  nickname TEXT NOT NULL DEFAULT '',
  face_url TEXT NOT NULL DEFAULT '',
  -- The user's own extra JSON text, as set through setSelfInfo.
  ex TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  global_recv_msg_opt INTEGER NOT NULL DEFAULT 0,
  app_manager_level INTEGER NOT NULL DEFAULT 0,
  -- The public account number; unique when set.
  zumeto_number TEXT UNIQUE,
  certification INTEGER NOT NULL DEFAULT 0
) STRICT;

-- The public extra fields every user may read; sent as the JSON text "ex" of a public record.
CREATE TABLE user_public_ex (
  user_id TEXT PRIMARY KEY REFERENCES users (user_id) ON DELETE CASCADE,
  birthday TEXT,
  user_email TEXT,
  personal_link TEXT,
  location TEXT,
  gender INTEGER,
  introduce TEXT,
  site_url TEXT,
  is_banned INTEGER CHECK (is_banned IN (0, 1))
) STRICT;

-- IM tokens, kept only as SHA-256 digests (hex) so the database never holds one in the clear.
CREATE TABLE im_tokens (
  token_digest TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
) STRICT;

CREATE INDEX im_tokens_by_user ON im_tokens (user_id);
