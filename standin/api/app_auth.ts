import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { checkImToken } from '../imcore/im_tokens';
import { AppErrorCode, noPermission } from './app_errors';
import { ApiError } from './envelope';
import type { ApiContext } from './http_app';

/** How long a chat token holds; as long as an IM token. */
export const chatTokenLifetimeMs = 30 * 24 * 60 * 60 * 1000;

const digestOf = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

/** Issues a chat token for the user; only its digest is stored. */
export function issueChatToken(db: Db, userID: string, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO chat_tokens (token_digest, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(digestOf(token), userID, now, now + chatTokenLifetimeMs);
  return token;
}

export function revokeChatTokens(db: Db, userID: string): void {
  db.prepare('DELETE FROM chat_tokens WHERE user_id = ?').run(userID);
}

type TokenCheck = { state: 'valid' | 'expired'; userID: string } | { state: 'unknown' };

function checkChatToken(db: Db, token: string, now = Date.now()): TokenCheck {
  const row = db
    .prepare('SELECT user_id, expires_at FROM chat_tokens WHERE token_digest = ?')
    .get(digestOf(token)) as { user_id: string; expires_at: number } | undefined;
  if (!row) return { state: 'unknown' };
  return { state: row.expires_at > now ? 'valid' : 'expired', userID: row.user_id };
}

function headerToken(request: FastifyRequest): string {
  const token = request.headers.token;
  if (typeof token !== 'string' || token === '') {
    throw new ApiError(
      AppErrorCode.tokenInvalid,
      'TokenInvalidError',
      'the token goes in the "token" header',
    );
  }
  return token;
}

function userOf(check: TokenCheck): string {
  if (check.state === 'unknown') {
    throw new ApiError(AppErrorCode.tokenInvalid, 'TokenInvalidError', 'the token is not valid');
  }
  if (check.state === 'expired') {
    throw new ApiError(AppErrorCode.tokenExpired, 'TokenExpiredError', 'the token has expired');
  }
  return check.userID;
}

/** The signed-in user of an app-server call: the chat token in "token". */
export function chatUser(request: FastifyRequest, ctx: ApiContext): string {
  return userOf(checkChatToken(ctx.db, headerToken(request)));
}

/** The signed-in user of an IM API call: the IM token in "token". */
export function imUser(request: FastifyRequest, ctx: ApiContext): string {
  return userOf(checkImToken(ctx.db, headerToken(request)));
}

/** A body may name the caller, never anyone else: identity comes from the token alone. */
export function requireSelf(caller: string, named: string, key: string): void {
  if (named !== caller) throw noPermission(`${key} must be the signed-in user`);
}
