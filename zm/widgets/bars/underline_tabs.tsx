import { Styles, cssColor } from '@zm_common/src/res/styles';
import { bareButtonClass } from '@zm_common/src/utils/pressable';
import './underline_tabs.css';

export interface UnderlineTabsProps {
  titles: readonly string[];
  /** The index of the current tab. */
  selected: number;
  onSelect: (index: number) => void;
  /** CSS colour behind the row; the navigation grey by default. */
  background?: string;
}

const otherTabGrey = cssColor(0xff8e9ab0);

/** A row of tabs of equal width: the current one in bold black over an accent-coloured bar. */
export function UnderlineTabs({
  titles,
  selected,
  onSelect,
  background = Styles.c_nav_bg,
}: UnderlineTabsProps) {
  return (
    <div role="tablist" className="zm-underline-tabs" style={{ background }}>
      {titles.map((title, index) => {
        const current = index === selected;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={current}
            className={`${bareButtonClass} zm-underline-tabs__tab`}
            onClick={() => onSelect(index)}
          >
            <span style={{ color: current ? '#000000' : otherTabGrey, fontWeight: current ? 600 : 400 }}>
              {title}
            </span>
            <span
              aria-hidden
              className="zm-underline-tabs__bar"
              style={{ background: current ? Styles.themeBlue : 'transparent' }}
            />
          </button>
        );
      })}
    </div>
  );
}
