import type { FastifyInstance } from 'fastify';
import { type SignInOptions, accountRoutes } from './account_routes';
import { emojiRoutes } from './emoji_routes';
import type { ApiContext, RouteModule } from './http_app';
import { buildApiApp } from './http_app';
import { inviteRoutes } from './invite_routes';
import { sessionTestRoutes } from './session_test_routes';
import { settingsRoutes } from './settings_routes';
import { userRoutes } from './user_routes';

/** The app server's endpoint modules; each area adds its module here. Tests give sign-in a clock. */
export const appServerModules = (signIn: SignInOptions = {}): readonly RouteModule[] => [
  accountRoutes(signIn),
  userRoutes,
  inviteRoutes,
  settingsRoutes,
  emojiRoutes,
  sessionTestRoutes,
];

export const appServerRoutes = appServerModules();

/** The app server's HTTP API (APP_API_PORT). */
export function buildAppServer(ctx: ApiContext, routes = appServerRoutes): Promise<FastifyInstance> {
  return buildApiApp(ctx, routes);
}
