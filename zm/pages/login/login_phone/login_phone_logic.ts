/*
 * Holds the state of the phone sign-in page and leads from a typed number through the captcha to
 * the SMS code page. Setters cut the text and refresh the validity flag. A submit needs the tick,
 * raises the privacy event and starts the captcha; its outcome either opens the next page or
 * schedules the close and, unless it was an error, a retry. Pending delays belong to
 * `disposables`, which `onClose` disposes of.
 */
import { makeAutoObservable } from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { type JsonMap, isJsonMap } from '@tovrin/models/json_fields';
import { Checker } from '@zm_common/src/utils/checker';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { groupSettingOf } from '@zm_common/src/utils/group_setting';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { PermissionController } from '../../../core/controller/permission_controller';
import { GT4Tool } from '../../../utils/gt4_tool';
import { LoginLinks } from '../login_links';

const tag = 'LoginPhoneLogic';

export const phoneMaxLength = 11;
export const inviteMaxLength = 8;

/** After an outcome the captcha view stays this long before it closes; a retry follows later still. */
const closeDelayMs = 300;
/**
 * Counted from the close, so a failed captcha starts again 300 + 100 = 400 ms after its outcome.
 */
const retryDelayMs = 100;

/**
 * A status that is not a string becomes '', which equals neither '1' nor 'error' and so leads to a
 * retry.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The phone number, an optional invite code, the agreement tick and the captcha before the SMS code. */
export class LoginPhoneLogic implements Lifecycle {
  phoneText = '';
  inviteText = '';
  phoneValid = false;
  agreed = false;
  inviteShown = false;
  private readonly disposables = new Disposables();

  constructor() {
    // `disposables` is bookkeeping that no view reads, so it stays unobserved; being private, it
    // has to be named in the type argument to be accepted as a key.
    makeAutoObservable<LoginPhoneLogic, 'disposables'>(this, { disposables: false }, { autoBind: true });
  }

  onInit(): void {
    const number = DataSp.getLoginAccount()?.phoneNumber;
    if (typeof number === 'string' && number !== '') this.phoneText = number.slice(0, phoneMaxLength);
    this.onChanged();
    void this.loadInviteSetting();
  }

  onClose(): void {
    // A captcha retry scheduled for this page must not open over another one.
    this.disposables.dispose();
  }

  setPhone(text: string): void {
    this.phoneText = text.slice(0, phoneMaxLength);
    this.onChanged();
  }

  setInvite(text: string): void {
    this.inviteText = text.slice(0, inviteMaxLength);
    this.onChanged();
  }

  toggleAgreement(): void {
    this.agreed = !this.agreed;
  }

  private onChanged(): void {
    this.phoneValid = Checker.isPhoneValid(this.phoneText);
  }

  async loadInviteSetting(): Promise<void> {
    try {
      const shown = groupSettingOf(await DataSp.getPublicSetting(), tag).invitationCodeDisplayed === true;
      AppLogger.print(tag, `邀请码显示状态: ${shown}`);
      this.setInviteShown(shown);
    } catch (error) {
      AppLogger.print(tag, '获取邀请码显示配置失败: ', error);
      this.setInviteShown(false);
    }
  }

  /**
   * A method of its own because its callers run after an `await`, outside the action; MobX wraps
   * this call in a new one.
   */
  private setInviteShown(shown: boolean): void {
    this.inviteShown = shown;
  }

  /** The submit action; the screen offers it only while the number is valid. */
  toLoginSmsCode(): void {
    if (!this.agreed) {
      void IMViews.showToast('请先同意《用户协议》和《隐私政策》');
      return;
    }
    // A retry passes here as well, so subscribers get the event once for each captcha started.
    di.find(PermissionController).privacyAgreedSubject.next(true);
    GT4Tool.singleton.verify((outcome) => this.onCaptchaResult(outcome));
  }

  onCaptchaResult(outcome: JsonMap): void {
    const status = textOf(outcome.status);
    if (status === '1') {
      // Without a result object the page still opens, with the proof arguments undefined.
      const result = isJsonMap(outcome.result) ? outcome.result : {};
      // A failed load is told to the user by the navigator's failure handler.
      navigation
        .toNamed('/login_sms_code', {
          arguments: {
            phone: this.phoneText,
            invitedCode: this.inviteShown ? this.inviteText : '',
            geetestCaptchaOutput: result.captcha_output,
            geetestGenTime: result.gen_time,
            geetestLotNumber: result.lot_number,
            geetestPassToken: result.pass_token,
          },
        })
        .catch((error: unknown) => AppLogger.print(tag, '打开验证码登录失败', error));
      return;
    }
    this.later(closeDelayMs, () => {
      GT4Tool.singleton.close();
      if (status !== 'error') this.later(retryDelayMs, () => this.toLoginSmsCode());
    });
  }

  openUserAgreement(): void {
    LoginLinks.open(LoginLinks.userAgreement);
  }

  openPrivacyPolicy(): void {
    LoginLinks.open(LoginLinks.privacyPolicy);
  }

  private later(ms: number, run: () => void): void {
    this.disposables.timeout(run, ms);
  }
}
