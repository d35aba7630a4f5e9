/*
 * Draws two pieces of a web page's title bar, neither of which keeps state. A click on the back
 * button goes straight to webPageBack, while the title is whatever the caller passes in.
 */
import { Styles } from '@zm_common/src/res/styles';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { webPageBack } from './web_frame';
import '@zm_common/src/widgets/tap_feedback.css';

/** The bar's back chevron: back inside the page first, then off the screen. */
export function WebPageBackButton() {
  // The 24 px icon is centred in a 44 px tap area, 10 px from its edge; the -12 margin puts it 2
  // px left of where the button would otherwise start.
  return (
    <button
      type="button"
      aria-label="返回"
      className="zm-tap"
      onClick={webPageBack}
      style={{
        flex: 'none',
        width: 44,
        height: 44,
        marginLeft: -12,
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <ImageView name="assets/images/ic_back_black.webp" width={24} height={24} color={Styles.themeBlue} />
    </button>
  );
}

/** The page's title in one line, "加载中..." until there is one. */
export function WebPageTitle({ title }: { title: string }) {
  // The ellipsis needs nowrap, hidden overflow and textOverflow together.
  return (
    <span
      style={{
        flex: 1,
        minWidth: 0,
        textAlign: 'center',
        color: Styles.c_0C1C33,
        fontSize: 16,
        fontWeight: 600,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {title || '加载中...'}
    </span>
  );
}
