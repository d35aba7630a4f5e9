import type { ReactNode } from 'react';

export interface SetAreaProps {
  header?: ReactNode;
  rows: readonly ReactNode[];
  footer?: ReactNode;
  marginTop?: number;
  marginBottom?: number;
}

/** A white box with rounded corners that groups setting rows. */
export function SetArea({ header, rows, footer, marginTop = 0, marginBottom = 0 }: SetAreaProps) {
  return (
    <div
      style={{
        margin: `${marginTop}px 0 ${marginBottom}px`,
        background: '#FFFFFF',
        borderRadius: 10,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      {header}
      {rows.map((row, index) => (
        <div key={index}>{row}</div>
      ))}
      {footer}
    </div>
  );
}
