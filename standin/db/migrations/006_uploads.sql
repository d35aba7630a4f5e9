-- Files uploaded to the core. The bytes lie under the upload root in a file named by upload_id;
-- the name a client gave is only shown, never used as a path.
CREATE TABLE uploads (
  upload_id TEXT PRIMARY KEY CHECK (length(upload_id) = 32),
  owner_user_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  name TEXT NOT NULL DEFAULT '',
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  cause TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
) STRICT;
