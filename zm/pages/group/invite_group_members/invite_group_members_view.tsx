/*
 * Draws the picker page over the logic found in di: a search field, the filtered rows or an empty
 * notice, and a button that calls invite. The button shows the number of picks, and with none it
 * is grey yet still clickable, as invite itself returns early then.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { cssColor } from '@zm_common/src/res/styles';
import { bareButtonClass, hitAreaClass } from '@zm_common/src/utils/pressable';
import { SearchEmpty } from '../../../widgets/lists/search_empty';
import { FriendPickRows } from '../friend_pick_rows';
import { LargeTitlePicker } from '../large_title_picker';
import { InviteGroupMembersBinding } from './invite_group_members_binding';
import { InviteGroupMembersLogic } from './invite_group_members_logic';

const accent = cssColor(0xff0089ff);
const grey = cssColor(0xff999999);

export const InviteGroupMembersPage = observer(function InviteGroupMembersPage() {
  // The initializer runs on the first render alone, so the page keeps one logic for as long as it
  // is mounted.
  const [logic] = useState(() => di.find(InviteGroupMembersLogic));
  const count = logic.selectedList.length;
  // Copied here, inside the observer, so that a change of the results renders the page again; body
  // may run outside this tracking.
  const rows = logic.searchResults.slice();
  return (
    <LargeTitlePicker
      testID="invite-group-members"
      title="邀请新成员"
      search={logic.searchController}
      trailing={
        <button
          type="button"
          className={`${bareButtonClass} ${hitAreaClass}`}
          onClick={() => void logic.invite()}
          style={{ fontSize: 16, color: count === 0 ? grey : accent, cursor: 'pointer' }}
        >
          {count === 0 ? '完成' : `完成(${count})`}
        </button>
      }
      body={(scroller) =>
        rows.length === 0 ? (
          <SearchEmpty />
        ) : (
          <FriendPickRows picker={logic} rows={rows} scroller={scroller} />
        )
      }
    />
  );
});

export const inviteGroupMembersRoute = {
  name: '/invite_group_members',
  page: InviteGroupMembersPage,
  binding: InviteGroupMembersBinding,
} satisfies RouteModule;
