import type { Db } from '../db/database';
import type { ImCore } from './core';
import { prepared } from './prepared';
import { type Json, compact } from './wire';

/** What a friend entry and a blacklist entry both hold: whose it is, how it came, and the other's profile. */
interface EntryRow {
  owner_user_id: string;
  ex: string;
  create_time: number;
  add_source: number;
  operator_user_id: string;
  nickname: string;
  face_url: string;
}

interface FriendRow extends EntryRow {
  friend_user_id: string;
  remark: string;
  zumeto_number: string | null;
}

interface BlackRow extends EntryRow {
  block_user_id: string;
  gender: number | null;
}

export interface RequestRow {
  from_user_id: string;
  to_user_id: string;
  req_msg: string;
  ex: string;
  handle_result: number;
  handler_user_id: string;
  handle_msg: string;
  handle_time: number;
  create_time: number;
}

interface ShownRequestRow extends RequestRow {
  from_nickname: string;
  from_face_url: string;
  to_nickname: string;
  to_face_url: string;
}

export const HandleResult = { pending: 0, accepted: 1, refused: -1 } as const;

/** When, how and by whom an entry was made, in its wire form. */
const madeJson = (row: EntryRow) => ({
  createTime: row.create_time,
  addSource: row.add_source,
  operatorUserID: row.operator_user_id,
});

/** A friend entry in the wire form of a `FriendInfo`. */
export function friendJson(row: FriendRow): Json {
  return compact({
    ownerUserID: row.owner_user_id,
    userID: row.friend_user_id,
    remark: row.remark,
    ...madeJson(row),
    zumetoNumber: row.zumeto_number,
    nickname: row.nickname,
    faceURL: row.face_url,
    friendUserID: row.friend_user_id,
    ex: row.ex,
  });
}

function blackJson(row: BlackRow): Json {
  return compact({
    ownerUserID: row.owner_user_id,
    blockUserID: row.block_user_id,
    userID: row.block_user_id,
    nickname: row.nickname,
    faceURL: row.face_url,
    gender: row.gender,
    ...madeJson(row),
    ex: row.ex,
  });
}

function requestJson(row: ShownRequestRow): Json {
  return compact({
    fromUserID: row.from_user_id,
    fromNickname: row.from_nickname,
    fromFaceURL: row.from_face_url,
    toUserID: row.to_user_id,
    toNickname: row.to_nickname,
    toFaceURL: row.to_face_url,
    handleResult: row.handle_result,
    reqMsg: row.req_msg,
    createTime: row.create_time,
    handlerUserID: row.handler_user_id,
    handleMsg: row.handle_msg,
    handleTime: row.handle_time,
    ex: row.ex,
  });
}

const friendSelect = `
  SELECT f.*, u.nickname, u.face_url, u.zumeto_number
    FROM friends f JOIN users u ON u.user_id = f.friend_user_id`;

const notBlocked = `NOT EXISTS (SELECT 1 FROM blacklist b
                                 WHERE b.owner_user_id = f.owner_user_id AND b.block_user_id = f.friend_user_id)`;

/** The owner's friends, all or those named; `filterBlack` leaves out the ones the owner blocked. */
export function readFriends(
  db: Db,
  ownerUserID: string,
  opts: { only?: readonly string[]; filterBlack?: boolean } = {},
): FriendRow[] {
  const where = ['f.owner_user_id = ?'];
  const params: unknown[] = [ownerUserID];
  if (opts.only) {
    where.push('f.friend_user_id IN (SELECT value FROM json_each(?))');
    params.push(JSON.stringify(opts.only));
  }
  if (opts.filterBlack) where.push(notBlocked);
  return db
    .prepare(`${friendSelect} WHERE ${where.join(' AND ')} ORDER BY f.create_time, f.friend_user_id`)
    .all(...params) as FriendRow[];
}

export interface FriendSearch {
  keywords: readonly string[];
  userID: boolean;
  nickname: boolean;
  remark: boolean;
  zumeto: boolean;
  offset: number;
  /** 0: every hit from the offset on. */
  count: number;
}

/**
 * The owner's friends that a search finds, in list order: the user ID equal to a keyword, or a
 * nickname, remark or number that holds one, letters compared in any case (SQLite folds ASCII only).
 * Keywords are parameters, matched as plain text.
 */
