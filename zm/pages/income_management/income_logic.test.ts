/*
 * Tests the logic classes behind the income screens and the day labels, without rendering
 * anything. Each logic is started through onInit with stubbed route arguments, and navigation is
 * replaced by a recorder, so a test compares the paths and arguments asked for. Tests that compare
 * labels of relative days either pass "now" themselves or fix the clock. Clock and stubs are put
 * back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { type RouteArguments, navigation } from '@platform/navigation/navigator';
import { IncomeItem } from '@zm_common/src/models/income_item';
import { LoadingStatus } from '@zm_common/src/utils/loading_status';
import { DailyIncomeLogic } from './daily_income/daily_income_logic';
import { dayLabel } from './day_label';
import { IncomeDetailLogic } from './income_detail/income_detail_logic';
import { IncomeDetailItemModel } from './income_detail_item/income_detail_item_model';
import { IncomeDetailsLogic } from './income_details/income_details_logic';
import { IncomeManagementLogic } from './income_management/income_management_logic';

// Set at module level, so it also covers the test that makes a load fail on purpose.
AppLogger.enabled = false;

// Without this a fixed clock or a stubbed navigation would carry over into the following tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The controller started as its route starts it, with these arguments. */
function started<T extends { onInit(): void }>(logic: T, args: RouteArguments = {}): T {
  // The arguments are stubbed before onInit because that is where a logic reads them. It is the
  // getter that is replaced, so every later read gives the same object.
  vi.spyOn(navigation, 'arguments', 'get').mockReturnValue(args);
  logic.onInit();
  return logic;
}

/** Where the controller asks to go, in order. */
function opened() {
  // The array is returned at once and filled by later calls, so call opened() before the action
  // and compare afterwards.
  const calls: [string, unknown][] = [];
  vi.spyOn(navigation, 'toNamed').mockImplementation((name, options) => {
    calls.push([name, options?.arguments]);
    return Promise.resolve(undefined);
  });
  return calls;
}

/**
 * Takes the month as people write it and shifts it to the zero-based one of Date: noon(2024, 6,
 * 20) is 20 June at 12:00 local time.
 */
const noon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

describe('the income overview', () => {
  // Tab index, number of channels, total. Tab 7 doesn't exist and is expected to behave like an
  // empty tab rather than throw.
  it.each([
    [0, 3, 1990.08],
    [1, 0, 0],
    [2, 2, 155.54],
    [7, 0, 0],
  ])('tab %i lists %i channels with the total %d', (tab, count, total) => {
    const logic = started(new IncomeManagementLogic());
    logic.switchTab(tab);
    expect([logic.currentChannels.length, logic.getTotalIncome()]).toEqual([count, total]);
  });

  it('starts loaded on the first tab, and opens a channel with its row', () => {
    const calls = opened();
    const logic = started(new IncomeManagementLogic());
    expect([logic.load.status, logic.currentTab]).toEqual([LoadingStatus.success, 0]);
    const row = logic.participatedChannels[0];
    logic.openChannel(row);
    expect(calls).toEqual([['/income_detail', { channelInfo: row }]]);
  });

  it('a tab whose total is below 0 gives it with its sign', () => {
    const logic = started(new IncomeManagementLogic());
    // Drops the first two rows of the opening tab and leaves the one with a negative amount.
    logic.createdChannels = logic.createdChannels.slice(2);
    expect(logic.getTotalIncome()).toBe(-9.9);
  });
});

