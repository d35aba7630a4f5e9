import { makeAutoObservable } from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { boxStore } from '@platform/box/box';
import { appFiles, documentsPath } from '@platform/files/files';
import { AppLogger } from '@platform/logger/logger';
import { type JsonMap, isJsonMap } from '@tovrin/models/json_fields';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import { Config } from '@zm_common/src/config';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { SpUtil } from '@zm_common/src/utils/sp_util';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { IMController } from '../../../core/controller/im_controller';
import { AppNavigator } from '../../../routes/app_navigator';
import { GT4Tool } from '../../../utils/gt4_tool';
import { endSession, step } from '../../../utils/sign_out';
import { failureText } from '../failure_text';
import { type DeleteAccountDialogs, deleteAccountDialogs } from './delete_account_dialogs';

const tag = 'DeleteAccountLogic';

/** The purpose of an SMS code that deletes an account. */
export const deletePurpose = 4;
export const countdownSeconds = 60;

/** The four values of a passed captcha, as the code request takes them. */
export interface CaptchaProof {
  captchaOutput: string;
  genTime: string;
  lotNumber: string;
  passToken: string;
}

const text = (map: JsonMap, key: string) => (typeof map[key] === 'string' ? map[key] : '');

function proofOf(result: JsonMap): CaptchaProof {
  return {
    captchaOutput: text(result, 'captcha_output'),
    genTime: text(result, 'gen_time'),
    lotNumber: text(result, 'lot_number'),
    passToken: text(result, 'pass_token'),
  };
}

/** What the flow asks of the captcha; the app's one captcha by default. */
export interface Captcha {
  verify(handler: (outcome: JsonMap) => void): void;
  close(): void;
}

/**
 * Account deletion: the owned-group check, the captcha, the SMS code of purpose 4, the server's
 * deletion and then the wipe of everything the account left on this device.
 */
export class DeleteAccountLogic implements Lifecycle {
  readonly imController: IMController;
  countdown = countdownSeconds;
  ownedGroupCount = 0;
  private stopTimer: (() => void) | undefined;
  private readonly disposables = new Disposables();

  constructor(
    readonly dialogs: DeleteAccountDialogs = deleteAccountDialogs,
    private readonly captcha: Captcha = GT4Tool.singleton,
  ) {
    this.imController = di.find(IMController);
    makeAutoObservable<DeleteAccountLogic, 'stopTimer' | 'disposables' | 'captcha'>(
      this,
      { imController: false, dialogs: false, stopTimer: false, disposables: false, captcha: false },
      { autoBind: true },
    );
  }

  /** The countdown ends with the page. */
  onClose(): void {
    this.disposables.dispose();
    this.stopTimer = undefined;
  }

  get zumetoNumber(): string {
    return this.imController.userInfo?.zumetoNumber ?? '';
  }

  /** The first 3 characters, "****", then those from the eighth on; nothing without a number. */
  showPhoneNumber(): string | undefined {
    const phone = this.imController.userInfo?.phoneNumber ?? '';
    if (phone === '') return undefined;
    return `${phone.slice(0, 3)}****${phone.slice(7)}`;
  }

  get countdownRunning(): boolean {
    return this.stopTimer !== undefined;
  }

  // The owned-group check

  /** An owner of a group or channel is stopped here; a failed lookup goes on to the confirmation. */
  async checkDeleteAccount(): Promise<void> {
    let found = false;
    await LoadingView.singleton.wrap(async () => {
      this.setOwnedGroupCount(0);
      try {
        const groups = await Tovrin.iMManager.groupManager.getJoinedGroupList();
        const me = Tovrin.iMManager.userID;
        const owned = groups.filter((group) => group.ownerUserID === me).length;
        found = owned > 0;
        this.setOwnedGroupCount(owned);
      } catch (error) {
        AppLogger.print(tag, '获取群组列表时发生错误: ', error);
        void IMViews.showToast(`检测账号群主属性失败,${failureText(error)}`);
      }
    });
    if (found) {
      AppLogger.print(tag, `群主的群的个数: ${this.ownedGroupCount}`);
      this.showDeleteOwnerGroup();
    } else {
      this.showDeleteTip();
    }
  }

