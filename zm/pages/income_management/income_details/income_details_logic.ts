import { makeAutoObservable } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { type RouteArguments, navigation } from '@platform/navigation/navigator';
import { dayLabel } from '../day_label';
import { IncomeDetailItemModel } from '../income_detail_item/income_detail_item_model';
import { daysBefore, sampleAvatar } from '../income_samples';
import { LoadState } from '../load_state';

/** One income or expense entry of a day. */
export type DetailEntry = {
  readonly avatar: string;
  readonly name: string;
  readonly type: string;
  /** Such as "00:00:00". */
  readonly time: string;
  /** Yuan, without a sign. */
  readonly amount: number;
  /** Money going out. */
  readonly isNegative?: boolean;
  readonly telegramId?: string;
  readonly depositAmount?: number;
};

/** One day of the day details: its summary and its entries. */
export interface DetailDay {
  readonly date: string;
  readonly totalAmount: number;
  readonly income: number;
  readonly expense: number;
  readonly details: readonly DetailEntry[];
}

/** The kind of entry that names no member. */
export const penaltyType = '违规处罚';

const kindsByDay = [
  ['入群费', '入群费', '退款', penaltyType],
  ['入群费', '退款', '入群费', penaltyType],
  ['入群费', '入群费', '退款', penaltyType],
];

const numberOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** A channel's income entries day by day. */
export class IncomeDetailsLogic implements Lifecycle {
  selectedDate = new Date();
  dateText = '';
  totalAmount = 0;
  income = 0;
  expense = 0;
  dayRecords: DetailDay[] = [];
  readonly load = new LoadState('IncomeDetailsLogic');

  constructor() {
    makeAutoObservable(this, { load: false }, { autoBind: true });
  }

  onInit(): void {
    this.takeArguments(navigation.arguments);
    this.loadIncomeDetails();
  }

  /** A day handed over by the opener: its label and moment, and those of its figures that are given. */
  private takeArguments(args: RouteArguments): void {
    if (typeof args.date === 'string') {
      this.selectedDate = args.rawDate instanceof Date ? args.rawDate : new Date();
      this.dateText = args.date;
    }
    this.totalAmount = numberOf(args.totalAmount) ?? this.totalAmount;
    this.income = numberOf(args.income) ?? this.income;
    this.expense = numberOf(args.expense) ?? this.expense;
  }

  loadIncomeDetails(): void {
    this.load.run(() => {
      this.fetchMockData();
      const first = this.dayRecords[0];
      if (this.dateText === '' && first) {
        this.dateText = first.date;
        this.totalAmount = first.totalAmount;
        this.income = first.income;
        this.expense = first.expense;
      }
    });
  }

  fetchMockData(): void {
    const now = new Date();
    this.dayRecords = kindsByDay.map((kinds, days) => ({
      date: this.formatDate(daysBefore(now, days)),
      totalAmount: 9999.99,
      income: 9999.99,
      expense: 9999.99,
      details: kinds.map((type, index) => ({
        avatar: sampleAvatar(6 + index),
        name: '群成员名称',
        type,
        time: '00:00:00',
        amount: 99.99,
        isNegative: type === '退款',
      })),
    }));
  }

  formatDate(moment: Date): string {
    return dayLabel(moment);
  }

  /** Opens the record detail with the entry itself as the route's argument. */
  openEntry(entry: DetailEntry): void {
    const item = IncomeDetailItemModel.fromMap(entry);
    // The record detail is handed the model, not a map of it.
    void navigation.toNamed('/income_detail_item', { arguments: item as unknown as RouteArguments });
  }
}
