/** Runs a callback only when more than 2000 ms have passed since the last run it let through. */
export class IntervalDo {
  static readonly interval = 2000;

  private last?: number;

  /** A dropped call is not queued or retried. */
  run(callback: () => void): void {
    const now = Date.now();
    if (this.last !== undefined && now - this.last <= IntervalDo.interval) return;
    this.last = now;
    callback();
  }
}
