/*
 * Lays out a centred bar title, with an optional smaller line below it and an optional spinner to
 * its left.
 */
import { SpinLoading } from 'antd-mobile';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { textCss } from '@zm_common/src/widgets/text_style_css';
import { oneLine } from './set_line_styles';

export interface TopBarTitleProps {
  title: string;
  /**
   * Only undefined leaves the line out; an empty string still renders its element with the margin
   * of 3.
   */
  subtitle?: string;
  showLoading?: boolean;
}

/** A bar title with an optional sub-line and a busy spinner before it. */
export function TopBarTitle({ title, subtitle, showLoading = false }: TopBarTitleProps) {
  // Spinner and text are centred as one group, so the 16 wide spinner with its margin of 8 shifts
  // the text 12 to the right when there is room. minWidth 0 on both flex levels lets a long title
  // shrink to an ellipsis instead of widening the bar.
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}>
      {showLoading && (
        <SpinLoading
          aria-label="加载中"
          style={{ '--size': '16px', '--color': Styles.themeBlue, marginRight: 8, flexShrink: 0 }}
        />
      )}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
        <span
          style={{
            ...textCss({ fontSize: 16, fontWeight: 600, lineHeight: 1.2, fontFamily: 'PingFang' }),
            maxWidth: '100%',
            ...oneLine,
          }}
        >
          {title}
        </span>
        {subtitle !== undefined && (
          <span
            style={{ marginTop: 3, color: cssColor(0xff989898), fontSize: 11, maxWidth: '100%', ...oneLine }}
          >
            {subtitle}
          </span>
        )}
      </div>
    </div>
  );
}
