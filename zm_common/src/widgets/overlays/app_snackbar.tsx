import type { ReactNode } from 'react';
import type { OverlayHandle } from '@platform/navigation/navigator';
import { overlay } from '@platform/navigation/overlay';
import { overlaySink } from './overlay_sink';

/** How long a snackbar stays. */
export const snackbarShowMs = 3000;

let shown: { handle: OverlayHandle; timer: ReturnType<typeof setTimeout> } | undefined;

/** Where on the screen a snackbar shows. */
export type SnackbarPlace = 'top' | 'bottom';

function SnackbarView({ title, message, at }: { title: string; message: string; at: SnackbarPlace }) {
  return (
    <div
      role="status"
      style={{
        position: 'absolute',
        ...(at === 'top' ? { top: 12 } : { bottom: 24 }),
        left: 12,
        right: 12,
        padding: '10px 16px',
        borderRadius: 8,
        background: 'rgba(48, 48, 48, 0.92)',
        color: '#FFFFFF',
        lineHeight: 1.4,
      }}
    >
      <div style={{ fontSize: 15, fontWeight: 600 }}>{title}</div>
      <div style={{ fontSize: 14, overflowWrap: 'anywhere' }}>{message}</div>
    </div>
  );
}

/** A short notice, at the top unless asked otherwise, with a title and a message; a new one takes the place of the last. */
export const AppSnackbar = {
  show(title: string, message: string, at: SnackbarPlace = 'top', showMs: number = snackbarShowMs): void {
    const sink = overlaySink.current;
    if (sink) return sink.snackbar(title, message);
    AppSnackbar.showContent(<SnackbarView title={title} message={message} at={at} />, showMs);
  },

  /** A snackbar of the caller's own content, for the given time; a sink sees it without its texts. */
  showContent(content: ReactNode, showMs: number = snackbarShowMs): void {
    const sink = overlaySink.current;
    if (sink) return sink.snackbar('', '');
    AppSnackbar.removeNow();
    const handle = overlay.show(() => content, { kind: 'toast' });
    const current = {
      handle,
      timer: setTimeout(() => {
        handle.close();
        if (shown === current) shown = undefined;
      }, showMs),
    };
    shown = current;
  },

  removeNow(): void {
    if (!shown) return;
    clearTimeout(shown.timer);
    shown.handle.close();
    shown = undefined;
  },
};
