import type { CSSProperties, ReactElement } from 'react';
import type { TextStyle } from '../../res/styles';
import { Styles } from '../../res/styles';
import type { MatchPattern } from '../text_view/match_pattern';
import { MatchTextView } from '../text_view/match_text_view';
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

/** The text of a message bubble. */
export function ChatText(props: ChatTextProps) {
  return chatText(props);
}
