import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { appLifecycle, type AppLifecycleState } from '@platform/lifecycle/lifecycle';
import { AppLogger } from '@platform/logger/logger';
import { visibilityDetector, type VisibilityReport } from '@platform/visibility/visibility';

export interface FocusDetectorProps {
  children?: ReactNode;
  onVisibilityGain?: () => void;
  onVisibilityLoss?: () => void;
  onForegroundGain?: () => void;
  onForegroundLoss?: () => void;
}

/**
 * How far down the child can be seen: the bottom edge of its visible part over its height. A child
 * cut off at the top but seen down to its bottom edge counts as fully visible.
 */
function bottomFraction({ height, visibleBottom }: VisibilityReport): number {
  if (visibleBottom <= 0) return 0;
  // Layout works in fractions of a pixel; within half a pixel of the bottom edge is the bottom edge.
  if (Math.abs(visibleBottom - height) < 0.5) return 1;
  const fraction = visibleBottom / height;
  if (!Number.isFinite(fraction)) throw new RangeError(`no fraction for a child ${height} high`);
  return fraction;
}

/**
 * Tells when its child becomes fully visible or fully invisible, and when the app goes to the
 * background or comes back while the child is fully visible. Visibility is followed only in the
 * foreground and the foreground only while fully visible, so a change made in the background is never
 * reported, also not after the return.
 */
export function FocusDetector({ children, ...callbacks }: FocusDetectorProps) {
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  const state = useRef({ fullyVisible: false, inForeground: true });

  useEffect(() => {
    const target = element.current;
    if (!target) return undefined;
    const notifyVisibilityStatusChange = (fraction: number) => {
      const current = state.current;
      if (!current.inForeground) return;
      if (!current.fullyVisible && fraction === 1) {
        current.fullyVisible = true;
        latest.current.onVisibilityGain?.();
      } else if (current.fullyVisible && fraction === 0) {
        current.fullyVisible = false;
        latest.current.onVisibilityLoss?.();
      }
    };
    return visibilityDetector.observe(target, (report) => {
      try {
        notifyVisibilityStatusChange(bottomFraction(report));
      } catch (error) {
        AppLogger.print('FocusDetector', '可见度计算失败，改用可见面积', error);
        try {
          notifyVisibilityStatusChange(report.visibleFraction);
        } catch (again) {
          AppLogger.print('FocusDetector', '可见度回调失败', again);
        }
      }
    });
  }, []);

  useEffect(
    () =>
      appLifecycle.subscribe((lifecycle: AppLifecycleState) => {
        const current = state.current;
        if (!current.fullyVisible) return;
        if (lifecycle === 'resumed' && !current.inForeground) {
          current.inForeground = true;
          latest.current.onForegroundGain?.();
        } else if (lifecycle === 'paused' && current.inForeground) {
          current.inForeground = false;
          latest.current.onForegroundLoss?.();
        }
      }),
    [],
  );

  return <div ref={element}>{children}</div>;
}
