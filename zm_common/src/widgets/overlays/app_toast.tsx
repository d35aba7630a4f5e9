import { observable, runInAction } from 'mobx';
import type { OverlayHandle } from '@platform/navigation/navigator';
import { overlay } from '@platform/navigation/overlay';
import { overlaySink } from './overlay_sink';
import { ToastView, toastFadeMs } from './toast_view';

/** How long a toast stays once it has faded in. */
export const toastShowMs = 5000;

interface Shown {
  readonly handle: OverlayHandle;
  timer: ReturnType<typeof setTimeout>;
}

let shown: Shown | undefined;

function close(which: Shown): void {
  clearTimeout(which.timer);
  which.handle.close();
  if (shown === which) shown = undefined;
}

/**
 * The toast host: one toast at a time, floating above every layer without a mask, so touches reach
 * the screen below. A new toast removes the one still showing at once, without its fade; only the
 * newest toast's timer removes a toast.
 */
export const AppToast = {
  show(text: string): void {
    const sink = overlaySink.current;
    if (sink) return sink.toast(text);
    AppToast.removeNow();
    const state = observable({ text, leaving: false });
    const handle = overlay.show(() => <ToastView state={state} />, { kind: 'toast' });
    const current: Shown = {
      handle,
      timer: setTimeout(() => {
        runInAction(() => (state.leaving = true));
        current.timer = setTimeout(() => close(current), toastFadeMs);
      }, toastFadeMs + toastShowMs),
    };
    shown = current;
  },

  /** Takes the current toast away at once, without its fade. */
  removeNow(): void {
    if (shown) close(shown);
  },
};
