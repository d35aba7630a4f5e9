/** What the voice bar needs of a recorder; the browser's is built on MediaRecorder. */
export interface VoiceRecorder {
  start(): Promise<void>;
  /** The recorded file's path, or nothing when it was not recording. */
  stop(): Promise<string | undefined>;
  /** Milliseconds recorded so far. */
  readonly durationMs: number;
}

export const recordingLimitSeconds = 180;
export const cancelDistance = 100;
export const minimumSeconds = 1;

/**
 * The press-and-hold recording of the voice bar: it starts on a press, counts down to the limit, is
 * cancelled by a slide up of more than the cancel distance, and hands a long enough recording over.
 */
export class VoiceRecording {
  isRecording = false;
  isCancel = false;
  remaining = recordingLimitSeconds;
  private startY = 0;
  private dragY: number | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly recorder: VoiceRecorder,
    private readonly onRecorded: (path: string, seconds: number) => unknown,
    private readonly onChange: () => void = () => undefined,
  ) {}

  async press(y: number): Promise<void> {
    if (this.isRecording) return;
    this.startY = y;
    this.dragY = undefined;
    this.isCancel = false;
    this.remaining = recordingLimitSeconds;
    this.isRecording = true;
    clearInterval(this.timer);
    this.timer = setInterval(() => {
      this.remaining -= 1;
      this.onChange();
      if (this.remaining <= 0) void this.release(y, true);
    }, 1000);
    try {
      await this.recorder.start();
    } catch (error) {
      this.reset();
      throw error;
    }
    this.onChange();
  }

  drag(y: number): void {
    if (!this.isRecording) return;
    this.dragY = y;
    this.isCancel = y < this.startY - cancelDistance;
    this.onChange();
  }

  /** The finger is lifted, or the limit is reached (never a cancel then). */
  async release(y: number, isTimeOut = false): Promise<void> {
    if (!this.isRecording) return;
    this.reset();
    const cancelled = !isTimeOut && (this.dragY ?? y) < this.startY - cancelDistance;
    this.isCancel = cancelled;
    const path = await this.recorder.stop();
    const seconds = Math.trunc(this.recorder.durationMs / 1000);
    this.onChange();
    if (cancelled || path === undefined || seconds < minimumSeconds) return;
    await this.onRecorded(path, seconds);
  }

  dispose(): void {
    if (this.isRecording) void this.recorder.stop();
    this.reset();
  }

  private reset(): void {
    this.isRecording = false;
    clearInterval(this.timer);
    this.timer = undefined;
    this.remaining = recordingLimitSeconds;
  }
}
