import { AppLogger } from '@platform/logger/logger';
import type { OverlayHandle } from '@platform/navigation/navigator';
import { LoadingCard } from './loading_card';
import { showDialogRoute } from './overlay_route';
import { overlaySink } from './overlay_sink';

/** State of a section that loads; the search screens keep one per result section. */
export enum LoadingStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

/** A job must still be running after this long before the spinner shows. */
export const loadingDelayMs = 1500;

export interface WrapOptions {
  /** Take a spinner shown during the job down when the job succeeds; default true. */
  autoClose?: boolean;
}

/**
 * The app's one modal spinner. Long jobs run through `wrap`, which shows it only when the job is still
 * running after 1500 ms, so that quick jobs never flash an overlay. One flag serves every job.
 */
export class LoadingView {
  private static instance: LoadingView | undefined;

  static get singleton(): LoadingView {
    return (LoadingView.instance ??= new LoadingView());
  }

  private _isShowing = false;
  /** The spinner this instance opened: `dismiss` closes exactly this one. */
  private handle: OverlayHandle | undefined;

  private constructor() {}

  get isShowing(): boolean {
    return this._isShowing;
  }

  async wrap<T>(job: () => Promise<T>, { autoClose = true }: WrapOptions = {}): Promise<T> {
    const sink = overlaySink.current;
    if (sink) {
      sink.loading('job');
      return job();
    }
    const timer = setTimeout(() => {
      if (!this._isShowing) this.show();
    }, loadingDelayMs);
    try {
      const result = await job();
      clearTimeout(timer);
      if (autoClose && this._isShowing) this.dismiss();
      return result;
    } catch (error) {
      clearTimeout(timer);
      // A failed job never leaves the app covered, whatever autoClose says: nothing would close it.
      if (this._isShowing) this.dismiss();
      throw error;
    }
  }

  show(): void {
    const sink = overlaySink.current;
    if (sink) return sink.loading('show');
    if (this._isShowing) return;
    let handle: OverlayHandle;
    try {
      handle = showDialogRoute(<LoadingCard />, { barrierDismissible: false, label: '加载中' });
    } catch (error) {
      AppLogger.print('LoadingView', '无法显示加载框', error);
      return;
    }
    this._isShowing = true;
    this.handle = handle;
    // Closed by other means (a back step, a route change): the flag follows, and `dismiss` then
    // has nothing to close rather than popping whatever lies beneath.
    void handle.result.then(() => {
      if (this.handle !== handle) return;
      this.handle = undefined;
      this._isShowing = false;
    });
  }

  dismiss(): void {
    const sink = overlaySink.current;
    if (sink) return sink.loading('dismiss');
    if (!this._isShowing) return;
    this._isShowing = false;
    const handle = this.handle;
    this.handle = undefined;
    handle?.close();
  }
}
