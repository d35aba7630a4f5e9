import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { h, sp, w } from '@platform/screen/screen';
import type { GroupMembersInfo } from '@tovrin/models/group_info';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { TitleBar } from '@zm_common/src/widgets/bars/title_bar';
import { SearchBox } from '@zm_common/src/widgets/inputs/search_box';
import { TouchCloseSoftKeyboard } from '@zm_common/src/widgets/inputs/touch_close_soft_keyboard';
import { MemberRow } from '@zm_common/src/widgets/lists/member_row';
import { WindowedRows } from '@zm_common/src/widgets/lists/windowed_rows';
import { SearchEmpty } from '../../../widgets/lists/search_empty';
import { rowHeight } from '../group_members/group_members_logic';
import { TransfersGroupBinding } from './transfers_group_binding';
import { TransfersGroupLogic, transfersGroupRoute } from './transfers_group_logic';
import '../group_members/group_members.css';

const memberKey = (member: GroupMembersInfo) => member.userID ?? '';

const Rows = observer(function Rows({
  logic,
  scroller,
}: {
  logic: TransfersGroupLogic;
  scroller: HTMLElement;
}) {
  const renderRow = useCallback(
    (member: GroupMembersInfo) => (
      <div className="zm-member-line">
        <MemberRow
          faceURL={member.faceURL}
          name={member.showName}
          roleLevel={member.roleLevel}
          onTap={() => void logic.confirmTransfer(member)}
        />
      </div>
    ),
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

export const TransfersGroupPage = observer(function TransfersGroupPage() {
  const [logic] = useState(() => di.find(TransfersGroupLogic));
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <TouchCloseSoftKeyboard>
      <div
        data-testid="transfers-group"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
      >
        <TitleBar.back title="转让群" />
        <div style={{ padding: `${h(8)}px ${w(16)}px`, background: Styles.c_FFFFFF }}>
          <SearchBox
            controller={logic.searchController}
            enabled
            hintStyle={{ color: cssColor(0xff999999), fontSize: sp(14) }}
          />
        </div>
        <div ref={setScroller} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {logic.searchResults.length === 0 ? (
            <SearchEmpty />
          ) : (
            scroller && <Rows logic={logic} scroller={scroller} />
          )}
        </div>
      </div>
    </TouchCloseSoftKeyboard>
  );
});

export const transfersGroupPageRoute = {
  name: transfersGroupRoute,
  page: TransfersGroupPage,
  binding: TransfersGroupBinding,
} satisfies RouteModule;
