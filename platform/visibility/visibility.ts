/**
 * How much of an element the user can see, from the browser's intersection observer: reported when
 * the visible share crosses one of many steps, and once when watching starts.
 */
export interface VisibilityReport {
  /** The element's height. */
  readonly height: number;
  /** The bottom edge of the visible part, measured from the element's top; 0 when nothing is visible. */
  readonly visibleBottom: number;
  /** The visible share of the element's area, 0 to 1. */
  readonly visibleFraction: number;
}

export interface VisibilityDetector {
  /** Reports the element's visibility until the returned function is called. */
  observe(element: Element, onReport: (report: VisibilityReport) => void): () => void;
}

// Fine steps, so that a tall element whose bottom edge comes into view is reported soon after.
const thresholds = Array.from({ length: 21 }, (_, i) => i / 20);

function reportOf(entry: IntersectionObserverEntry): VisibilityReport {
  const bounds = entry.boundingClientRect;
  if (!entry.isIntersecting) return { height: bounds.height, visibleBottom: 0, visibleFraction: 0 };
  return {
    height: bounds.height,
    visibleBottom: entry.intersectionRect.bottom - bounds.top,
    visibleFraction: entry.intersectionRatio,
  };
}

/** One observer for all watched elements. */
export function browserVisibilityDetector(): VisibilityDetector {
  let observer: IntersectionObserver | undefined;
  const watchers = new Map<Element, (report: VisibilityReport) => void>();
  return {
    observe(element, onReport) {
      if (typeof IntersectionObserver === 'undefined') return () => undefined;
      observer ??= new IntersectionObserver(
        (entries) => entries.forEach((entry) => watchers.get(entry.target)?.(reportOf(entry))),
        { threshold: thresholds },
      );
      watchers.set(element, onReport);
      observer.observe(element);
      return () => {
        if (watchers.get(element) !== onReport) return;
        watchers.delete(element);
        observer?.unobserve(element);
      };
    },
  };
}

let current: VisibilityDetector | undefined;

/** The app's visibility detector; tests may put another in its place. */
export const visibilityDetector = {
  observe: (element: Element, onReport: (report: VisibilityReport) => void): (() => void) =>
    (current ??= browserVisibilityDetector()).observe(element, onReport),
  /** Replaces the detector for elements watched from now on, until the returned function is called. */
  use(detector: VisibilityDetector): () => void {
    const previous = current;
    current = detector;
    return () => {
      if (current === detector) current = previous;
    };
  },
};
