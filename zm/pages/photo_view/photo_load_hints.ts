/** A picture still loading after this long gets the slow-network toast. */
export const slowHintMs = 5000;
/** After the toast, a picture still loading after this much longer is given up: the error view. */
export const giveUpAfterHintMs = 15_000;

export interface LoadHintSteps {
  /** The toast's moment. */
  onSlow(): void;
  /** The error view's moment. */
  onGiveUp(): void;
}

/** The two timers of a loading picture; `stop` when it has loaded or failed, or the page is gone. */
export class LoadHints {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly steps: LoadHintSteps) {}

  start(): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.steps.onSlow();
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.steps.onGiveUp();
      }, giveUpAfterHintMs);
    }, slowHintMs);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
