import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import type { LoadFooter, LoadStatus, RefreshHeader } from './refresh_indicator';
import { pressable } from '../../utils/pressable';
import { SpinnerFooter } from './spinner_footer';
import { WaterDropHeader } from './water_drop_header';
import './smart_refresher.css';

export interface SmartRefresherProps {
  header?: RefreshHeader;
  footer?: LoadFooter;
  /** Pull-to-refresh is on when given; the header shows until the promise settles. */
  onRefresh?: () => Promise<void>;
  /** Load-more is on when given; a rejected promise puts the footer in its failed state. */
  onLoading?: () => Promise<void>;
  /** The list has nothing more to load. */
  noMore?: boolean;
  children?: ReactNode;
}

/** A list with a pull-to-refresh header and a load-more footer at its end. */
export function SmartRefresher({
  header,
  footer,
  onRefresh,
  onLoading,
  noMore = false,
  children,
}: SmartRefresherProps) {
  const [head] = useState(() => header ?? new WaterDropHeader());
  const [foot] = useState(() => footer ?? new SpinnerFooter());
  const [status, setStatus] = useState<LoadStatus>('idle');

  const loadMore = async () => {
    if (!onLoading) return;
    setStatus('loading');
    try {
      await onLoading();
      setStatus('idle');
    } catch (error) {
      setStatus('failed');
      throw error;
    }
  };

  const end = onLoading && (
    <InfiniteScroll loadMore={loadMore} hasMore={!noMore}>
      {(_hasMore: boolean, _failed: boolean, retry: () => void) => {
        const shown = noMore ? 'noMore' : status;
        if (!foot.isShown(shown)) return null;
        return (
          <div style={{ height: foot.height }} {...pressable(shown === 'failed' ? retry : undefined)}>
            {foot.render(shown)}
          </div>
        );
      }}
    </InfiniteScroll>
  );

  return (
    <div className={head.floating ? 'zm-refresher-floating' : undefined}>
      <PullToRefresh
        onRefresh={onRefresh}
        disabled={!onRefresh}
        headHeight={head.height}
        threshold={head.triggerDistance}
        completeDelay={head.completeDuration}
        renderText={(pull) => head.render(pull)}
      >
        {children}
        {end}
      </PullToRefresh>
    </div>
  );
}
