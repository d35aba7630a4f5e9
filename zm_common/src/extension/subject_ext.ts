import { Observable } from 'rxjs';

/** Members of event subjects. */
export const SubjectExt = {
  /** Adds the value unless the subject is closed (an event after the close is dropped); yields the value. */
  addSafely<T>(subject: { readonly closed: boolean; next(value: T): void }, value: T): T {
    // A completed subject ignores the value by itself; an unsubscribed one would throw.
    if (!subject.closed) subject.next(value);
    return value;
  },

  /**
   * The subject's events from now on: a latest-value subject's replay of its last event, which arrives
   * while subscribing, is left out, so that a listener never takes an old event for a new one.
   */
  newEvents<T>(subject: Observable<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      let subscribed = false;
      const subscription = subject.subscribe({
        next: (value) => {
          if (subscribed) subscriber.next(value);
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
      subscribed = true;
      return subscription;
    });
  },
};
