import type { SyntheticEvent } from 'react';
import { Styles } from '@zm_common/src/res/styles';
import { BottomBorderPainter } from '@zm_common/src/widgets/rows/bottom_border_painter';
import { textCss } from '@zm_common/src/utils/text_style_css';
import { SetLineArrow } from './set_line_arrow';
import { lineColor, setLineTitleStyle } from './set_line_styles';
import '@zm_common/src/widgets/tap_feedback.css';
import { hitAreaClass, pressable } from '@zm_common/src/utils/pressable';

export interface DynamicHeightSetLineWidgetProps {
  values?: readonly string[];
  /** One per value; a value without one does nothing when tapped. */
  onValueTaps?: readonly (() => void)[];
  onTap?: () => void;
}

/**
 * The phone row of a friend's profile: one tappable line per number, as high as they need. The whole
 * row is the pointer's way to `onTap`; the keyboard's is the title's button, so that no control holds
 * the numbers' buttons.
 */
export function DynamicHeightSetLineWidget({
  values = [],
  onValueTaps = [],
  onTap,
}: DynamicHeightSetLineWidgetProps) {
  const tapValue = (index: number) => (event: SyntheticEvent) => {
    event.stopPropagation();
    onValueTaps[index]?.();
  };
  const tapRow = onTap
    ? (event: SyntheticEvent) => {
        event.stopPropagation();
        onTap();
      }
    : undefined;
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div
      onClick={onTap}
      className={onTap ? 'zm-tap' : undefined}
      style={{
        position: 'relative',
        minHeight: 40,
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <span
        {...pressable(tapRow)}
        className={tapRow ? hitAreaClass : undefined}
        // Not clipped: its hit area reaches past the text.
        style={{
          ...textCss({ ...setLineTitleStyle, color: '#000000' }),
          flexShrink: 0,
          whiteSpace: 'nowrap',
        }}
      >
        电话
      </span>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          marginRight: 9,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
        }}
      >
        {values.map((value, index) => (
          <span
            key={index}
            {...pressable(tapValue(index))}
            className="zm-set-line-value"
            // A line a finger can hit: 44 px high.
            style={{
              color: Styles.themeBlue,
              fontSize: 14,
              lineHeight: '44px',
              textAlign: 'right',
              cursor: 'pointer',
            }}
          >
            {value}
          </span>
        ))}
      </div>
      <SetLineArrow />
      <BottomBorderPainter startX={16} color={lineColor} />
    </div>
  );
}
