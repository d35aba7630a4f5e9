import { afterEach, beforeEach } from 'vitest';
import {
  type DialogAnswer,
  type LoadingEvent,
  type OverlaySink,
  type ShownDialog,
  overlaySink,
} from './overlay_sink';

// Test-only: a sink that records the overlays a test's code shows and answers its dialogs.

/** A sink that keeps everything shown, in order, and answers every dialog as told (OK by default). */
export class RecordingOverlaySink implements OverlaySink {
  readonly toasts: string[] = [];
  readonly snackbars: { title: string; message: string }[] = [];
  readonly dialogs: ShownDialog[] = [];
  readonly loadings: LoadingEvent[] = [];
  /** Answers the dialogs in turn; once they are used up, `answer` answers. */
  readonly answers: DialogAnswer[] = [];
  answer: (dialog: ShownDialog) => DialogAnswer | Promise<DialogAnswer> = () => 'confirm';

  toast(text: string): void {
    this.toasts.push(text);
  }

  snackbar(title: string, message: string): void {
    this.snackbars.push({ title, message });
  }

  dialog(dialog: ShownDialog): DialogAnswer | Promise<DialogAnswer> {
    this.dialogs.push(dialog);
    return this.answers.shift() ?? this.answer(dialog);
  }

  loading(event: LoadingEvent): void {
    this.loadings.push(event);
  }

  reset(): void {
    this.answers.length = 0;
    this.answer = () => 'confirm';
    this.toasts.length = 0;
    this.snackbars.length = 0;
    this.dialogs.length = 0;
    this.loadings.length = 0;
  }
}

/** One recording sink for the test file, installed fresh before each test and removed after it. */
export function recordOverlays(): RecordingOverlaySink {
  const sink = new RecordingOverlaySink();
  let uninstall: (() => void) | undefined;
  beforeEach(() => {
    sink.reset();
    uninstall = overlaySink.install(sink);
  });
  afterEach(() => uninstall?.());
  return sink;
}
