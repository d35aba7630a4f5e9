import { makeAutoObservable } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { navigation } from '@platform/navigation/navigator';
import { IncomeItem } from '@zm_common/src/models/income_item';
import { Money } from '../../../utils/money';
import { LoadState } from '../load_state';

/** One income record of a channel. */
export interface IncomeRecord {
  /** The day, such as "2023-06-20". */
  readonly date: string;
  readonly type: string;
  /** Yuan; negative for money going out. */
  readonly amount: number;
  readonly desc: string;
}

const inviteType = '邀请收入';

/** The routes this screen's rows open, each on top of it. */
export const incomeDetailTargets = {
  withdraw: '/withdraw',
  dailyIncome: '/daily_income',
  profitSharing: '/profit_sharing',
  securityDeposit: '/security_deposit',
  refund: '/refund',
} as const;

/** One channel's income: the channel, its records and the totals worked out of them. */
export class IncomeDetailLogic implements Lifecycle {
  channelInfo: IncomeItem = IncomeItem.empty();
  records: IncomeRecord[] = [];
  inviteIncome = 0;
  totalIncome = 0;
  inviteCount = 0;
  readonly load = new LoadState('IncomeDetailLogic');

  constructor() {
    makeAutoObservable(this, { load: false }, { autoBind: true });
  }

  onInit(): void {
    const given = navigation.arguments.channelInfo;
    if (given instanceof IncomeItem) this.channelInfo = given;
    this.loadDetails();
  }

  loadDetails(): void {
    this.load.run(() => {
      this.fetchMockData();
      this.calculateTotals();
    });
  }

  fetchMockData(): void {
    this.records = [
      { date: '2023-06-20', type: '邀请收入', amount: 23.88, desc: '用户加入频道' },
      { date: '2023-06-18', type: '邀请收入', amount: 15.66, desc: '用户加入频道' },
      { date: '2023-06-15', type: '保证金退款', amount: -5.0, desc: '保证金退款' },
      { date: '2023-06-10', type: '邀请收入', amount: 45.88, desc: '用户加入频道' },
      { date: '2023-06-05', type: '分账收入', amount: 12.5, desc: '频道收益分成' },
    ];
  }

  /** Every record counts to the total; invitations also to the invitation income and count. */
  calculateTotals(): void {
    const invites = this.records.filter((record) => record.type === inviteType);
    this.totalIncome = Money.sum(this.records.map((record) => record.amount));
    this.inviteIncome = Money.sum(invites.map((record) => record.amount));
    this.inviteCount = invites.length;
  }

  withdraw(): void {
    void navigation.toNamed(incomeDetailTargets.withdraw, { arguments: { amount: '9999.00' } });
  }

  open(target: Exclude<keyof typeof incomeDetailTargets, 'withdraw'>): void {
    void navigation.toNamed(incomeDetailTargets[target]);
  }
}
