/*
 * Shows a single income entry: the paying member on top, then type, time, amount and the part
 * moved to the deposit. The entry arrives as the route's argument, either as a ready model or as a
 * plain map that is turned into one. There is no logic class behind the page, as it loads nothing
 * and changes nothing.
 */
import { useState } from 'react';
import type { RouteModule } from '@platform/navigation/navigator';
import { useRouteArguments } from '@platform/navigation/navigator_host';
import { cssColor } from '@zm_common/src/res/styles';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { Money } from '../../../utils/money';
import { oneLine } from '../../../widgets/set_lines/set_line_styles';
import { IncomePage } from '../income_page';
import { IncomeDetailItemModel } from './income_detail_item_model';
import './income_detail_item.css';

const grey = cssColor(0xff8e9ab0);

/** "¥" and two decimals, no sign added: the entry carries none. */
const money = (amount: number) => `¥${Money.text(amount)}`;

/**
 * A dt and dd pair wrapped in a div, which HTML allows only directly inside a dl, so rows belong
 * in the list below.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="zm-income-item__row">
      <dt>{label}</dt>
      <dd style={{ color: grey }}>{value}</dd>
    </div>
  );
}

/** "收入详情": one income entry, opened with the entry itself. */
export function IncomeDetailItemView() {
  const given = useRouteArguments();
  // The entry is settled on mount, and arguments that change later don't alter the page. A map
  // with nothing but a name still renders: the other texts are empty and both amounts read as 0.
  const [item] = useState(() =>
    given instanceof IncomeDetailItemModel ? given : IncomeDetailItemModel.fromMap(given),
  );
  return (
    <IncomePage title="收入详情">
      <div className="zm-income-item">
        <section className="zm-income-card zm-income-item__member" aria-label="付款成员">
          <AvatarView width={52} height={52} url={item.avatar} text={item.name} isCircle />
          <div style={{ marginLeft: 12, flex: '1 1 0', minWidth: 0 }}>
            <div style={{ color: '#000000', fontSize: 16, fontWeight: 600, ...oneLine }}>{item.name}</div>
            <div style={{ marginTop: 4, color: grey, fontSize: 13, ...oneLine }}>
              Zumeto号：{item.telegramId}
            </div>
          </div>
          <ImageView
            name="assets/images/set_line_right.svg"
            width={12}
            height={12}
            color={cssColor(0xffbdbdbd)}
          />
        </section>
        <dl className="zm-income-card zm-income-item__details">
          <Row label="类型" value={item.type} />
          <Row label="付款时间" value={item.time} />
          <Row label="收入金额" value={money(item.amount)} />
          <Row label="转入保证金金额" value={money(item.depositAmount)} />
        </dl>
      </div>
    </IncomePage>
  );
}

/**
 * Needs no binding, since the page takes its data from the arguments and looks nothing up in the
 * container.
 */
export const incomeDetailItemRoute = {
  name: '/income_detail_item',
  page: IncomeDetailItemView,
} satisfies RouteModule;
