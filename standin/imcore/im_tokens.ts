import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database';

const dayMs = 24 * 60 * 60 * 1000;

/** How long an IM token holds unless its issuer says otherwise. */
export const defaultImTokenLifetimeMs = 30 * dayMs;

function digestOf(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Issues a new IM token for the user; only its digest is stored. */
export function issueImToken(db: Db, userID: string, lifetimeMs = defaultImTokenLifetimeMs): string {
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  db.prepare('INSERT INTO im_tokens (token_digest, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    digestOf(token),
    userID,
    now,
    now + lifetimeMs,
  );
  return token;
}

/** Every IM token of the user stops working. */
export function revokeImTokens(db: Db, userID: string): void {
  db.prepare('DELETE FROM im_tokens WHERE user_id = ?').run(userID);
}

export type ImTokenCheck =
  { state: 'valid'; userID: string } | { state: 'expired'; userID: string } | { state: 'unknown' };

/** What a token is: valid for its user, expired, or one the core never issued. */
export function checkImToken(db: Db, token: string, now = Date.now()): ImTokenCheck {
  const row = db
    .prepare('SELECT user_id, expires_at FROM im_tokens WHERE token_digest = ?')
    .get(digestOf(token)) as { user_id: string; expires_at: number } | undefined;
  if (!row) return { state: 'unknown' };
  return { state: row.expires_at > now ? 'valid' : 'expired', userID: row.user_id };
}

/** The user of a token that is still valid, or undefined. */
export function userOfImToken(db: Db, token: string): string | undefined {
  const check = checkImToken(db, token);
  return check.state === 'valid' ? check.userID : undefined;
}
