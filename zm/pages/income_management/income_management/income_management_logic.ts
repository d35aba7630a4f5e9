import { makeAutoObservable } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { navigation } from '@platform/navigation/navigator';
import { IncomeItem } from '@zm_common/src/models/income_item';
import { Money } from '../../../utils/money';
import { sampleAvatar } from '../income_samples';
import { LoadState } from '../load_state';

export const incomeTabs = ['我创建的', '我管理的', '我参与的'] as const;

/** The signed-in user's channels by tab, each with its income of today. */
export class IncomeManagementLogic implements Lifecycle {
  createdChannels: IncomeItem[] = [];
  managedChannels: IncomeItem[] = [];
  participatedChannels: IncomeItem[] = [];
  currentTab = 0;
  readonly load = new LoadState('IncomeManagementLogic');

  constructor() {
    makeAutoObservable(this, { load: false }, { autoBind: true });
  }

  onInit(): void {
    this.loadData();
  }

  /** Before the page's first frame, so that it shows the lists at once. */
  loadData(): void {
    this.load.run(() => this.fetchMockData());
  }

  fetchMockData(): void {
    this.createdChannels = [
      new IncomeItem('频道名称'.repeat(5) + '...', 'xxxx 人订阅', 999.99, sampleAvatar(1)),
      new IncomeItem('频道名称频道名称', 'xxxx人订阅', 999.99, sampleAvatar(2)),
      new IncomeItem('频道名称', 'xx人订阅', -9.9, sampleAvatar(3)),
    ];
    this.managedChannels = [];
    this.participatedChannels = [
      new IncomeItem('参与频道1', 'xxx人订阅', 88.88, sampleAvatar(4)),
      new IncomeItem('参与频道2', 'xx人订阅', 66.66, sampleAvatar(5)),
    ];
  }

  /** The open tab's list; none for a tab that does not exist. */
  get currentChannels(): readonly IncomeItem[] {
    return [this.createdChannels, this.managedChannels, this.participatedChannels][this.currentTab] ?? [];
  }

  /** Today's total of the open tab, in list order, counted in fen. */
  getTotalIncome(): number {
    return Money.sum(this.currentChannels.map((item) => item.amount));
  }

  switchTab(index: number): void {
    this.currentTab = index;
  }

  openChannel(item: IncomeItem): void {
    void navigation.toNamed('/income_detail', { arguments: { channelInfo: item } });
  }
}
