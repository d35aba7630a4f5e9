/*
 * Answers reads of user records and applies a user's changes to their own. Rows come out of the
 * database with column names and are turned into wire objects, which leave as JSON text in replies
 * and events. A change is validated, written, read back and then announced, so what sessions
 * receive is the stored record and not the caller's arguments.
 */
import type { Db } from '../db/database';
import { limits } from '../limits';
import type { ImCore } from './core';
import { emptyReply } from './empty_reply';
import { CoreError, argsError } from './errors';
import { prepared } from './prepared';
import type { MethodRegistry } from './registry';
import { type Json, compact, optionalInt, optionalText, signedIn } from './wire';

const manager = 'userManager';

/** The signed-in user has no account (any more). */
export const userNotFoundCode = '1004';

interface UserRow {
  user_id: string;
  nickname: string;
  face_url: string;
  ex: string;
  create_time: number;
  global_recv_msg_opt: number;
  app_manager_level: number;
  zumeto_number: string | null;
  certification: number;
}

/**
 * Every field may be null because the LEFT JOIN yields nulls for a user who has no row in this
 * table.
 */
interface PublicExRow {
  birthday: string | null;
  user_email: string | null;
  personal_link: string | null;
  location: string | null;
  gender: number | null;
  introduce: string | null;
  site_url: string | null;
  is_banned: number | null;
}

export function readUser(db: Db, userID: string): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE user_id = ?').get(userID) as UserRow | undefined;
}

/** The own record, in the wire form of a `UserInfo`. */
export function selfInfoJson(row: UserRow): Json {
  // The key `appMangerLevel` differs from the `appManagerLevel` of public records; the tests
  // expect both spellings on the wire, so they can't be unified here alone.
  return compact({
    userID: row.user_id,
    nickname: row.nickname,
    faceURL: row.face_url,
    ex: row.ex,
    createTime: row.create_time,
    globalRecvMsgOpt: row.global_recv_msg_opt,
    appMangerLevel: row.app_manager_level,
    zumetoNumber: row.zumeto_number,
    certification: row.certification,
  });
}

/** The public extra fields as the JSON text of a public record's "ex" (note "SiteURL"). */
function publicExText(row: PublicExRow): string {
  // A null `is_banned` stays null so that it is dropped; comparing it with 1 directly would report
  // false for a user with no value stored.
  return JSON.stringify(
    compact({
      gender: row.gender,
      birthday: row.birthday,
      userEmail: row.user_email,
      personalLink: row.personal_link,
      location: row.location,
      introduce: row.introduce,
      SiteURL: row.site_url,
      isBanned: row.is_banned === null ? null : row.is_banned === 1,
    }),
  );
}

/** Public records of the given users, in the order asked, each user once; unknown users are left out. */
export function publicInfoJson(db: Db, userIDs: readonly string[]): Json[] {
  // The whole list is bound as one JSON text that `json_each` expands, so the statement is the
  // same for any number of IDs, and an empty list matches no rows.
  const rows = db
    .prepare(
      `SELECT u.*, p.birthday, p.user_email, p.personal_link, p.location, p.gender, p.introduce,
              p.site_url, p.is_banned
         FROM users u LEFT JOIN user_public_ex p ON p.user_id = u.user_id
        WHERE u.user_id IN (SELECT value FROM json_each(?))`,
    )
    .all(JSON.stringify(userIDs)) as (UserRow & PublicExRow)[];
  const byID = new Map(rows.map((row) => [row.user_id, row]));
  // The query promises no order, so the result is rebuilt from the request. The Set keeps first
  // positions: ann, ghost, bob, ann becomes ann, ghost, bob, and ghost then adds nothing.
  return [...new Set(userIDs)].flatMap((userID) => {
    const row = byID.get(userID);
    if (!row) return [];
    return [
      compact({
        userID: row.user_id,
        nickname: row.nickname,
        faceURL: row.face_url,
        appManagerLevel: row.app_manager_level,
        ex: publicExText(row),
        zumetoNumber: row.zumeto_number,
      }),
    ];
  });
}

/**
 * A session can outlive its user's row, so a missing row is reported as a 1004 failure and not
 * passed on as undefined.
 */
function ownRow(db: Db, userID: string): UserRow {
  const row = readUser(db, userID);
  if (!row) throw new CoreError(userNotFoundCode, `1004 RecordNotFoundError: user ${userID} not found`);
  return row;
}

/** Tells every open session of the user that the own record changed. */
function announceSelf(core: ImCore, row: UserRow): void {
  core.pushToUser(row.user_id, 'userListener', {
    type: 'onSelfInfoUpdated',
    data: JSON.stringify(selfInfoJson(row)),
  });
}

function setSelfInfo(core: ImCore, db: Db, userID: string, args: Json): void {
  const changes: [column: string, value: string | number | undefined][] = [
    ['nickname', optionalText(args, 'nickname', limits.nickname)],
    ['face_url', optionalText(args, 'faceURL', limits.faceURL)],
    ['global_recv_msg_opt', optionalInt(args, 'globalRecvMsgOpt')],
    ['ex', optionalText(args, 'ex')],
  ];
  // Compared with undefined and not by truthiness, so a 0 for `globalRecvMsgOpt` still counts as a
  // change.
  const given = changes.filter(([, value]) => value !== undefined);
  if (given.length === 0) throw argsError('setSelfInfo needs nickname, faceURL, globalRecvMsgOpt or ex');
  // An UPDATE that matches no row succeeds silently, so the user's existence is checked first.
  ownRow(db, userID);
  // Column names come from the fixed list above, never from the call.
  db.prepare(`UPDATE users SET ${given.map(([column]) => `${column} = ?`).join(', ')} WHERE user_id = ?`).run(
    ...given.map(([, value]) => value),
    userID,
  );
  // Read again after the write, because the event carries the full record, including the columns
  // this call left alone.
  announceSelf(core, ownRow(db, userID));
}

export function registerUserMethods(registry: MethodRegistry): void {
  registry.register(manager, 'getSelfUserInfo', (_args, { db, session }) =>
    JSON.stringify(selfInfoJson(ownRow(db, signedIn(session)))),
  );

  registry.register(manager, 'getUsersInfo', (args, { db }) => {
    const list = args.userIDList;
    // One element that is not a string refuses the whole list, while an empty list passes and is
    // answered with `[]`.
    if (!Array.isArray(list) || !list.every((id): id is string => typeof id === 'string')) {
      throw argsError('userIDList must be a list of user IDs');
    }
    return JSON.stringify(publicInfoJson(db, list));
  });

  registry.register(manager, 'setSelfInfo', emptyReply(setSelfInfo));
}