describe('a channel’s income', () => {
  // Invitations: 23.88 + 15.66 + 45.88 = 85.42. The total adds the refund and the shared income:
  // 85.42 - 5 + 12.5 = 92.92.
  it('totals the sample records: 85.42 from 3 invitations, 92.92 in all', () => {
    const logic = started(new IncomeDetailLogic());
    expect([logic.records.length, logic.inviteIncome, logic.inviteCount, logic.totalIncome]).toEqual([
      5, 85.42, 3, 92.92,
    ]);
  });

  it('takes the channel it is opened with, and the empty item otherwise', () => {
    const item = new IncomeItem('参与频道1', 'xxx人订阅', 88.88, 'a.png');
    // toBe asks for the very same object; MobX leaves class instances unconverted, so the item is
    // not wrapped in a copy.
    expect(started(new IncomeDetailLogic(), { channelInfo: item }).channelInfo).toBe(item);
    // Neither case passes the instanceof check: the first has no channel, the second a plain
    // object that merely has a name.
    for (const args of [{}, { channelInfo: { name: 'not an item' } }]) {
      expect(started(new IncomeDetailLogic(), args).channelInfo).toEqual(IncomeItem.empty());
    }
  });

  it('opens each of its five routes once, the withdrawal with the amount as text', () => {
    const calls = opened();
    const logic = started(new IncomeDetailLogic());
    logic.withdraw();
    // "as const" keeps the literal types; as plain strings these would not fit the parameter of
    // open.
    (['dailyIncome', 'profitSharing', 'securityDeposit', 'refund'] as const).forEach((target) =>
      logic.open(target),
    );
    // The last four are undefined because open passes no options at all.
    expect(calls).toEqual([
      ['/withdraw', { amount: '9999.00' }],
      ['/daily_income', undefined],
      ['/profit_sharing', undefined],
      ['/security_deposit', undefined],
      ['/refund', undefined],
    ]);
  });
});

describe('day labels', () => {
  // Columns are the case, the moment, "now" and the label. Yesterday is tested before the year is
  // compared, so 31 December seen from 1 January is "昨天", while 30 December already needs its
  // year.
  it.each([
    ['today', noon(2024, 6, 20), noon(2024, 6, 20), '今天'],
    ['just after midnight', new Date(2024, 5, 20, 0, 0, 1), noon(2024, 6, 20), '今天'],
    ['yesterday', new Date(2024, 5, 19, 23, 59), noon(2024, 6, 20), '昨天'],
    ['30 days back', noon(2024, 5, 21), noon(2024, 6, 20), '05-21'],
    ['400 days back', noon(2023, 5, 17), noon(2024, 6, 20), '2023-05-17'],
    ['yesterday across a new year', noon(2023, 12, 31), noon(2024, 1, 1), '昨天'],
    ['two days back across a new year', noon(2023, 12, 30), noon(2024, 1, 1), '2023-12-30'],
    ['a day ahead', noon(2024, 6, 21), noon(2024, 6, 20), '06-21'],
  ])('%s', (_, moment, now, label) => {
    expect(dayLabel(moment, now)).toBe(label);
  });

  it('the daily income labels its four days on the clock, newest first', () => {
    // Only Date is faked; timers keep running normally.
    vi.useFakeTimers({ now: noon(2024, 1, 10), toFake: ['Date'] });
    const logic = started(new DailyIncomeLogic());
    // Counted from 10 January 2024, 30 days back is 11 December 2023 and 400 days back is 6
    // December 2022, so both labels carry a year.
    expect(logic.sortedIncomes.map((day) => day.date)).toEqual(['今天', '昨天', '2023-12-11', '2022-12-06']);
    // formatDate takes the clock anew on each call, so after the move 21 May falls in the current
    // year and loses its year.
    vi.setSystemTime(noon(2024, 6, 20));
    expect(logic.formatDate(noon(2024, 5, 21))).toBe('05-21');
  });
});

