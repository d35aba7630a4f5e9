-- One side of a friendship: the owner's entry for a friend. A mutual friendship is two rows; the
-- second is only ever made with the consent of its owner (an accepted request).
CREATE TABLE friends (
  owner_user_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  friend_user_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  remark TEXT NOT NULL DEFAULT '',
  -- The owner's extra data on this friend: '' or the JSON text of an object.
  ex TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  add_source INTEGER NOT NULL DEFAULT 0,
  operator_user_id TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (owner_user_id, friend_user_id),
  CHECK (owner_user_id <> friend_user_id)
) STRICT, WITHOUT ROWID;

CREATE INDEX friends_by_friend ON friends (friend_user_id);

-- One request per direction; asking again renews it.
CREATE TABLE friend_requests (
  from_user_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  to_user_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  req_msg TEXT NOT NULL DEFAULT '',
  ex TEXT NOT NULL DEFAULT '',
  -- 0 pending, 1 accepted, -1 refused.
  handle_result INTEGER NOT NULL DEFAULT 0 CHECK (handle_result IN (-1, 0, 1)),
  handler_user_id TEXT NOT NULL DEFAULT '',
  handle_msg TEXT NOT NULL DEFAULT '',
  handle_time INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (from_user_id, to_user_id),
  CHECK (from_user_id <> to_user_id)
) STRICT, WITHOUT ROWID;

CREATE INDEX friend_requests_by_sender ON friend_requests (from_user_id, create_time DESC);
CREATE INDEX friend_requests_by_recipient ON friend_requests (to_user_id, create_time DESC);

-- Users the owner has blocked.
CREATE TABLE blacklist (
  owner_user_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  block_user_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  ex TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  add_source INTEGER NOT NULL DEFAULT 0,
  operator_user_id TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (owner_user_id, block_user_id),
  CHECK (owner_user_id <> block_user_id)
) STRICT, WITHOUT ROWID;