  private setOwnedGroupCount(count: number): void {
    this.ownedGroupCount = count;
  }

  showDeleteOwnerGroup(): void {
    this.dialogs.ownerGroup(this.ownedGroupCount);
  }

  showDeleteTip(): void {
    this.dialogs.confirm(this);
  }

  // The captcha

  /** Passes itself on as the retry: a failed captcha starts the same step again. */
  confirmAndContinue(): void {
    this._handleGT4Verification(
      () => this.confirmAndContinue(),
      (result) => {
        this.dialogs.closeConfirm();
        this.showDeleteVerifySmsCode(proofOf(result));
      },
    );
  }

  _handleGT4Verification(retry: () => void, onSuccess: (result: JsonMap) => void): void {
    this.captcha.verify((outcome) => {
      const status = typeof outcome.status === 'string' ? outcome.status : '';
      if (status === '1') onSuccess(isJsonMap(outcome.result) ? outcome.result : {});
      else this._handleGT4Failure(retry, status);
    });
  }

  /** Closes the captcha; anything but "error" (the user's close among them) starts it again. */
  _handleGT4Failure(retry: () => void, status: string): void {
    this.disposables.timeout(() => {
      this.captcha.close();
      if (status !== 'error') this.disposables.timeout(retry, 100);
    }, 300);
  }

  // The SMS code

  showDeleteVerifySmsCode(proof: CaptchaProof): void {
    if (!this.countdownRunning) this.countDown(proof);
    this.dialogs.smsCode(this);
  }

  /** Asks for a code when none is on its way, and counts the 60 s until the next may be asked for. */
  countDown(proof: CaptchaProof): void {
    if (!this.countdownRunning) {
      Apis.requestVerificationCode({
        ...proof,
        phoneNumber: this.imController.userInfo?.phoneNumber ?? '',
        usedFor: deletePurpose,
      }).catch((error: unknown) => AppLogger.print(tag, '请求删除账号验证码失败: ', error));
    }
    this.stopTimer?.();
    this.setCountdown(countdownSeconds);
    const stop = this.disposables.interval(() => this.tick(), 1000);
    this.stopTimer = stop;
  }

  // At 0 the timer goes at once: "重新发送" then always asks for a new code.
  private tick(): void {
    if (this.countdown > 0) this.setCountdown(this.countdown - 1);
    if (this.countdown <= 0) {
      this.stopTimer?.();
      this.stopTimer = undefined;
    }
  }

  private setCountdown(value: number): void {
    this.countdown = value;
  }

  retrySend(): void {
    this._handleGT4Verification(
      () => this.retrySend(),
      (result) => this.countDown(proofOf(result)),
    );
  }

  // The deletion

  /**
   * The server deletes the account first; a refusal is told and the page stays. Once it is gone every
   * local step runs, each even when one before it failed, then the farewell.
   */
  async startDelete(code: string): Promise<void> {
    try {
      await LoadingView.singleton.wrap(async () => {
        await Apis.deleteAccount({ userId: this.imController.userInfo?.userID ?? '', verifyCode: code });
        await DeleteAccountLogic.wipeDevice();
      });
    } catch (error) {
      AppLogger.print(tag, '删除账号失败: ', error);
      void IMViews.showToast(failureText(error));
      return;
    }
    this.showDeletedTip();
  }

  /** Everything the account left here goes; the privacy consent is kept, so the login asks no more. */
  static async wipeDevice(): Promise<void> {
    await endSession();
    await step('清除偏好设置', () => SpUtil.clear());
    // Not waited for: the box store may hold its database open a moment longer.
    boxStore.deleteFromDisk().catch((error: unknown) => AppLogger.print(tag, '删除本地数据库失败', error));
    await step('删除文档目录', () => appFiles.deleteDirectory(documentsPath));
    await step('重建数据目录', () => Config.initDataPath());
    await step('保存隐私同意', () => DataSp.setAgreen());
  }

  showDeletedTip(): void {
    this.dialogs.farewell(() => AppNavigator.startLogin());
  }
}
