/*
 * Shows a channel's income as a list of day cards, newest first, with a button that loads a chosen
 * day. The button awaits the date picker and hands a confirmed date to the logic, whose load
 * replaces the list; the observing list then draws the new days. Tapping a record leads on to the
 * day details. The page finds its logic in the container, so the route's binding has to run before
 * it renders.
 */
import { DatePicker } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { cssColor } from '@zm_common/src/res/styles';
import { bareButtonClass, hitAreaClass } from '@zm_common/src/utils/pressable';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { Money } from '../../../utils/money';
import { incomeOrange } from '../../../widgets/income/amount_look';
import { SetLineArrow } from '../../../widgets/set_lines/set_line_arrow';
import { IncomePage } from '../income_page';
import { LoadStatusView } from '../load_status_view';
import { DailyIncomeBinding } from './daily_income_binding';
import { type DayIncome, DailyIncomeLogic, earliestIncomeDay } from './daily_income_logic';
import '../income_days.css';

/**
 * Keyed by the column type the picker passes to renderLabel; a type without an entry gets no
 * suffix.
 */
const dateLabels: Readonly<Record<string, string>> = { year: '年', month: '月', day: '日' };

/** Asks for a day between the earliest and today; a confirmed one is loaded, a cancel changes nothing. */
async function pickDate(logic: DailyIncomeLogic): Promise<void> {
  // Read once, so the default date equals the upper limit and can't fall past it.
  const now = new Date();
  const picked = await DatePicker.prompt({
    precision: 'day',
    min: earliestIncomeDay,
    max: now,
    defaultValue: now,
    // The year column's 2024 reads "2024年".
    renderLabel: (type, data) => `${data}${dateLabels[type] ?? ''}`,
  });
  // A cancelled prompt resolves to null, and the list on screen stays as it is.
  if (picked) logic.loadDataBySelectedDate(picked);
}

/**
 * The large figure is the day's total, while the two halves below it come from the record. Records
 * carry no id, so their position serves as the key.
 */
function DayBlock({ day, onTap }: { day: DayIncome; onTap: () => void }) {
  return (
    <section className="zm-income-day" aria-label={day.date}>
      <h2 className="zm-income-day__label">{day.date}</h2>
      <div className="zm-income-card">
        {day.records.map((record, index) => (
          <button
            key={index}
            type="button"
            className={`${bareButtonClass} zm-tap zm-income-day__record`}
            onClick={onTap}
          >
            <span style={{ flex: '1 1 0', minWidth: 0 }}>
              <span style={{ display: 'block', fontSize: 18, lineHeight: '24px' }}>
                ¥ <span style={{ color: incomeOrange }}>{Money.text(day.totalAmount)}</span>
              </span>
              <span className="zm-income-day__halves" style={{ fontSize: 10 }}>
                <span>
                  收入：¥ {Money.text(record.income)} ({record.count})
                </span>
                <span>
                  支出：¥ {Money.text(record.expense)} ({record.count})
                </span>
              </span>
            </span>
            <SetLineArrow marginLeft={8} />
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * Reads sortedIncomes in an observer of its own, so a replaced list redraws it. The moment of a
 * day is its key, which means two days in the list must not share one.
 */
const Days = observer(function Days({ logic }: { logic: DailyIncomeLogic }) {
  return (
    <div className="zm-income-days">
      {logic.sortedIncomes.map((day) => (
        <DayBlock key={day.rawDate.getTime()} day={day} onTap={() => logic.openDay()} />
      ))}
    </div>
  );
});

/** "每日收益": a channel's income day by day, newest first, with a date to load a day by. */
export function DailyIncomeView() {
  // The initializer runs on mount, so later renders keep the same logic instead of looking it up
  // again.
  const [logic] = useState(() => di.find(DailyIncomeLogic));
  return (
    <IncomePage
      title="每日收益"
      trailing={
        <button
          type="button"
          aria-label="选择日期"
          className={`${bareButtonClass} ${hitAreaClass}`}
          onClick={() => void pickDate(logic)}
          style={{ display: 'inline-flex', padding: 4 }}
        >
          <ImageView
            name="assets/icon/channel_pay_icon/daily_income_detail.svg"
            width={22}
            height={22}
            color={cssColor(0xff0c1c33)}
          />
        </button>
      }
    >
      <LoadStatusView state={logic.load}>{() => <Days logic={logic} />}</LoadStatusView>
    </IncomePage>
  );
}

export const dailyIncomeRoute = {
  name: '/daily_income',
  page: DailyIncomeView,
  binding: DailyIncomeBinding,
} satisfies RouteModule;
