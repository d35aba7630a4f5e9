/*
 * Draws the income page from one logic that the tab strip, the channel list and the total bar
 * share. A tap on a tab sets the logic's current tab; the list and the total derive from it and
 * re-render through MobX, while the page component around them observes nothing itself. A tap on a
 * channel goes back to the logic, which opens the detail route.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { Money } from '../../../utils/money';
import { UnderlineTabs } from '../../../widgets/bars/underline_tabs';
import { IncomeItemWidget } from '../../../widgets/income/income_item_widget';
import { incomeOrange } from '../../../widgets/income/amount_look';
import { IncomePage } from '../income_page';
import { IncomeManagementBinding } from './income_management_binding';
import { IncomeManagementLogic, incomeTabs } from './income_management_logic';
import './income_management.css';

const Tabs = observer(function Tabs({ logic }: { logic: IncomeManagementLogic }) {
  return (
    <UnderlineTabs
      titles={incomeTabs}
      selected={logic.currentTab}
      onSelect={(index) => logic.switchTab(index)}
    />
  );
});

const Channels = observer(function Channels({ logic }: { logic: IncomeManagementLogic }) {
  const items = logic.currentChannels;
  // With the sample data the second tab lands here, as would an index outside the three tabs, for
  // which the logic gives an empty list.
  if (items.length === 0) {
    return (
      <div role="tabpanel" aria-label={incomeTabs[logic.currentTab]} className="zm-income-empty">
        暂无数据
      </div>
    );
  }
  return (
    <div role="tabpanel" aria-label={incomeTabs[logic.currentTab]}>
      <ul className="zm-income-channels">
        {items.map((item, index) => (
          <li key={index} className="zm-income-channels__row">
            <IncomeItemWidget item={item} onTap={() => logic.openChannel(item)} />
          </li>
        ))}
      </ul>
    </div>
  );
});

/**
 * Calling getTotalIncome during the render lets MobX track the tab and list behind it, so the bar
 * follows each switch. The first sample tab gives 999.99 + 999.99 - 9.90 = 1990.08.
 */
const TotalBar = observer(function TotalBar({ logic }: { logic: IncomeManagementLogic }) {
  return (
    <footer className="zm-income-total">
      <div className="zm-income-total__bar">
        <span>今日合计</span>
        <span style={{ color: incomeOrange }}>{Money.signedText(logic.getTotalIncome())}</span>
      </div>
      <div className="zm-income-total__inset" />
    </footer>
  );
});

/** "我的收入": the user's channels by tab with their income of today, and the tab's total. */
export function IncomeManagementView() {
  // The state keeps one logic across re-renders. A logic already registered is reused; without one
  // the view registers its own.
  const [logic] = useState(() =>
    di.isRegistered(IncomeManagementLogic)
      ? di.find(IncomeManagementLogic)
      : di.put(new IncomeManagementLogic()),
  );
  return (
    <IncomePage title="我的收入" footer={<TotalBar logic={logic} />}>
      <Tabs logic={logic} />
      <Channels logic={logic} />
    </IncomePage>
  );
}

export const incomeManagementRoute = {
  name: '/income_management',
  page: IncomeManagementView,
  binding: IncomeManagementBinding,
} satisfies RouteModule;
