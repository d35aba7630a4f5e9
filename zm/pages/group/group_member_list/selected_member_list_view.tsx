/*
 * Shows the picker's current selection in a sheet and lets members be taken out of it. The sheet
 * works on the same GroupMemberListLogic as the page beneath, so a removal changes the page's
 * ticks, names and count at once. Closing it returns nothing and undoes nothing; the picks are
 * sent back by the page's own confirm button.
 */
import { observer } from 'mobx-react-lite';
import { useOverlayTitleId } from '@platform/navigation/overlay_title';
import { fillArgs } from '@platform/translations/translations';
import { StrRes } from '@zm_common/src/res/strings';
import { Styles } from '@zm_common/src/res/styles';
import { bareButtonClass } from '@zm_common/src/utils/pressable';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { showSheetRoute, useCloseRoute } from '@zm_common/src/widgets/overlays/overlay_route';
import type { GroupMemberListLogic } from './group_member_list_logic';
import '@zm_common/src/widgets/tap_feedback.css';

/**
 * The ellipsis needs a box that may shrink: the name that uses this also sets minWidth to 0, since
 * a flex item otherwise refuses to get narrower than its text.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The picker's selection, live: each member with a button that takes them out of it. */
export const SelectedMemberListView = observer(function SelectedMemberListView({
  logic,
}: {
  logic: GroupMemberListLogic;
}) {
  // The header's confirm button just closes the sheet, because each removal has already taken
  // effect in the logic.
  const close = useCloseRoute();
  const titleId = useOverlayTitleId();
  // Reading the whole array here subscribes the sheet to it, and the heading's count and the rows
  // come from the same copy.
  const picked = logic.selectedMembers.slice();
  return (
    <section
      style={{
        display: 'flex',
        flexDirection: 'column',
        maxHeight: 'min(548px, 100dvh)',
        background: Styles.c_FFFFFF,
        borderRadius: '12px 12px 0 0',
        overflow: 'hidden',
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          height: 52,
          padding: '0 16px',
          borderBottom: `0.5px solid ${Styles.c_E8EAEF}`,
        }}
      >
        <span id={titleId} style={{ fontSize: 17, fontWeight: 500, color: Styles.c_0C1C33 }}>
          {fillArgs(StrRes.selectedPeopleCount, [String(picked.length)])}
        </span>
        <button
          type="button"
          className={`${bareButtonClass} zm-tap`}
          onClick={() => close()}
          style={{ minWidth: 44, minHeight: 44, fontSize: 17, color: Styles.themeBlue }}
        >
          {StrRes.confirm}
        </button>
      </header>
      <ul style={{ flex: 1, minHeight: 0, overflowY: 'auto', listStyle: 'none', margin: 0, padding: 0 }}>
        {picked.map((member) => {
          // The name also goes into the remove button's label, as the visible text is the same on
          // every row. Without a nickname the row stays, with an empty name, and can still be
          // removed.
          const name = member.nickname ?? '';
          return (
            <li
              key={member.userID ?? ''}
              style={{ display: 'flex', alignItems: 'center', gap: 10, height: 64, padding: '0 16px' }}
            >
              <AvatarView url={member.faceURL} text={name} width={42} height={42} />
              <span style={{ ...oneLine, flex: 1, minWidth: 0, fontSize: 16 }}>{name}</span>
              <button
                type="button"
                className={`${bareButtonClass} zm-tap`}
                aria-label={`${StrRes.remove} ${name}`}
                onClick={() => logic.removeSelectedMember(member)}
                style={{
                  minWidth: 52,
                  height: 30,
                  border: `1px solid ${Styles.c_E8EAEF}`,
                  borderRadius: 4,
                  fontSize: 14,
                  color: Styles.c_0C1C33,
                }}
              >
                {StrRes.remove}
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
});

/**
 * Takes the logic itself, not a list of members, so that the open sheet follows later changes.
 */
export function showSelectedMemberList(logic: GroupMemberListLogic): void {
  showSheetRoute(<SelectedMemberListView logic={logic} />);
}
