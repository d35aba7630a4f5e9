import { makeAutoObservable } from 'mobx';

/**
 * The state a refreshable list's header and footer show, set by its screen's controller: a refresh
 * that has ended, and whether the list has nothing more to load.
 */
export class RefreshController {
  /** Counts the refreshes that have ended, so that a header can close on each one. */
  refreshesCompleted = 0;
  noMoreData = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  refreshCompleted(): void {
    this.refreshesCompleted++;
  }

  /** A refresh starts over: the footer may load again. */
  resetNoData(): void {
    this.noMoreData = false;
  }

  loadComplete(): void {
    this.noMoreData = false;
  }

  loadNoData(): void {
    this.noMoreData = true;
  }
}
