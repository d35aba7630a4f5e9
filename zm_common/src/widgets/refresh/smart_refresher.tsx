import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { LoadFooter, LoadStatus, RefreshHeader, RefreshStatus } from './refresh_indicator';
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
/** How long the header takes to open to its height or to close, in milliseconds. */
const settleMs = 300;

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

/** A pull is damped like a rubber band: the header never opens past five of its heights. */
function pulledHeight(distance: number, headHeight: number): number {
  if (distance <= 0) return 0;
  const most = headHeight * 5;
  const give = 0.5;
  return (distance * most * give) / (most + give * distance);
}

/** Whether anything that scrolls `target` (the page included) is scrolled away from its top. */
function scrolledFromTop(target: EventTarget | null): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node && node !== document.body;
    node = node.parentElement
  ) {
    if (node.scrollTop > 0 && /(auto|scroll|overlay)/.test(getComputedStyle(node).overflowY)) return true;
  }
  return window.scrollY > 0;
}

interface PullDownProps {
  onRefresh?: () => Promise<void>;
  header: RefreshHeader;
  children: ReactNode;
}

/**
 * The pull-to-refresh header over its list. A touch that starts moving down while the list is at its
 * top pulls the header open (damped); released past the trigger distance it refreshes, holds the
 * header open until the refresh settles, shows the completed state a while and closes.
 */
function PullDown({ onRefresh, header, children }: PullDownProps) {
  const [status, setStatus] = useState<RefreshStatus>('pulling');
  const [height, setHeight] = useState(0);
  // Eased while it opens or closes by itself; under the finger it follows at once.
  const [easing, setEasing] = useState(false);
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef({ status, onRefresh, header });
  useLayoutEffect(() => {
    latest.current = { status, onRefresh, header };
  });

  const enabled = onRefresh !== undefined;
  useEffect(() => {
    const node = element.current;
    if (!node || !enabled) return undefined;
    let alive = true;
    let start: { x: number; y: number } | undefined;
    let pulling = false;
    const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    const settleTo = (to: number) => {
      setEasing(true);
      setHeight(to);
    };
    const close = async () => {
      settleTo(0);
      await wait(settleMs);
      if (alive) setStatus('pulling');
    };
    const refresh = async () => {
      const { header: head, onRefresh: run } = latest.current;
      settleTo(head.height);
      setStatus('refreshing');
      latest.current.status = 'refreshing';
      try {
        await run?.();
      } catch (error) {
        void close();
        throw error;
      }
      if (!alive) return;
      setStatus('complete');
      if (head.completeDuration > 0) await wait(head.completeDuration);
      if (alive) await close();
    };
    const busy = () => latest.current.status === 'refreshing' || latest.current.status === 'complete';
    const onStart = (event: TouchEvent) => {
      start =
        !busy() && event.touches.length === 1
          ? { x: event.touches[0].clientX, y: event.touches[0].clientY }
          : undefined;
      pulling = false;
    };
    const onMove = (event: TouchEvent) => {
      if (!start) return;
      const dx = event.touches[0].clientX - start.x;
      const dy = event.touches[0].clientY - start.y;
      if (!pulling) {
        // The first move decides: up, sideways or with the list away from its top, it is no pull.
        if (dy <= 0 || Math.abs(dx) > dy || scrolledFromTop(event.target)) {
          start = undefined;
          return;
        }
        pulling = true;
      }
      if (event.cancelable) event.preventDefault();
      const { header: head } = latest.current;
      const open = pulledHeight(Math.ceil(dy), head.height);
      setEasing(false);
      setHeight(open);
      setStatus(open > head.triggerDistance ? 'canRelease' : 'pulling');
      latest.current.status = open > head.triggerDistance ? 'canRelease' : 'pulling';
    };
    const onEnd = () => {
      const wasPulling = pulling;
      start = undefined;
      pulling = false;
      if (!wasPulling) return;
      if (latest.current.status === 'canRelease') void refresh();
      else settleTo(0);
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: a pull keeps the page from scrolling or bouncing under it.
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onEnd);
    return () => {
      alive = false;
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
    };
  }, [enabled]);

  return (
    <div ref={element} className="zm-refresher">
      <div
        className="zm-refresher__head"
        style={{ height, transition: easing ? `height ${settleMs}ms ease-out` : undefined }}
      >
        <div className="zm-refresher__head-content" style={{ height: header.height }}>
          {header.render(status)}
        </div>
      </div>
      <div className="zm-refresher__content">{children}</div>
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
      <PullDown onRefresh={onRefresh} header={head}>
        {children}
        {end}
      </PullDown>
    </div>
  );
}
