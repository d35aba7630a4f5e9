import type { FastifyInstance } from 'fastify';
import type { ApiContext, RouteModule } from './http_app';
import { buildApiApp } from './http_app';
import { imGroupRoutes } from './im_group_routes';
import { imMsgRoutes } from './im_msg_routes';
import { testPushRoutes } from './test_push_routes';
import { uploadRoutes } from './upload_routes';

/** The IM API's endpoint modules; each area adds its module here. */
export const imApiRoutes: readonly RouteModule[] = [uploadRoutes, imGroupRoutes, imMsgRoutes, testPushRoutes];

/** The IM API over HTTP (IM_API_PORT). */
export function buildImApi(ctx: ApiContext, routes = imApiRoutes): Promise<FastifyInstance> {
  return buildApiApp(ctx, routes);
}
