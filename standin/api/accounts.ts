import { randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import type { ImCore } from '../imcore/core';
import { type SeedPublicEx, seedUsers } from '../imcore/seed';
import { revokeImTokens } from '../imcore/im_tokens';
import { revokeChatTokens } from './app_auth';

export interface AccountRow {
  user_id: string;
  area_code: string;
  phone_number: string;
  invite_code: string;
  invited_by: string | null;
  invited_at: number | null;
  birth: number | null;
  create_time: number;
  deleted_at: number | null;
}

/** "+86" and "86" are one area. */
export const normaliseAreaCode = (areaCode: string) => areaCode.replace(/^\+/, '');

export function readAccount(db: Db, userID: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM app_accounts WHERE user_id = ?').get(userID) as AccountRow | undefined;
}

export function accountByPhone(db: Db, areaCode: string, phoneNumber: string): AccountRow | undefined {
  return db
    .prepare('SELECT * FROM app_accounts WHERE area_code = ? AND phone_number = ?')
    .get(normaliseAreaCode(areaCode), phoneNumber) as AccountRow | undefined;
}

/** The live account that gives out this invite code (codes are matched without regard to case). */
export function accountByInviteCode(db: Db, inviteCode: string): AccountRow | undefined {
  return db
    .prepare('SELECT * FROM app_accounts WHERE invite_code = ? AND deleted_at IS NULL')
    .get(inviteCode.trim().toUpperCase()) as AccountRow | undefined;
}

// No 0, O, 1 or I: a code is read off a screen and typed again.
const inviteAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

const randomInviteCode = () =>
  Array.from({ length: 6 }, () => inviteAlphabet[randomInt(inviteAlphabet.length)]).join('');

const randomNumber = () => String(randomInt(10_000_000, 100_000_000));

/** Draws values until one is free; the spaces are large, so a second draw is already rare. */
function unused(db: Db, sql: string, draw: () => string): string {
  const taken = db.prepare(sql).pluck();
  for (;;) {
    const value = draw();
    if (taken.get(value) === undefined) return value;
  }
}

export interface NewAccount {
  areaCode: string;
  phoneNumber: string;
  invitedBy?: string;
  nickname?: string;
  faceURL?: string;
  /** When the user registered; the app reads it back from the user ID. */
  createTime?: number;
  zumetoNumber?: string;
  publicEx?: SeedPublicEx;
}

/**
 * Creates the IM user and its account in one transaction. The user ID is "uid_" followed by the
 * registration time in milliseconds and three more digits, the form the app reads that time from.
 */
export function createAccount(db: Db, account: NewAccount): AccountRow {
  const now = account.createTime ?? Date.now();
  return db.transaction(() => {
    const userID = unused(
      db,
      'SELECT 1 FROM users WHERE user_id = ?',
      () => `uid_${now}${String(randomInt(1000)).padStart(3, '0')}`,
    );
    const zumetoNumber =
      account.zumetoNumber ?? unused(db, 'SELECT 1 FROM users WHERE zumeto_number = ?', randomNumber);
    seedUsers(db, [
      {
        userID,
        nickname: account.nickname,
        faceURL: account.faceURL,
        createTime: now,
        zumetoNumber,
        publicEx: account.publicEx,
      },
    ]);
    const inviteCode = unused(db, 'SELECT 1 FROM app_accounts WHERE invite_code = ?', randomInviteCode);
    return db
      .prepare(
        `INSERT INTO app_accounts (user_id, area_code, phone_number, invite_code, invited_by, invited_at, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING *`,
      )
      .get(
        userID,
        normaliseAreaCode(account.areaCode),
        account.phoneNumber,
        inviteCode,
        account.invitedBy ?? null,
        account.invitedBy === undefined ? null : now,
        now,
      ) as AccountRow;
  })();
}

/**
 * Deletes an account for good: its number can no longer sign in, none of its tokens is accepted and
 * the channel sessions it has open end at once. The user's row stays, so the messages others hold
 * from them keep their sender.
 */
export function deleteAccount(
  { db, core }: { db: Db; core: ImCore },
  userID: string,
  now = Date.now(),
): void {
  db.transaction(() => {
    db.prepare('UPDATE app_accounts SET deleted_at = ? WHERE user_id = ?').run(now, userID);
    revokeChatTokens(db, userID);
    revokeImTokens(db, userID);
  })();
  core.endSessionsOf(userID, 'the account was deleted');
}
