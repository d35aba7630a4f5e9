import type { Db } from '../db/database';
import { type Json, compact } from '../imcore/wire';
import { type Pagination, pageWindow } from './body_schemas';

/** A user as the app server shows them: the IM account, its public fields and the sign-in account. */
export interface ProfileRow {
  user_id: string;
  nickname: string;
  face_url: string;
  zumeto_number: string | null;
  global_recv_msg_opt: number;
  create_time: number;
  gender: number | null;
  introduce: string | null;
  site_url: string | null;
  birthday: string | null;
  location: string | null;
  personal_link: string | null;
  user_email: string | null;
  area_code: string | null;
  phone_number: string | null;
  birth: number | null;
  deleted_at: number | null;
}

const profileSelect = `
  SELECT u.user_id, u.nickname, u.face_url, u.zumeto_number, u.global_recv_msg_opt, u.create_time,
         p.gender, p.introduce, p.site_url, p.birthday, p.location, p.personal_link, p.user_email,
         a.area_code, a.phone_number, a.birth, a.deleted_at
    FROM users u
    LEFT JOIN user_public_ex p ON p.user_id = u.user_id
    LEFT JOIN app_accounts a ON a.user_id = u.user_id`;

/** The users asked for, in the order asked, each once; unknown ones are left out. */
export function readProfiles(db: Db, userIDs: readonly string[]): ProfileRow[] {
  const rows = db
    .prepare(`${profileSelect} WHERE u.user_id IN (SELECT value FROM json_each(?))`)
    .all(JSON.stringify(userIDs)) as ProfileRow[];
  const byID = new Map(rows.map((row) => [row.user_id, row]));
  return [...new Set(userIDs)].flatMap((id) => byID.get(id) ?? []);
}

export function profileByNumber(db: Db, zumetoNumber: string): ProfileRow | undefined {
  return db
    .prepare(`${profileSelect} WHERE u.zumeto_number = ? AND a.deleted_at IS NULL`)
    .get(zumetoNumber) as ProfileRow | undefined;
}

/**
 * Live users by exact number, user ID or whole phone number, or by a part of the nickname (letters of
 * any case); exact matches first. The keyword is compared as the text it is: no pattern, and SQLite's
 * instr, unlike LIKE, reads past a NUL.
 */
export function searchProfiles(
  db: Db,
  keyword: string,
  page: Pagination,
): { rows: ProfileRow[]; total: number } {
  const exact = 'u.zumeto_number = @kw OR u.user_id = @kw OR a.phone_number = @kw';
  const where = `a.deleted_at IS NULL AND (${exact} OR instr(lower(u.nickname), lower(@kw)) > 0)`;
  const rows = db
    .prepare(
      `${profileSelect} WHERE ${where}
        ORDER BY (${exact}) DESC, u.create_time, u.user_id
        LIMIT @limit OFFSET @offset`,
    )
    .all({ kw: keyword, ...pageWindow(page) }) as ProfileRow[];
  const total = db
    .prepare(`SELECT count(*) FROM users u LEFT JOIN app_accounts a ON a.user_id = u.user_id WHERE ${where}`)
    .pluck()
    .get({ kw: keyword }) as number;
  return { rows, total };
}

/** How the caller stands to a user. */
export interface Relation {
  isFriendship: boolean;
  isBlacklist: boolean;
  remark?: string;
}

const noRelation: Relation = { isFriendship: false, isBlacklist: false };

export function relationsOf(
  db: Db,
  caller: string | undefined,
  userIDs: readonly string[],
): Map<string, Relation> {
  const relations = new Map<string, Relation>();
  if (caller === undefined) return relations;
  const ids = JSON.stringify(userIDs);
  const friends = db
    .prepare(
      `SELECT friend_user_id, remark FROM friends
        WHERE owner_user_id = ? AND friend_user_id IN (SELECT value FROM json_each(?))`,
    )
    .all(caller, ids) as { friend_user_id: string; remark: string }[];
  const blocked = new Set(
    db
      .prepare(
        `SELECT block_user_id FROM blacklist
          WHERE owner_user_id = ? AND block_user_id IN (SELECT value FROM json_each(?))`,
      )
      .pluck()
      .all(caller, ids) as string[],
  );
  for (const id of userIDs) relations.set(id, { isFriendship: false, isBlacklist: blocked.has(id) });
  for (const friend of friends) {
    relations.set(friend.friend_user_id, {
      isFriendship: true,
      isBlacklist: blocked.has(friend.friend_user_id),
      remark: friend.remark,
    });
  }
  return relations;
}

/**
 * What anyone may see of a user: never the phone number, the e-mail address or a password. The flags
 * are always written, since the app reads a missing "isFriendship" as true.
 */
export function publicProfileJson(row: ProfileRow, relation: Relation = noRelation): Json {
  return compact({
    userID: row.user_id,
    nickname: row.nickname,
    faceURL: row.face_url,
    zumetoNumber: row.zumeto_number,
    gender: row.gender,
    introduce: row.introduce,
    siteURL: row.site_url,
    birthday: row.birthday,
    location: row.location,
    personalLink: row.personal_link,
    remark: relation.remark,
    isFriendship: relation.isFriendship,
    isBlacklist: relation.isBlacklist,
  });
}

/** The signed-in user's own profile, with what only they may read. */
export function ownProfileJson(row: ProfileRow): Json {
  return compact({
    ...publicProfileJson(row),
    areaCode: row.area_code,
    phoneNumber: row.phone_number,
    userEmail: row.user_email,
    birth: row.birth,
    globalRecvMsgOpt: row.global_recv_msg_opt,
    createTime: row.create_time,
  });
}

/** Each user as the caller may see them: their own profile in full, everyone else's public part. */
export function profilesFor(db: Db, caller: string | undefined, rows: readonly ProfileRow[]): Json[] {
  const relations = relationsOf(
    db,
    caller,
    rows.map((row) => row.user_id),
  );
  return rows.map((row) =>
    row.user_id === caller ? ownProfileJson(row) : publicProfileJson(row, relations.get(row.user_id)),
  );
}
