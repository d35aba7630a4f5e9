/*
 * Lists a channel's income day by day, each day as a card with its summary above its single
 * entries. The list is drawn from the logic's dayRecords once the load state lets it through, and
 * a tap hands the entry back to the logic, which opens the record page with it. Amounts are stored
 * without a sign, so the minus for outgoing money is added here. The route's binding has to
 * register the logic first.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { cssColor } from '@zm_common/src/res/styles';
import { bareButtonClass } from '@zm_common/src/utils/pressable';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { Money } from '../../../utils/money';
import { incomeOrange, incomeRed } from '../../../widgets/income/amount_look';
import { oneLine } from '../../../widgets/set_lines/set_line_styles';
import { IncomePage } from '../income_page';
import { LoadStatusView } from '../load_status_view';
import { IncomeDetailsBinding } from './income_details_binding';
import { type DetailDay, type DetailEntry, IncomeDetailsLogic, penaltyType } from './income_details_logic';
import '../income_days.css';

const grey = cssColor(0xff8e9ab0);

/**
 * A penalty names no member, so its row drops the name and lets the type move up into its place,
 * in black and without the top margin.
 */
function EntryRow({ entry, onTap }: { entry: DetailEntry; onTap: () => void }) {
  const penalty = entry.type === penaltyType;
  // isNegative is optional, and leaving it out means incoming money. A refund of 99.99 reads "¥
  // -99.99" in red; an entry without the flag reads "¥ 99.99" in orange.
  const amount =
    entry.isNegative === true ? `¥ -${Money.text(entry.amount)}` : `¥ ${Money.text(entry.amount)}`;
  // The right column has flexShrink 0, so a long member name gives way and the time and amount
  // stay whole.
  return (
    <button type="button" className={`${bareButtonClass} zm-tap zm-income-day__record`} onClick={onTap}>
      <AvatarView width={40} height={40} url={entry.avatar} isCircle />
      <span style={{ marginLeft: 10, flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {!penalty && <span style={{ fontSize: 14, ...oneLine }}>{entry.name}</span>}
        <span style={{ marginTop: penalty ? 0 : 2, fontSize: 13, color: penalty ? '#000000' : grey }}>
          {entry.type}
        </span>
      </span>
      <span
        style={{
          marginLeft: 8,
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
        }}
      >
        <span style={{ color: grey, fontSize: 12 }}>{entry.time}</span>
        <span
          style={{ marginTop: 2, fontSize: 14, color: entry.isNegative === true ? incomeRed : incomeOrange }}
        >
          {amount}
        </span>
      </span>
    </button>
  );
}

/**
 * The expense gets its minus from the markup because day.expense is a positive number; a value
 * that already carried a sign would show two.
 */
function DayBlock({ day, logic }: { day: DetailDay; logic: IncomeDetailsLogic }) {
  // Entries have no id, and two of one day can match in name, type, time and amount, so the
  // position is the key.
  return (
    <section className="zm-income-day" aria-label={day.date}>
      <h2 className="zm-income-day__label">{day.date}</h2>
      <div className="zm-income-card" style={{ marginBottom: 10 }}>
        <div style={{ padding: '12px 16px' }}>
          <div style={{ fontSize: 18, lineHeight: '24px' }}>
            ¥ <span style={{ color: incomeOrange }}>{Money.text(day.totalAmount)}</span>
          </div>
          <div className="zm-income-day__halves" style={{ padding: 0, fontSize: 12 }}>
            <span>收入：¥ {Money.text(day.income)} (xx笔)</span>
            <span>支出：¥ -{Money.text(day.expense)} (xx笔)</span>
          </div>
        </div>
        <div className="zm-income-hairline" />
        {day.details.map((entry, index) => (
          <EntryRow key={index} entry={entry} onTap={() => logic.openEntry(entry)} />
        ))}
      </div>
    </section>
  );
}

/**
 * DayBlock is no observer, and that suffices because the logic replaces dayRecords as a whole:
 * this component sees the new array and passes fresh days down. Changing a field inside a day
 * would not be followed in the same way.
 */
const Days = observer(function Days({ logic }: { logic: IncomeDetailsLogic }) {
  return (
    <div className="zm-income-days">
      {logic.dayRecords.map((day, index) => (
        <DayBlock key={index} day={day} logic={logic} />
      ))}
    </div>
  );
});

/** "收益明细": each day's summary and its single income and expense entries. */
export function IncomeDetailsView() {
  // One lookup on mount; the same logic then serves the load status, the list and the taps.
  const [logic] = useState(() => di.find(IncomeDetailsLogic));
  return (
    <IncomePage title="收益明细">
      <LoadStatusView state={logic.load}>{() => <Days logic={logic} />}</LoadStatusView>
    </IncomePage>
  );
}

/**
 * The path the daily income opens when one of its records is tapped.
 */
export const incomeDetailsRoute = {
  name: '/income_details',
  page: IncomeDetailsView,
  binding: IncomeDetailsBinding,
} satisfies RouteModule;
