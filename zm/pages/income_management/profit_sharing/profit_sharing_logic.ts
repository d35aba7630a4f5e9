import { makeAutoObservable } from 'mobx';

/** One party sharing a channel's income. */
export interface SharingItem {
  readonly title: string;
  /** The receiving party. */
  readonly company: string;
  /** Percent of the income. */
  readonly percentage: number;
}

/** Who shares a channel's income, and how much each takes; the four add up to 100. */
export class ProfitSharingLogic {
  readonly platformFee: SharingItem = {
    title: '平台服务费',
    company: '星河网络科技有限公司',
    percentage: 30,
  };
  readonly channelShare: SharingItem = {
    title: '频道主体分成',
    company: '晨光文化传媒有限公司',
    percentage: 14,
  };
  readonly creatorShare: SharingItem = { title: '创作者分成', company: '青禾内容创作工作室', percentage: 49 };
  readonly salesShare: SharingItem = { title: '销售分成', company: '不确定对象'.repeat(11), percentage: 7 };

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get allSharingItems(): readonly SharingItem[] {
    return [this.platformFee, this.channelShare, this.creatorShare, this.salesShare];
  }
}
