import { Observable, Subject } from 'rxjs';

/**
 * A subject that hands its last event to every new listener first, and can forget it: after a
 * sign-out nothing of the old account reaches a listener of the next one.
 */
export class LatestSubject<T> extends Observable<T> {
  private readonly events = new Subject<T>();
  private last: { readonly value: T } | undefined;
  private stopped = false;

  constructor() {
    super((subscriber) => {
      const last = this.last;
      const subscription = this.events.subscribe(subscriber);
      if (last && !subscriber.closed) subscriber.next(last.value);
      return subscription;
    });
  }

  /** True once unsubscribed, as with any subject; a completed one takes no more events by itself. */
  get closed(): boolean {
    return this.events.closed;
  }

  /** Someone listens. */
  get observed(): boolean {
    return this.events.observed;
  }

  next(value: T): void {
    if (this.stopped) return;
    this.last = { value };
    this.events.next(value);
  }

  complete(): void {
    this.stopped = true;
    this.events.complete();
  }

  /** The last event is dropped; listeners stay. */
  forget(): void {
    this.last = undefined;
  }
}
