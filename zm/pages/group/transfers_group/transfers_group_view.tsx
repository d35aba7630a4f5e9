import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import type { GroupMembersInfo } from '@tovrin/models/group_info';
import { Styles } from '@zm_common/src/res/styles';
import { TitleBar } from '@zm_common/src/widgets/bars/title_bar';
import { TouchCloseSoftKeyboard } from '@zm_common/src/widgets/inputs/touch_close_soft_keyboard';
import { MemberRow } from '@zm_common/src/widgets/lists/member_row';
import { MemberRowsBody, SearchStrip } from '../group_members/member_list_parts';
import { TransfersGroupBinding } from './transfers_group_binding';
import { TransfersGroupLogic, transfersGroupRoute } from './transfers_group_logic';
import '../group_members/group_members.css';

export const TransfersGroupPage = observer(function TransfersGroupPage() {
  const [logic] = useState(() => di.find(TransfersGroupLogic));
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
    <TouchCloseSoftKeyboard>
      <div
        data-testid="transfers-group"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
      >
        <TitleBar.back title="转让群" />
        <SearchStrip controller={logic.searchController} />
        <MemberRowsBody members={logic.searchResults} renderRow={renderRow} />
      </div>
    </TouchCloseSoftKeyboard>
  );
});

export const transfersGroupPageRoute = {
  name: transfersGroupRoute,
  page: TransfersGroupPage,
  binding: TransfersGroupBinding,
} satisfies RouteModule;
