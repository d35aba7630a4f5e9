-- The app server's side of a user: the phone number that signs in, invitations and chat tokens. The user
-- itself is the IM core's row in users (same user_id). Times are milliseconds since the epoch.
CREATE TABLE app_accounts (
  user_id TEXT PRIMARY KEY REFERENCES users (user_id) ON DELETE CASCADE,
  -- Digits only: "+86" and "86" are both kept as "86".
  area_code TEXT NOT NULL CHECK (area_code GLOB '[0-9]*' AND length(area_code) BETWEEN 1 AND 4),
  phone_number TEXT NOT NULL CHECK (length(phone_number) > 0),
  -- The code others give to name this user as their inviter.
  invite_code TEXT NOT NULL UNIQUE,
  invited_by TEXT REFERENCES users (user_id) ON DELETE SET NULL,
  invited_at INTEGER,
  -- The profile's "birth" (an integer the app sends); the dated birthday lives with the public fields.
  birth INTEGER,
  create_time INTEGER NOT NULL,
  -- Set when the user deleted the account: the number never signs in again.
  deleted_at INTEGER,
  UNIQUE (area_code, phone_number),
  CHECK (invited_by IS NULL OR invited_by <> user_id)
) STRICT;

CREATE INDEX app_accounts_by_inviter ON app_accounts (invited_by, invited_at DESC) WHERE invited_by IS NOT NULL;

-- Chat tokens, kept only as SHA-256 digests (hex), as IM tokens are.
CREATE TABLE chat_tokens (
  token_digest TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
) STRICT;

CREATE INDEX chat_tokens_by_user ON chat_tokens (user_id);
