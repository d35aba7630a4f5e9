/*
 * Handles invite codes: shows a user's own code and inviter, lists whom they invited, looks up a
 * code's owner and lets a new user name an inviter later. The link between two users lives in
 * `invited_by` and `invited_at` of the invited account, and names and pictures come from the
 * `users` table. Small helpers turn missing accounts and unknown codes into thrown refusals, so
 * handlers go on with values that exist. An inviter is set once and is not replaced here.
 */
import type { Db } from '../db/database';
import { compact } from '../imcore/wire';
import { type AccountRow, accountByInviteCode, readAccount } from './accounts';
import { chatUser, requireSelf } from './app_auth';
import { AppErrorCode, notFound, refusal } from './app_errors';
import { type Pagination, body, nonEmptyText, pageWindow, pagination } from './body_schemas';
import { ok } from './envelope';
import type { RouteModule } from './http_app';

/** A new user may name an inviter within this time of registering. */
export const inviteWindowMs = 72 * 60 * 60 * 1000;

/**
 * The columns shown to other users. `zumeto_number` may be null, and the replies send an empty
 * string for it.
 */
interface UserBrief {
  user_id: string;
  nickname: string;
  face_url: string;
  zumeto_number: string | null;
}

function brief(db: Db, userID: string): UserBrief | undefined {
  return db
    .prepare('SELECT user_id, nickname, face_url, zumeto_number FROM users WHERE user_id = ?')
    .get(userID) as UserBrief | undefined;
}

function ownAccount(db: Db, userID: string): AccountRow {
  const account = readAccount(db, userID);
  if (!account) throw notFound('this user has no account');
  return account;
}

/**
 * Shared by the lookup and by `/user/be_invited`, so an unknown code gets the same refusal in
 * both.
 */
function inviterOf(db: Db, inviteCode: string): AccountRow {
  const inviter = accountByInviteCode(db, inviteCode);
  if (!inviter) throw refusal(AppErrorCode.inviteCodeNotFound, 'InviteCodeNotFound', '邀请码不存在');
  return inviter;
}

const codeSchema = body({ inviteCode: nonEmptyText(32) }, ['inviteCode']);

/** Invite codes: the own code and inviter, the users one invited, and naming an inviter afterwards. */
export const inviteRoutes: RouteModule = (app, ctx) => {
  app.post<{ Body: { userID: string } }>(
    '/user/get_invite_code',
    { schema: body({ userID: nonEmptyText() }, ['userID']) },
    (request) => {
      const caller = chatUser(request, ctx);
      requireSelf(caller, request.body.userID, 'userID');
      const account = ownAccount(ctx.db, caller);
      // Undefined both when nobody was named and when the inviter's account can't be read; the
      // reply then has an empty `userInviteCode` and no `user`.
      const inviter = account.invited_by === null ? undefined : readAccount(ctx.db, account.invited_by);
      const user = inviter && brief(ctx.db, inviter.user_id);
      // Without an inviter there is no "user": the app then shows that nobody is named.
      return ok(
        compact({
          inviteCode: account.invite_code,
          userInviteCode: inviter?.invite_code ?? '',
          user: user && {
            userID: user.user_id,
            nickName: user.nickname,
            faceURL: user.face_url,
            zumetoNumber: user.zumeto_number ?? '',
          },
        }),
      );
    },
  );

  app.post<{ Body: { userID: string; pagination: Pagination } }>(
    '/user/get_invite_records',
    { schema: body({ userID: nonEmptyText(), pagination }, ['userID', 'pagination']) },
    (request) => {
      const caller = chatUser(request, ctx);
      requireSelf(caller, request.body.userID, 'userID');
      // Newest invitations first, with the user ID deciding between equal times so that pages
      // don't overlap. Deleted accounts are left out.
      const rows = ctx.db
        .prepare(
          `SELECT u.user_id, u.nickname, u.face_url, u.zumeto_number, a.invited_at
             FROM app_accounts a JOIN users u ON u.user_id = a.user_id
            WHERE a.invited_by = @caller AND a.deleted_at IS NULL
            ORDER BY a.invited_at DESC, a.user_id LIMIT @limit OFFSET @offset`,
        )
        .all({ caller, ...pageWindow(request.body.pagination) }) as (UserBrief & { invited_at: number })[];
      // Leaves out deleted accounts as the page query does, but ignores the page window, so it
      // counts all invitations and not only those shown.
      const total = ctx.db
        .prepare('SELECT count(*) FROM app_accounts WHERE invited_by = ? AND deleted_at IS NULL')
        .pluck()
        .get(caller) as number;
      const users = rows.map((row) => ({
        info: {
          userID: row.user_id,
          nickname: row.nickname,
          faceURL: row.face_url,
          zumetoNumber: row.zumeto_number ?? '',
        },
        // Seconds, as the records page reads it.
        inviteTime: Math.floor(row.invited_at / 1000),
      }));
      return ok({ users, total });
    },
  );

  app.post<{ Body: { inviteCode: string } }>(
    '/user/get_by_invite_code',
    { schema: codeSchema },
    (request) => {
      // Called for its check of the caller alone; the answer doesn't depend on who asks.
      chatUser(request, ctx);
      const user = brief(ctx.db, inviterOf(ctx.db, request.body.inviteCode).user_id);
      // The code can belong to an account whose ID has no row in `users`, so this second check is
      // needed after the one in `inviterOf`.
      if (!user) throw notFound('the code belongs to no user');
      return ok({
        user: {
          userID: user.user_id,
          nickname: user.nickname,
          faceURL: user.face_url,
          zumetoNumber: user.zumeto_number ?? '',
        },
      });
    },
  );

  app.post<{ Body: { inviteCode: string } }>('/user/be_invited', { schema: codeSchema }, (request) => {
    const caller = chatUser(request, ctx);
    const account = ownAccount(ctx.db, caller);
    // Checked before the time window and the code, so a user who already has an inviter hears that
    // reason first, whatever code they send.
    if (account.invited_by !== null) {
      throw refusal(AppErrorCode.inviterBoundAlready, 'InviterBoundAlready', '已设置邀请人');
    }
    // Read once, so the window check and the stored `invited_at` use the same moment.
    const now = Date.now();
    // The window is 259,200,000 milliseconds long. An account aged 259,199,999 may still name an
    // inviter; at exactly 259,200,000 it is closed.
    if (now - account.create_time >= inviteWindowMs) {
      throw refusal(
        AppErrorCode.inviteWindowClosed,
        'InviteWindowClosed',
        '注册已超过三天，无法再设置邀请人',
      );
    }
    const inviter = inviterOf(ctx.db, request.body.inviteCode);
    // Compared by user ID after the code is resolved, since the code alone doesn't tell whose it
    // is.
    if (inviter.user_id === caller) {
      throw refusal(AppErrorCode.inviteOwnCode, 'InviteOwnCode', '不能将自己设为自己的邀请人');
    }
    // The `IS NULL` condition repeats the earlier check inside the write itself, so an inviter
    // already stored is never overwritten. `invited_at` is kept in milliseconds and turned into
    // seconds only when the records are listed.
    ctx.db
      .prepare(
        'UPDATE app_accounts SET invited_by = ?, invited_at = ? WHERE user_id = ? AND invited_by IS NULL',
      )
      .run(inviter.user_id, now, caller);
    return ok(null);
  });
};
