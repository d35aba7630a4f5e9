import type { CSSProperties } from 'react';
import { cssColorWithOpacity, Styles } from '../../res/styles';
import { textCss } from '../../utils/text_style_css';
import '../tap_feedback.css';
import { pressable } from '../../utils/pressable';

const sheetHeight = 164;
const border = cssColorWithOpacity(0xff3c3c43, 0.3);
const pingFang = { fontFamily: 'PingFang' } as const;
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

function CopyIcon() {
  return (
    <svg
      width="11"
      height="13"
      viewBox="0 0 11 13"
      fill="none"
      stroke={Styles.themeBlue}
      strokeWidth="1.2"
      aria-hidden
    >
      <rect x="3.1" y="0.6" width="7.3" height="9" rx="1.2" />
      <path d="M1.6 3.2v7.8a1.4 1.4 0 0 0 1.4 1.4h5.6" strokeLinecap="round" />
    </svg>
  );
}

/** The sheet that offers a share link of messages for copying or opening in the browser. */
export function ShareMsgSheetView({
  link,
  onCopy,
  onOpen,
}: {
  link: string;
  onCopy: () => void;
  onOpen: () => void;
}) {
  const half: CSSProperties = {
    flex: 1,
    height: 55,
    background: '#FFFFFF',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    ...textCss({ fontSize: 17, fontWeight: 400, color: '#000000', ...pingFang }),
    ...oneLine,
  };
  return (
    <div
      style={{
        position: 'relative',
        height: `calc(${sheetHeight}px + env(safe-area-inset-bottom))`,
        background: '#FFFFFF',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: 20,
          left: 0,
          right: 0,
          textAlign: 'center',
          ...textCss({ fontSize: 17, fontWeight: 700, color: '#000000', ...pingFang }),
          ...oneLine,
        }}
      >
        通过链接对外分享消息
      </div>
      <div
        className="zm-tap"
        {...pressable(onCopy)}
        style={{
          position: 'absolute',
          top: 52,
          left: 16,
          right: 16,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
        }}
      >
        <span
          style={{
            ...textCss({ fontSize: 13, fontWeight: 600, color: Styles.themeBlue, ...pingFang }),
            ...oneLine,
          }}
        >
          {link}
        </span>
        <CopyIcon />
      </div>
      <div
        style={{
          position: 'absolute',
          top: 107,
          left: 0,
          right: 0,
          bottom: 0,
          borderTop: `1px solid ${border}`,
          display: 'flex',
          alignItems: 'flex-start',
        }}
      >
        <div className="zm-tap" {...pressable(onCopy)} style={half}>
          复制
        </div>
        <div style={{ width: 1, height: 26, marginTop: 17, background: border, flex: 'none' }} />
        <div className="zm-tap" {...pressable(onOpen)} style={half}>
          浏览器打开
        </div>
      </div>
    </div>
  );
}
