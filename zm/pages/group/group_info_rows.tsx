import type { CSSProperties, ReactNode } from 'react';
import { Styles, cssColor } from '@zm_common/src/res/styles';

// What the group's info and edit pages draw alike.

export const accent = cssColor(0xff005cff);
export const grey = cssColor(0xff999999);
export const rowLabel: CSSProperties = { flex: 'none', fontSize: 15, color: Styles.c_0C1C33 };
export const plainButton: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'transparent',
  font: 'inherit',
};
export const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
export const introductionText: CSSProperties = {
  marginTop: 8,
  fontSize: 13,
  color: grey,
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-word',
};

/** A row of the white card, with a thin line under it unless it is the last. */
export function InfoRow({ children, last = false }: { children: ReactNode; last?: boolean }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        minHeight: 52,
        padding: '0 16px',
        borderBottom: last ? undefined : `0.5px solid ${Styles.c_E8EAEF}`,
      }}
    >
      {children}
    </div>
  );
}
