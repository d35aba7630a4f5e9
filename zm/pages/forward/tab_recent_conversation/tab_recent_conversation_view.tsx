import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SmartRefresher } from '@zm_common/src/widgets/refresh/smart_refresher';
import { SmartRefresherClassicFooter } from '@zm_common/src/widgets/refresh/smart_refresher_classic_footer';
import { ActivitySpinner } from '@zm_common/src/widgets/spinners/activity_spinner';
import type { SearchModel } from '../../search/calculate_until';
import { ForwardRowList } from '../forward_row';
import type { TabRecentConversationLogic } from './tab_recent_conversation_logic';

const keyOf = (row: SearchModel) => `${row.id}|${row.userID}|${row.groupID}`;

/** The recent conversations, more of them by pulling up while no keyword was searched. */
export const TabRecentConversationPage = observer(function TabRecentConversationPage({
  logic,
  isMultiSelect,
  scroller,
}: {
  logic: TabRecentConversationLogic;
  isMultiSelect: boolean;
  scroller: HTMLElement;
}) {
  const [footer] = useState(() => new SmartRefresherClassicFooter('没有更多了'));
  return (
    <>
      <SmartRefresher
        onLoading={logic.canLoadMore ? () => logic.onLoading() : undefined}
        noMore={logic.refresher.noMoreData}
        footer={footer}
      >
        <ForwardRowList source={logic} isMultiSelect={isMultiSelect} scroller={scroller} keyOf={keyOf} />
      </SmartRefresher>
      {logic.loading && (
        <div className="zm-forward-spinner" role="status" aria-label="加载中">
          <ActivitySpinner size={30} />
        </div>
      )}
    </>
  );
});
