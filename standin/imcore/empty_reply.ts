import type { Db } from '../db/database';
import type { ImCore, SessionState } from './core';
import type { CoreMethod } from './registry';
import { type Json, signedIn } from './wire';

/**
 * An operation of the signed-in user whose result the client does not read; `origin` is the session
 * that asked, for events its own client has no need of.
 */
export type UserAction = (core: ImCore, db: Db, userID: string, args: Json, origin: SessionState) => void;

/** Registers such an operation: the core answers it with an empty text. */
export const emptyReply =
  (action: UserAction): CoreMethod =>
  (args, { core, db, session }) => {
    action(core, db, signedIn(session), args, session);
    return '';
  };
