import { h, r, w } from '@platform/screen/screen';
import { Styles, cssColor } from '../../res/styles';
import { hitAreaClass, pressable } from '../../utils/pressable';

export interface CustomTabBarProps {
  /**
   * Zero-based position in `titles`. An index outside the list, such as -1, leaves every tab
   * unselected and raises no error.
   */
  selectedIndex: number;
  /**
   * Tabs are keyed by position, so two equal titles are allowed.
   */
  titles: readonly string[];
  /** Given the tapped tab's index; the screen redraws the bar with its new selection. */
  onTap: (index: number) => void;
}

/** A row of text tabs from the left, the selected one bold with a short accent bar under it. */
export function CustomTabBar({ selectedIndex, titles, onTap }: CustomTabBarProps) {
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        // Room under the tabs for their full hit area.
        paddingBottom: 7,
        background: cssColor(0xfff7f7f7),
        borderBottom: `1px solid ${Styles.c_gray}`,
      }}
    >
      {titles.map((title, index) => {
        const selected = index === selectedIndex;
        return (
          <div
            key={index}
            aria-selected={selected}
            {...pressable(() => onTap(index), 'tab')}
            // Drawn 30 high; a finger gets the full 44.
            className={hitAreaClass}
            style={{
              boxSizing: 'border-box',
              marginTop: 12,
              height: h(30),
              padding: '0 10px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'space-between',
              cursor: 'pointer',
            }}
          >
            <span
              style={{
                fontSize: 12,
                lineHeight: 1.2,
                color: selected ? '#000000' : cssColor(0xff696969),
                fontWeight: selected ? 600 : 400,
                whiteSpace: 'nowrap',
              }}
            >
              {title}
            </span>
            {selected && (
              <span
                style={{
                  width: w(20),
                  height: h(3),
                  margin: `${h(4)}px 0`,
                  borderRadius: r(1.5),
                  background: Styles.themeBlue,
                }}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}
