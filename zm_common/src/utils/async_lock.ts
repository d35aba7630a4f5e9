/** Runs critical sections one after another across awaits, in the order they asked. */
export class AsyncLock {
  private tail: Promise<void> = Promise.resolve();

  synchronized<T>(section: () => T | Promise<T>): Promise<T> {
    const run = this.tail.then(section);
    this.tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}
