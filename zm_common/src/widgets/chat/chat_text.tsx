import type { CSSProperties, ReactElement } from 'react';
import type { TextStyle } from '../../res/styles';
import { Styles } from '../../res/styles';
import type { MatchPattern } from '../text_view/match_pattern';
import { MatchTextView } from '../text_view/match_text_view';

export interface ChatTextProps {
  text: string;
  /** The signed-in user's own message: white text on the accent bubble. */
  isISend: boolean;
  style?: TextStyle;
  patterns?: readonly MatchPattern[];
  onTextBuilt?: (text: string) => void;
  /** More CSS of the text's own box. */
  boxStyle?: CSSProperties;
}

/** The text of a message bubble, as an element: a row writes it in place, with no component of its own. */
export function chatText({
  text,
  isISend,
  style,
  patterns,
  onTextBuilt,
  boxStyle,
}: ChatTextProps): ReactElement {
  return (
    <MatchTextView
      text={text}
      style={style ?? (isISend ? Styles.ts_FFFFFF_15sp : Styles.ts_0C1C33_15sp)}
      highlightStyle={Styles.ts_0089FF_15sp}
      lineHeight={1.5}
      overflow="clip"
      patterns={patterns}
      onTextBuilt={onTextBuilt}
      boxStyle={boxStyle}
    />
  );
}

/** The text of a message bubble. */
export function ChatText(props: ChatTextProps) {
  return chatText(props);
}
