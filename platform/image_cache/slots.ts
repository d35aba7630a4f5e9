/** Runs at most `size` jobs at once; the rest wait in order of arrival. */
export class Slots {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly size: number) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.size) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running++;
    try {
      return await job();
    } finally {
      // The freed slot passes straight to the next waiter, so the count never dips below the load.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
