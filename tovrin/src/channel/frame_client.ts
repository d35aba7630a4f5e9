import { AppLogger } from '@platform/logger/logger';
import {
  BAD_REPLY,
  CLOSED,
  DISCONNECTED,
  HANDLER_FAILED,
  NO_HANDLER,
  UNAVAILABLE,
} from './channel_failure_codes';
import { encodeValue } from './codec';
import {
  type ChannelArgument,
  type ChannelValue,
  type MethodCall,
  type MethodCallHandler,
  type MethodChannel,
  PlatformException,
} from './method_channel';

/**
 * `connecting`: a connection is being made; `open`: calls go out at once; `closed`: no connection
 * (waiting to retry after a drop, or shut for good by `close()`).
 */
export type ChannelState = 'connecting' | 'open' | 'closed';

/** Tells the calls that may go out while the channel is held. */
export type HoldPass = (call: MethodCall) => boolean;

/** A method channel whose connection can be watched. */
export interface ConnectedChannel extends MethodChannel {
  readonly state: ChannelState;
  /** Calls `listener` on every change of state; returns the unsubscribe. */
  onStateChange(listener: (state: ChannelState) => void): () => void;
  /**
   * Holds every call that `passes` refuses, even on an open connection, until the returned release
   * runs: for the time it takes to bring the core's session on a new connection back. Held calls go
   * out in order on release and still reject with "channel-unavailable" when their wait outlasts the
   * time-out; the hold itself ends by that time-out at the latest. One hold at a time: a new one
   * replaces the last, whose release then does nothing.
   */
  hold(passes: HoldPass): () => void;
  /** Shuts the channel for good: every call still waiting rejects with "channel-closed". */
  close(): void;
}

/** Rewrites a call's arguments just before it is sent (e.g. swapping a local file for an upload handle). */
export type PrepareArguments = (method: string, args: ChannelValue) => Promise<ChannelValue>;

export { BAD_REPLY, CLOSED, DISCONNECTED, HANDLER_FAILED, NO_HANDLER, UNAVAILABLE };

export const DEFAULT_UNAVAILABLE_TIMEOUT_MS = 15_000;

export interface FrameClientOptions {
  name: string;
  /** Puts one text frame on the wire; only called while the state is `open`. */
  send: (frame: string) => void;
  /** How long a call waits for a connection before it rejects with "channel-unavailable". */
  unavailableTimeoutMs?: number;
  prepareArguments?: PrepareArguments;
  /** Delivers the core's events in batches instead of one by one; none: each as it arrives. */
  eventBatching?: EventBatching;
}

/**
 * How events are gathered: every event that arrives before `schedule`'s run goes to the handler in
 * that one run, in order, inside `around` (where the app opens one state transaction). A reply or a
 * request of the core first delivers what waits, so the order on the wire is the order delivered.
 */
export interface EventBatching {
  schedule(run: () => void): void;
  around?(deliver: () => void): void;
  /**
   * Names the events of which a later one in the same batch says all that an earlier one did (a count
   * as it stands now): of those with one name, only the last of the batch is delivered, in its place.
   */
  latestOnly?: (call: MethodCall) => string | undefined;
}

interface Call {
  id: number;
  method: string;
  args: ChannelValue;
  frame: string;
  resolve: (result: ChannelValue) => void;
  reject: (error: PlatformException) => void;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * The frame and pending-call logic shared by every transport: numbering and sending calls, matching
 * replies, dispatching the core's events and requests, and holding calls while there is no connection.
 * A transport reports its connection through `connecting`, `opened`, `dropped` and `receive`.
 */
export class FrameClient {
  readonly name: string;
  private readonly sendFrame: (frame: string) => void;
  private readonly unavailableTimeoutMs: number;
  private readonly prepareArguments?: PrepareArguments;
  private currentState: ChannelState = 'connecting';
  private stopped = false;
  private nextId = 1;
  /** Counts connections, so that an answer to a request of a dropped one is not sent on the next. */
  private generation = 0;
  private handler: MethodCallHandler | null = null;
  private readonly inFlight = new Map<number, Call>();
  /** Calls not sent yet: no connection, or held. */
  private readonly waiting: Call[] = [];
  private currentHold: { passes: HoldPass } | null = null;
  private readonly listeners = new Set<(state: ChannelState) => void>();
  private readonly eventBatching?: EventBatching;
  /** Events that arrived and wait for their batch. */
  private pendingEvents: MethodCall[] = [];
  private batchScheduled = false;

