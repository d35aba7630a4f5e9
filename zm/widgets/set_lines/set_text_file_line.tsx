import type { ReactNode } from 'react';
import { oneLine } from './set_line_styles';

export interface SetTextFileLineProps {
  title: string;
  child?: ReactNode;
}

/** A row with a title and a view at the right; it takes no taps and draws no line. */
export function SetTextFileLine({ title, child }: SetTextFileLineProps) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        height: 40,
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <span style={{ color: '#000000', fontSize: 15, fontWeight: 500, flexShrink: 0, ...oneLine }}>
        {title}
      </span>
      <div style={{ flex: 1, minWidth: 0, marginLeft: 10, display: 'flex', justifyContent: 'flex-end' }}>
        {child}
      </div>
    </div>
  );
}
