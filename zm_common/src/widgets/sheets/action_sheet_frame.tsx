import type { CSSProperties, ReactNode } from 'react';
import { h, r } from '@platform/screen/screen';
import { textCss } from '../../utils/text_style_css';
import type { TextStyle } from '../../res/styles';
import { useCloseRoute } from '../overlays/overlay_route';
import '../tap_feedback.css';
import { pressable } from '../../utils/pressable';

/**
 * The layout both action sheets share: the item card, a gap, and a separate cancel card that only closes
 * the sheet; a white strip behind the bottom keeps the area under the safe area white.
 */
export function ActionSheetFrame({
  cardTopRadius,
  cancelText,
  cancelStyle,
  cancelHeight,
  children,
}: {
  cardTopRadius: number;
  cancelText: string;
  cancelStyle: TextStyle;
  cancelHeight: number;
  children: ReactNode;
}) {
  const close = useCloseRoute();
  const white: CSSProperties = { background: '#FFFFFF' };
  return (
    <div style={{ position: 'relative' }}>
      <div style={{ ...white, position: 'absolute', left: 0, right: 0, bottom: 0, height: h(35) }} />
      <div style={{ position: 'relative', paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <div
          style={{
            ...white,
            borderTopLeftRadius: cardTopRadius,
            borderTopRightRadius: cardTopRadius,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {children}
        </div>
        <div style={{ height: h(5) }} />
        <div
          className="zm-tap"
          {...pressable(() => close())}
          style={{
            ...white,
            height: cancelHeight,
            borderRadius: r(6),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...textCss(cancelStyle),
          }}
        >
          {cancelText}
        </div>
      </div>
    </div>
  );
}
