import type { Db } from '../db/database';
import { openDatabase } from '../db/database';
import { type Log, silentLog } from '../log';
import { loadSettings } from '../settings';
import { type CoreSession, ImCore } from './core';
import { issueImToken } from './im_tokens';
import { registerCoreMethods } from './methods';
import { MethodRegistry } from './registry';

/** The public extra fields of a seeded user. */
export interface SeedPublicEx {
  birthday?: string;
  userEmail?: string;
  personalLink?: string;
  location?: string;
  gender?: number;
  introduce?: string;
  siteURL?: string;
  isBanned?: boolean;
}

export interface SeedUser {
  userID: string;
  nickname?: string;
  faceURL?: string;
  ex?: string;
  createTime?: number;
  globalRecvMsgOpt?: number;
  appManagerLevel?: number;
  zumetoNumber?: string;
  certification?: number;
  publicEx?: SeedPublicEx;
}

/** Seeded tokens hold for years, so a demo world or a test never meets an expiry it did not ask for. */
const seededTokenLifetimeMs = 10 * 365 * 24 * 60 * 60 * 1000;

/** Creates the users, each with a fresh IM token, in one transaction. Returns the tokens by user ID. */
export function seedUsers(db: Db, users: readonly SeedUser[]): Record<string, string> {
  const insertUser = db.prepare(
    `INSERT INTO users (user_id, nickname, face_url, ex, create_time, global_recv_msg_opt,
                        app_manager_level, zumeto_number, certification)
     VALUES (@userID, @nickname, @faceURL, @ex, @createTime, @globalRecvMsgOpt,
             @appManagerLevel, @zumetoNumber, @certification)`,
  );
  const insertPublicEx = db.prepare(
    `INSERT INTO user_public_ex (user_id, birthday, user_email, personal_link, location, gender, introduce,
                                 site_url, is_banned)
     VALUES (@userID, @birthday, @userEmail, @personalLink, @location, @gender, @introduce,
             @siteURL, @isBanned)`,
  );
  return db.transaction(() => {
    const tokens: Record<string, string> = {};
    for (const user of users) {
      insertUser.run({
        userID: user.userID,
        nickname: user.nickname ?? '',
        faceURL: user.faceURL ?? '',
        ex: user.ex ?? '',
        createTime: user.createTime ?? Date.now(),
        globalRecvMsgOpt: user.globalRecvMsgOpt ?? 0,
        appManagerLevel: user.appManagerLevel ?? 0,
        zumetoNumber: user.zumetoNumber ?? null,
        certification: user.certification ?? 0,
      });
      const ex = user.publicEx;
      if (ex) {
        insertPublicEx.run({
          userID: user.userID,
          birthday: ex.birthday ?? null,
          userEmail: ex.userEmail ?? null,
          personalLink: ex.personalLink ?? null,
          location: ex.location ?? null,
          gender: ex.gender ?? null,
          introduce: ex.introduce ?? null,
          siteURL: ex.siteURL ?? null,
          isBanned: ex.isBanned === undefined ? null : Number(ex.isBanned),
        });
      }
      tokens[user.userID] = issueImToken(db, user.userID, seededTokenLifetimeMs);
    }
    return tokens;
  })();
}

export interface TestCore {
  core: ImCore;
  db: Db;
  /** IM tokens of the seeded users, by user ID. */
  tokens: Record<string, string>;
  /** Opens a session, as an in-process transport's core end does. */
  connect: (sendToClient: (frame: string) => void) => CoreSession;
  close: () => void;
}

/** A core on a fresh in-memory database with the given users, for tests in this process. */
export function openTestCore(users: readonly SeedUser[] = [], log: Log = silentLog): TestCore {
  const db = openDatabase(':memory:');
  const registry = new MethodRegistry();
  registerCoreMethods(registry);
  const core = new ImCore({ db, settings: loadSettings({ DB: ':memory:' }), registry, log });
  const tokens = seedUsers(db, users);
  return {
    core,
    db,
    tokens,
    connect: (sendToClient) => core.openSession(sendToClient),
    close: () => {
      core.closeAll();
      db.close();
    },
  };
}
