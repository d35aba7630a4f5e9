/** Anything with an `unsubscribe`, such as an rxjs subscription. */
export interface Unsubscribable {
  unsubscribe(): void;
}

/** A release function (a hook stack's give-back, a listener's unsubscribe) or a subscription. */
export type Disposable = (() => void) | Unsubscribable;

type Listenable = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

const releaseItem = (item: Disposable): void => {
  if (typeof item === 'function') item();
  else item.unsubscribe();
};

/**
 * What a controller must release when it closes: hook restores, subscriptions, timers and listeners,
 * released all at once by `dispose` (from `onClose`). Once disposed, whatever is still added, by a job
 * that was under way as the controller closed, is released at once and a timer is never started, so
 * nothing outlives its owner.
 */
export class Disposables {
  private readonly items = new Set<Disposable>();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Tracks the item and returns it; released at once when already disposed. */
  add<T extends Disposable>(item: T): T {
    if (this.disposed) releaseItem(item);
    else this.items.add(item);
    return item;
  }

  /** Releases one item now and stops tracking it. */
  release(item: Disposable): void {
    if (this.items.delete(item)) releaseItem(item);
  }

  /** A one-shot timer, dropped from the set when it has run; returns its cancel. */
  timeout(run: () => void, ms: number): () => void {
    if (this.disposed) return () => undefined;
    const cancel = () => clearTimeout(timer);
    const timer = setTimeout(() => {
      this.items.delete(cancel);
      run();
    }, ms);
    this.items.add(cancel);
    return cancel;
  }

  /** A repeating timer; returns its cancel. */
  interval(run: () => void, ms: number): () => void {
    if (this.disposed) return () => undefined;
    const timer = setInterval(run, ms);
    return this.add(() => clearInterval(timer));
  }

  /** An event listener on a target; returns its removal. */
  listen<K extends string>(
    target: Listenable,
    type: K,
    listener: EventListenerOrEventListenerObject,
    options?: AddEventListenerOptions,
  ): () => void {
    if (this.disposed) return () => undefined;
    target.addEventListener(type, listener, options);
    return this.add(() => target.removeEventListener(type, listener, options));
  }

  /** Releases everything, newest first; one failing release does not keep the rest. */
  dispose(): void {
    this.disposed = true;
    const items = [...this.items].reverse();
    this.items.clear();
    let failure: unknown;
    let failed = false;
    for (const item of items) {
      try {
        releaseItem(item);
      } catch (error) {
        if (!failed) failure = error;
        failed = true;
      }
    }
    if (failed) throw failure;
  }
}
