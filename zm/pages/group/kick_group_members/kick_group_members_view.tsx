/*
 * Shows a group's members in a searchable list where a manager ticks some and removes them
 * together. Of the controller's observable state the page itself reads only the ticked list and
 * `searchResults`; each row is an observer of its own, so a tick redraws the page's button and
 * that one row. Typing goes into `searchController`, whose listener filters the list in the
 * controller. Removal runs in `kick`, which also closes the page when it succeeds.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { sp } from '@platform/screen/screen';
import type { GroupMembersInfo } from '@tovrin/models/group_info';
import { GroupRoleLevel } from '@tovrin/models/wire_codes';
import { StrRes } from '@zm_common/src/res/strings';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { bareButtonClass, hitAreaClass } from '@zm_common/src/utils/pressable';
import { TitleBar } from '@zm_common/src/widgets/bars/title_bar';
import { TouchCloseSoftKeyboard } from '@zm_common/src/widgets/inputs/touch_close_soft_keyboard';
import { MemberRow } from '@zm_common/src/widgets/lists/member_row';
import { MemberRowsBody, SearchStrip } from '../group_members/member_list_parts';
import { KickGroupMembersBinding } from './kick_group_members_binding';
import { KickGroupMembersLogic, kickGroupMembersRoute } from './kick_group_members_logic';
import './kick_group_members.css';

/** The role for managers, the number for the others. */
function subtitleOf(member: GroupMembersInfo): string {
  if (member.roleLevel === GroupRoleLevel.admin) return StrRes.groupAdmin;
  if (member.roleLevel === GroupRoleLevel.owner) return StrRes.groupOwner;
  // A member without a number gets the label alone, rather than "undefined" behind it.
  return `Zumeto号：${member.zumetoNumber ?? ''}`;
}

/** A member's row follows its tick, its lock and its banned mark. */
const KickRow = observer(function KickRow({
  logic,
  member,
}: {
  logic: KickGroupMembersLogic;
  member: GroupMembersInfo;
}) {
  // The controller is read here, not in `MemberRow`, so the changes are followed by this row.
  // Tapping a locked row changes nothing even if the tap gets through, as `toggleCheck` checks
  // `isRemovable` itself.
  return (
    <div className="zm-kick-row">
      <MemberRow
        faceURL={member.faceURL}
        name={logic.showName(member)}
        subtitle={subtitleOf(member)}
        banned={logic.isBanned(member)}
        checked={logic.isChecked(member)}
        locked={!logic.isRemovable(member)}
        onTap={() => logic.toggleCheck(member)}
      />
    </div>
  );
});

export const KickGroupMembersPage = observer(function KickGroupMembersPage() {
  const [logic] = useState(() => di.find(KickGroupMembersLogic));
  // Each tick changes the count and redraws the page. Keeping the same function means the list
  // body gets an unchanged `renderRow`, and `searchResults` is unchanged by a tick too.
  const renderRow = useCallback(
    (member: GroupMembersInfo) => <KickRow logic={logic} member={member} />,
    [logic],
  );
  // With none ticked the button reads "移除" in grey; with three it reads "移除(3)" in blue. It stays
  // tappable at zero, where `kick` returns at once.
  const count = logic.selectedList.length;
  return (
    <TouchCloseSoftKeyboard>
      <div
        data-testid="kick-group-members"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
      >
        <TitleBar.back
          title="移除成员"
          right={
            <button
              type="button"
              className={`${bareButtonClass} ${hitAreaClass}`}
              onClick={() => void logic.kick()}
              style={{
                fontSize: sp(16),
                color: count === 0 ? cssColor(0xff999999) : cssColor(0xff005cff),
                cursor: 'pointer',
              }}
            >
              {count === 0 ? '移除' : `移除(${count})`}
            </button>
          }
        />
        <SearchStrip controller={logic.searchController} />
        <MemberRowsBody members={logic.searchResults} renderRow={renderRow} firstScreenInHalves />
      </div>
    </TouchCloseSoftKeyboard>
  );
});

/**
 * The binding goes with the page because the first render looks the controller up in `di`.
 */
export const kickGroupMembersPageRoute = {
  name: kickGroupMembersRoute,
  page: KickGroupMembersPage,
  binding: KickGroupMembersBinding,
} satisfies RouteModule;
