import type { Db } from '../db/database';
import type { ImCore } from './core';
import type { CoreMethod } from './registry';
import { type Json, signedIn } from './wire';

/** An operation of the signed-in user whose result the client does not read. */
export type UserAction = (core: ImCore, db: Db, userID: string, args: Json) => void;

/** Registers such an operation: the core answers it with an empty text. */
export const emptyReply =
  (action: UserAction): CoreMethod =>
  (args, { core, db, session }) => {
    action(core, db, signedIn(session), args);
    return '';
  };
