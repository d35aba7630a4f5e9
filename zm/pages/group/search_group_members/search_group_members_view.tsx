import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { h, sp, w } from '@platform/screen/screen';
import type { GroupMembersInfo } from '@tovrin/models/group_info';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { bareButtonClass, hitAreaClass } from '@zm_common/src/utils/pressable';
import { TitleBar } from '@zm_common/src/widgets/bars/title_bar';
import { SearchBox } from '@zm_common/src/widgets/inputs/search_box';
import { TouchCloseSoftKeyboard } from '@zm_common/src/widgets/inputs/touch_close_soft_keyboard';
import { MemberRow } from '@zm_common/src/widgets/lists/member_row';
import { WindowedRows } from '@zm_common/src/widgets/lists/windowed_rows';
import { SearchEmpty } from '../../../widgets/lists/search_empty';
import { rowHeight, searchGroupMembersRoute } from '../group_members/group_members_logic';
import { SearchGroupMembersBinding } from './search_group_members_binding';
import { SearchGroupMembersLogic } from './search_group_members_logic';
import '../group_members/group_members.css';

const memberKey = (member: GroupMembersInfo) => member.userID ?? '';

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

const Results = observer(function Results({
  logic,
  scroller,
}: {
  logic: SearchGroupMembersLogic;
  scroller: HTMLElement;
}) {
  const renderRow = useCallback(
    (member: GroupMembersInfo) => <ResultRow logic={logic} member={member} />,
    [logic],
  );
  return (
    <WindowedRows
      scroller={scroller}
      items={logic.searchResults}
      keyOf={memberKey}
      renderItem={renderRow}
      guessHeight={h(rowHeight)}
    />
  );
});

export const SearchGroupMembersPage = observer(function SearchGroupMembersPage() {
  const [logic] = useState(() => di.find(SearchGroupMembersLogic));
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const showList = logic.searchResults.length > 0 || logic.keyword === '';
  return (
    <TouchCloseSoftKeyboard>
      <div
        data-testid="search-group-members"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
      >
        <TitleBar
          height={h(52)}
          backgroundColor={Styles.c_FFFFFF}
          center={
            <div style={{ flex: 1, minWidth: 0 }}>
              <SearchBox
                controller={logic.searchController}
                focusNode={logic.focusNode}
                enabled
                autofocus
                hintStyle={{ color: cssColor(0xff999999), fontSize: sp(14) }}
              />
            </div>
          }
          right={
            <button
              type="button"
              className={`${bareButtonClass} ${hitAreaClass}`}
              onClick={() => logic.cancel()}
              style={{ marginLeft: w(10), color: Styles.themeBlue, fontSize: sp(15), flex: 'none' }}
            >
              取消
            </button>
          }
        />
        <div
          ref={setScroller}
          // A scroll of the results puts the keyboard away.
          onScroll={() => logic.focusNode.unfocus()}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          {showList ? scroller && <Results logic={logic} scroller={scroller} /> : <SearchEmpty />}
        </div>
      </div>
    </TouchCloseSoftKeyboard>
  );
});

export const searchGroupMembersPageRoute = {
  name: searchGroupMembersRoute,
  page: SearchGroupMembersPage,
  binding: SearchGroupMembersBinding,
} satisfies RouteModule;