  constructor(options: FrameClientOptions) {
    this.name = options.name;
    this.sendFrame = options.send;
    this.unavailableTimeoutMs = options.unavailableTimeoutMs ?? DEFAULT_UNAVAILABLE_TIMEOUT_MS;
    this.prepareArguments = options.prepareArguments;
    this.eventBatching = options.eventBatching;
  }

  get state(): ChannelState {
    return this.currentState;
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  onStateChange(listener: (state: ChannelState) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  async invokeMethod<T = unknown>(method: string, args?: ChannelArgument): Promise<T> {
    if (this.stopped) throw closedError(method);
    let encoded = encodeValue(args, 'arguments');
    if (this.prepareArguments) encoded = await this.prepareArguments(method, encoded);
    const result = await new Promise<ChannelValue>((resolve, reject) =>
      this.enqueue(method, encoded, resolve, reject),
    );
    return result as T;
  }

  connecting(): void {
    if (!this.stopped) this.setState('connecting');
  }

  hold(passes: HoldPass): () => void {
    const hold = { passes };
    this.currentHold = hold;
    const release = () => {
      clearTimeout(deadline);
      if (this.currentHold !== hold) return;
      this.currentHold = null;
      this.flush();
    };
    // A resume whose calls are never answered must not hold everything else for ever.
    const deadline = setTimeout(() => {
      if (this.currentHold === hold) this.log(`a hold outlasted ${this.unavailableTimeoutMs} ms: released`);
      release();
    }, this.unavailableTimeoutMs);
    return release;
  }

  opened(): void {
    if (this.stopped) return;
    this.generation++;
    // State listeners run first, so that one may put a hold in place before anything waiting goes out.
    this.setState('open');
    this.flush();
  }

  /** The connection is gone: calls on it can no longer be answered, so they fail now. */
  dropped(): void {
    if (this.stopped) return;
    this.deliverPendingEvents();
    this.generation++;
    this.rejectInFlight((call) =>
      failure(DISCONNECTED, `the connection to the core dropped during ${call.method}`),
    );
    this.setState('closed');
  }

  close(): void {
    if (this.stopped) return;
    // What arrived before the close is delivered, as it would have been without batching.
    this.deliverPendingEvents();
    this.stopped = true;
    this.rejectInFlight((call) => closedError(call.method));
    for (const call of this.waiting.splice(0)) {
      clearTimeout(call.timer);
      call.reject(closedError(call.method));
    }
    this.setState('closed');
  }

  /** One text frame from the core. Anything malformed is logged and dropped; this never throws. */
  receive(data: unknown): void {
    if (this.stopped) return;
    if (typeof data !== 'string') return this.dropFrame('not a text frame');
    let frame: unknown;
    try {
      frame = JSON.parse(data);
    } catch {
      return this.dropFrame('not JSON');
    }
    this.receiveParsed(frame);
  }

  /** One frame from the core whose JSON text was read already; judged as `receive` judges it. */
  receiveParsed(frame: unknown): void {
    if (this.stopped) return;
    if (!isRecord(frame)) return this.dropFrame('not an object');
    const { id, method } = frame;
    if (id !== undefined && !Number.isSafeInteger(id)) return this.dropFrame('its id is not an integer');
    if (method !== undefined) {
      if (typeof method !== 'string' || method === '') return this.dropFrame('its method is not a name');
      const call: MethodCall = { method, arguments: frame.arguments as ChannelValue | undefined };
      if (id === undefined) return this.takeEvent(call);
      this.deliverPendingEvents();
      void this.answerRequest(id as number, call);
      return;
    }
    if (id === undefined) return this.dropFrame('it has neither an id nor a method');
    this.deliverPendingEvents();
    this.settle(id as number, frame);
  }

  private takeEvent(call: MethodCall): void {
    const batching = this.eventBatching;
    if (!batching) return this.dispatchEvent(call);
    this.pendingEvents.push(call);
    if (this.batchScheduled) return;
    this.batchScheduled = true;
    batching.schedule(() => {
      this.batchScheduled = false;
      if (!this.stopped) this.deliverPendingEvents();
    });
  }

  private deliverPendingEvents(): void {
    if (this.pendingEvents.length === 0) return;
    const calls = this.latestOfBatch(this.pendingEvents);
    this.pendingEvents = [];
    const deliver = () => {
      for (const call of calls) this.dispatchEvent(call);
    };
    const batching = this.eventBatching;
    if (!batching?.around) return deliver();
    try {
      batching.around(deliver);
    } catch (error) {
      // A handler's failure is caught in `dispatchEvent`; this is the wrapper's own.
      this.log(`a batch of events failed: ${describeError(error)}`);
    }
  }

  /** The batch less the events that a later one of the same name replaces. */
  private latestOfBatch(calls: MethodCall[]): MethodCall[] {
    const nameOf = this.eventBatching?.latestOnly;
    if (!nameOf || calls.length < 2) return calls;
    const named = new Set<string>();
    const kept: MethodCall[] = [];
    for (let at = calls.length - 1; at >= 0; at--) {
      let name: string | undefined;
      try {
        name = nameOf(calls[at]);
      } catch (error) {
        // Not known to be replaced: delivered.
        this.log(`the batch's latest-only test failed on ${calls[at].method}: ${describeError(error)}`);
      }
      if (name !== undefined && named.has(name)) continue;
      if (name !== undefined) named.add(name);
      kept.push(calls[at]);
    }
    return kept.reverse();
  }

  private enqueue(
    method: string,
    args: ChannelValue,
    resolve: (result: ChannelValue) => void,
    reject: (error: PlatformException) => void,
  ): void {
    if (this.stopped) return reject(closedError(method));
    const id = this.nextId++;
    const call: Call = {
      id,
      method,
      args,
      frame: JSON.stringify({ id, method, arguments: args }),
      resolve,
      reject,
    };
    if (this.mayGo(call)) return this.transmit(call);
    call.timer = setTimeout(() => {
      const at = this.waiting.indexOf(call);
      if (at >= 0) this.waiting.splice(at, 1);
      const why =
        this.currentState === 'open'
          ? `the session on the new connection was not ready within ${this.unavailableTimeoutMs} ms`
          : `the core could not be reached within ${this.unavailableTimeoutMs} ms`;
      reject(failure(UNAVAILABLE, `${why} (${method})`));
    }, this.unavailableTimeoutMs);
    this.waiting.push(call);
  }

  private mayGo(call: Call): boolean {
    if (this.currentState !== 'open') return false;
    if (!this.currentHold) return true;
    try {
      return this.currentHold.passes({ method: call.method, arguments: call.args });
    } catch (error) {
      this.log(`the hold's test failed on ${call.method}, so it waits: ${describeError(error)}`);
      return false;
    }
  }

  /** Sends, in order, every waiting call that may go now. */
  private flush(): void {
    const held: Call[] = [];
    for (const call of this.waiting.splice(0)) {
      if (!this.mayGo(call)) {
        held.push(call);
        continue;
      }
      clearTimeout(call.timer);
      this.transmit(call);
    }
    this.waiting.push(...held);
  }

  private transmit(call: Call): void {
    this.inFlight.set(call.id, call);
    try {
      this.sendFrame(call.frame);
    } catch (error) {
      this.inFlight.delete(call.id);
      call.reject(failure(DISCONNECTED, `${call.method} could not be sent: ${describeError(error)}`));
    }
  }

  private settle(id: number, frame: Record<string, unknown>): void {
    const call = this.inFlight.get(id);
    if (!call) return this.dropFrame(`no call is waiting for reply ${id}`);
    this.inFlight.delete(id);
    const { error } = frame;
    if (error === undefined || error === null) return call.resolve((frame.result ?? null) as ChannelValue);
    if (isRecord(error) && typeof error.code === 'string') {
      const message = typeof error.message === 'string' ? error.message : undefined;
      return call.reject(
        new PlatformException({ code: error.code, message, details: error.details ?? null }),
      );
    }
    // The call did fail; say so rather than leave it waiting or report success.
    this.log(`reply ${id} to ${call.method} carries a malformed error`);
    call.reject(failure(BAD_REPLY, `the core's error reply to ${call.method} is malformed`, error));
  }

  /** A handler that answers at once is called without a promise of its own: events come by the hundred. */
  private dispatchEvent(call: MethodCall): void {
    const handler = this.handler;
    if (!handler) return this.log(`no handler: dropped event ${call.method}`);
    const failed = (error: unknown) =>
      this.log(`the handler of event ${call.method} failed: ${describeError(error)}`);
    try {
      const result = handler(call);
      if (typeof (result as PromiseLike<unknown> | null)?.then === 'function') {
        Promise.resolve(result).catch(failed);
      }
    } catch (error) {
      failed(error);
    }
  }

  private async answerRequest(id: number, call: MethodCall): Promise<void> {
    const generation = this.generation;
    let reply: string;
    try {
      if (!this.handler) throw failure(NO_HANDLER, `no handler for ${call.method}`);
      const result = encodeValue(await this.handler(call), 'result');
      reply = JSON.stringify({ id, result });
    } catch (error) {
      reply = JSON.stringify({ id, error: this.errorFrame(error) });
    }
    if (generation !== this.generation || this.currentState !== 'open') {
      return this.log(`the connection closed before request ${id} (${call.method}) was answered`);
    }
    try {
      this.sendFrame(reply);
    } catch (error) {
      this.log(`the answer to request ${id} could not be sent: ${describeError(error)}`);
    }
  }

  private errorFrame(error: unknown): { code: string; message: string; details: ChannelValue } {
    if (!(error instanceof PlatformException)) {
      return { code: HANDLER_FAILED, message: describeError(error), details: null };
    }
    let details: ChannelValue = null;
    try {
      details = encodeValue(error.details, 'details');
    } catch (refusal) {
      // The code is what the core acts on; keep it and leave out only the details it cannot carry.
      this.log(`the details of a ${error.code} answer were left out: ${describeError(refusal)}`);
    }
    return { code: error.code, message: error.message, details };
  }

  private rejectInFlight(reason: (call: Call) => PlatformException): void {
    const calls = [...this.inFlight.values()];
    this.inFlight.clear();
    for (const call of calls) call.reject(reason(call));
  }

  private setState(state: ChannelState): void {
    if (state === this.currentState) return;
    this.currentState = state;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        this.log(`a state listener failed: ${describeError(error)}`);
      }
    }
  }

  // Frames are not logged: they may carry tokens.
  private dropFrame(why: string): void {
    this.log(`dropped a frame from the core: ${why}`);
  }

  private log(text: string): void {
    AppLogger.print('tovrin', `channel ${this.name}: ${text}`);
  }
}

function failure(code: string, message: string, details?: unknown): PlatformException {
  return new PlatformException({ code, message, details });
}

function closedError(method: string): PlatformException {
  return failure(CLOSED, `the channel is closed (${method})`);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What every transport shares: calls, events and state go through its `FrameClient`. */
export abstract class FrameChannel implements ConnectedChannel {
  abstract readonly name: string;
  protected abstract readonly client: FrameClient;

  get state(): ChannelState {
    return this.client.state;
  }

  onStateChange(listener: (state: ChannelState) => void): () => void {
    return this.client.onStateChange(listener);
  }

  hold(passes: HoldPass): () => void {
    return this.client.hold(passes);
  }

  invokeMethod<T = unknown>(method: string, args?: ChannelArgument): Promise<T> {
    return this.client.invokeMethod<T>(method, args);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.client.setMethodCallHandler(handler);
  }

  abstract close(): void;
}
