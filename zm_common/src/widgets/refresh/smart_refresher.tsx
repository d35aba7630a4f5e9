import { PullToRefresh } from 'antd-mobile';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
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

/** The footer asks for more once it comes this near the bottom of what scrolls it, in pixels. */
const loadThreshold = 250;

function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
    if (/(auto|scroll|overlay)/.test(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}

/**
 * Asks for more once it comes near the end of what scrolls it, and again after each load while it
 * stays there; after a failure only a retry asks. An intersection observer watches it, so that
 * scrolling reads no layout.
 */
function LoadMore({
  hasMore,
  loadMore,
  children,
}: {
  hasMore: boolean;
  loadMore: () => Promise<void>;
  children: (retry: () => void) => ReactNode;
}) {
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef({ hasMore, loadMore });
  useLayoutEffect(() => {
    latest.current = { hasMore, loadMore };
  });
  const control = useRef<{ look: () => void }>(undefined);
  const [retry, setRetry] = useState<() => void>(() => () => undefined);
  useEffect(() => {
    const node = element.current;
    if (!node || typeof IntersectionObserver !== 'function') return undefined;
    let near = false;
    let loading = false;
    let failed = false;
    const run = async (retrying: boolean) => {
      if (loading || !latest.current.hasMore || (!retrying && (failed || !near))) return;
      loading = true;
      try {
        await latest.current.loadMore();
        failed = false;
      } catch {
        failed = true;
      } finally {
        loading = false;
      }
      // The rows that came may have pushed it away, or not far enough: a fresh look tells.
      if (!failed) look();
    };
    const observer = new IntersectionObserver(
      (entries) => {
        near = entries[entries.length - 1].isIntersecting;
        void run(false);
      },
      { root: scrollParentOf(node), rootMargin: `0px 0px ${loadThreshold}px 0px` },
    );
    const look = () => {
      observer.unobserve(node);
      observer.observe(node);
    };
    observer.observe(node);
    control.current = { look };
    setRetry(() => () => void run(true));
    return () => {
      observer.disconnect();
      control.current = undefined;
    };
  }, []);
  // More to load again (a refresh reset the end): it may be near already.
  useEffect(() => {
    if (hasMore) control.current?.look();
  }, [hasMore]);
  return (
    <div ref={element} className="zm-refresher-footer">
      {children(retry)}
    </div>
  );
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
    <LoadMore loadMore={loadMore} hasMore={!noMore}>
      {(retry) => {
        const shown = noMore ? 'noMore' : status;
        if (!foot.isShown(shown)) return null;
        return (
          <div style={{ height: foot.height }} {...pressable(shown === 'failed' ? retry : undefined)}>
            {foot.render(shown)}
          </div>
        );
      }}
    </LoadMore>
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
