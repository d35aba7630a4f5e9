import { Styles } from '@zm_common/src/res/styles';
import { hitAreaClass } from '@zm_common/src/utils/pressable';

export interface AppSwitchProps {
  checked: boolean;
  /** With the flag the switch would move to; the caller decides whether it moves. */
  onChange: (next: boolean) => void;
  /** The switch's name for screen readers: the title of its row. */
  label: string;
  /** The track's colour when on, in place of the accent colour. */
  activeColor?: string;
}

const trackWidth = 51;
const trackHeight = 31;
const knob = 27;

/** An on-off switch in the accent colour, drawn as a real switch control. */
export function AppSwitch({ checked, onChange, label, activeColor }: AppSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className={hitAreaClass}
      // Inside a tappable row, the switch's own tap is the only one.
      onClick={(event) => {
        event.stopPropagation();
        onChange(!checked);
      }}
      style={{
        position: 'relative',
        flexShrink: 0,
        width: trackWidth,
        height: trackHeight,
        padding: 0,
        border: 'none',
        borderRadius: trackHeight / 2,
        background: checked ? (activeColor ?? Styles.themeBlue) : Styles.c_E8EAEF,
        transition: 'background-color 200ms',
        cursor: 'pointer',
      }}
    >
      <span
        aria-hidden
        style={{
          position: 'absolute',
          top: (trackHeight - knob) / 2,
          left: checked ? trackWidth - knob - 2 : 2,
          width: knob,
          height: knob,
          borderRadius: '50%',
          background: '#FFFFFF',
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
          transition: 'left 200ms',
        }}
      />
    </button>
  );
}
