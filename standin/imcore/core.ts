import type { Db } from '../db/database';
import type { Log } from '../log';
import { consoleLog } from '../log';
import type { Settings } from '../settings';
import { CoreError, CoreErrorCode } from './errors';
import type { CoreCallContext, MethodRegistry } from './registry';
import { SendFailures } from './send_failures';
import { UploadServing } from './upload_serving';
import { UploadStore } from './uploads';

/** The state of one connection to the core, as method handlers see it in `ctx.session`. */
export interface SessionState {
  readonly id: number;
  readonly origin?: string;
  /** Set by the login method; a session without it may call only the methods open before login. */
  userID?: string;
}

export interface CoreSession extends SessionState {
  /** Hands the core one frame (JSON text) from the client. */
  receive(frame: string): void;
  /** Ends the session: nothing more is sent, late replies are dropped. */
  close(): void;
  /** Ends the session as a network drop would: the connection is cut, no word is sent. */
  drop(): void;
  readonly closed: boolean;
}

export interface ImCoreOptions {
  db: Db;
  settings: Settings;
  registry: MethodRegistry;
  log?: Log;
  /** Where uploaded files go; by default under DATA_DIR, or a temporary folder for `:memory:`. */
  uploads?: UploadStore;
}

/** The deepest nesting of lists and maps a frame may have; the frame itself is the first level. */
export const maxFrameDepth = 100;

type Send = (frame: string) => void;
type CallId = string | number;

export interface SessionInfo {
  origin?: string;
  /** Ends the connection under the session (the socket), when the core ends the session itself. */
  hangUp?: (reason: string) => void;
  /** Cuts the connection without a word, as a network drop would. */
  cut?: () => void;
}

/** The IM core stand-in: sessions, call dispatch and events pushed to the users' sessions. */
export class ImCore {
  readonly db: Db;
  readonly settings: Settings;
  readonly registry: MethodRegistry;
  readonly log: Log;
  readonly uploads: UploadStore;
  /** Test mode only: sends made to fail on request. */
  readonly sendFailures = new SendFailures();
  /** Test mode only: uploads made to fail on request, as a broken network or a full disk would. */
  readonly uploadFailures = new SendFailures();
  /** Test mode only: downloads of an upload made to answer 404, slowly, or cut off. */
  readonly uploadServing = new UploadServing();
  private readonly sessions = new Set<Session>();
  private readonly byUser = new Map<string, Set<Session>>();
  private nextId = 1;

  constructor(options: ImCoreOptions) {
    this.db = options.db;
    this.settings = options.settings;
    this.registry = options.registry;
    this.log = options.log ?? consoleLog;
    this.uploads = options.uploads ?? new UploadStore(options.settings);
  }

  openSession(sendToClient: Send, info: SessionInfo = {}): CoreSession {
    const session = new Session(this, this.nextId++, sendToClient, info);
    this.sessions.add(session);
    return session;
  }

  get sessionCount(): number {
    return this.sessions.size;
  }

  /** The open sessions of a user (a user may be signed in on several). */
  sessionsOf(userID: string): CoreSession[] {
    return [...(this.byUser.get(userID) ?? [])];
  }

  /**
   * Sends an event to every open session of the user but `except` (the session whose call caused it,
   * when its reply already says so). Returns how many sessions it reached.
   */
  pushToUser(userID: string, method: string, args: Record<string, unknown>, except?: SessionState): number {
    const sessions = this.byUser.get(userID);
    if (!sessions?.size) return 0;
    const frame = encodeEvent(method, args);
    let reached = 0;
    for (const session of sessions) {
      if (session === except) continue;
      session.send(frame);
      reached++;
    }
    return reached;
  }

  pushToSession(session: CoreSession, method: string, args: Record<string, unknown>): void {
    const own = session instanceof Session && this.sessions.has(session) ? session : undefined;
    own?.send(encodeEvent(method, args));
  }

  /** Ends every session of the user and hangs up its connections (a deleted account). */
  endSessionsOf(userID: string, reason: string): number {
    const sessions = this.sessionsOf(userID);
    for (const session of sessions) (session as Session).end(reason);
    return sessions.length;
  }

  /** Closes every session and lets go of a temporary upload folder (at shutdown). */
  closeAll(): void {
    for (const session of [...this.sessions]) session.close();
    this.uploads.release();
  }

  /** @internal bookkeeping of `Session`. */
  track(session: Session, from: string | undefined, to: string | undefined): void {
    if (from !== undefined) {
      const set = this.byUser.get(from);
      set?.delete(session);
      if (set?.size === 0) this.byUser.delete(from);
    }
    if (to !== undefined) {
      let set = this.byUser.get(to);
      if (!set) this.byUser.set(to, (set = new Set()));
      set.add(session);
    }
  }

