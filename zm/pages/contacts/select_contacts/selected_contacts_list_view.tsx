/*
 * Shows the checked items of a selection in a bottom sheet, where they can be removed one by one.
 * The opener passes in the selector's logic, and the sheet reads its checkedList while rendering
 * instead of copying it into local state. A tap on a remove button goes to logic.removeItem, and
 * the changed list comes back as a new render with fewer rows and a lower count. Names, avatars
 * and the group flag come from the parse helpers, so conversations, groups and people share one
 * row layout.
 */
import { observer } from 'mobx-react-lite';
import { useOverlayTitleId } from '@platform/navigation/overlay_title';
import { h, r, sp, w } from '@platform/screen/screen';
import { fillArgs } from '@platform/translations/translations';
import { StrRes } from '@zm_common/src/res/strings';
import { Styles } from '@zm_common/src/res/styles';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { showSheetRoute, useCloseRoute } from '@zm_common/src/widgets/overlays/overlay_route';
import type { SelectContactsLogic } from './select_contacts_logic';
import { isGroupItem, parseFaceURL, parseName } from './select_item';
import { bareButtonClass } from '@zm_common/src/utils/pressable';
import '@zm_common/src/widgets/tap_feedback.css';

/**
 * The ellipsis needs the three together: text that may not wrap, overflow that is clipped, and the
 * ellipsis mark itself.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The sheet of what is checked, each with "移除"; it follows the selection as it changes. */
export const SelectedContactsListView = observer(function SelectedContactsListView({
  logic,
}: {
  logic: SelectContactsLogic;
}) {
  // Closing commits nothing: removals have already reached the logic by the time the confirm
  // button is tapped.
  const close = useCloseRoute();
  // Belongs on the element that holds the visible title, because the id is handed out by the
  // overlay and not made here.
  const titleId = useOverlayTitleId();
  // Spreading gives an array to map over and reads the entries inside the observer, so a removal
  // redraws the rows; the entry's own ID serves as the React key.
  const entries = [...logic.checkedList.entries()];
  // Counts entries, not people: two friends and one group give 3.
  const title = fillArgs(StrRes.selectedPeopleCount, [String(logic.checkedList.size)]);
  return (
    <section
      style={{
        display: 'flex',
        flexDirection: 'column',
        maxHeight: `min(${h(548)}px, 100dvh)`,
        background: Styles.c_FFFFFF,
        borderTopLeftRadius: r(12),
        borderTopRightRadius: r(12),
        overflow: 'hidden',
      }}
    >
      <header
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          height: h(52),
          padding: `0 ${w(16)}px`,
          borderBottom: `0.5px solid ${Styles.c_E8EAEF}`,
        }}
      >
        <span id={titleId} style={{ fontSize: sp(17), fontWeight: 500, color: Styles.c_0C1C33 }}>
          {title}
        </span>
        <button
          type="button"
          className={`${bareButtonClass} zm-tap`}
          onClick={() => close()}
          style={{
            minWidth: 44,
            minHeight: 44,
            border: 'none',
            background: 'none',
            padding: 0,
            fontSize: sp(17),
            color: Styles.themeBlue,
          }}
        >
          {StrRes.confirm}
        </button>
      </header>
      <ul style={{ flex: 1, minHeight: 0, overflowY: 'auto', listStyle: 'none', margin: 0, padding: 0 }}>
        {entries.map(([id, item]) => {
          // parseName gives undefined for an item without a name; the empty string keeps that word
          // out of the remove button's label.
          const name = parseName(item) ?? '';
          return (
            <li
              key={id}
              style={{ display: 'flex', alignItems: 'center', height: h(64), padding: `0 ${w(16)}px` }}
            >
              <AvatarView
                url={parseFaceURL(item)}
                text={name}
                width={w(42)}
                height={w(42)}
                isGroup={isGroupItem(item)}
              />
              <span style={{ ...oneLine, flex: 1, minWidth: 0, margin: `0 ${w(10)}px`, fontSize: sp(16) }}>
                {name}
              </span>
              <button
                type="button"
                className={`${bareButtonClass} zm-tap`}
                aria-label={`${StrRes.remove} ${name}`}
                onClick={() => logic.removeItem(item)}
                style={{
                  flex: 'none',
                  minWidth: 52,
                  height: 44,
                  background: 'none',
                  border: 'none',
                  padding: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <span
                  style={{
                    padding: `${h(4)}px ${w(10)}px`,
                    border: `1px solid ${Styles.c_E8EAEF}`,
                    borderRadius: r(4),
                    fontSize: sp(14),
                    color: Styles.c_0C1C33,
                  }}
                >
                  {StrRes.remove}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
});

/** Opens the sheet over the page that asked. */
export function showSelectedContactsList(logic: SelectContactsLogic): void {
  // Passing the opener's own instance makes removals in the sheet act on the selection of the page
  // beneath it.
  showSheetRoute(<SelectedContactsListView logic={logic} />);
}
