/*
 * Draws one row with the label at the start and the value at the end, both on a single line. The
 * label fills whatever width the value leaves.
 */
import type { CSSProperties } from 'react';
import type { TextStyle } from '../res/styles';
import { textCss } from './text_style_css';

export interface ChannelInfoLineProps {
  label: string;
  value: string;
  /**
   * Goes to textCss as it is, undefined included; the label's style is fixed.
   */
  valueStyle?: TextStyle;
  /**
   * Added around the 40 high line, so vertical padding makes the row taller.
   */
  padding?: CSSProperties['padding'];
}

/** A label and value line of the channel renewal card; its card draws the borders. */
export function ChannelInfoLine({ label, value, valueStyle, padding }: ChannelInfoLineProps) {
  // In a row of 300, a value of 100 leaves 200 for the label. A value of 400 shrinks to 300 with
  // an ellipsis and leaves the label nothing, because the label starts from a width of 0 and only
  // grows.
  return (
    <div style={{ padding }}>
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
    </div>
  );
}
