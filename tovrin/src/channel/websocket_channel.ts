import { AppLogger } from '@platform/logger/logger';
import { type EventBatching, FrameChannel, FrameClient, type PrepareArguments } from './frame_client';

/**
 * What the transport needs of a socket. The browser's `WebSocket` and the `ws` package's class both fit;
 * handler parameters are typed `never` so that either one's event types are accepted.
 */
export interface SocketLike {
  onopen: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type SocketConstructor = new (url: string) => SocketLike;

export interface Backoff {
  initialMs: number;
  maxMs: number;
}

export interface WebSocketChannelOptions {
  name: string;
  url: string;
  /** Defaults to the global `WebSocket`; tests may pass the `ws` package's class. */
  WebSocketImpl?: SocketConstructor;
  /** Delay before reconnecting after a drop: doubles per failed attempt, back to the start after a connect. */
  backoff?: Backoff;
  /** How long a call made without a connection waits for one; default 15 s. */
  unavailableTimeoutMs?: number;
  /**
   * Runs on every call's arguments before it is sent. This is where calls naming a local file will
   * upload it and carry the upload's handle instead of the path.
   */
  prepareArguments?: PrepareArguments;
  /** The core's events in batches (e.g. one per frame); by default each as it arrives. */
  eventBatching?: EventBatching;
}

export const DEFAULT_BACKOFF: Backoff = { initialMs: 250, maxMs: 5_000 };

const NORMAL_CLOSURE = 1000;

/** The channel to the IM core over a WebSocket, reconnecting after every drop until `close()`. */
export class WebSocketChannel extends FrameChannel {
  override readonly name: string;
  private readonly url: string;
  private readonly Socket: SocketConstructor;
  private readonly backoff: Backoff;
  protected readonly client: FrameClient;
  private socket: SocketLike | null = null;
  private delayMs: number;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: WebSocketChannelOptions) {
    super();
    this.name = options.name;
    this.url = options.url;
    this.Socket = options.WebSocketImpl ?? WebSocket;
    this.backoff = options.backoff ?? DEFAULT_BACKOFF;
    this.delayMs = this.backoff.initialMs;
    this.client = new FrameClient({
      name: options.name,
      send: (frame) => this.socket?.send(frame),
      unavailableTimeoutMs: options.unavailableTimeoutMs,
      prepareArguments: options.prepareArguments,
      eventBatching: options.eventBatching,
    });
    this.connect();
  }

  override close(): void {
    clearTimeout(this.retryTimer);
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      detach(socket);
      socket.close(NORMAL_CLOSURE);
    }
    this.client.close();
  }

  private connect(): void {
    this.retryTimer = undefined;
    if (this.client.isStopped) return;
    this.client.connecting();
    let socket: SocketLike;
    try {
      socket = new this.Socket(this.url);
    } catch (error) {
      AppLogger.print('tovrin', `channel ${this.name}: cannot open a socket`, error);
      this.client.dropped();
      return this.retryLater();
    }
    this.socket = socket;
    socket.onopen = () => {
      this.delayMs = this.backoff.initialMs;
      this.client.opened();
    };
    // A socket in the worker hands over its frames read already (`parsed`); the browser's, as text.
    socket.onmessage = (event: { data: unknown; parsed?: true }) =>
      event.parsed ? this.client.receiveParsed(event.data) : this.client.receive(event.data);
    // A failure is always followed by a close, which does the work.
    socket.onerror = () => {};
    socket.onclose = () => {
      if (this.socket !== socket) return;
      detach(socket);
      this.socket = null;
      this.client.dropped();
      this.retryLater();
    };
  }

  private retryLater(): void {
    if (this.client.isStopped) return;
    const delay = this.delayMs;
    this.delayMs = Math.min(delay * 2, this.backoff.maxMs);
    this.retryTimer = setTimeout(() => this.connect(), delay);
  }
}

function detach(socket: SocketLike): void {
  socket.onopen = null;
  socket.onmessage = null;
  socket.onclose = null;
  // Left in place: a `ws` socket throws an error event that has no listener.
  socket.onerror = () => {};
}
