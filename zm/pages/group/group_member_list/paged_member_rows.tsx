import { type ReactNode, useState } from 'react';
import type { GroupMembersInfo } from '@tovrin/models/group_info';
import { WindowedRows } from '@zm_common/src/widgets/lists/windowed_rows';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { SmartRefresher } from '@zm_common/src/widgets/refresh/smart_refresher';

const memberKey = (member: GroupMembersInfo) => member.userID ?? '';

/**
 * The picker's scrolling body: its members windowed, 60 a row, the next page asked for at the end;
 * `instead`, where given, shows in place of the rows.
 */
export function PagedMemberRows({
  members,
  renderRow,
  onLoading,
  noMore,
  instead,
  testID,
}: {
  members: readonly GroupMembersInfo[];
  /** Keep it in a `useCallback`: rows are drawn again only when it or their member is another. */
  renderRow: (member: GroupMembersInfo) => ReactNode;
  onLoading: () => Promise<void>;
  noMore: boolean;
  instead?: ReactNode;
  testID?: string;
}) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [footer] = useState(() => IMViews.buildFooter());
  return (
    <div ref={setScroller} data-testid={testID} style={{ flex: 1, overflowY: 'auto' }}>
      {instead ??
        (scroller && (
          <SmartRefresher footer={footer} onLoading={onLoading} noMore={noMore}>
            <WindowedRows
              scroller={scroller}
              items={members}
              keyOf={memberKey}
              renderItem={renderRow}
              guessHeight={60}
            />
          </SmartRefresher>
        ))}
    </div>
  );
}
