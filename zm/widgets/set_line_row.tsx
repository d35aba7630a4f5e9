import type { ReactNode } from 'react';
import { BottomBorderPainter } from '@zm_common/src/widgets/rows/bottom_border_painter';
import { lineColor } from './set_line_styles';
import '@zm_common/src/widgets/tap_feedback.css';
import { pressable } from '@zm_common/src/utils/pressable';

export interface SetLineRowProps {
  height: number;
  /** Makes the row a button with the tap feedback. */
  onTap?: () => void;
  hideBottomBorder: boolean;
  children: ReactNode;
}

/** The frame of a fixed-height setting row: its content in one centred line, the hairline under it. */
export function SetLineRow({ height, onTap, hideBottomBorder, children }: SetLineRowProps) {
  return (
    <div
      {...pressable(onTap)}
      className={onTap ? 'zm-tap' : undefined}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        height,
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {children}
      <BottomBorderPainter startX={16} color={lineColor} hideLine={hideBottomBorder} />
    </div>
  );
}
