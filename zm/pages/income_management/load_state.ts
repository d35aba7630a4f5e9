import { makeAutoObservable } from 'mobx';
import { AppLogger } from '@platform/logger/logger';
import { LoadingStatus } from '@zm_common/src/utils/loading_status';

/** Where an income screen's load stands: loading, done, or failed with the failure's text. */
export class LoadState {
  status: LoadingStatus = LoadingStatus.loading;
  message = '';

  constructor(private readonly tag: string) {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** A load has started that `run` will finish. */
  begin(): void {
    this.status = LoadingStatus.loading;
    this.message = '';
  }

  /** Runs the load; a failure leaves the status at error with its text, and is logged. */
  run(load: () => void): void {
    this.begin();
    try {
      load();
      this.status = LoadingStatus.success;
    } catch (error) {
      AppLogger.print(this.tag, '加载失败', error);
      this.status = LoadingStatus.error;
      this.message = error instanceof Error ? error.message : String(error);
    }
  }
}
