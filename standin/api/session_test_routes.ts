import type { ImCore } from '../imcore/core';
import { revokeImTokens } from '../imcore/im_tokens';
import { revokeChatTokens } from './app_auth';
import { body, nonEmptyText } from './body_schemas';
import { ok } from './envelope';
import type { RouteModule } from './http_app';

/** The user's sessions hear the connection event, then count as logged out, as after a server's word. */
function endSessions(core: ImCore, userID: string, event: string): number {
  const sessions = core.sessionsOf(userID);
  for (const session of sessions) {
    core.pushToSession(session, 'connectListener', { type: event });
    session.userID = undefined;
  }
  return sessions.length;
}

interface UserBody {
  userID: string;
}

const userBody = { schema: body({ userID: nonEmptyText() }, ['userID']) };

/**
 * Test mode only: what the server does to a session on its own. POST /__test/im/kick_offline ends the
 * user's sessions as a sign-in elsewhere does; POST /__test/token/invalidate makes every token of the
 * user worthless, on the channel and on both APIs, and tells the sessions so.
 */
export const sessionTestRoutes: RouteModule = (app, ctx) => {
  if (!ctx.settings.testMode) return;
  app.post<{ Body: UserBody }>('/__test/im/kick_offline', userBody, (request) =>
    ok({ sessions: endSessions(ctx.core, request.body.userID, 'onKickedOffline') }),
  );
  app.post<{ Body: UserBody }>('/__test/token/invalidate', userBody, (request) => {
    const { userID } = request.body;
    ctx.db.transaction(() => {
      revokeImTokens(ctx.db, userID);
      revokeChatTokens(ctx.db, userID);
    })();
    return ok({ sessions: endSessions(ctx.core, userID, 'onUserTokenInvalid') });
  });
};
