/*
 * Draws the deposit page from a controller that the view looks up once and passes down as a prop.
 * Cards, tabs and records are separate observers, so each re-renders for the fields it reads
 * itself. Control runs the other way through the tabs: a press goes to the controller, which
 * stores the index and starts a new load, and the load status view then follows that load and
 * calls for the content again.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { bareButtonClass, hitAreaClass } from '@zm_common/src/utils/pressable';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { Money } from '../../../utils/money';
import { UnderlineTabs } from '../../../widgets/bars/underline_tabs';
import { incomeOrange } from '../../../widgets/income/amount_look';
import { oneLine } from '../../../widgets/set_lines/set_line_styles';
import { IncomePage } from '../income_page';
import { LoadStatusView } from '../load_status_view';
import { SecurityDepositBinding } from './security_deposit_binding';
import { SecurityDepositLogic, depositTabs } from './security_deposit_logic';
import './security_deposit.css';

const grey = cssColor(0xff8e9ab0);

/**
 * Takes the whole summary object, so a new summary re-renders all three cards. The labels double
 * as React keys and must stay distinct. Amounts are numbers until the last moment: 9999 reaches
 * the page as "¥ 9999.00".
 */
const Cards = observer(function Cards({ logic }: { logic: SecurityDepositLogic }) {
  const { payable, current, difference } = logic.summary;
  const cards: [string, number][] = [
    ['应付保证金', payable],
    ['现有保证金', current],
    ['差额', difference],
  ];
  return (
    <ul className="zm-deposit-cards">
      {cards.map(([label, amount]) => (
        <li key={label} className="zm-income-card zm-deposit-cards__card">
          <span style={{ color: incomeOrange, fontSize: 16, fontWeight: 600 }}>¥ {Money.text(amount)}</span>
          <span style={{ marginTop: 6, color: grey, fontSize: 12 }}>{label}</span>
        </li>
      ))}
    </ul>
  );
});

/**
 * Reading currentTab here is what subscribes this component; UnderlineTabs just receives the plain
 * number. The index handed back is a position in depositTabs, so 1 means "退款", and reordering that
 * array changes what a stored index means.
 */
const Tabs = observer(function Tabs({ logic }: { logic: SecurityDepositLogic }) {
  return (
    <UnderlineTabs
      titles={depositTabs}
      selected={logic.currentTab}
      onSelect={(index) => logic.switchTab(index)}
      background="#FFFFFF"
    />
  );
});

/**
 * Records carry no id, and the sample ones share title, time and amount, so the position is the
 * key. That fits a list which each load replaces as a whole.
 */
const Records = observer(function Records({ logic }: { logic: SecurityDepositLogic }) {
  // The title takes the free width, and its zero minimum width lets it shrink below its text so
  // that time and amount keep their place.
  return (
    <ul className="zm-deposit-records" aria-label="变更明细">
      {logic.depositRecords.map((record, index) => (
        <li key={index} className="zm-deposit-records__row">
          <AvatarView width={36} height={36} isCircle url={record.avatar} text="入群费转入" />
          <span style={{ flex: '1 1 0', minWidth: 0, color: '#000000', fontSize: 15, ...oneLine }}>
            {record.title}
          </span>
          <span className="zm-deposit-records__end">
            <span style={{ color: grey, fontSize: 12 }}>{record.time}</span>
            <span style={{ color: incomeOrange, fontSize: 15 }}>¥ {Money.text(record.amount)}</span>
          </span>
        </li>
      ))}
    </ul>
  );
});

const Content = observer(function Content({ logic }: { logic: SecurityDepositLogic }) {
  // An empty list replaces the description and the cards too, not just the records section.
  if (logic.depositRecords.length === 0) return <p className="zm-deposit-empty">暂无数据</p>;
  return (
    <div className="zm-deposit">
      <div className="zm-deposit-description" style={{ color: grey }}>
        <p>保证金用于群违规处罚、售后先行赔付等情况</p>
        <p>保证金的金额由入群费用决定。</p>
        <p>保证金来自群收入。达标后才能提现。</p>
      </div>
      <Cards logic={logic} />
      <h2 className="zm-deposit-heading">变更明细</h2>
      <section className="zm-income-card">
        <Tabs logic={logic} />
        <Records logic={logic} />
      </section>
    </div>
  );
});

/** "保证金": what the deposit is, how much of it there is, and how it changed. */
export function SecurityDepositView() {
  // The initializer keeps one controller for the life of the mounted view; a plain call would
  // repeat the lookup on every render.
  const [logic] = useState(() => di.find(SecurityDepositLogic));
  return (
    <IncomePage
      title="保证金"
      // Help is not there yet.
      trailing={
        <button
          type="button"
          className={`${bareButtonClass} ${hitAreaClass}`}
          style={{ color: Styles.themeBlue, fontSize: 15, padding: '0 8px' }}
          onClick={() => undefined}
        >
          帮助
        </button>
      }
      footer={
        <div className="zm-deposit-footer">
          <button
            type="button"
            className={`${bareButtonClass} zm-deposit-footer__button`}
            style={{ background: Styles.themeBlue }}
            onClick={() => logic.exportDetails()}
          >
            导出明细
          </button>
        </div>
      }
    >
      <LoadStatusView state={logic.load}>{() => <Content logic={logic} />}</LoadStatusView>
    </IncomePage>
  );
}

/**
 * The binding goes with the page because the view only finds its controller and never creates it.
 */
export const securityDepositRoute = {
  name: '/security_deposit',
  page: SecurityDepositView,
  binding: SecurityDepositBinding,
} satisfies RouteModule;
