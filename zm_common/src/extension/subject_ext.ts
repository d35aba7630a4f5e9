import type { Subject } from 'rxjs';

/** Members of event subjects. */
export const SubjectExt = {
  /** Adds the value unless the subject is closed (an event after the close is dropped); yields the value. */
  addSafely<T>(subject: Subject<T>, value: T): T {
    // A completed subject ignores the value by itself; an unsubscribed one would throw.
    if (!subject.closed) subject.next(value);
    return value;
  },
};
