import type { FastifyInstance } from 'fastify';
import type { ApiContext, RouteModule } from './http_app';
import { buildApiApp } from './http_app';

/** The app server's endpoint modules; each area adds its module here. */
export const appServerRoutes: readonly RouteModule[] = [];

/** The app server's HTTP API (APP_API_PORT). */
export function buildAppServer(ctx: ApiContext, routes = appServerRoutes): Promise<FastifyInstance> {
  return buildApiApp(ctx, routes);
}
