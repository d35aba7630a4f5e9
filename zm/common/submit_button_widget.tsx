import { Styles } from '@zm_common/src/res/styles';
import { SubmitBtnTextWidget } from './styled_text';
import '@zm_common/src/widgets/tap_feedback.css';

export interface SubmitButtonWidgetProps {
  text: string;
  /** CSS colour; the accent when absent. */
  color?: string;
  /** Without one the button is grey and does not react. */
  onTap?: () => void;
}

/** The filled submit button. */
export function SubmitButtonWidget({ text, color, onTap }: SubmitButtonWidgetProps) {
  const enabled = onTap !== undefined;
  return (
    <button
      type="button"
      className={enabled ? 'zm-tap' : undefined}
      disabled={!enabled}
      onClick={onTap}
      style={{
        width: '100%',
        minHeight: 44,
        padding: '14px 0',
        border: 'none',
        borderRadius: 12,
        background: enabled ? (color ?? Styles.themeBlue) : Styles.c_inactive,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SubmitBtnTextWidget text={text} />
    </button>
  );
}
