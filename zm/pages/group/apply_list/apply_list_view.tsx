/*
 * Shows the requests to join groups as a scrolling list that can be refreshed, and lets the user
 * approve one straight from its row. The page finds its logic once and picks one of three bodies
 * from observable state: a spinner while loading, a line of text when there are no items,
 * otherwise the rows. An approval goes from the row through approveFromRow to the logic, and its
 * outcome, good or bad, comes back as a note in the snackbar.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { h, w } from '@platform/screen/screen';
import { Styles } from '@zm_common/src/res/styles';
import { WindowedRows } from '@zm_common/src/widgets/lists/windowed_rows';
import { AppSnackbar } from '@zm_common/src/widgets/overlays/app_snackbar';
import { SmartRefresher } from '@zm_common/src/widgets/refresh/smart_refresher';
import { ActivitySpinner } from '@zm_common/src/widgets/spinners/activity_spinner';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { TopBarTitle } from '../../../widgets/bars/top_bar_title';
import { ApplyListItem } from '../../../widgets/lists/apply_list_item';
import { type ApplyItem, pendingText } from './apply_item';
import { ApplyListBinding } from './apply_list_binding';
import { ApplyListLogic } from './apply_list_logic';

/** The short note at the bottom of the screen after an approval from a row. */
function BottomNote({ text }: { text: string }) {
  return (
    <div
      role="status"
      style={{
        position: 'absolute',
        left: 12,
        right: 12,
        bottom: 24,
        padding: '12px 16px',
        borderRadius: 8,
        background: 'rgba(48, 48, 48, 0.92)',
        color: '#FFFFFF',
        fontSize: 14,
      }}
    >
      {text}
    </div>
  );
}

/**
 * A failed approval is caught here and only changes the text of the note, so the row can start
 * this with void and need not handle an error.
 */
export async function approveFromRow(logic: ApplyListLogic, index: number): Promise<void> {
  let text = '申请已同意';
  try {
    await logic.approve(index);
  } catch {
    text = '操作失败，请重试';
  }
  AppSnackbar.showContent(<BottomNote text={text} />);
}

/**
 * Group and user together name a request: one user asking to join two groups gives two keys, such
 * as g1/u7 and g2/u7.
 */
const keyOf = (item: ApplyItem) => `${item.groupID}/${item.userID}`;

const Requests = observer(function Requests({
  logic,
  scroller,
}: {
  logic: ApplyListLogic;
  scroller: HTMLElement;
}) {
  // Depends on the logic alone, so the function stays the same while the items change. The index
  // is looked up when the button is pressed, not when the row is drawn, because the row may have
  // moved in between.
  const renderRow = useCallback(
    (item: ApplyItem) => (
      <ApplyListItem
        item={item}
        logic={logic}
        onAgree={() => void approveFromRow(logic, logic.items.indexOf(item))}
      />
    ),
    [logic],
  );
  return (
    <SmartRefresher onRefresh={() => logic.fetchApplyList()}>
      <WindowedRows
        scroller={scroller}
        items={logic.items}
        keyOf={keyOf}
        renderItem={renderRow}
        guessHeight={h(90)}
      />
    </SmartRefresher>
  );
});

export const ApplyListPage = observer(function ApplyListPage() {
  const [logic] = useState(() => di.find(ApplyListLogic));
  // State and not a plain ref: storing the element draws the page again, and the rows need their
  // scroller before they can mount.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  let body;
  if (logic.isLoading) {
    body = (
      <div role="status" aria-label="加载中" style={{ margin: 'auto' }}>
        <ActivitySpinner size={30} />
      </div>
    );
  } else if (logic.items.length === 0) {
    body = <p style={{ margin: 'auto', color: '#999999', fontSize: 14 }}>暂无申请</p>;
  } else {
    // The first pass renders an empty div; its ref callback stores the element, and the second
    // pass fills in the rows.
    body = (
      <div ref={setScroller} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(12)}px` }}>
        {scroller && <Requests logic={logic} scroller={scroller} />}
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <SimpleNavigationBar
        title={<TopBarTitle title="加群申请" subtitle={`待处理：${pendingText(logic.pendingCount)}`} />}
      />
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</main>
    </div>
  );
});

export const applyListRoute = {
  name: '/apply_list',
  page: ApplyListPage,
  binding: ApplyListBinding,
} satisfies RouteModule;
