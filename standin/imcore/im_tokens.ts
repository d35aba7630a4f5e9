import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database';

function digestOf(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Issues a new IM token for the user; only its digest is stored. */
export function issueImToken(db: Db, userID: string): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO im_tokens (token_digest, user_id, created_at) VALUES (?, ?, ?)').run(
    digestOf(token),
    userID,
    Date.now(),
  );
  return token;
}

/** The user a token was issued to, or undefined for a token the core never issued. */
export function userOfImToken(db: Db, token: string): string | undefined {
  const owner = db
    .prepare('SELECT user_id FROM im_tokens WHERE token_digest = ?')
    .pluck()
    .get(digestOf(token));
  return typeof owner === 'string' ? owner : undefined;
}
