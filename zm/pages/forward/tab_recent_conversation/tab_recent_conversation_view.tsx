import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { WindowedRows } from '@zm_common/src/widgets/lists/windowed_rows';
import { SmartRefresher } from '@zm_common/src/widgets/refresh/smart_refresher';
import { SmartRefresherClassicFooter } from '@zm_common/src/widgets/refresh/smart_refresher_classic_footer';
import { ActivitySpinner } from '@zm_common/src/widgets/spinners/activity_spinner';
import type { SearchModel } from '../../search/calculate_until';
import { ForwardRow, forwardRowHeight, lendableRow } from '../forward_row';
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
  const rows = logic.rows;
  // The last row draws no divider: a change of length draws the rows again.
  const count = rows.length;
  const renderRow = useCallback(
    (row: SearchModel) => (
      <ForwardRow
        row={row}
        picker={logic.picker}
        isMultiSelect={isMultiSelect}
        divider={rows.indexOf(row) < count - 1}
        onTap={(tapped) => logic.onSelect(tapped, isMultiSelect)}
      />
    ),
    [logic, rows, count, isMultiSelect],
  );
  const [footer] = useState(() => new SmartRefresherClassicFooter('没有更多了'));
  return (
    <>
      <SmartRefresher
        onLoading={logic.canLoadMore ? () => logic.onLoading() : undefined}
        noMore={logic.refresher.noMoreData}
        footer={footer}
      >
        <WindowedRows
          scroller={scroller}
          items={rows.slice()}
          keyOf={keyOf}
          renderItem={renderRow}
          guessHeight={forwardRowHeight}
          lendable={lendableRow}
        />
      </SmartRefresher>
      {logic.loading && (
        <div className="zm-forward-spinner" role="status" aria-label="加载中">
          <ActivitySpinner size={30} />
        </div>
      )}
    </>
  );
});
