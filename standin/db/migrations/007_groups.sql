-- Groups and channels (a channel is a group of type 6). Times are milliseconds since the epoch.
CREATE TABLE groups (
  group_id TEXT PRIMARY KEY CHECK (length(group_id) > 0),
  group_name TEXT NOT NULL DEFAULT '',
  notification TEXT NOT NULL DEFAULT '',
  introduction TEXT NOT NULL DEFAULT '',
  face_url TEXT NOT NULL DEFAULT '',
  -- No foreign key: who owns a group is the members table's affair (its role 100); this is the copy shown.
  owner_user_id TEXT NOT NULL,
  creator_user_id TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  -- 0 normal, 2 dismissed, 3 every member muted.
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 2, 3)),
  -- 0 the oldest groups, 2 groups, 6 channels.
  group_type INTEGER NOT NULL DEFAULT 2 CHECK (group_type IN (0, 2, 6)),
  -- The group's extra data: '' or the JSON text of an object, which may hold the join question and answer.
  ex TEXT NOT NULL DEFAULT '',
  -- Join mode: 1 review, 2 open, 6 a question answered right, 7 a question then review, 8 nobody.
  need_verification INTEGER NOT NULL DEFAULT 2 CHECK (need_verification BETWEEN 0 AND 8),
  look_member_info INTEGER NOT NULL DEFAULT 0,
  apply_member_friend INTEGER NOT NULL DEFAULT 0,
  notification_update_time INTEGER NOT NULL DEFAULT 0,
  notification_user_id TEXT NOT NULL DEFAULT '',
  link_name TEXT,
  group_number TEXT,
  certification INTEGER NOT NULL DEFAULT 0,
  can_search_by_once_sum INTEGER NOT NULL DEFAULT 0 CHECK (can_search_by_once_sum IN (0, 1)),
  cant_search_by_group_admin INTEGER NOT NULL DEFAULT 0 CHECK (cant_search_by_group_admin IN (0, 1)),
  cant_search_by_admin INTEGER NOT NULL DEFAULT 0 CHECK (cant_search_by_admin IN (0, 1)),
  normal_user_cant_fetch_members INTEGER NOT NULL DEFAULT 0 CHECK (normal_user_cant_fetch_members IN (0, 1)),
  banned_status INTEGER NOT NULL DEFAULT 0
) STRICT;

-- A link name names one group: share links are built from it.
CREATE UNIQUE INDEX groups_by_link_name ON groups (link_name) WHERE link_name IS NOT NULL AND link_name <> '';

CREATE TABLE group_members (
  group_id TEXT NOT NULL REFERENCES groups (group_id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  -- The member's own name and picture in the group; '' shows the account's.
  nickname TEXT NOT NULL DEFAULT '',
  face_url TEXT NOT NULL DEFAULT '',
  -- 20 member, 60 admin, 100 owner.
  role_level INTEGER NOT NULL DEFAULT 20 CHECK (role_level IN (20, 60, 100)),
  join_time INTEGER NOT NULL,
  join_source INTEGER NOT NULL DEFAULT 0,
  operator_user_id TEXT NOT NULL DEFAULT '',
  inviter_user_id TEXT NOT NULL DEFAULT '',
  ex TEXT NOT NULL DEFAULT '',
  -- Muted until then; 0 or a time past means not muted.
  mute_end_time INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (group_id, user_id)
) STRICT, WITHOUT ROWID;

-- A user's groups, and the member list in its order: owner, admins, then by join time.
CREATE INDEX group_members_by_user ON group_members (user_id, join_time);
CREATE INDEX group_members_list ON group_members (group_id, role_level DESC, join_time, user_id);
-- A group has one owner.
CREATE UNIQUE INDEX group_members_one_owner ON group_members (group_id) WHERE role_level = 100;

-- Requests to join a group that needs a review; asking again renews the request.
CREATE TABLE group_requests (
  group_id TEXT NOT NULL REFERENCES groups (group_id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  req_msg TEXT NOT NULL DEFAULT '',
  -- The applicant's extra data: the JSON text that carries the request message or the answer.
  ex TEXT NOT NULL DEFAULT '',
  join_source INTEGER NOT NULL DEFAULT 0,
  inviter_user_id TEXT NOT NULL DEFAULT '',
  -- 0 pending, 1 accepted, -1 refused.
  handle_result INTEGER NOT NULL DEFAULT 0 CHECK (handle_result IN (-1, 0, 1)),
  handle_user_id TEXT NOT NULL DEFAULT '',
  handled_msg TEXT NOT NULL DEFAULT '',
  handled_time INTEGER NOT NULL DEFAULT 0,
  req_time INTEGER NOT NULL,
  PRIMARY KEY (group_id, user_id)
) STRICT, WITHOUT ROWID;

CREATE INDEX group_requests_by_group ON group_requests (group_id, req_time DESC);
