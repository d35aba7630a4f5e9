import { type RefObject, useLayoutEffect, useState } from 'react';

/**
 * Text layout measurement from the browser's own layout: the line boxes of an element's text are the
 * client rectangles of a range over its contents. Lines cut off by a line limit are still laid out,
 * so a clamped element tells how many lines its whole text needs.
 */
export function lineCount(element: Element): number {
  const range = element.ownerDocument.createRange();
  range.selectNodeContents(element);
  const rects = [...range.getClientRects()].filter((rect) => rect.width > 0 || rect.height > 0);
  rects.sort((a, b) => a.top - b.top);
  let lines = 0;
  let lineBottom = -Infinity;
  for (const rect of rects) {
    // Runs of another size on the same line overlap it; a run that starts below its middle opens a new line.
    const middle = rect.top + rect.height / 2;
    if (middle > lineBottom) {
      lines++;
      lineBottom = rect.bottom;
    } else {
      lineBottom = Math.max(lineBottom, rect.bottom);
    }
  }
  return lines;
}

/** Whether the element's text needs more than `maxLines` lines at its current width. */
export function exceedsLines(element: Element, maxLines: number): boolean {
  return lineCount(element) > maxLines;
}

/**
 * `exceedsLines` for a rendered element, measured after every layout that `deps` describe and again
 * whenever the element changes size.
 */
export function useExceedsLines(
  ref: RefObject<Element>,
  maxLines: number,
  deps: readonly unknown[],
): boolean {
  const [exceeds, setExceeds] = useState(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const measure = () => setExceeds(exceedsLines(element, maxLines));
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
    // The caller names what the text depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref, maxLines, ...deps]);
  return exceeds;
}
