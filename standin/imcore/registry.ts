import type { Db } from '../db/database';
import type { Settings } from '../settings';
import type { CoreSession, ImCore } from './core';
import { CoreError, CoreErrorCode } from './errors';

export interface CoreCallContext {
  core: ImCore;
  db: Db;
  session: CoreSession;
  settings: Settings;
}

/** One method of the core. Its result goes back as the reply; a thrown `CoreError` as the failure. */
export type CoreMethod = (args: Record<string, unknown>, ctx: CoreCallContext) => unknown;

export interface MethodOptions {
  /** The method may be called by a session that has not logged in yet. */
  beforeLogin?: boolean;
}

interface Entry {
  handler: CoreMethod;
  beforeLogin: boolean;
}

/** The core's methods, by manager tag ("ManagerName") and method name. */
export class MethodRegistry {
  private readonly entries = new Map<string, Entry>();

  register(manager: string, method: string, handler: CoreMethod, opts: MethodOptions = {}): void {
    const key = `${manager}.${method}`;
    if (this.entries.has(key)) throw new Error(`core method ${key} is registered twice`);
    this.entries.set(key, { handler, beforeLogin: opts.beforeLogin ?? false });
  }

  has(manager: string, method: string): boolean {
    return this.entries.has(`${manager}.${method}`);
  }

  /** Runs the method that `args.ManagerName` and `method` name; every refusal is a `CoreError`. */
  async dispatch(method: string, args: Record<string, unknown>, ctx: CoreCallContext): Promise<unknown> {
    const manager = args.ManagerName;
    if (typeof manager !== 'string' || manager === '') {
      throw new CoreError(
        CoreErrorCode.unknownMethod,
        `unknown method ${method}: the call has no ManagerName`,
      );
    }
    const entry = this.entries.get(`${manager}.${method}`);
    if (!entry) throw new CoreError(CoreErrorCode.unknownMethod, `unknown method ${manager}.${method}`);
    if (!entry.beforeLogin && ctx.session.userID === undefined) {
      throw new CoreError(CoreErrorCode.notLoggedIn, `${manager}.${method} needs a logged-in session`);
    }
    return await entry.handler(args, ctx);
  }
}
