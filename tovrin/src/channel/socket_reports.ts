import type { SocketConstructor, SocketLike } from './websocket_channel';

/** What the page asks of the socket worker. */
export type SocketOrder =
  | { do: 'open'; socket: number; url: string }
  | { do: 'send'; socket: number; data: string }
  | { do: 'close'; socket: number; code?: number; reason?: string };

/**
 * What a socket in the worker reports to the page, in the order it happened. A frame's `data` is the
 * value its JSON text held when `parsed`, and otherwise what the socket gave.
 */
export type SocketReport =
  | { socket: number; kind: 'open' | 'error' | 'close' }
  | { socket: number; kind: 'frame'; data: unknown; parsed?: true };

/**
 * A text frame read as JSON, so that it is parsed once, here and not on the page; anything else (not
 * text, not JSON) is left as it came for the page to judge and drop.
 */
export function parseFrame(data: unknown): { value: unknown } | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    return { value: JSON.parse(data) as unknown };
  } catch {
    return undefined;
  }
}

/**
 * An event of the core: a frame with a method and no id. Replies and the core's requests have an id;
 * anything else (not an object) is left for the page to judge and drop.
 */
export function isEventFrame(frame: unknown): boolean {
  if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return false;
  const { id, method } = frame as { id?: unknown; method?: unknown };
  return id === undefined && typeof method === 'string';
}

/** A frame's time: events reach the page at most this often, since it takes them once per frame. */
export const EVENT_BATCH_GAP_MS = 16;

/**
 * The worker's reports on their way to the page, in batches. An event goes at once when the last batch
 * went a gap ago or more, and otherwise waits for the gap to pass with whatever follows it; so a burst
 * of the core's frames costs the page a task per frame's time rather than one per frame, and a lone
 * event arrives as soon as before.
 *
 * Any other report (a reply, a request of the core, an open, a close) goes at once, with the events
 * before it, and ends its batch: what the page does with it (a reply's awaiting code, a change of the
 * connection) runs before the next frame comes in, as with one task per frame, and a reply never
 * waits for the gap.
 */
export class ReportOutbox {
  private queue: SocketReport[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastPost = -Infinity;

  constructor(
    private readonly post: (batch: SocketReport[]) => void,
    private readonly gapMs = EVENT_BATCH_GAP_MS,
  ) {}

  /** Queues a report; `ends` says it goes at once and ends its batch. */
  push(report: SocketReport, ends: boolean): void {
    this.queue.push(report);
    if (ends) return this.flush();
    if (this.timer !== undefined) return;
    const wait = Math.max(0, this.lastPost + this.gapMs - Date.now());
    this.timer = setTimeout(() => {
      // Only the events' own batches set the pace: a reply's leaves the next event free to go.
      this.lastPost = Date.now();
      this.flush();
    }, wait);
  }

  private flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const batch = this.queue;
    this.queue = [];
    this.post(batch);
  }
}

/** The worker's side of the page: where orders come in and batches go out. */
export interface WorkerScope {
  onmessage: ((event: { data: SocketOrder }) => void) | null;
  postMessage(batch: SocketReport[]): void;
}

/** Serves the page's orders in the worker: sockets opened, written and closed, their reports batched. */
export function serveSockets(scope: WorkerScope, Socket: SocketConstructor): void {
  const sockets = new Map<number, SocketLike>();
  const outbox = new ReportOutbox((batch) => scope.postMessage(batch));

  const open = (socket: number, url: string) => {
    let ws: SocketLike;
    try {
      ws = new Socket(url);
    } catch {
      // As a socket that could not connect: an error, then its close.
      outbox.push({ socket, kind: 'error' }, true);
      outbox.push({ socket, kind: 'close' }, true);
      return;
    }
    sockets.set(socket, ws);
    ws.onopen = () => outbox.push({ socket, kind: 'open' }, true);
    ws.onmessage = (event: { data: unknown }) => {
      const frame = parseFrame(event.data);
      if (!frame) return outbox.push({ socket, kind: 'frame', data: event.data }, true);
      outbox.push({ socket, kind: 'frame', data: frame.value, parsed: true }, !isEventFrame(frame.value));
    };
    ws.onerror = () => outbox.push({ socket, kind: 'error' }, true);
    ws.onclose = () => {
      sockets.delete(socket);
      outbox.push({ socket, kind: 'close' }, true);
    };
  };

  scope.onmessage = ({ data: order }) => {
    switch (order.do) {
      case 'open':
        return open(order.socket, order.url);
      case 'send':
        try {
          sockets.get(order.socket)?.send(order.data);
        } catch {
          // Not open (any more): its close is on its way to the page, which fails the call.
        }
        return;
      case 'close':
        try {
          sockets.get(order.socket)?.close(order.code, order.reason);
        } catch {
          // A code or reason the socket refuses: closed all the same.
          sockets.get(order.socket)?.close();
        }
        return;
    }
  };
}
