import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import type { InvitationRecordInfo } from '@zm_common/src/models/invitation_record_info';
import { Styles } from '@zm_common/src/res/styles';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { WindowedRows, everyRowLendable } from '@zm_common/src/widgets/lists/windowed_rows';
import { ActivitySpinner } from '@zm_common/src/widgets/spinners/activity_spinner';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { TopBarTitle } from '../../../widgets/bars/top_bar_title';
import { invitationRecordRouteName } from '../mine_invite_code/mine_invite_code_logic';
import { InvitationRecordBinding } from './invitation_record_binding';
import { InvitationRecordLogic, inviteTimeText } from './invitation_record_logic';
import { usePagingNearEnd } from './invitation_record_paging';
import './invitation_record.css';

type Props = { logic: InvitationRecordLogic };

/** A record as the list draws it: a row is drawn again only when its record or its place at an end changes. */
interface RecordItem {
  record: InvitationRecordInfo;
  isFirst: boolean;
  isLast: boolean;
}

function RecordRow({ record, isFirst, isLast }: RecordItem) {
  const named = record.nickname !== '';
  const ends = `${isFirst ? ' zm-invite-row--first' : ''}${isLast ? ' zm-invite-row--last' : ''}`;
  return (
    <div data-testid="invitation-row" className={`zm-invite-row${ends}`}>
      <AvatarView width={40} height={40} isCircle url={record.faceURL} text={record.zumetoNumber} />
      {named ? (
        <div className="zm-invite-row__body">
          <div className="zm-invite-row__name">{record.nickname}</div>
          <div className="zm-invite-row__number">Zumeto号:{record.zumetoNumber}</div>
        </div>
      ) : (
        // The number alone needs no column around it.
        <div className="zm-invite-row__body zm-invite-row__name">{record.zumetoNumber}</div>
      )}
      <span className="zm-invite-row__time">{inviteTimeText(record.inviteTime)}</span>
    </div>
  );
}

const keyOf = (item: RecordItem) => item.record.userID;
const renderRow = (item: RecordItem) => <RecordRow {...item} />;

/** The items for the records, the same object for a record as long as it stays where it was. */
function useRecordItems(records: readonly InvitationRecordInfo[]): RecordItem[] {
  const [inside] = useState(() => new WeakMap<InvitationRecordInfo, RecordItem>());
  return useMemo(
    () =>
      records.map((record, index) => {
        const isFirst = index === 0;
        if (index === records.length - 1) return { record, isFirst, isLast: true };
        let item = inside.get(record);
        if (item?.isFirst !== isFirst) {
          item = { record, isFirst, isLast: false };
          inside.set(record, item);
        }
        return item;
      }),
    [records, inside],
  );
}

const Records = observer(function Records({ logic, scroller }: Props & { scroller: HTMLElement }) {
  const items = useRecordItems(logic.records);
  const [mark, setMark] = useState<HTMLDivElement | null>(null);
  usePagingNearEnd(logic, scroller, mark);
  return (
    <>
      <WindowedRows
        scroller={scroller}
        items={items}
        keyOf={keyOf}
        renderItem={renderRow}
        guessHeight={64}
        lendable={everyRowLendable}
      />
      <div ref={setMark} />
    </>
  );
});

// The list is there, empty, before the first page comes: it reads its viewport from the frame shown
// and readies its row elements while the page loads, so that the first page's task only draws rows.
const History = observer(function History({ logic }: Props) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const empty = logic.records.length === 0;
  return (
    <div
      ref={setScroller}
      data-testid={empty ? undefined : 'invitation-records'}
      style={{ flex: 1, minHeight: 0, overflowY: empty ? 'hidden' : 'auto' }}
    >
      {scroller && <Records logic={logic} scroller={scroller} />}
      {empty && (
        <div
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ImageView name="assets/images/empty.svg" width={104} height={80} />
          <span style={{ marginTop: 8, color: Styles.c_8E9AB0, fontSize: 13 }}>您还没有邀请好友哟~</span>
        </div>
      )}
    </div>
  );
});

const Total = observer(function Total({ logic }: Props) {
  return (
    <div
      style={{
        marginTop: 12,
        width: 120,
        padding: '12px 0',
        borderRadius: 8,
        background: 'rgba(0, 92, 255, 0.08)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <span data-testid="invitation-total" style={{ color: Styles.themeBlue, fontSize: 20, fontWeight: 600 }}>
        {logic.total}
      </span>
      <span style={{ marginTop: 4, fontSize: 12, color: Styles.c_0C1C33 }}>邀请人数</span>
    </div>
  );
});

// Under the records it lies over their bottom, on the page's background, where the list would end
// were it made shorter for it: a list made shorter and taller again as each page loads lays out anew.
// Under the empty view it takes its place below it.
const Loading = observer(function Loading({ logic }: Props) {
  if (!logic.loading) return null;
  const over = logic.records.length > 0;
  return (
    <div
      role="status"
      aria-label="加载中"
      style={{
        display: 'flex',
        justifyContent: 'center',
        padding: 8,
        ...(over && {
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          zIndex: 1,
          background: Styles.c_background,
        }),
      }}
    >
      <ActivitySpinner size={18} />
    </div>
  );
});

export function InvitationRecordPage() {
  const [logic] = useState(() => di.find(InvitationRecordLogic));
  return (
    <div
      data-testid="invitation-record"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_background }}
    >
      <SimpleNavigationBar title={<TopBarTitle title="邀请记录" />} />
      <div
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '12px 10px 0' }}
      >
        <section style={{ background: '#FFFFFF', borderRadius: 10, padding: 16 }}>
          <div style={{ fontWeight: 700, fontSize: 16 }}>累计邀请</div>
          <Total logic={logic} />
        </section>
        <div style={{ margin: '16px 6px 8px', color: Styles.c_8E9AB0, fontSize: 13 }}>邀请历史</div>
        <div
          style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          <History logic={logic} />
          <Loading logic={logic} />
        </div>
      </div>
    </div>
  );
}

export const invitationRecordRoute = {
  name: invitationRecordRouteName,
  page: InvitationRecordPage,
  binding: InvitationRecordBinding,
} satisfies RouteModule;
