/*
 * Lays out the page header as a row with a left end, a filling centre and a right end. The back
 * and search forms are thin wrappers that fill those slots with their own height and colours, and
 * both leave the page through `navigation.back()`. All three are exported as one object, so the
 * base bar is used as `TitleBar` and the others as `TitleBar.back` and `TitleBar.search`.
 */
import type { ReactNode } from 'react';
import { navigation } from '@platform/navigation/navigator';
import { h, sp, w } from '@platform/screen/screen';
import { Styles, cssColor } from '../../res/styles';
import type { FocusNode } from '../../utils/focus_node';
import { ImageView } from '../image/image_view';
import { SearchBox } from '../inputs/search_box';
import type { TextEditingController } from '../../utils/text_editing_controller';
import { textCss } from '../../utils/text_style_css';
import { bareButtonClass, hitAreaClass } from '../../utils/pressable';

export interface TitleBarProps {
  /**
   * Height of the row alone, in final pixels: the safe-area inset is added above it, so the whole
   * header is taller on screens that have one.
   */
  height: number;
  left?: ReactNode;
  /** Fills the space between the ends. */
  center: ReactNode;
  /**
   * Keeps its place at the end because the centre takes up the remaining width; when absent, the
   * centre reaches to the side padding.
   */
  right?: ReactNode;
  /** CSS colour behind the bar and the status bar. */
  backgroundColor: string;
  /**
   * The line is drawn inside `height`, since the row uses border-box sizing, so switching it on
   * does not move the page below.
   */
  showBottomLine?: boolean;
}

/** The page header: its box reaches under the status bar, the row sits below it. */
function TitleBarView({
  height,
  left,
  center,
  right,
  backgroundColor,
  showBottomLine = false,
}: TitleBarProps) {
  // The centre's `minWidth: 0` lets it shrink below the width of its content. Without it a long
  // title would push the right end out instead of being cut with an ellipsis.
  return (
    <header
      style={{
        flex: 'none',
        background: backgroundColor,
        paddingTop: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          height,
          padding: `0 ${w(16)}px`,
          display: 'flex',
          alignItems: 'center',
          borderBottom: showBottomLine ? `0.5px solid ${Styles.c_E8EAEF}` : undefined,
        }}
      >
        {left}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{center}</div>
        {right}
      </div>
    </header>
  );
}

export interface TitleBarBackProps {
  /**
   * Centred in the space between the arrow and `right`, not across the whole bar, so a wide
   * `right` shifts it to the left. It stays on one line and is cut when too long.
   */
  title?: string;
  right?: ReactNode;
}

/** White, a back arrow that closes the page without a result, the title centred. */
function TitleBarBack({ title = '', right }: TitleBarBackProps) {
  // The title span also has `flex: 1`, because `textAlign` needs it to fill the centre; at its
  // natural width the text would sit at the left.
  return (
    <TitleBarView
      height={h(44)}
      backgroundColor={Styles.c_FFFFFF}
      left={
        <button
          type="button"
          aria-label="返回"
          className={`${bareButtonClass} ${hitAreaClass}`}
          onClick={() => navigation.back()}
          style={{ display: 'inline-flex' }}
        >
          <ImageView name="assets/images/ic_back_black.webp" width={w(24)} height={h(24)} />
        </button>
      }
      center={
        <span
          style={{
            ...textCss(Styles.ts_0C1C33_17sp_semibold),
            flex: 1,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </span>
      }
      right={right}
    />
  );
}

export interface TitleBarSearchProps {
  /**
   * Created and owned by the caller, which can therefore read or change the text while the bar is
   * shown.
   */
  controller: TextEditingController;
  onSubmitted: (text: string) => void;
  focusNode?: FocusNode;
  onCleared?: () => void;
}

/** Grey, an editable search box that takes the focus, and "取消", which closes the page. */
function TitleBarSearch({ controller, onSubmitted, focusNode, onCleared }: TitleBarSearchProps) {
  // The controller, focus node and callbacks go straight to the search box. "取消" calls none of
  // them, so a page that must react to leaving has to do so elsewhere.
  return (
    <TitleBarView
      height={h(60)}
      backgroundColor={cssColor(0xfff3f3f3)}
      showBottomLine
      center={
        <div style={{ flex: 1, minWidth: 0 }}>
          <SearchBox
            controller={controller}
            focusNode={focusNode}
            onSubmitted={onSubmitted}
            onCleared={onCleared}
            enabled
            autofocus
            hintStyle={{ color: cssColor(0xff999999), fontSize: sp(14) }}
          />
        </div>
      }
      right={
        <button
          type="button"
          className={`${bareButtonClass} ${hitAreaClass}`}
          onClick={() => navigation.back()}
          style={{
            marginLeft: w(10),
            color: Styles.themeBlue,
            fontSize: w(15),
            flex: 'none',
          }}
        >
          取消
        </button>
      }
    />
  );
}

/** The app bar of most pages, in its back form and its search form. */
export const TitleBar = Object.assign(TitleBarView, { back: TitleBarBack, search: TitleBarSearch });
