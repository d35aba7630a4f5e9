import type { SocketConstructor, SocketLike } from './websocket_channel';

/** What the page asks of the socket worker. */
export type SocketOrder =
  | { do: 'open'; socket: number; url: string }
  | { do: 'send'; socket: number; data: string }
  | { do: 'close'; socket: number; code?: number; reason?: string }
  /** The page has handled the last batch of reports: the next may come. */
  | { do: 'taken' };

/** What a socket in the worker reports to the page, in the order it happened. */
export type SocketReport =
  { socket: number; kind: 'open' | 'error' | 'close' } | { socket: number; kind: 'frame'; data: unknown };

/**
 * An event of the core: a frame with a method and no id. Replies and the core's requests have an id;
 * anything else (not JSON, not an object) is left for the page to judge and drop.
 */
export function isEventFrame(data: unknown): boolean {
  if (typeof data !== 'string') return false;
  try {
    const frame: unknown = JSON.parse(data);
    if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return false;
    const { id, method } = frame as { id?: unknown; method?: unknown };
    return id === undefined && typeof method === 'string';
  } catch {
    return false;
  }
}

/**
 * The worker's reports on their way to the page, one batch at a time: a report goes at once when the
 * page holds no batch, and what comes while it does waits and goes together once the page has taken
 * it. So a busy page gets one task for many frames, an idle one each frame at once.
 *
 * Only events gather: a batch ends after any other report (a reply, a request of the core, an open or a
 * close), so that what the page does with it (a reply's awaiting code, a state change) runs before the
 * next frame comes in, as it did with one task per frame.
 */
export class ReportOutbox {
  private readonly queue: { report: SocketReport; ends: boolean }[] = [];
  private withPage = false;

  constructor(private readonly post: (batch: SocketReport[]) => void) {}

  /** Queues a report; `ends` says it must be the last of its batch. */
  push(report: SocketReport, ends: boolean): void {
    this.queue.push({ report, ends });
    this.pump();
  }

  /** The page took the last batch. */
  taken(): void {
    this.withPage = false;
    this.pump();
  }

  private pump(): void {
    if (this.withPage || this.queue.length === 0) return;
    const last = this.queue.findIndex((item) => item.ends);
    const batch = this.queue.splice(0, last < 0 ? this.queue.length : last + 1);
    this.withPage = true;
    this.post(batch.map((item) => item.report));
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
    ws.onmessage = (event: { data: unknown }) =>
      outbox.push({ socket, kind: 'frame', data: event.data }, !isEventFrame(event.data));
    ws.onerror = () => outbox.push({ socket, kind: 'error' }, true);
    ws.onclose = () => {
      sockets.delete(socket);
      outbox.push({ socket, kind: 'close' }, true);
    };
  };

  scope.onmessage = ({ data: order }) => {
    switch (order.do) {
      case 'taken':
        return outbox.taken();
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
