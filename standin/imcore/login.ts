import { CoreError, argsError } from './errors';
import { userOfImToken } from './im_tokens';
import type { MethodRegistry } from './registry';

/** A token that the core did not issue to this user. */
export const tokenInvalidCode = '1501';

/** A first, simple login: checks the IM token and binds the session to its user. */
export function registerLoginMethod(registry: MethodRegistry): void {
  registry.register(
    'imManager',
    'login',
    (args, { db, session }) => {
      const { userID, token } = args;
      if (typeof userID !== 'string' || userID === '') throw argsError('userID must be a user ID');
      if (typeof token !== 'string' || token === '') throw argsError('token must be a text');
      if (userOfImToken(db, token) !== userID) {
        throw new CoreError(tokenInvalidCode, '1501 TokenInvalidError: the token is not valid for this user');
      }
      session.userID = userID;
      return null;
    },
    { beforeLogin: true },
  );
}
