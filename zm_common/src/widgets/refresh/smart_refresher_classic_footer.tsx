/*
 * Maps each load status to an icon and a text and lays them out in one centred line. The list
 * first asks isShown and calls render only when that is true, inside a box of this footer's
 * height.
 */
import type { ReactNode } from 'react';
import type { LoadFooter, LoadStatus } from './refresh_indicator';
import { ActivitySpinner } from '../spinners/activity_spinner';

const grey = '#9E9E9E';

const icon = (path: string): ReactNode => (
  <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke={grey} strokeWidth="2" aria-hidden>
    <path d={path} strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

const arrowUp = 'M12 19V5M5 12l7-7 7 7';
const renew = 'M20 12a8 8 0 1 1-2.34-5.66M20 4v5h-5';
const errorMark = 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7v6M12 16.5v.5';

/** A load-more footer of an icon beside one line of text, with the app's fixed texts. */
export class SmartRefresherClassicFooter implements LoadFooter {
  readonly height = 60;
  readonly completeDuration = 500;
  readonly idleText = '上拉加载更多';
  readonly canLoadingText = '松开加载更多';
  readonly loadingText = '加载中...';
  readonly failedText = '加载失败';

  constructor(readonly noDataText: string) {}

  /** Takes room only while loading, or to say that loading failed or that nothing is left. */
  isShown(status: LoadStatus): boolean {
    // For 'idle' and 'canLoading' SmartRefresher draws nothing, but its observed wrapper stays in
    // place, so nearing the end is still noticed.
    return status === 'loading' || status === 'failed' || status === 'noMore';
  }

  render(status: LoadStatus) {
    const [glyph, text] = this.content(status);
    return (
      <div
        data-status={status}
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 15 }}
      >
        {glyph}
        <span style={{ color: grey, whiteSpace: 'pre' }}>{text}</span>
      </div>
    );
  }

  /**
   * Covers every LoadStatus without a default, so under strict checks a newly added status fails
   * to compile here until it gets a line.
   */
  private content(status: LoadStatus): [ReactNode, string] {
    switch (status) {
      case 'idle':
        return [icon(arrowUp), this.idleText];
      case 'canLoading':
        return [icon(renew), this.canLoadingText];
      case 'loading':
        return [<ActivitySpinner key="spin" size={20} color={grey} />, this.loadingText];
      case 'failed':
        return [icon(errorMark), this.failedText];
      case 'noMore':
        // With no glyph there is a single flex child, so the 15 px gap falls away and the text
        // sits exactly centred.
        return [null, this.noDataText];
    }
  }
}
