import { AppLogger } from '@platform/logger/logger';
import type { SocketOrder, SocketReport } from './socket_reports';
import type { SocketConstructor, SocketLike } from './websocket_channel';

/** What the page needs of the socket worker; the browser's `Worker` fits. */
export interface SocketWorkerLike {
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  postMessage(order: SocketOrder): void;
  terminate(): void;
}

type Handler = ((event: never) => void) | null;

/**
 * Sockets that live in a worker (one worker for all of them, started with the first) and report to
 * the page in batches, in the order things happened on them. Where the worker cannot start or fails,
 * its sockets close and the next ones are made by `fallback` on the page's thread.
 */
export function workerSockets(
  startWorker: () => SocketWorkerLike,
  fallback: SocketConstructor,
): SocketConstructor {
  let worker: SocketWorkerLike | undefined;
  let broken = false;
  let nextSocket = 1;
  const sockets = new Map<number, WorkerSocket>();

  const fail = (why: string) => {
    AppLogger.print('tovrin', `the socket worker failed (${why}): sockets open on the page from now on`);
    broken = true;
    worker?.terminate();
    worker = undefined;
    const lost = [...sockets.values()];
    sockets.clear();
    for (const socket of lost) {
      socket.report('error');
      socket.report('close');
    }
  };

  const deliver = (batch: unknown) => {
    for (const report of Array.isArray(batch) ? (batch as SocketReport[]) : []) {
      const socket = sockets.get(report.socket);
      if (!socket) continue;
      if (report.kind === 'close') sockets.delete(report.socket);
      try {
        if (report.kind === 'frame') socket.report('frame', report.data, report.parsed);
        else socket.report(report.kind);
      } catch (error) {
        // Each report is the socket handler's own; one failing must not lose the rest.
        AppLogger.print('tovrin', `a socket handler failed on ${report.kind}`, error);
      }
    }
  };

  const started = (): SocketWorkerLike | undefined => {
    if (worker || broken) return worker;
    try {
      worker = startWorker();
    } catch (error) {
      fail(error instanceof Error ? error.message : String(error));
      return undefined;
    }
    worker.onmessage = (event) => deliver(event.data);
    worker.onerror = () => fail('an error in the worker');
    return worker;
  };

  class WorkerSocket implements SocketLike {
    onopen: Handler = null;
    onclose: Handler = null;
    onerror: Handler = null;
    onmessage: Handler = null;
    private readonly id = nextSocket++;

    constructor(
      private readonly host: SocketWorkerLike,
      url: string,
    ) {
      sockets.set(this.id, this);
      host.postMessage({ do: 'open', socket: this.id, url });
    }

    send(data: string): void {
      this.host.postMessage({ do: 'send', socket: this.id, data });
    }

    close(code?: number, reason?: string): void {
      this.host.postMessage({ do: 'close', socket: this.id, code, reason });
    }

    report(kind: SocketReport['kind'], data?: unknown, parsed?: true): void {
      const handler = {
        open: this.onopen,
        error: this.onerror,
        close: this.onclose,
        frame: this.onmessage,
      }[kind] as ((event: { data?: unknown; parsed?: true }) => void) | null;
      handler?.(kind === 'frame' ? { data, parsed } : {});
    }
  }

  // A constructor that gives an object of its own making: the worker's socket, or the fallback's.
  return class {
    constructor(url: string) {
      const host = started();
      return host ? new WorkerSocket(host, url) : new fallback(url);
    }
  } as unknown as SocketConstructor;
}

/** The browser's socket worker, where the page can run one. */
export function browserSocketWorker(): SocketWorkerLike {
  return new Worker(new URL('./socket_worker.ts', import.meta.url), {
    type: 'module',
    name: 'im-socket',
  }) as unknown as SocketWorkerLike;
}
