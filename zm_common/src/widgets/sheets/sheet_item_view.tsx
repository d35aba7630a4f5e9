import type { ReactNode } from 'react';
import { r } from '@platform/screen/screen';
import { Styles } from '../../res/styles';
import '../tap_feedback.css';
import { pressable } from '../../utils/pressable';

/** Corners of the item at `index` among `count`: a rounded top on the first, a rounded bottom on the last. */
export function sheetItemRadius(index: number, count: number): string {
  const big = `${r(25)}px`;
  if (count === 1) return big;
  const top = index === 0 ? big : '0';
  const bottom = index === count - 1 ? `${r(6)}px` : '0';
  return `${top} ${top} ${bottom} ${bottom}`;
}

/** One white row of an action sheet: its corners by position, a hairline under all but the last. */
export function SheetItemView({
  index,
  count,
  height,
  onTap,
  children,
}: {
  index: number;
  count: number;
  height: number;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <div
      className="zm-tap"
      {...pressable(onTap)}
      style={{
        height,
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: sheetItemRadius(index, count),
        borderBottom: index === count - 1 ? undefined : `0.5px solid ${Styles.c_E8EAEF}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}
