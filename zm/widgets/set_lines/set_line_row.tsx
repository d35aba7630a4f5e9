import type { ReactNode } from 'react';
import { BottomBorderPainter } from '@zm_common/src/widgets/rows/bottom_border_painter';
import { pressable } from '@zm_common/src/utils/pressable';
import { lineColor } from './set_line_styles';
import '@zm_common/src/widgets/tap_feedback.css';

export interface SetLineRowProps {
  height: number;
  /** Makes the row a button with the tap feedback. */
  onTap?: () => void;
  hideBottomBorder: boolean;
  children: ReactNode;
  /** A control of its own at the row's end, beside the row's button rather than inside it. */
  trailing?: ReactNode;
}

/** The frame of a fixed-height setting row: its content in one centred line, the hairline under it. */
export function SetLineRow({ height, onTap, hideBottomBorder, children, trailing }: SetLineRowProps) {
  return (
    <div
      className="zm-set-line-row"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        height,
        paddingRight: 16,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        {...pressable(onTap)}
        className={onTap ? 'zm-tap' : undefined}
        style={{
          alignSelf: 'stretch',
          flex: '1 1 auto',
          minWidth: 0,
          paddingLeft: 16,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {children}
      </div>
      {trailing}
      <BottomBorderPainter startX={16} color={lineColor} hideLine={hideBottomBorder} />
    </div>
  );
}
