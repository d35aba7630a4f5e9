import type { CSSProperties } from 'react';
import { lineColor } from './set_line_styles';

/** A line 0.5 high, inset by the given padding. */
export function SimpleDivideLine({ padding }: { padding?: CSSProperties['margin'] }) {
  return <div aria-hidden style={{ margin: padding, height: 0.5, background: lineColor }} />;
}
