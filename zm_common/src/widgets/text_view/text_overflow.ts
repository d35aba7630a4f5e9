import type { CSSProperties } from 'react';

/** How text that does not fit its lines ends; a line limit without one cuts the text. */
export type TextOverflow = 'clip' | 'ellipsis' | 'visible';

/** CSS for a line limit: an ellipsis on the last line, or a cut after it. */
export function lineLimitCss(
  maxLines: number | undefined,
  overflow: TextOverflow | undefined,
): CSSProperties {
  if (overflow === 'visible') return {};
  if (maxLines === undefined || maxLines < 1) return overflow ? { overflow: 'hidden' } : {};
  if (overflow === 'ellipsis') {
    return {
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: maxLines,
      overflow: 'hidden',
    };
  }
  return { overflow: 'hidden', maxHeight: `calc(${maxLines} * 1lh)` };
}
