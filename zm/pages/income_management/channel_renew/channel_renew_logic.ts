import { makeAutoObservable } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { navigation } from '@platform/navigation/navigator';
import { GroupInfo } from '@tovrin/models/group_info';

/** The renewal periods on offer: once to four times the channel's period. */
export const renewPeriods = [0, 1, 2, 3] as const;

/** A channel's renewal offer, on sample values until the server sells renewals. */
export class ChannelRenewLogic implements Lifecycle {
  groupInfo: GroupInfo = new GroupInfo({ groupID: '' });
  yearPrice = 9990;
  expireDate = '2024-12-31';
  introText = '这是一个测试频道，提供各种有趣的内容和讨论。欢迎大家订阅关注，一起交流学习。';
  selectedPeriod = 0;

  constructor() {
    makeAutoObservable(this, { groupInfo: false }, { autoBind: true });
  }

  onInit(): void {
    const given = navigation.arguments.groupInfo;
    if (given instanceof GroupInfo) this.groupInfo = given;
  }

  selectPeriod(index: number): void {
    this.selectedPeriod = index;
  }

  /** No renewal can be bought yet. */
  onRenewTap(): void {}
}
