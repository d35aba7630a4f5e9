import type { CSSProperties } from 'react';
import { h } from '@platform/screen/screen';
import { Styles } from '@zm_common/src/res/styles';
import { pressable } from '@zm_common/src/utils/pressable';
import './quote_component_base.css';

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
  /**
   * A class whose rules draw the colours, the divider and the decoration in place of those props, for a
   * list of many quotes: the view then sets no style properties of its own.
   */
  lookClass?: string;
}

/** A quoted message on one row: a bar, "回复" and the sender, then the content. */
export function QuoteComponentBase(props: QuoteComponentBaseProps) {
  const look = props.lookClass;
  const margin = props.dividerMargin;
  const text = Styles.ts_000000_12sp;
  const italic = props.isContentItalic ? ' zm-quote__content--italic' : '';
  return (
    <div
      {...pressable(props.onTap && (() => props.onTap?.()))}
      aria-label={props.onTap ? `回复 ${props.quoteNickname}：${props.quoteContent}` : undefined}
      className={look ? `zm-quote ${look}` : 'zm-quote'}
      style={look ? undefined : props.decoration}
    >
      <div
        aria-hidden="true"
        className="zm-quote__divider"
        style={
          look
            ? undefined
            : {
                height: props.isLeftDividerFull ? undefined : h(32),
                alignSelf: props.isLeftDividerFull ? 'stretch' : 'center',
                background: props.dividerColor ?? accent,
                margin: `${margin.top ?? 0}px ${margin.right}px ${margin.bottom ?? 0}px ${margin.left}px`,
              }
        }
      />
      <div aria-hidden={props.onTap ? true : undefined} className="zm-quote__column">
        <div className="zm-quote__head">
          <span
            className="zm-quote__reply"
            style={look ? undefined : { color: props.replyColor ?? text.color }}
          >
            回复
          </span>
          <span className="zm-quote__gap" />
          <span
            className="zm-quote__name"
            style={look ? undefined : { color: props.nickNameColor ?? accent }}
          >
            {props.quoteNickname}
          </span>
        </div>
        <span
          className={`zm-quote__content${italic}`}
          style={look ? undefined : { color: props.contentColor }}
        >
          {props.quoteContent}
        </span>
      </div>
    </div>
  );
}
