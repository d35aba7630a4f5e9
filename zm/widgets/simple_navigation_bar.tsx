/*
 * Draws a 44 high page header with a leading slot, a centred title and a trailing slot. When no
 * leading view is given, a back arrow takes the slot; it follows the navigator store and appears
 * only while there is a page to return to. A tap on the arrow asks the navigator to go back, and
 * the resulting store change decides whether the arrow stays.
 */
import { type CSSProperties, type ReactNode, useSyncExternalStore } from 'react';
import { navigation, navigatorStore } from '@platform/navigation/navigator';
import { Styles } from '@zm_common/src/res/styles';
import { ImageView } from '@zm_common/src/widgets/image_view';
import { textCss } from '@zm_common/src/widgets/text_style_css';

export interface SimpleNavigationBarProps {
  title: string;
  /** Without one, a back button shows when the page can go back. */
  leading?: ReactNode;
  trailing?: ReactNode;
  /**
   * Moves the leading and trailing slots only; the title is absolutely positioned and keeps its
   * own insets of 60.
   */
  padding?: CSSProperties['padding'];
}

/**
 * Counts only route layers that are not leaving. With two routes, one of them already leaving, the
 * count is 1 and the arrow goes before that layer is removed.
 */
const canGoBack = () =>
  navigatorStore.getSnapshot().layers.filter((layer) => layer.type === 'route' && layer.phase !== 'leaving')
    .length > 1;

function BackArrow() {
  // The snapshot is a boolean, so store changes that leave the answer the same cause no rerender.
  const shown = useSyncExternalStore(navigatorStore.subscribe, canGoBack);
  if (!shown) return null;
  return (
    <span
      role="button"
      aria-label="返回"
      onClick={() => navigation.back()}
      style={{ display: 'inline-flex', cursor: 'pointer' }}
    >
      <ImageView name="assets/images/ic_back_black.webp" width={24} height={24} color={Styles.themeBlue} />
    </span>
  );
}

/** A navigation bar with a centred title on the navigation background, over a thin dark line. */
export function SimpleNavigationBar({
  title,
  leading,
  trailing,
  padding = '0 8px',
}: SimpleNavigationBarProps) {
  // The title is out of the flow, so unequal slots cannot push it off centre. The slots sit above
  // it through zIndex and stay tappable if they grow wider than 60. Both null and undefined as
  // leading bring the back arrow; false leaves the slot empty.
  return (
    <header
      style={{
        position: 'relative',
        flex: 'none',
        boxSizing: 'border-box',
        height: 44,
        padding,
        background: Styles.c_nav_bg,
        borderBottom: `0.5px solid ${Styles.c_000000_opacity3}`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ position: 'relative', zIndex: 1 }}>{leading ?? <BackArrow />}</div>
      <span
        style={{
          ...textCss({ color: '#000000', fontSize: 15, fontWeight: 700, fontFamily: 'PingFang' }),
          position: 'absolute',
          left: 60,
          right: 60,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </span>
      <div style={{ flex: 1 }} />
      <div style={{ position: 'relative', zIndex: 1 }}>{trailing}</div>
    </header>
  );
}
