import { makeAutoObservable } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { navigation } from '@platform/navigation/navigator';
import { dayLabel, isSameDay } from '../day_label';
import { daysBefore } from '../income_samples';
import { LoadState } from '../load_state';

/** One record of a day: what came in and went out, and how many entries ("xx笔"). */
export interface DayRecord {
  readonly income: number;
  readonly expense: number;
  readonly count: string;
}

/** One day of the daily income. */
export interface DayIncome {
  /** The day's label. */
  readonly date: string;
  /** The moment the day stands for. */
  readonly rawDate: Date;
  readonly totalAmount: number;
  readonly records: readonly DayRecord[];
}

/** The earliest day the date picker offers. */
export const earliestIncomeDay = new Date(2020, 0, 1);

/** A channel's income day by day; a chosen date loads that day (and, for today, the two before). */
export class DailyIncomeLogic implements Lifecycle {
  dailyIncomes: DayIncome[] = [];
  readonly load = new LoadState('DailyIncomeLogic');

  constructor() {
    makeAutoObservable(this, { load: false }, { autoBind: true });
  }

  onInit(): void {
    this.loadDailyIncomeData();
  }

  loadDailyIncomeData(): void {
    this.load.run(() => this.fetchMockData());
  }

  fetchMockData(): void {
    const now = new Date();
    this.dailyIncomes = [0, 1, 30, 400].map((days) =>
      this.day(daysBefore(now, days), 99999.99, { income: 51524.0, expense: 2015.0, count: 'xx笔' }),
    );
  }

  formatDate(moment: Date): string {
    return dayLabel(moment);
  }

  /** The picker's confirmed date. */
  loadDataBySelectedDate(moment: Date): void {
    this.load.run(() => {
      this.dailyIncomes = [];
      const days = [this.day(moment, 8888.88, { income: 5000.0, expense: 1000.0, count: 'xx笔' })];
      if (isSameDay(moment, new Date())) {
        days.push(
          this.day(daysBefore(moment, 1), 7777.77, { income: 4000.0, expense: 500.0, count: 'xx笔' }),
          this.day(daysBefore(moment, 2), 6666.66, { income: 3000.0, expense: 300.0, count: 'xx笔' }),
        );
      }
      this.dailyIncomes = days;
    });
  }

  /** The days newest first; the list itself keeps the order it was filled in. */
  get sortedIncomes(): DayIncome[] {
    return [...this.dailyIncomes].sort((a, b) => b.rawDate.getTime() - a.rawDate.getTime());
  }

  openDay(): void {
    void navigation.toNamed('/income_details', { arguments: {} });
  }

  private day(moment: Date, totalAmount: number, record: DayRecord): DayIncome {
    return { date: this.formatDate(moment), rawDate: moment, totalAmount, records: [record] };
  }
}