export function searchFriendRows(db: Db, ownerUserID: string, search: FriendSearch): FriendRow[] {
  return prepared(
    db,
    `${friendSelect}
      WHERE f.owner_user_id = @owner AND EXISTS (
        SELECT 1 FROM json_each(@keywords) k
         WHERE (@byID AND f.friend_user_id = k.value)
            OR (@byNickname AND instr(lower(u.nickname), lower(k.value)) > 0)
            OR (@byRemark AND instr(lower(f.remark), lower(k.value)) > 0)
            OR (@byNumber AND instr(lower(u.zumeto_number), lower(k.value)) > 0))
      ORDER BY f.create_time, f.friend_user_id LIMIT @limit OFFSET @offset`,
  ).all({
    owner: ownerUserID,
    keywords: JSON.stringify(search.keywords),
    byID: Number(search.userID),
    byNickname: Number(search.nickname),
    byRemark: Number(search.remark),
    byNumber: Number(search.zumeto),
    limit: search.count > 0 ? search.count : -1,
    offset: search.offset,
  }) as FriendRow[];
}

export function readFriend(db: Db, ownerUserID: string, friendUserID: string): FriendRow | undefined {
  return readFriends(db, ownerUserID, { only: [friendUserID] })[0];
}

/** Adds one side of a friendship; false when the owner had it already. */
export function addFriendSide(db: Db, ownerUserID: string, friendUserID: string, operatorUserID: string) {
  const result = db
    .prepare(
      `INSERT INTO friends (owner_user_id, friend_user_id, create_time, operator_user_id)
       VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING`,
    )
    .run(ownerUserID, friendUserID, Date.now(), operatorUserID);
  return result.changes > 0;
}

export function isBlocked(db: Db, ownerUserID: string, userID: string): boolean {
  return (
    prepared(db, 'SELECT 1 FROM blacklist WHERE owner_user_id = ? AND block_user_id = ?').get(
      ownerUserID,
      userID,
    ) !== undefined
  );
}

export function readBlacklist(db: Db, ownerUserID: string, only?: string): BlackRow[] {
  return db
    .prepare(
      `SELECT b.*, u.nickname, u.face_url, p.gender
         FROM blacklist b
         JOIN users u ON u.user_id = b.block_user_id
         LEFT JOIN user_public_ex p ON p.user_id = b.block_user_id
        WHERE b.owner_user_id = ? AND (? IS NULL OR b.block_user_id = ?)
        ORDER BY b.create_time, b.block_user_id`,
    )
    .all(ownerUserID, only ?? null, only ?? null) as BlackRow[];
}

export const blacklistJson = (rows: BlackRow[]) => rows.map(blackJson);

const requestSelect = `
  SELECT r.*, fu.nickname AS from_nickname, fu.face_url AS from_face_url,
         tu.nickname AS to_nickname, tu.face_url AS to_face_url
    FROM friend_requests r
    JOIN users fu ON fu.user_id = r.from_user_id
    JOIN users tu ON tu.user_id = r.to_user_id`;

export function readRequest(db: Db, fromUserID: string, toUserID: string): RequestRow | undefined {
  return db
    .prepare('SELECT * FROM friend_requests WHERE from_user_id = ? AND to_user_id = ?')
    .get(fromUserID, toUserID) as RequestRow | undefined;
}

export function requestsJson(db: Db, side: 'from' | 'to', userID: string): Json[] {
  // The column comes from the two names above, never from a call.
  const column = side === 'from' ? 'r.from_user_id' : 'r.to_user_id';
  const rows = db
    .prepare(`${requestSelect} WHERE ${column} = ? ORDER BY r.create_time DESC`)
    .all(userID) as ShownRequestRow[];
  return rows.map(requestJson);
}

function oneRequestJson(db: Db, fromUserID: string, toUserID: string): Json {
  const row = db
    .prepare(`${requestSelect} WHERE r.from_user_id = ? AND r.to_user_id = ?`)
    .get(fromUserID, toUserID) as ShownRequestRow;
  return requestJson(row);
}

/** Sends a friendship event (one record as JSON text) to every session of each user, once each. */
export function pushFriendEvent(core: ImCore, userIDs: readonly string[], type: string, record: Json): void {
  const data = JSON.stringify(record);
  for (const userID of new Set(userIDs)) core.pushToUser(userID, 'friendListener', { type, data });
}

/** Tells both sides of a request what became of it. */
export function announceRequest(core: ImCore, db: Db, fromUserID: string, toUserID: string, type: string) {
  pushFriendEvent(core, [fromUserID, toUserID], type, oneRequestJson(db, fromUserID, toUserID));
}
