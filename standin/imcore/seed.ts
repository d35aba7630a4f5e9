import type { Db } from '../db/database';
import { openDatabase } from '../db/database';
import { type Log, silentLog } from '../log';
import { loadSettings } from '../settings';
import { randomBytes } from 'node:crypto';
import { type CoreSession, ImCore } from './core';
import { store } from './delivery';
import { groupConversationType } from './conversations';
import { addMember } from './group_notices';
import { RoleLevel, groupConversationID, memberIDs, requireGroup } from './groups';
import { issueImToken } from './im_tokens';
import { cleanElement } from './message_schema';
import { type Target, groupTarget, outgoing, userTarget } from './message_send';
import { MsgFrom, SendStatus } from './message_store';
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

export interface SeedGroup {
  groupID: string;
  ownerUserID: string;
  adminUserIDs?: string[];
  memberUserIDs?: string[];
  groupName?: string;
  faceURL?: string;
  notification?: string;
  introduction?: string;
  /** 0 the oldest groups, 2 groups (the default), 6 channels. */
  groupType?: number;
  /** Join mode: 1 review, 2 open (the default), 6 question, 7 question and review, 8 nobody. */
  needVerification?: number;
  ex?: string;
  /** 0 normal, 2 dismissed, 3 every member muted. */
  status?: number;
  linkName?: string;
  normalUserCantFetchMembers?: boolean;
  /** 10 a certified group or channel. */
  certification?: number;
  /** Barred from search by the platform's admins. */
  cantSearchByAdmin?: boolean;
  createTime?: number;
  /** Members muted until then (milliseconds since the epoch), by user ID. */
  mutedUntil?: Record<string, number>;
}

/** Creates the groups with their owner, admins and members, each member's conversation ready. */
export function seedGroups(db: Db, groups: readonly SeedGroup[]): void {
  const insertGroup = db.prepare(
    `INSERT INTO groups (group_id, group_name, notification, introduction, face_url, owner_user_id,
                         creator_user_id, create_time, status, group_type, ex, need_verification, link_name,
                         group_number, normal_user_cant_fetch_members, certification, cant_search_by_admin)
     VALUES (@groupID, @groupName, @notification, @introduction, @faceURL, @ownerUserID, @ownerUserID,
             @createTime, @status, @groupType, @ex, @needVerification, @linkName, @groupID, @hidden,
             @certification, @cantSearchByAdmin)`,
  );
  const mute = db.prepare('UPDATE group_members SET mute_end_time = ? WHERE group_id = ? AND user_id = ?');
  db.transaction(() => {
    for (const group of groups) {
      insertGroup.run({
        groupID: group.groupID,
        groupName: group.groupName ?? '',
        notification: group.notification ?? '',
        introduction: group.introduction ?? '',
        faceURL: group.faceURL ?? '',
        ownerUserID: group.ownerUserID,
        createTime: group.createTime ?? Date.now(),
        status: group.status ?? 0,
        groupType: group.groupType ?? 2,
        ex: group.ex ?? '',
        needVerification: group.needVerification ?? 2,
        linkName: group.linkName ?? null,
        hidden: Number(group.normalUserCantFetchMembers ?? false),
        certification: group.certification ?? 0,
        cantSearchByAdmin: Number(group.cantSearchByAdmin ?? false),
      });
      const admission = { joinSource: 0, operator: group.ownerUserID };
      addMember(db, group.groupID, group.ownerUserID, { ...admission, role: RoleLevel.owner });
      for (const id of group.adminUserIDs ?? [])
        addMember(db, group.groupID, id, { ...admission, role: RoleLevel.admin });
      for (const id of group.memberUserIDs ?? [])
        addMember(db, group.groupID, id, { ...admission, role: RoleLevel.member });
      for (const [userID, until] of Object.entries(group.mutedUntil ?? {}))
        mute.run(until, group.groupID, userID);
    }
  })();
}

export interface SeedMessage {
  from: string;
  /** The peer of a one-to-one message, or the group of a group message. */
  to?: string;
  groupID?: string;
  /** A text message; or give the content type and its element. */
  text?: string;
  contentType?: number;
  element?: Record<string, unknown>;
  clientMsgID?: string;
  sendTime?: number;
}

/**
 * Stores messages as if they had been sent (the same rules: a muted member cannot have written one),
 * without telling any session. Returns their client message IDs.
 */
export function seedMessages(db: Db, messages: readonly SeedMessage[]): string[] {
  return db.transaction(() =>
    messages.map((message) => {
      const to =
        message.groupID !== undefined
          ? groupTarget(db, message.from, message.groupID)
          : userTarget(db, message.from, message.to ?? '');
      const contentType = message.contentType ?? 101;
      const clientMsgID = message.clientMsgID ?? randomBytes(16).toString('hex');
      const element = cleanElement(
        contentType,
        message.element ?? { content: message.text ?? '' },
        'element',
      );
      store(db, outgoing(db, message.from, to, { clientMsgID, contentType, element }, message.sendTime));
      return clientMsgID;
    }),
  )();
}

export interface SeedNotice {
  /** Whom the notice is from: the user who made the friendship, the operator of a group change. */
  from: string;
  /** The peer of a one-to-one conversation, or the group of a group conversation. */
  to?: string;
  groupID?: string;
  /** A notice's content type (1000 and up: 1201 friend added, 2001 platform notice, …). */
  contentType: number;
  /** The notice's details, written as the element's detail text. */
  detail?: Record<string, unknown>;
  sendTime?: number;
}

/** Every member of the group gets a notice of the core's own, whatever they may post. */
function noticeTarget(db: Db, notice: SeedNotice): Target {
  if (notice.groupID === undefined) return userTarget(db, notice.from, notice.to ?? '');
  const group = requireGroup(db, notice.groupID);
  return {
    conversationID: groupConversationID(notice.groupID),
    conversationType: groupConversationType(group.group_type),
    recipients: memberIDs(db, notice.groupID),
    groupID: notice.groupID,
    shown: { name: group.group_name, face: group.face_url },
  };
}

/**
 * Stores notices that the core posts itself (a friendship made, a platform notice) into their
 * conversations as its own, without telling any session. Returns their client message IDs.
 */
export function seedNotices(db: Db, notices: readonly SeedNotice[]): string[] {
  return db.transaction(() =>
    notices.map((notice) => {
      const to = noticeTarget(db, notice);
      const time = notice.sendTime ?? Date.now();
      const clientMsgID = randomBytes(16).toString('hex');
      const serverMsgID = randomBytes(16).toString('hex');
      store(db, {
        ...to,
        sender: notice.from,
        message: {
          client_msg_id: clientMsgID,
          server_msg_id: serverMsgID,
          send_id: notice.from,
          content_type: notice.contentType,
          send_time: time,
          status: SendStatus.sent,
          search_text: '',
          body: {
            clientMsgID,
            serverMsgID,
            createTime: time,
            sendTime: time,
            sessionType: to.conversationType,
            sendID: notice.from,
            recvID: to.conversationType === 1 ? to.peerUserID : undefined,
            groupID: to.groupID,
            msgFrom: MsgFrom.system,
            contentType: notice.contentType,
            status: SendStatus.sent,
            notificationElem: { detail: JSON.stringify(notice.detail ?? {}), defaultTips: '' },
          },
        },
      });
      return clientMsgID;
    }),
  )();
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
