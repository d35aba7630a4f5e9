import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppLogger } from '@platform/logger/logger';
import { urlLauncher } from '@platform/url_launcher/url_launcher';
import { Styles } from '@zm_common/src/res/styles';
import { ActivitySpinner } from '@zm_common/src/widgets/spinners/activity_spinner';
import { hitAreaClass } from '@zm_common/src/utils/pressable';
import { framePolicy, readWebChannelPost } from './web_channel';
import '@zm_common/src/widgets/tap_feedback.css';

export interface WebFrameProps {
  url: string;
  /** The frame's name for screen readers. */
  label: string;
  /** Every finished load of a page in the frame. */
  onLoad: () => void;
  /** Posts to the page's channel; without it the frame takes none. */
  onChannelMessage?: (message: string) => void;
  /** The title a finished page reports. */
  onDocumentTitle?: (title: string) => void;
  /** The spinner over the frame. */
  loading: boolean;
}

/**
 * A web page inside the app, in a sandboxed frame. The frame keeps its own history in the browser's,
 * so a back step goes back inside it before it leaves the screen. Posts count only from this frame
 * and from the origin of the page it was given.
 */
export function WebFrame({ url, label, onLoad, onChannelMessage, onDocumentTitle, loading }: WebFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [policy] = useState(() => {
    const framed = framePolicy(url, window.location.origin);
    if (!framed) AppLogger.print('WebFrame', '只在应用内打开 http 或 https 网页', url);
    return framed;
  });
  const latest = useRef({ onChannelMessage, onDocumentTitle });
  useLayoutEffect(() => {
    latest.current = { onChannelMessage, onDocumentTitle };
  });

  useEffect(() => {
    if (!policy) return undefined;
    const onMessage = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (!source || event.source !== source || event.origin !== policy.messageOrigin) return;
      const post = readWebChannelPost(event.data);
      if (post?.kind === 'message') latest.current.onChannelMessage?.(post.message);
      else if (post?.kind === 'title') latest.current.onDocumentTitle?.(post.title);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [policy]);

  if (!policy) return <FrameNotice text="无法打开此页面" />;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, background: Styles.c_FFFFFF }}>
      <iframe
        ref={frame}
        src={url}
        title={label}
        sandbox={policy.sandbox}
        referrerPolicy="strict-origin-when-cross-origin"
        onLoad={onLoad}
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          border: 'none',
          background: Styles.c_FFFFFF,
        }}
      />
      {loading && (
        <div
          role="status"
          aria-label="加载中"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            pointerEvents: 'none',
          }}
        >
          <ActivitySpinner size={32} color={Styles.themeBlue} />
        </div>
      )}
    </div>
  );
}

function FrameNotice({ text }: { text: string }) {
  return (
    <div style={{ flex: 1, display: 'grid', placeItems: 'center', color: Styles.themeBlack7, fontSize: 14 }}>
      {text}
    </div>
  );
}

/** Back inside the frame's history while it has one, else off the screen: the browser's joint history decides. */
export function webPageBack(): void {
  window.history.back();
}

/**
 * "浏览器打开": a page that refuses to be framed shows the browser's own error in the frame, and the app
 * cannot tell it from a page; so every in-app web page offers its address in the browser.
 */
export function OpenInBrowserButton({ url }: { url: string }) {
  return (
    <button
      type="button"
      className={`zm-tap ${hitAreaClass}`}
      onClick={() => urlLauncher.openExternal(url)}
      style={{
        flex: 'none',
        border: 'none',
        background: 'transparent',
        padding: '8px 0 8px 8px',
        color: Styles.themeBlue,
        fontSize: 14,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      浏览器打开
    </button>
  );
}
