/*
 * Renders a string as one span, laying alignment, tap cursor and line limit over the CSS of the
 * text style, so those later entries win.
 */
import type { CSSProperties } from 'react';
import type { TextStyle } from '../../res/styles';
import { textCss } from '../../utils/text_style_css';
import { hitAreaClass, pressable } from '../../utils/pressable';
import { lineLimitCss, type TextOverflow } from './text_overflow';

export interface TextViewProps {
  text: string;
  style?: TextStyle;
  textAlign?: CSSProperties['textAlign'];
  overflow?: TextOverflow;
  maxLines?: number;
  /** Taps also reach the views around it. */
  onTap?: () => void;
}

/** One text in one style, optionally tappable. */
export function TextView({ text, style, textAlign, overflow, maxLines, onTap }: TextViewProps) {
  // One line with an ellipsis uses text-overflow, which needs the block display that a defined
  // maxLines sets. With maxLines 3 and an ellipsis, the later spread of lineLimitCss replaces that
  // block with -webkit-box.
  const oneLine = maxLines === 1 && overflow === 'ellipsis';
  return (
    <span
      {...pressable(onTap)}
      className={onTap ? hitAreaClass : undefined}
      style={{
        ...textCss(style),
        textAlign,
        cursor: onTap ? 'pointer' : undefined,
        ...(maxLines !== undefined ? { display: 'block' } : {}),
        ...(oneLine
          ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
          : lineLimitCss(maxLines, overflow)),
      }}
    >
      {text}
    </span>
  );
}
