import type { FastifyInstance } from 'fastify';
import { buildAppServer } from './api/app_server';
import type { ApiContext } from './api/http_app';
import { listenOn } from './api/http_app';
import { buildImApi } from './api/im_api';
import type { Db } from './db/database';
import { openDatabase } from './db/database';
import { ImCore } from './imcore/core';
import { registerCoreMethods } from './imcore/methods';
import { MethodRegistry } from './imcore/registry';
import { startImWsServer } from './imcore/ws_server';
import type { Log } from './log';
import { consoleLog } from './log';
import type { Settings } from './settings';
import { defaultOrigins } from './settings';
import { buildWeb } from './web';

export interface StandinPorts {
  web: number;
  imWs: number;
  imApi: number;
  appApi: number;
}

export interface Standin {
  /** The settings in force: the bound ports, and the default origins made from the bound web port. */
  settings: Settings;
  ports: StandinPorts;
  core: ImCore;
  db: Db;
  close(): Promise<void>;
}

/** A listener that could not bind: the port, and the setting that moves it. */
export class PortError extends Error {
  override name = 'PortError';

  constructor(
    readonly setting: string,
    readonly port: number,
    message: string,
    options?: { cause: unknown },
  ) {
    super(message, options);
  }
}

/** Listens through `listen`; a port that cannot be bound becomes a `PortError` naming `setting`. */
async function bind<T>(setting: string, port: number, listen: () => Promise<T>): Promise<T> {
  try {
    return await listen();
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const why =
      code === 'EADDRINUSE'
        ? 'is already in use'
        : code === 'EACCES'
          ? 'needs rights this process does not have'
          : undefined;
    if (why === undefined) throw error;
    throw new PortError(setting, port, `port ${port} ${why}; set ${setting} to another port`, {
      cause: error,
    });
  }
}

export interface StartOptions {
  log?: Log;
  /** Migrations folder, for tests. */
  migrationsDir?: string;
}

/** Opens the database and starts the four listeners; on any failure closes what it had opened. */
export async function startStandin(given: Settings, options: StartOptions = {}): Promise<Standin> {
  const log = options.log ?? consoleLog;
  const db = openDatabase(given, { migrationsDir: options.migrationsDir });
  const closers: (() => Promise<void> | void)[] = [() => void db.close()];
  const close = async () => {
    for (const closer of closers.splice(0).reverse()) {
      try {
        await closer();
      } catch (error) {
        log.error('stand-in: closing failed', error);
      }
    }
  };

  try {
    // The web port goes first: with port 0 the default origins are known only once it is bound.
    const channel: { dropAll(): number } = { dropAll: () => 0 };
    const web = await buildWeb({ settings: given, log, dropImSockets: () => channel.dropAll() });
    closers.push(() => web.close());
    const webPort = await bind('PORT', given.port, () => listenOn(web, given.host, given.port));
    const settings: Settings = {
      ...given,
      port: webPort,
      appOrigins: given.appOriginsGiven ? given.appOrigins : defaultOrigins(given.host, webPort),
    };

    const registry = new MethodRegistry();
    registerCoreMethods(registry);
    const core = new ImCore({ db, settings, registry, log });
    closers.push(() => core.closeAll());

    const imWs = await bind('IM_WS_PORT', settings.imWsPort, () =>
      startImWsServer(core, {
        host: settings.host,
        port: settings.imWsPort,
        appOrigins: settings.appOrigins,
      }),
    );
    closers.push(() => imWs.close());
    channel.dropAll = () => imWs.dropAll();

    const ctx: ApiContext = { db, core, settings, log };
    const listen = async (app: FastifyInstance, setting: string, port: number) => {
      closers.push(() => app.close());
      return bind(setting, port, () => listenOn(app, settings.host, port));
    };
    const imApiPort = await listen(await buildImApi(ctx), 'IM_API_PORT', settings.imApiPort);
    const appApiPort = await listen(await buildAppServer(ctx), 'APP_API_PORT', settings.appApiPort);

    const ports = { web: webPort, imWs: imWs.port, imApi: imApiPort, appApi: appApiPort };
    // The core and the APIs hold this same object, so they see the bound ports too.
    Object.assign(settings, { imWsPort: ports.imWs, imApiPort: ports.imApi, appApiPort: ports.appApi });
    return { settings, ports, core, db, close };
  } catch (error) {
    await close();
    throw error;
  }
}
