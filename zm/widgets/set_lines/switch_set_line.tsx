import { useId } from 'react';
import { Styles } from '@zm_common/src/res/styles';
import { textCss } from '@zm_common/src/utils/text_style_css';
import { SetLineRow } from './set_line_row';
import { oneLine, setLineTitleStyle } from './set_line_styles';

export interface SwitchSetLineProps {
  title: string;
  /** What the switch shows; it changes only when the owner says so. */
  on: boolean;
  /** Given the new state; a tap on the title asks the same. */
  onChange: (next: boolean) => void;
  hideBottomBorder?: boolean;
}

const trackWidth = 44;
const trackHeight = 26;
const knob = 22;

/** A setting row with a switch at its end: the title is the switch's label, so a tap on it flips too. */
export function SwitchSetLine({ title, on, onChange, hideBottomBorder = false }: SwitchSetLineProps) {
  const id = useId();
  return (
    <SetLineRow
      height={48}
      hideBottomBorder={hideBottomBorder}
      trailing={
        <button
          id={id}
          type="button"
          role="switch"
          aria-checked={on}
          onClick={() => onChange(!on)}
          style={{
            position: 'relative',
            flex: 'none',
            boxSizing: 'content-box',
            width: trackWidth,
            height: trackHeight,
            // The hit area reaches the row's height without moving the drawn track.
            padding: '11px 0',
            margin: '-11px 0',
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <span
            aria-hidden
            style={{
              position: 'absolute',
              left: 0,
              top: 11,
              width: trackWidth,
              height: trackHeight,
              borderRadius: trackHeight / 2,
              background: on ? Styles.themeBlue : Styles.c_E8EAEF,
              transition: 'background 0.2s',
            }}
          />
          <span
            aria-hidden
            style={{
              position: 'absolute',
              top: 11 + (trackHeight - knob) / 2,
              left: on ? trackWidth - knob - 2 : 2,
              width: knob,
              height: knob,
              borderRadius: '50%',
              background: '#FFFFFF',
              boxShadow: '0 1px 3px rgba(0, 0, 0, 0.25)',
              transition: 'left 0.2s',
            }}
          />
        </button>
      }
    >
      <label
        htmlFor={id}
        style={{
          ...textCss(setLineTitleStyle),
          ...oneLine,
          flex: '1 1 auto',
          minWidth: 0,
          cursor: 'pointer',
        }}
      >
        {title}
      </label>
    </SetLineRow>
  );
}
