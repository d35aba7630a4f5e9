import { type CSSProperties, type ReactElement, useEffect, useMemo } from 'react';
import type { TextStyle } from '../../res/styles';
import { Styles } from '../../res/styles';
import { textCss } from '../../utils/text_style_css';
import type { MatchPattern } from '../text_view/match_pattern';
import { MatchTextView } from '../text_view/match_text_view';
import { SlicedText, slicedTextChars } from '../text_view/sliced_text';
import './chat_views.css';

export interface ChatTextProps {
  text: string;
  /** The signed-in user's own message: white text on the accent bubble. */
  isISend: boolean;
  style?: TextStyle;
  patterns?: readonly MatchPattern[];
  onTextBuilt?: (text: string) => void;
  /** More CSS of the text's own box. */
  boxStyle?: CSSProperties;
  /** More classes of the text's own box, with the bubble's own look (no `style`). */
  className?: string;
}

/** The text of a message bubble, as an element: a row writes it in place, with no component of its own. */
export function chatText({
  text,
  isISend,
  style,
  patterns,
  onTextBuilt,
  boxStyle,
  className,
}: ChatTextProps): ReactElement {
  // The bubble's own look is a class (chat_views.css): a row sets no style properties for its text.
  const look = style
    ? undefined
    : `zm-chat-text ${isISend ? 'zm-chat-text--own' : 'zm-chat-text--peer'}${className ? ` ${className}` : ''}`;
  if (text.length > slicedTextChars) {
    return (
      <LongChatText
        text={text}
        className={look ? `zm-match-text ${look}` : 'zm-match-text'}
        style={look ? boxStyle : { ...textCss(style), lineHeight: 1.5, ...boxStyle }}
        patterns={patterns}
        onTextBuilt={onTextBuilt}
      />
    );
  }
  return (
    <MatchTextView
      text={text}
      style={style}
      highlightStyle={Styles.ts_0089FF_15sp}
      lineHeight={1.5}
      overflow="clip"
      patterns={patterns}
      onTextBuilt={onTextBuilt}
      boxStyle={boxStyle}
      className={look}
    />
  );
}

/**
 * A very long text, drawn in slices near the viewport, each matched on its own; the copy action still
 * takes the whole text from the message.
 */
function LongChatText({
  text,
  className,
  style,
  patterns,
  onTextBuilt,
}: {
  text: string;
  className: string;
  style: CSSProperties | undefined;
  patterns: readonly MatchPattern[] | undefined;
  onTextBuilt?: (text: string) => void;
}) {
  useEffect(() => onTextBuilt?.(text));
  const renderSlice = useMemo(
    () => (slice: string) => (
      <MatchTextView
        text={slice}
        highlightStyle={Styles.ts_0089FF_15sp}
        patterns={patterns}
        className="zm-chat-text__slice"
      />
    ),
    [patterns],
  );
  return <SlicedText text={text} className={className} style={style} renderSlice={renderSlice} />;
}

/** The text of a message bubble. */
export function ChatText(props: ChatTextProps) {
  return chatText(props);
}
