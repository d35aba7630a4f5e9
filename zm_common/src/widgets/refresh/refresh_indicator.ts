import type { ReactNode } from 'react';

/** States of a pull-to-refresh header, as the list reports them. */
export type RefreshStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

/** States of a load-more footer. `canLoading`: pulled past the threshold, not yet released. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

/** What a refreshable list is given for its pull-to-refresh header. */
export interface RefreshHeader {
  /** Drawn in front of the list instead of pushing it down. */
  readonly floating: boolean;
  readonly height: number;
  /** Pull distance that starts a refresh. */
  readonly triggerDistance: number;
  readonly offset: number;
  /** Milliseconds the completed state stays. */
  readonly completeDuration: number;
  render(status: RefreshStatus): ReactNode;
}

/** What a refreshable list is given for its load-more footer. */
export interface LoadFooter {
  readonly height: number;
  /** Milliseconds the completed state stays. */
  readonly completeDuration: number;
  isShown(status: LoadStatus): boolean;
  render(status: LoadStatus): ReactNode;
}
