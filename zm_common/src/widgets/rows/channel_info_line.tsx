import type { CSSProperties } from 'react';
import { Styles, type TextStyle } from '../../res/styles';
import { BottomBorderPainter } from './bottom_border_painter';
import { textCss } from '../../utils/text_style_css';

export interface ChannelInfoLineProps {
  label: string;
  value: string;
  valueStyle?: TextStyle;
  padding?: CSSProperties['padding'];
  /** Every caller sets it: the renewal card draws its own borders around the lines. */
  hideBottomBorder?: boolean;
  // The line never draws an arrow; the flag is taken as the setting rows take it.
  hideChorve?: boolean;
}

/** A label and value line of the channel renewal card. */
export function ChannelInfoLine({
  label,
  value,
  valueStyle,
  padding,
  hideBottomBorder = true,
}: ChannelInfoLineProps) {
  return (
    <div style={{ position: 'relative', padding }}>
      <div style={{ height: 40, display: 'flex', alignItems: 'center' }}>
        <span
          style={{
            ...textCss({ color: '#000000', fontSize: 15, fontWeight: 600, fontFamily: 'PingFang' }),
            flex: '1 1 0',
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
          }}
        >
          {label}
        </span>
        <span
          style={{
            ...textCss(valueStyle),
            flex: '0 1 auto',
            minWidth: 0,
            textAlign: 'end',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {value}
        </span>
      </div>
      <BottomBorderPainter startX={16} color={Styles.c_gray} hideLine={hideBottomBorder} />
    </div>
  );
}
