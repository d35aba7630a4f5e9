import type { CSSProperties } from 'react';
import { h, w } from '@platform/screen/screen';
import { Styles } from '@zm_common/src/res/styles';
import { pressable } from '@zm_common/src/utils/pressable';
import { textCss } from '@zm_common/src/utils/text_style_css';

const accent = '#005CFF';

export interface QuoteComponentBaseProps {
  quoteNickname: string;
  quoteContent: string;
  contentColor: string;
  /** Margin around the divider bar, in pixels. */
  dividerMargin: { left: number; right: number; top?: number; bottom?: number };
  /** None: the view is no control. */
  onTap?: () => void;
  decoration?: CSSProperties;
  dividerColor?: string;
  isContentItalic?: boolean;
  /** The bar runs the full height; otherwise it is 32 high. */
  isLeftDividerFull?: boolean;
  nickNameColor?: string;
  replyColor?: string;
}

const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  marginRight: w(10),
};

/** A quoted message on one row: a bar, "回复" and the sender, then the content. */
export function QuoteComponentBase(props: QuoteComponentBaseProps) {
  const text = textCss(Styles.ts_000000_12sp);
  const margin = props.dividerMargin;
  return (
    <div
      {...pressable(props.onTap && (() => props.onTap?.()))}
      aria-label={props.onTap ? `回复 ${props.quoteNickname}：${props.quoteContent}` : undefined}
      style={{ display: 'flex', alignItems: 'stretch', width: '100%', minWidth: 0, ...props.decoration }}
    >
      <div
        aria-hidden="true"
        style={{
          flex: 'none',
          width: w(2),
          height: props.isLeftDividerFull ? undefined : h(32),
          alignSelf: props.isLeftDividerFull ? 'stretch' : 'center',
          background: props.dividerColor ?? accent,
          borderRadius: `${w(2)}px 0 0 ${w(2)}px`,
          margin: `${margin.top ?? 0}px ${margin.right}px ${margin.bottom ?? 0}px ${margin.left}px`,
        }}
      />
      <div
        aria-hidden={props.onTap ? true : undefined}
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        <div style={{ display: 'flex', minWidth: 0 }}>
          <span style={{ ...text, color: props.replyColor ?? text.color, flex: 'none' }}>回复</span>
          <span style={{ width: w(4), flex: 'none' }} />
          <span style={{ ...text, color: props.nickNameColor ?? accent, flex: 1, ...oneLine }}>
            {props.quoteNickname}
          </span>
        </div>
        <span
          style={{
            ...text,
            color: props.contentColor,
            fontStyle: props.isContentItalic ? 'italic' : undefined,
            ...oneLine,
          }}
        >
          {props.quoteContent}
        </span>
      </div>
    </div>
  );
}