  /** @internal */
  forget(session: Session): void {
    this.sessions.delete(session);
    this.track(session, session.userID, undefined);
  }
}

class Session implements CoreSession {
  private user: string | undefined;
  private ended = false;
  readonly origin: string | undefined;

  constructor(
    private readonly core: ImCore,
    readonly id: number,
    private readonly sendToClient: Send,
    private readonly info: SessionInfo,
  ) {
    this.origin = info.origin;
  }

  get userID(): string | undefined {
    return this.user;
  }

  set userID(value: string | undefined) {
    if (value === this.user) return;
    if (!this.ended) this.core.track(this, this.user, value);
    this.user = value;
  }

  get closed(): boolean {
    return this.ended;
  }

  close(): void {
    if (this.ended) return;
    this.ended = true;
    this.core.forget(this);
  }

  /** Closes the session from the core's side, and the connection with it. */
  end(reason: string): void {
    this.close();
    try {
      this.info.hangUp?.(reason);
    } catch (error) {
      this.core.log.warn(`im session ${this.id}: hanging up failed`, error);
    }
  }

  drop(): void {
    this.close();
    this.info.cut?.();
  }

  send(frame: string): void {
    if (this.ended) return;
    try {
      this.sendToClient(frame);
    } catch (error) {
      this.core.log.warn(`im session ${this.id}: sending failed`, error);
    }
  }

  receive(text: string): void {
    if (this.ended) return;
    const call = parseCall(text);
    if ('drop' in call) {
      // Without an id there is no one to answer; the content may hold a token, so it is not logged.
      this.core.log.warn(`im session ${this.id}: dropped a frame (${call.drop}, ${text.length} chars)`);
      return;
    }
    if ('fail' in call) {
      this.reply(call.id, { error: new CoreError(CoreErrorCode.badFrame, call.fail) });
      return;
    }
    void this.run(call.id, call.method, call.args);
  }

  private async run(id: CallId, method: string, args: Record<string, unknown>): Promise<void> {
    const ctx: CoreCallContext = {
      core: this.core,
      db: this.core.db,
      session: this,
      settings: this.core.settings,
    };
    try {
      this.reply(id, { result: await this.core.registry.dispatch(method, args, ctx) });
    } catch (error) {
      this.reply(id, { error });
    }
  }

  private reply(id: CallId, outcome: { result: unknown } | { error: unknown }): void {
    if (this.ended) return;
    let frame: string;
    try {
      frame =
        'result' in outcome
          ? JSON.stringify({ id, result: outcome.result ?? null })
          : JSON.stringify({ id, error: this.errorBody(outcome.error) });
    } catch (error) {
      frame = JSON.stringify({ id, error: this.errorBody(error) });
    }
    this.send(frame);
  }

  private errorBody(error: unknown): { code: string; message: string; details?: unknown } {
    if (error instanceof CoreError) {
      const body = { code: error.code, message: error.message, details: error.details };
      // Details that cannot be sent must not turn the answer into an internal error.
      try {
        JSON.stringify(body);
        return body;
      } catch {
        return { code: error.code, message: error.message };
      }
    }
    // The text of an unforeseen failure may be the database's own: it goes to the log, never out.
    this.core.log.error(`im session ${this.id}: a core method failed`, error);
    return { code: CoreErrorCode.internal, message: 'internal error' };
  }
}

type ParsedCall =
  | { id: CallId; method: string; args: Record<string, unknown> }
  | { id: CallId; fail: string }
  | { drop: string };

function parseCall(text: string): ParsedCall {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return { drop: 'not JSON' };
  }
  if (!isMap(frame)) return { drop: 'not an object' };
  const { id, method } = frame;
  const validId = (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
  if (!validId) return { drop: 'no id' };
  // Checked before anything walks the frame, which a deep enough one would overflow.
  if (!withinDepth(frame, maxFrameDepth)) {
    return { id, fail: `the frame is nested deeper than ${maxFrameDepth} levels` };
  }
  if (typeof method !== 'string' || method === '') return { id, fail: 'the frame has no method' };
  if (!isMap(frame.arguments)) return { id, fail: `the arguments of ${method} are not a map` };
  return { id, method, args: frame.arguments };
}

/** Whether lists and maps in `value` nest at most `limit` levels; walks without recursion. */
function withinDepth(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== 'object' || item === null) continue;
    if (depth > limit) return false;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return true;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function encodeEvent(method: string, args: Record<string, unknown>): string {
  return JSON.stringify({ method, arguments: args });
}
