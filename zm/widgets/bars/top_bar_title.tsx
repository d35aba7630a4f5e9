/*
 * Centres a title, with its optional parts, in a row that can shrink. The zero minimum widths let
 * long text narrow to the room available instead of pushing the row wider, while the spinner keeps
 * its size.
 */
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { ActivitySpinner } from '@zm_common/src/widgets/spinners/activity_spinner';
import { textCss } from '@zm_common/src/utils/text_style_css';
import { oneLine } from '../set_lines/set_line_styles';

export interface TopBarTitleProps {
  title: string;
  /**
   * Left out only when undefined: an empty string still draws its line with the margin of 3.
   */
  subtitle?: string;
  /**
   * The spinner takes 16 plus a margin of 8, so in a row with room to spare the centred title
   * moves 12 to the right while it shows.
   */
  showLoading?: boolean;
}

/** A bar title with an optional sub-line and a busy spinner before it. */
export function TopBarTitle({ title, subtitle, showLoading = false }: TopBarTitleProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}>
      {showLoading && (
        <span role="img" aria-label="加载中" style={{ display: 'flex', marginRight: 8, flexShrink: 0 }}>
          <ActivitySpinner size={16} color={Styles.themeBlue} />
        </span>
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
