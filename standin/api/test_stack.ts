import type { FastifyInstance } from 'fastify';
import { type Db, openDatabase } from '../db/database';
import { type CoreSession, ImCore } from '../imcore/core';
import { registerCoreMethods } from '../imcore/methods';
import { MethodRegistry } from '../imcore/registry';
import { type SeedUser, seedUsers } from '../imcore/seed';
import { type Log, silentLog } from '../log';
import { loadSettings } from '../settings';
import { issueChatToken } from './app_auth';
import { appServerModules, buildAppServer } from './app_server';
import { type RouteModule, listenOn } from './http_app';
import { buildImApi, imApiRoutes } from './im_api';

/** A signed-in user's credentials, as the app stores them after sign-in. */
export interface StackUser {
  userID: string;
  imToken: string;
  chatToken: string;
}

/**
 * The IM core and both HTTP APIs on one fresh in-memory database in test mode, the APIs listening on
 * free loopback ports, for app code that reaches the core in process and the APIs over HTTP. The call
 * log names every core method called ("core getAdvancedHistoryMessageList") and every HTTP request
 * ("POST /message_extension/emoji_list"), in the order they arrived.
 */
export interface TestStack {
  db: Db;
  core: ImCore;
  ports: { imApi: number; appApi: number };
  calls: string[];
  /** Opens a core session, as an in-process transport's core end does. */
  connect(sendToClient: (frame: string) => void): CoreSession;
  /** Creates the users; each gets an IM token and a chat token. */
  addUsers(users: readonly SeedUser[]): Record<string, StackUser>;
  close(): Promise<void>;
}

export async function startTestStack(log: Log = silentLog): Promise<TestStack> {
  const db = openDatabase(':memory:');
  const settings = loadSettings({ DB: ':memory:', STANDIN_TEST: '1', CAPTCHA_KEY: 'test-captcha-key' });
  const calls: string[] = [];
  const registry = new MethodRegistry();
  registerCoreMethods(registry);
  const dispatch = registry.dispatch.bind(registry);
  registry.dispatch = (method, args, ctx) => {
    calls.push(`core ${method}`);
    return dispatch(method, args, ctx);
  };
  const core = new ImCore({ db, settings, registry, log });
  const recorder: RouteModule = (app) => {
    app.addHook('onRequest', (request, _reply, done) => {
      if (request.method !== 'OPTIONS') calls.push(`${request.method} ${request.url.split('?')[0]}`);
      done();
    });
  };
  const ctx = { db, core, settings, log };
  const servers: FastifyInstance[] = [];
  const close = async () => {
    for (const server of servers.splice(0)) await server.close();
    core.closeAll();
    db.close();
  };
  try {
    const app = await buildAppServer(ctx, [recorder, ...appServerModules()]);
    servers.push(app);
    const im = await buildImApi(ctx, [recorder, ...imApiRoutes]);
    servers.push(im);
    const ports = { appApi: await listenOn(app, '127.0.0.1', 0), imApi: await listenOn(im, '127.0.0.1', 0) };
    return {
      db,
      core,
      ports,
      calls,
      connect: (send) => core.openSession(send),
      addUsers: (users) => {
        const tokens = seedUsers(db, users);
        return Object.fromEntries(
          users.map(({ userID }) => [
            userID,
            { userID, imToken: tokens[userID] ?? '', chatToken: issueChatToken(db, userID) },
          ]),
        );
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
