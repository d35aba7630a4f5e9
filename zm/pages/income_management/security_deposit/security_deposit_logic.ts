import { makeAutoObservable } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { sampleAvatar } from '../income_samples';
import { LoadState } from '../load_state';

/** What a paid channel or group must hold, holds, and still misses, in yuan. */
export interface SecurityDepositSummary {
  readonly payable: number;
  readonly current: number;
  readonly difference: number;
}

/** One change of the deposit. */
export interface SecurityDepositModel {
  readonly avatar: string;
  readonly title: string;
  /** Written like "2023-06-10 08:00:00". */
  readonly time: string;
  /** Yuan. */
  readonly amount: number;
}

/** How long the records take to come until they come from a server. */
export const depositLoadMs = 1000;

export const depositTabs = ['收入', '退款', '支出'] as const;

/** The deposit: its summary, and its changes by tab (every tab shows the same sample records). */
export class SecurityDepositLogic implements Lifecycle {
  private readonly bag = new Disposables();
  readonly load = new LoadState('SecurityDepositLogic');
  summary: SecurityDepositSummary = { payable: 9999, current: 9999, difference: 0 };
  currentTab = 0;
  depositRecords: SecurityDepositModel[] = [];
  readonly sampleAvatars: readonly string[] = Array.from({ length: 10 }, (_, index) =>
    sampleAvatar(index + 1),
  );

  constructor() {
    makeAutoObservable<SecurityDepositLogic, 'bag'>(
      this,
      { bag: false, load: false, sampleAvatars: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.loadData();
  }

  onClose(): void {
    this.bag.dispose();
  }

  /** Starts a load; loads are not queued, and each writes the same records when its wait ends. */
  loadData(): void {
    this.load.begin();
    this.bag.timeout(
      () =>
        this.load.run(() => {
          this.depositRecords = this.sampleAvatars.map((avatar) => ({
            avatar,
            title: '入群费转入',
            time: '0000-00-00 00:00:00',
            amount: 99.99,
          }));
        }),
      depositLoadMs,
    );
  }

  switchTab(index: number): void {
    this.currentTab = index;
    this.loadData();
  }

  /** Exporting is not there yet. */
  exportDetails(): void {}
}