describe('the daily income', () => {
  it('shows every sample day with the same record', () => {
    const logic = started(new DailyIncomeLogic());
    expect(logic.dailyIncomes.map((day) => [day.totalAmount, day.records])).toEqual(
      Array(4).fill([99999.99, [{ income: 51524, expense: 2015, count: 'xx笔' }]]),
    );
  });

  it('a chosen date of today gives it and the two days before; another day gives that day alone', () => {
    vi.useFakeTimers({ now: noon(2024, 6, 20), toFake: ['Date'] });
    const logic = started(new DailyIncomeLogic());
    // A function rather than a value, so that each call reads the list left by the latest load.
    const days = () => logic.sortedIncomes.map((day) => [day.date, day.totalAmount, day.records[0].income]);

    // Midnight against a clock at noon: the same calendar day counts as today, whatever the hour.
    logic.loadDataBySelectedDate(new Date(2024, 5, 20));
    expect(days()).toEqual([
      ['今天', 8888.88, 5000],
      ['昨天', 7777.77, 4000],
      ['06-18', 6666.66, 3000],
    ]);
    // The figures belong to the place in the load, not to the date: yesterday had 7777.77 as a
    // companion of today and has 8888.88 when chosen itself.
    logic.loadDataBySelectedDate(new Date(2024, 5, 19));
    expect(days()).toEqual([['昨天', 8888.88, 5000]]);
    logic.loadDataBySelectedDate(new Date(2023, 0, 5));
    expect(days()).toEqual([['2023-01-05', 8888.88, 5000]]);
  });

  it('a load that fails is an error with its text, and the next date chosen brings the list back', () => {
    const logic = started(new DailyIncomeLogic());
    // The list is emptied first, then labelling the invalid date throws before the new days are
    // assigned, which is why the list stays empty.
    logic.loadDataBySelectedDate(new Date(Number.NaN));
    expect([logic.load.status, logic.load.message, logic.dailyIncomes]).toEqual([
      LoadingStatus.error,
      '无效日期',
      [],
    ]);
    // Runs on the real clock, as only the number of days is compared: today plus two.
    logic.loadDataBySelectedDate(new Date());
    expect([logic.load.status, logic.dailyIncomes.length]).toEqual([LoadingStatus.success, 3]);
  });

  it('opens the day details with an empty map', () => {
    const calls = opened();
    started(new DailyIncomeLogic()).openDay();
    expect(calls).toEqual([['/income_details', {}]]);
  });
});

describe('the day details', () => {
  it('lists three days of four entries, and takes the first day’s figures when opened without a day', () => {
    vi.useFakeTimers({ now: noon(2024, 6, 20), toFake: ['Date'] });
    const logic = started(new IncomeDetailsLogic());
    expect(logic.dayRecords.map((day) => [day.date, day.details.map((entry) => entry.type)])).toEqual([
      ['今天', ['入群费', '入群费', '退款', '违规处罚']],
      ['昨天', ['入群费', '退款', '入群费', '违规处罚']],
      ['06-18', ['入群费', '入群费', '退款', '违规处罚']],
    ]);
    // Penalties are not flagged as outgoing, so one refund a day remains.
    const negative = logic.dayRecords.flatMap((day) => day.details.filter((entry) => entry.isNegative));
    expect(negative.map((entry) => entry.type)).toEqual(['退款', '退款', '退款']);
    // Opened without a date, dateText is still empty after the fetch, and the first day's label
    // and figures fill in.
    expect([logic.dateText, logic.totalAmount, logic.income, logic.expense]).toEqual([
      '今天',
      9999.99,
      9999.99,
      9999.99,
    ]);
  });

  it('keeps a given "date" without "rawDate", on the clock’s now', () => {
    vi.useFakeTimers({ now: noon(2024, 6, 20), toFake: ['Date'] });
    // A given date keeps the first day's figures from being taken over, so the income is the 12.5
    // passed in and the total stays at its initial 0.
    const logic = started(new IncomeDetailsLogic(), { date: '06-05', income: 12.5 });
    expect([logic.dateText, logic.selectedDate.getTime(), logic.income, logic.totalAmount]).toEqual([
      '06-05',
      noon(2024, 6, 20).getTime(),
      12.5,
      0,
    ]);
    const rawDate = noon(2024, 6, 5);
    expect(started(new IncomeDetailsLogic(), { date: '06-05', rawDate }).selectedDate).toBe(rawDate);
  });

  it('opens an entry with the record detail model itself, empty account and no deposit', () => {
    const calls = opened();
    const logic = started(new IncomeDetailsLogic());
    // The third entry of the first day is the refund.
    const entry = logic.dayRecords[0].details[2];
    logic.openEntry(entry);
    const [[name, model]] = calls;
    expect(name).toBe('/income_detail_item');
    expect(model).toBeInstanceOf(IncomeDetailItemModel);
    // Spreading turns the model into a plain object for the comparison. The outgoing flag is gone,
    // as the model has no field for it, and the absent account and deposit become '' and 0.
    expect({ ...(model as IncomeDetailItemModel) }).toEqual({
      name: '群成员名称',
      avatar: entry.avatar,
      telegramId: '',
      type: '退款',
      time: '00:00:00',
      amount: 99.99,
      depositAmount: 0,
    });
  });
});
