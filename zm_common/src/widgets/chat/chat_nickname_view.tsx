import { Styles } from '../../res/styles';
import { textCss } from '../../utils/text_style_css';

export interface ChatNicknameViewProps {
  name?: string;
  maxNameWidth: number;
}

/** The sender's name above a bubble: one line, cut with an ellipsis. */
export function ChatNicknameView({ name, maxNameWidth }: ChatNicknameViewProps) {
  if (name === undefined) return null;
  return (
    <span
      data-testid="chat-nickname"
      style={{
        ...textCss(Styles.ts_8E9AB0_12sp),
        display: 'block',
        maxWidth: Math.max(0, maxNameWidth),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {name}
    </span>
  );
}
