import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import type { Db } from '../db/database';
import type { ImCore } from '../imcore/core';
import type { Log } from '../log';
import type { Settings } from '../settings';
import { installCors } from './cors';
import { installEnvelope, ok } from './envelope';

/** What an endpoint module gets: the shared database, the IM core (to push events) and the settings. */
export interface ApiContext {
  db: Db;
  core: ImCore;
  settings: Settings;
  log: Log;
}

/** A group of endpoints; it adds its routes to the app it is given. */
export type RouteModule = (app: FastifyInstance, ctx: ApiContext) => void | Promise<void>;

/** A fastify app with the envelope, CORS for the app's origins, `GET /healthz` and the given routes. */
export async function buildApiApp(ctx: ApiContext, routes: readonly RouteModule[]): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  installCors(app, ctx.settings.appOrigins);
  installEnvelope(app, ctx.log);
  app.get('/healthz', () => ok({ ok: true }));
  for (const route of routes) await route(app, ctx);
  await app.ready();
  return app;
}

/** Starts listening and returns the bound port (the one asked for, or a free one for 0). */
export async function listenOn(app: FastifyInstance, host: string, port: number): Promise<number> {
  await app.listen({ host, port });
  return (app.server.address() as AddressInfo).port;
}
