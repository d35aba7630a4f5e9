import { AppLogger } from '@platform/logger/logger';

const tag = 'DialogQueueManager';

/** Opens a dialog; resolves with the dialog's result once it has closed. */
export type ShowDialog<T> = () => Promise<T>;

export interface AddDialogOptions {
  /** Shown at once, past the queue; ordinary dialogs are refused while it is up. */
  isPermissionDialog?: boolean;
  /** Milliseconds after which the caller stops waiting; the dialog stays. Default 30 s. */
  timeout?: number;
}

interface _DialogItem {
  readonly action: () => Promise<void>;
}

const defaultTimeoutMs = 30_000;

/**
 * Dialogs the app opens on its own, shown one at a time in order of arrival, so that two never cover
 * each other and none covers a permission request.
 */
export class DialogQueueManager {
  private static readonly _instance = DialogQueueManager._internal();

  static get instance(): DialogQueueManager {
    return DialogQueueManager._instance;
  }

  private static _internal(): DialogQueueManager {
    return new DialogQueueManager();
  }

  private readonly queue: _DialogItem[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private _isShowingDialog = false;
  private _isPermissionDialogShowing = false;

  private constructor() {}

  /** A queued dialog is on screen. */
  get isShowingDialog(): boolean {
    return this._isShowingDialog;
  }

  /** A permission dialog or a permission request is on screen. */
  get isPermissionDialogShowing(): boolean {
    return this._isPermissionDialogShowing;
  }

  setPermissionDialogState(showing: boolean): void {
    this._isPermissionDialogShowing = showing;
    AppLogger.print(tag, `Permission dialog state changed: ${showing}`);
  }

  /**
   * Shows a dialog in turn and yields its result, or nothing when it timed out or was refused because
   * a permission dialog is up.
   */
  async addDialog<T>(
    show: ShowDialog<T>,
    dialogId: string,
    options: AddDialogOptions = {},
  ): Promise<T | undefined> {
    if (options.isPermissionDialog) {
      this.setPermissionDialogState(true);
      try {
        return await show();
      } finally {
        this.setPermissionDialogState(false);
      }
    }
    if (this._isPermissionDialogShowing) {
      AppLogger.print(tag, `Cannot show dialog while permission dialog is showing: ${dialogId}`);
      return undefined;
    }

    const timeout = options.timeout ?? defaultTimeoutMs;
    const pending = settleOnce<T | undefined>();
    const action = async (): Promise<void> => {
      this._isShowingDialog = true;
      clearTimeout(this.timer);
      const timer = setTimeout(() => {
        AppLogger.print(tag, `Dialog timeout: ${dialogId}`);
        pending.resolve(undefined);
        this._processNextDialog();
      }, timeout);
      this.timer = timer;
      try {
        pending.resolve(await show());
      } catch (error) {
        AppLogger.print(tag, 'Error showing dialog:', error);
        pending.reject(error);
      } finally {
        clearTimeout(timer);
        this._isShowingDialog = false;
        this._processNextDialog();
      }
    };
    this.queue.push({ action });
    AppLogger.print(tag, `Added dialog to queue: ${dialogId}, Queue length: ${this.queue.length}`);
    if (!this._isShowingDialog) this._processNextDialog();
    return pending.promise;
  }

  private _processNextDialog(): void {
    if (this.queue.length === 0 || this._isShowingDialog) return;
    const item = this.queue.shift();
    // The action settles its caller's result itself and never fails.
    void item?.action();
  }
}

/** A promise that takes the first value or failure given to it and ignores the rest. */
function settleOnce<T>() {
  let resolveFn!: (value: T) => void;
  let rejectFn!: (error: unknown) => void;
  let settled = false;
  const promise = new Promise<T>((resolve, reject) => {
    resolveFn = resolve;
    rejectFn = reject;
  });
  return {
    promise,
    resolve(value: T) {
      if (settled) return;
      settled = true;
      resolveFn(value);
    },
    reject(error: unknown) {
      if (settled) return;
      settled = true;
      rejectFn(error);
    },
  };
}
