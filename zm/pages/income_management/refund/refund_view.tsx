/*
 * Shows the refund records below a search bar that stays visible while they load. The logic's load
 * state decides between spinner, error and list, and the list component reads the records itself.
 * An empty or filled file type then decides how each row is drawn. The data attributes on marks
 * and avatars are what the page's test reads.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { Money } from '../../../utils/money';
import { OrderSearchBar } from '../../../widgets/order/order_search_bar';
import { incomeOrange } from '../../../widgets/income/amount_look';
import { oneLine } from '../../../widgets/set_lines/set_line_styles';
import { IncomePage } from '../income_page';
import { LoadStatusView } from '../load_status_view';
import { RefundBinding } from './refund_binding';
import { type RefundModel, RefundLogic, fileTypeIconPath } from './refund_logic';
import './refund.css';

const grey = cssColor(0xff8e9ab0);
const markSide = 40;

function Mark({ record }: { record: RefundModel }) {
  // The file type alone tells a paid file from other refunds; a type without an icon of its own
  // still comes here and gets the unknown file's icon.
  if (record.fileType !== '') {
    return (
      <span data-mark="file">
        <ImageView name={fileTypeIconPath(record.fileType)} width={markSide} height={markSide} />
      </span>
    );
  }
  return (
    <span
      data-mark="yuan"
      className="zm-refund-row__yuan"
      style={{ width: markSide, height: markSide, background: incomeOrange }}
    >
      ¥
    </span>
  );
}

function RefundRow({ record }: { record: RefundModel }) {
  // A file's record has an empty title, so its row shows the file name in that place. This test
  // must agree with the one in Mark, or icon and text would describe different things.
  const isFile = record.fileType !== '';
  // Decided by the title, not by the name: "付费订阅频道…" gives a channel avatar and "付费进群" a group
  // one. An empty title counts as a group.
  const isChannel = record.title.includes('频道');
  // Amounts are stored as positive yuan and the minus is written here, so 20 shows as "¥ -20.00";
  // a negative amount would get a second sign. An empty avatar is passed on as undefined, with the
  // name as the text.
  return (
    <li className="zm-refund-row">
      <Mark record={record} />
      <div className="zm-refund-row__middle">
        <div style={{ color: '#000000', fontSize: 15, fontWeight: 500, ...oneLine }}>
          {isFile ? record.fileName : record.title}
        </div>
        <div className="zm-refund-row__place" style={{ color: grey }}>
          <span data-mini-avatar={isChannel ? 'channel' : 'group'} style={{ display: 'inline-flex' }}>
            <AvatarView
              width={16}
              height={16}
              isCircle
              url={record.avatar === '' ? undefined : record.avatar}
              text={record.name}
              isChannel={isChannel}
              isGroup={!isChannel}
            />
          </span>
          <span style={{ flex: '1 1 0', minWidth: 0, ...oneLine }}>{record.name}</span>
        </div>
      </div>
      <div className="zm-refund-row__end">
        <span style={{ color: Styles.c_red, fontSize: 15 }}>¥ -{Money.text(record.amount)}</span>
        <span style={{ color: grey, fontSize: 12 }}>已退款</span>
      </div>
    </li>
  );
}

const Records = observer(function Records({ logic }: { logic: RefundLogic }) {
  // Means that a finished load brought no records: LoadStatusView does not build this component
  // while loading or after a failure.
  if (logic.refundRecords.length === 0) return <p className="zm-refund-empty">暂无数据</p>;
  // Index keys suit a list that is replaced as a whole; the records carry no id.
  return (
    <ul className="zm-refund-list" aria-label="退款记录">
      {logic.refundRecords.map((record, index) => (
        <RefundRow key={index} record={record} />
      ))}
    </ul>
  );
});

/** "退款和售后": the refunds paid out of a channel's income. */
export function RefundView() {
  // Looked up once and kept in state, so re-renders share the same records, load state and focus
  // node.
  const [logic] = useState(() => di.find(RefundLogic));
  return (
    <IncomePage title="退款和售后">
      <div className="zm-refund">
        <OrderSearchBar focusNode={logic.searchFocusNode} />
        <div className="zm-refund-body">
          <LoadStatusView state={logic.load}>{() => <Records logic={logic} />}</LoadStatusView>
        </div>
      </div>
    </IncomePage>
  );
}

export const refundRoute = {
  name: '/refund',
  page: RefundView,
  binding: RefundBinding,
} satisfies RouteModule;
