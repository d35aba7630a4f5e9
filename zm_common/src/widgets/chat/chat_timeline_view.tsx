import { h, r, w } from '@platform/screen/screen';
import { Styles } from '../../res/styles';
import { textCss } from '../../utils/text_style_css';

/** The time separator row between messages. */
export function ChatTimelineView({ text }: { text: string }) {
  return (
    <div
      data-testid="chat-timeline"
      style={{
        height: h(36),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{
          ...textCss(Styles.ts_8E9AB0_12sp),
          margin: `${h(3)}px ${w(7)}px`,
          borderRadius: r(12),
          background: 'transparent',
        }}
      >
        {text}
      </span>
    </div>
  );
}
