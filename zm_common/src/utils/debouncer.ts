/** Runs only the last action of a burst, once the delay has passed after it. */
export class Debouncer {
  private timer?: ReturnType<typeof setTimeout>;

  /** The delay in milliseconds. */
  constructor(readonly delay: number) {}

  run(action: () => void): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      action();
    }, this.delay);
  }
}
