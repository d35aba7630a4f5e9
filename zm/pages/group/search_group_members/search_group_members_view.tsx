import { observer } from 'mobx-react-lite';
import { useCallback, useDeferredValue, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import type { GroupMembersInfo } from '@tovrin/models/group_info';
import { Styles } from '@zm_common/src/res/styles';
import { TitleBar } from '@zm_common/src/widgets/bars/title_bar';
import { TouchCloseSoftKeyboard } from '@zm_common/src/widgets/inputs/touch_close_soft_keyboard';
import { MemberRow } from '@zm_common/src/widgets/lists/member_row';
import { searchGroupMembersRoute } from '../group_members/group_members_logic';
import { MemberRowsBody } from '../group_members/member_list_parts';
import { SearchGroupMembersBinding } from './search_group_members_binding';
import { SearchGroupMembersLogic } from './search_group_members_logic';
import '../group_members/group_members.css';

/** A result's row: its name comes in once asked for. */
const ResultRow = observer(function ResultRow({
  logic,
  member,
}: {
  logic: SearchGroupMembersLogic;
  member: GroupMembersInfo;
}) {
  return (
    <div className="zm-member-line">
      <MemberRow
        faceURL={member.faceURL}
        name={logic.showName(member)}
        roleLevel={member.roleLevel}
        onTap={() => logic.viewMember(member)}
      />
    </div>
  );
});

export const SearchGroupMembersPage = observer(function SearchGroupMembersPage() {
  const [logic] = useState(() => di.find(SearchGroupMembersLogic));
  const renderRow = useCallback(
    (member: GroupMembersInfo) => <ResultRow logic={logic} member={member} />,
    [logic],
  );
  // The field shows each key at once; the results follow as soon as the page has drawn it.
  const results = useDeferredValue(logic.searchResults);
  const keyword = useDeferredValue(logic.keyword);
  // An empty text lists everyone in scope; a text that matches nobody shows the empty search's view.
  const shown = keyword === '' && results.length === 0 ? undefined : results;
  return (
    <TouchCloseSoftKeyboard>
      <div
        data-testid="search-group-members"
        // A scroll of the results puts the keyboard away.
        onScrollCapture={() => logic.focusNode.unfocus()}
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
      >
        <TitleBar.search
          controller={logic.searchController}
          focusNode={logic.focusNode}
          onSubmitted={() => logic.search()}
        />
        {shown ? <MemberRowsBody members={shown} renderRow={renderRow} /> : <div style={{ flex: 1 }} />}
      </div>
    </TouchCloseSoftKeyboard>
  );
});

export const searchGroupMembersPageRoute = {
  name: searchGroupMembersRoute,
  page: SearchGroupMembersPage,
  binding: SearchGroupMembersBinding,
} satisfies RouteModule;
