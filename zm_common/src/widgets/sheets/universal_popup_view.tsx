/*
 * Draws an action sheet from an iterable of entries. The entries are copied to an array on each
 * render, and its length sets both the sheet's height, through `universalPopupHeight`, and the
 * places of the dividers. A tap on a row closes the route and then runs that entry's action, while
 * the cancel row only closes.
 */
import { Styles, type TextStyle } from '../../res/styles';
import { useCloseRoute } from '../overlays/overlay_route';
import { runAction } from '../../utils/run_action';
import { textCss } from '../../utils/text_style_css';
import '../tap_feedback.css';
import { pressable } from '../../utils/pressable';

/** Entries in display order: (title, subtitle) to the action; a subtitle may be "". */
export type PopupEntries = Iterable<readonly [readonly [title: string, subTitle: string], () => unknown]>;

const entryHeight = 50;
/** The height counts 0.5 per divider, while each divider is drawn 0.25 high. */
const dividerAllowance = 0.5;
const dividerHeight = 0.25;
const bandHeight = 8;
const cancelHeight = 56;

/** The sheet's height for n entries, without the bottom safe-area inset. */
export function universalPopupHeight(count: number): number {
  // Three entries give 3 * 50 + 0.5 * 2 + 8 + 56 = 215. `Math.max` matters for an empty list,
  // which gives 64 for the band and the cancel row instead of losing half a pixel to a divider
  // count of -1.
  return count * entryHeight + dividerAllowance * Math.max(count - 1, 0) + bandHeight + cancelHeight;
}

const line: TextStyle = { lineHeight: 1, fontFamily: 'PingFang', fontWeight: 400 };
/**
 * The rows centre their children in a flex column, where a long text would take its own width. The
 * 100% limit holds it to the row, and without that limit the ellipsis would not appear.
 */
const oneLine = {
  maxWidth: '100%',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/** The generic action sheet: one row per entry, then a cancel row. */
export function UniversalPopupView({ entries }: { entries: PopupEntries }) {
  const close = useCloseRoute();
  // The array gives the length and the index that an iterable lacks. It is spread again on every
  // render, so `entries` must be walkable more than once, as an array or a Map is and a started
  // generator is not.
  const list = [...entries];
  return (
    <div
      style={{
        height: `calc(${universalPopupHeight(list.length)}px + env(safe-area-inset-bottom))`,
        background: '#FFFFFF',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        overflow: 'hidden',
      }}
    >
      {list.map(([[title, subTitle], onTap], index) => (
        <div key={index}>
          <div
            className="zm-tap"
            {...pressable(() => {
              // The close is requested before the action starts, so the sheet does not wait for a
              // slow action to finish.
              close();
              runAction(onTap, 'AppBottomSheet');
            })}
            style={{
              height: entryHeight,
              padding: '0 16px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              background: '#FFFFFF',
            }}
          >
            <span style={{ ...textCss({ ...line, color: '#000000', fontSize: 15 }), ...oneLine }}>
              {title}
            </span>
            {subTitle !== '' && (
              <span
                style={{
                  ...textCss({ ...line, color: Styles.themeBlue, fontSize: 12 }),
                  ...oneLine,
                  marginTop: 6,
                }}
              >
                {subTitle}
              </span>
            )}
          </div>
          {index < list.length - 1 && (
            <div role="separator" style={{ height: dividerHeight, background: Styles.themeGrey5 }} />
          )}
        </div>
      ))}
      <div style={{ height: bandHeight, background: Styles.c_background }} />
      <div
        className="zm-tap"
        {...pressable(() => close())}
        style={{
          height: cancelHeight,
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...textCss({ fontSize: 15, fontWeight: 700, color: '#000000', fontFamily: 'PingFang' }),
          whiteSpace: 'nowrap',
        }}
      >
        取消
      </div>
    </div>
  );
}
