import { makeAutoObservable } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { navigation } from '@platform/navigation/navigator';
import { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { AppSnackbar } from '@zm_common/src/widgets/overlays/app_snackbar';
import { LoadState } from '../load_state';
import { compareToYuan } from './withdraw_amount';

export const withdrawRouteName = '/withdraw';

/** How long the account takes to come, and a submission to go, until a server does them. */
export const accountLoadMs = 800;
export const submitMs = 1000;

/** What the screen closes with after a submission: the amount as it was typed. */
export interface WithdrawResult {
  readonly success: true;
  readonly amount: string;
}

const sampleAccount: Readonly<Record<string, string>> = {
  account_type: '中国示例银行示例市分行',
  account: '6222 0000 0000 1234',
};

const tell = (message: string) => AppSnackbar.show('提示', message, 'bottom');

/** A withdrawal of a channel's income to its account: the amount, checked, then submitted once. */
export class WithdrawLogic implements Lifecycle {
  private readonly bag = new Disposables();
  readonly load = new LoadState('WithdrawLogic');
  /** The withdrawable amount, as the opener gave it. */
  availableAmount = '0.00';
  isSubmitting = false;
  readonly amountController = new TextEditingController();
  /** "account_type" (bank and branch) and "account" (the number). */
  accountInfo: Record<string, string> = {};

  constructor() {
    makeAutoObservable<WithdrawLogic, 'bag'>(
      this,
      { bag: false, load: false, amountController: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    const { amount } = navigation.arguments;
    if (typeof amount === 'string') this.availableAmount = amount;
    void this.loadWithdrawInfo();
  }

  onClose(): void {
    this.bag.dispose();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.bag.timeout(resolve, ms));
  }

  async loadWithdrawInfo(): Promise<void> {
    this.load.begin();
    await this.wait(accountLoadMs);
    this.load.run(() => (this.accountInfo = { ...sampleAccount }));
  }

  /** Gives whether the submission went through. */
  async submitWithdraw(): Promise<boolean> {
    this.isSubmitting = true;
    try {
      await this.wait(submitMs);
      return true;
    } catch {
      return false;
    } finally {
      this.submitEnded();
    }
  }

  private submitEnded(): void {
    this.isSubmitting = false;
  }

  withdrawAll(): void {
    this.amountController.text = this.availableAmount;
  }

  /**
   * The confirm button: something must be withdrawable and the typed amount at least 1 yuan; then the
   * submission, after which the screen closes with the typed amount. Pressed again while a submission
   * runs, it does nothing.
   */
  async confirm(): Promise<void> {
    if (this.isSubmitting) return;
    if (compareToYuan(this.availableAmount, 0) <= 0) return tell('无可提现金额');
    const amount = this.amountController.text;
    if (compareToYuan(amount, 1) < 0) return tell('提现金额需大于1元');
    if (!(await this.submitWithdraw())) return tell('提现申请提交失败，请稍后重试');
    tell('提现申请已提交，请等待审核');
    const result: WithdrawResult = { success: true, amount };
    if (navigation.current === withdrawRouteName) navigation.back(result);
  }
}
