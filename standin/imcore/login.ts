import type { CoreSession, ImCore, SessionState } from './core';
import { CoreError, argsError } from './errors';
import { checkImToken } from './im_tokens';
import type { Db } from '../db/database';
import { totalUnread } from './conversations';
import type { MethodRegistry } from './registry';
import { optionalText, requireInt } from './wire';

const manager = 'imManager';

/** A token that the core did not issue to this user. */
export const tokenInvalidCode = '1501';
/** A token that was issued to this user but is past its time. */
export const tokenExpiredCode = '1502';
/** The session is logged in already. */
export const repeatLoginCode = '13002';

/** The login states `getLoginStatus` reports; 2 (logging in) never shows, as a login answers at once. */
export const LoginStatus = { loggedOut: 1, loggedIn: 3 } as const;

interface SessionInfo {
  platformID?: number;
}

const sessionInfo = new WeakMap<SessionState, SessionInfo>();

/** The platform code the session named in `initSDK`, if it did. */
export function platformOf(session: SessionState): number | undefined {
  return sessionInfo.get(session)?.platformID;
}

/**
 * What the app sees once a session is logged in: connecting, connected, then a sync that has nothing
 * to fetch (the core holds everything) and the total unread count. A session that connects again after
 * a drop logs in again and sees the same.
 */
function announceLogin(core: ImCore, db: Db, session: CoreSession, userID: string): void {
  core.pushToSession(session, 'connectListener', { type: 'onConnecting' });
  core.pushToSession(session, 'connectListener', { type: 'onConnectSuccess' });
  core.pushToSession(session, 'conversationListener', { type: 'onSyncServerStart', data: false });
  core.pushToSession(session, 'conversationListener', { type: 'onSyncServerFinish', data: false });
  core.pushToSession(session, 'conversationListener', {
    type: 'onTotalUnreadMessageCountChanged',
    data: totalUnread(db, userID),
  });
}

/** initSDK, getLoginStatus, login and logout: the login state is the connection's own. */
export function registerSessionMethods(registry: MethodRegistry): void {
  registry.register(
    manager,
    'initSDK',
    (args, { session }) => {
      const platformID = requireInt(args, 'platformID', 0);
      // The addresses are the app's view of the core; they are checked, not used.
      for (const key of ['apiAddr', 'wsAddr', 'dataDir', 'serverName']) optionalText(args, key);
      sessionInfo.set(session, { platformID });
      return true;
    },
    { beforeLogin: true },
  );

  registry.register(
    manager,
    'getLoginStatus',
    (_args, { session }) => (session.userID === undefined ? LoginStatus.loggedOut : LoginStatus.loggedIn),
    { beforeLogin: true },
  );

  registry.register(
    manager,
    'login',
    (args, { core, db, session }) => {
      const { userID, token } = args;
      if (typeof userID !== 'string' || userID === '') throw argsError('userID must be a user ID');
      if (typeof token !== 'string' || token === '') throw argsError('token must be a text');
      if (session.userID !== undefined) {
        throw new CoreError(repeatLoginCode, '13002 LoginRepeatError: this connection is logged in already');
      }
      const check = checkImToken(db, token);
      if (check.state === 'unknown' || check.userID !== userID) {
        throw new CoreError(tokenInvalidCode, '1501 TokenInvalidError: the token is not valid for this user');
      }
      if (check.state === 'expired') {
        throw new CoreError(tokenExpiredCode, '1502 TokenExpiredError: the token has expired');
      }
      session.userID = userID;
      announceLogin(core, db, session, userID);
      return null;
    },
    { beforeLogin: true },
  );

  // Open before login too: logging out twice, or before a login, leaves the session as it is.
  registry.register(
    manager,
    'logout',
    (_args, { session }) => {
      session.userID = undefined;
      return null;
    },
    { beforeLogin: true },
  );
}
