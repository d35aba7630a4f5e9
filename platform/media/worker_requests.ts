/** What a worker answers to one request: the request's id, and an error text when it failed. */
export interface WorkerReply {
  id: number;
  error?: string;
}

/**
 * Requests to one worker, each answered by its id. The worker starts with the first request; where the
 * browser cannot run it, or it fails to start, `send` gives nothing and the caller does the work itself.
 */
export class WorkerRequests<Request extends object, Reply extends WorkerReply> {
  private worker: Worker | undefined;
  private broken = false;
  private nextId = 0;
  private readonly waiting = new Map<number, (reply: Reply) => void>();

  /** `start` makes the worker: its `new URL(…, import.meta.url)` stays with the caller, for the bundler. */
  constructor(
    private readonly start: () => Worker,
    private readonly failure: string,
  ) {}

  /** Whether the worker failed, so that the requests it held were answered with an error. */
  get isBroken(): boolean {
    return this.broken;
  }

  /** Whether requests go to a worker on this browser. */
  get available(): boolean {
    return this.started() !== undefined;
  }

  /** The worker's reply; nothing where no worker runs. */
  send(request: Request): Promise<Reply> | undefined {
    const target = this.started();
    if (!target) return undefined;
    const id = ++this.nextId;
    return new Promise<Reply>((resolve) => {
      this.waiting.set(id, resolve);
      target.postMessage({ ...request, id });
    });
  }

  private started(): Worker | undefined {
    if (this.worker || this.broken) return this.worker;
    if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return undefined;
    try {
      this.worker = this.start();
    } catch {
      this.broken = true;
      return undefined;
    }
    this.worker.onmessage = (event: MessageEvent<Reply>) => {
      this.waiting.get(event.data.id)?.(event.data);
      this.waiting.delete(event.data.id);
    };
    this.worker.onerror = () => {
      // A worker that cannot start fails every request it holds; later ones run on the main thread.
      this.broken = true;
      this.worker?.terminate();
      this.worker = undefined;
      for (const [id, answer] of this.waiting) answer({ id, error: this.failure } as Reply);
      this.waiting.clear();
    };
    return this.worker;
  }
}
