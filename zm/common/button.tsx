/*
 * Draws a full-width button from its props, where `enabled` decides the tap feedback class, the
 * native disabled state, the click handler and the background together. The order of the style
 * entries decides what a caller's text style may override.
 */
import type { CSSProperties } from 'react';
import { h, r } from '@platform/screen/screen';
import { Styles, type TextStyle } from '@zm_common/src/res/styles';
import { textCss } from '@zm_common/src/utils/text_style_css';
import '@zm_common/src/widgets/tap_feedback.css';

export interface ButtonProps {
  text: string;
  textStyle?: TextStyle;
  /** 44 (h) when absent. */
  height?: number;
  /**
   * Not attached while the button is disabled.
   */
  onTap?: () => void;
  padding?: CSSProperties['padding'];
  /**
   * Counts as true when absent.
   */
  enabled?: boolean;
}

/** The standard filled button; disabled, it keeps its size and text on a faded accent. */
export function Button({ text, textStyle, height, onTap, padding, enabled = true }: ButtonProps) {
  // `textCss(textStyle)` is spread after the white colour and so can replace it, but before the
  // last three entries, so one-line text, the ellipsis and centring hold whatever the style says.
  return (
    <button
      type="button"
      className={enabled ? 'zm-tap' : undefined}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        width: '100%',
        height: height ?? h(44),
        padding,
        border: 'none',
        borderRadius: r(4),
        overflow: 'hidden',
        background: enabled ? Styles.themeBlue : Styles.c_0089FF_opacity50,
        color: '#FFFFFF',
        ...textCss(textStyle),
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
        textAlign: 'center',
      }}
    >
      {text}
    </button>
  );
}
