import { makeAutoObservable } from 'mobx';
import type { Disposables } from '@platform/disposables/disposables';
import { AppLogger } from '@platform/logger/logger';
import { LoadingStatus } from '@zm_common/src/utils/loading_status';
import type { SearchModel } from './calculate_until';

/** A section's spinner shows only for a search still running this long after it started. */
export const delayedLoadingMs = 1500;

/**
 * One list of hits with its load status and its delayed-loading flag. Each search is tagged: a reply
 * to a search that a newer one (or a reset) has overtaken is dropped, so that the rows of an older
 * keyword never stand under a newer one.
 */
export class SearchSection {
  rows: SearchModel[] = [];
  status: LoadingStatus = LoadingStatus.initial;
  /** True once the running search has taken `delayedLoadingMs`. */
  loading = false;
  private request = 0;
  private cancelTimer?: () => void;

  constructor(
    private readonly timers: Disposables,
    /** The log line's prefix of a failure: "searchContact error: " and the like. */
    private readonly failurePrefix: string,
    private readonly logTag: string,
  ) {
    makeAutoObservable<SearchSection, 'timers' | 'request' | 'cancelTimer'>(
      this,
      { timers: false, request: false, cancelTimer: false, current: false },
      { autoBind: true },
    );
  }

  /**
   * Runs a search whose rows replace the list. A failure is logged and empties the list with the
   * status `error`. Resolves true when this search's outcome was applied, false when it was overtaken.
   */
  async run(search: () => Promise<SearchModel[]>): Promise<boolean> {
    const request = this.begin();
    let rows: SearchModel[] | undefined;
    try {
      rows = await search();
    } catch (error) {
      if (request === this.request) AppLogger.print(this.logTag, this.failurePrefix, error);
    }
    if (request !== this.request) return false;
    if (rows) this.replace(rows, LoadingStatus.success);
    else this.replace([], LoadingStatus.error);
    this.settle();
    return true;
  }

  /** Starts a tagged search: loading, and a timer for the delayed flag. Returns the search's tag. */
  begin(): number {
    this.request++;
    this.status = LoadingStatus.loading;
    this.loading = false;
    this.cancelTimer?.();
    this.cancelTimer = this.timers.timeout(() => this.markDelayed(), delayedLoadingMs);
    return this.request;
  }

  /** The tag of the newest search, for a load that adds to its rows. */
  get current(): number {
    return this.request;
  }

  /** Whether `request` is still the newest search of the list. */
  isCurrent(request: number): boolean {
    return request === this.request;
  }

  replace(rows: SearchModel[], status: LoadingStatus = this.status): void {
    this.rows = rows;
    this.status = status;
  }

  /** The search is over: no timer, no spinner. */
  settle(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    this.loading = false;
  }

  /** Empties the list and drops every search still running. */
  reset(): void {
    this.request++;
    this.settle();
    this.rows = [];
    this.status = LoadingStatus.initial;
  }

  private markDelayed(): void {
    this.cancelTimer = undefined;
    if (this.status === LoadingStatus.loading) this.loading = true;
  }
}
