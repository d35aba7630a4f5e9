import dayjs from 'dayjs';
import { makeAutoObservable } from 'mobx';
import { connectivity, isOnline } from '@platform/connectivity/connectivity';
import type { Lifecycle } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { AppLogger, stackOf } from '@platform/logger/logger';
import { type RouteArguments, navigation } from '@platform/navigation/navigator';
import { type JsonValue, isJsonMap, textList } from '@tovrin/models/json_fields';
import { Apis } from '@zm_common/src/apis';
import { buildSettings } from '@zm_common/src/build_settings';
import { Config } from '@zm_common/src/config';
import { StrRes } from '@zm_common/src/res/strings';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { HttpFailure } from '@zm_common/src/utils/http_failure';
import { ConfirmView } from '@zm_common/src/widgets/dialogs/confirm_view';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { ImSession } from '../../../core/im_session';
import { AppNavigator } from '../../../routes/app_navigator';
import { LoginLinks } from '../login_links';

const tag = 'LoginSmsCodeLogic';

export const codeLength = 4;
/** A new code may be asked for this long after the last one. */
export const codeIntervalSeconds = 60;
const codeIntervalMs = codeIntervalSeconds * 1000;
/** The account-state dialogs wait this long, so that they come after the loading overlay is gone. */
const accountDialogDelayMs = 350;

const signInPurpose = 3;

/** The environments' API hosts, by the short name the failure dialogs show. */
const environmentHosts: readonly (readonly [string, string])[] = [
  ['prod', buildSettings.apiHost],
  ['test', buildSettings.testApiHost],
  ['138', 'api.138.zumeto.example'],
  ['104', 'api.104.zumeto.example'],
  ['109', 'api.109.zumeto.example'],
  ['tmp', 'api.tmp.zumeto.example'],
  ['dev', buildSettings.devApiHost],
];

/** Failures of the code check itself, told apart by code or by the server's detail text. */
const verifyCodeFailures: readonly { code: number; text: string; toast: string }[] = [
  { code: 20006, text: '20006 VerifyCodeNotMatch', toast: '验证码错误' },
  { code: 20007, text: '20007 VerifyCodeExpired', toast: '验证码已过期' },
  { code: 20008, text: '20008 VerifyCodeMaxCount', toast: '连续失败的次数过多，请5分钟后再试' },
];

const bannedUser = '1001 deleted user: 1001 ArgsError deleted user: 1001 ArgsError: 500 ServerInternalError';
const deletedAccount = '30300006 30300006 用户已注销 30300006 用户已注销: 500 ServerInternalError';
const forbiddenAccount = '500 20012 account forbidden, reason';

const textArg = (value: unknown) => (typeof value === 'string' ? value : '');
const textForm = (data: JsonValue) => (typeof data === 'string' ? data : JSON.stringify(data));

/** "ErrorSettings": a JSON text of an object, or the object itself. */
function errorSettingsOf(settings: unknown): Record<string, JsonValue | undefined> {
  const section: unknown = (isJsonMap(settings) ? settings.ErrorSettings : undefined) ?? '{}';
  if (isJsonMap(section)) return section;
  if (typeof section !== 'string') throw new TypeError('"ErrorSettings" is neither a text nor an object');
  try {
    const value: unknown = JSON.parse(section);
    if (!isJsonMap(value)) throw new TypeError('"ErrorSettings" is not a JSON object');
    return value;
  } catch (error) {
    AppLogger.print(tag, 'Failed to parse ErrorSettings: ', error);
    return {};
  }
}

/**
 * The SMS code: asks for it when the page opens (or resumes the countdown of an earlier request for
 * the same number), then signs in on the server and in the IM core.
 */
export class LoginSmsCodeLogic implements Lifecycle {
  code = '';
  phone = '';
  invitedCode = '';
  captchaOutput = '';
  genTime = '';
  lotNumber = '';
  passToken = '';
  recordedUserID = '';
  environmentTag = '';
  countdown = codeIntervalSeconds;
  errorDetailUsers: readonly string[] = [];
  /** A sign-in is running: the button does nothing meanwhile. */
  loggingIn = false;
  private readonly disposables = new Disposables();
  private stopCountdown: (() => void) | undefined;
  /** When the last code request started, as the detail toasts show it. */
  private requestTime = '';

  constructor(private readonly args: RouteArguments) {
    makeAutoObservable<LoginSmsCodeLogic, 'args' | 'disposables' | 'stopCountdown' | 'requestTime'>(
      this,
      { args: false, disposables: false, stopCountdown: false, requestTime: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.phone = textArg(this.args.phone);
    this.invitedCode = textArg(this.args.invitedCode);
    this.captchaOutput = textArg(this.args.geetestCaptchaOutput);
    this.genTime = textArg(this.args.geetestGenTime);
    this.lotNumber = textArg(this.args.geetestLotNumber);
    this.passToken = textArg(this.args.geetestPassToken);
    void this.countDown();
    this.code = '';
    void this.loadErrorDetailUsers();
  }

  onClose(): void {
    // Also what a code request or a sign-in still under way would start after this.
    this.disposables.dispose();
  }

  get canLogin(): boolean {
    return this.code.length === codeLength;
  }

  /** Digits only; a value that is not a whole number keeps the last accepted code. */
  onCodeChanged(raw: string): void {
    const value = raw.replace(/[^0-9]/g, '');
    if (value === '') {
      this.code = '';
      return;
    }
    if (/\s$/.test(value) || !/^\d+$/.test(value)) return;
    this.code = value;
  }

  onCodeFilled(value: string): void {
    if (/^\d+$/.test(value)) this.code = value;
  }

  isErrorDetailUser(userID: string): boolean {
    return this.errorDetailUsers.includes(userID);
  }

  async loadErrorDetailUsers(): Promise<void> {
    try {
      const settings = errorSettingsOf(await DataSp.getPublicSetting());
      const list = settings.errorDetailUsers;
      const users = Array.isArray(list) ? textList('errorDetailUsers', list) : [];
      AppLogger.print(tag, '错误详情显示用户列表: ', users);
      this.setErrorDetailUsers(users);
    } catch (error) {
      AppLogger.print(tag, '获取错误详情用户列表失败: ', error);
    }
  }

  private setErrorDetailUsers(users: readonly string[]): void {
    this.errorDetailUsers = users;
  }

  private setCountdown(seconds: number): void {
    this.countdown = seconds;
  }

  /** Asks for a code, or resumes the countdown of a request made within the last minute. */
  async countDown(): Promise<void> {
    const now = Date.now();
    const last = DataSp.getCodeValidSecond(this.phone);
    AppLogger.print(tag, `sms_log 开始请求验证码，上次请求时间: ${last}, 当前时间: ${now}`);
    this.requestTime = dayjs(now).format('YYYY-MM-DD HH:mm:ss');
    const elapsed = now - last;
    if (elapsed <= codeIntervalMs) {
      if (elapsed < 0) {
        // The clock went back: count the request as made just now, so that the wait stays a minute.
        void DataSp.setCodeValidSecond(this.phone, now);
        this.setCountdown(codeIntervalSeconds);
      } else {
        this.setCountdown(codeIntervalSeconds - Math.trunc(elapsed / 1000));
      }
      this.startTimer();
      return;
    }
    try {
      if (!(await this.checkNetworkStatus())) {
        void IMViews.showToast('网络连接失败，请检查网络设置');
        this.requestFailed();
        return;
      }
      const data = await Apis.requestVerificationCode({
        captchaOutput: this.captchaOutput,
        genTime: this.genTime,
        lotNumber: this.lotNumber,
        passToken: this.passToken,
        phoneNumber: this.phone,
        usedFor: signInPurpose,
      });
      if (data === undefined || data === null) {
        void IMViews.showToast(StrRes.sentSuccessfully);
        AppLogger.print(tag, 'sms_log 请求验证码成功，返回值: ', data ?? null);
        await DataSp.setCodeValidSecond(this.phone, Date.now());
        this.setCountdown(codeIntervalSeconds);
        this.startTimer();
      } else {
        AppLogger.print(tag, 'sms_log 请求验证码失败，返回值: ', data);
        void IMViews.showToast(`获取验证码失败，请稍后重试, ${textForm(data)}`);
        this.requestFailed();
      }
    } catch (error) {
      AppLogger.print(tag, '请求验证码出错: ', error, stackOf(error));
      this.requestFailed();
      this.showRequestFailure(error);
    }
  }

  /** The resend link shows at once, so that the page is never a dead end. */
  private requestFailed(): void {
    this.stopTimer();
    this.setCountdown(0);
  }

  private showRequestFailure(error: unknown): void {
    const detail = this.isErrorDetailUser(this.recordedUserID);
    if (!(error instanceof HttpFailure)) {
      const text = detail
        ? `${this.requestTime}获取验证码失败，请稍后重试. 错误: ${String(error)}, ${stackOf(error)}`
        : '获取验证码失败，请稍后重试.';
      void IMViews.showToast(text);
      return;
    }
    const { errCode, errMsg, errDlt } = error;
    if (errCode === 10002 || errCode === 10003) {
      void IMViews.showToast('请求过于频繁，请稍后再试.');
    } else if (errCode === 30300007) {
      void ConfirmView.singleton.wrap(() => this.leavePage(), { title: errMsg, cancelText: '' });
    } else if (detail) {
      void IMViews.showToast(
        `${this.requestTime}获取验证码失败. 错误码: ${errCode}\n错误信息: ${errMsg}\n详细: ${errDlt}` +
          `\n请求信息: ${String(error)}\n堆栈: ${stackOf(error)}`,
      );
    } else {
      void IMViews.showToast('获取验证码失败，请稍后重试.');
    }
  }

  /** Back to the phone page, where a new captcha is needed. */
  private leavePage(): void {
    if (navigation.current === '/login_sms_code') navigation.back();
  }

  /** (Re)starts the one-second countdown. */
  startTimer(): void {
    this.stopTimer();
    this.stopCountdown = this.disposables.interval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.countdown > 0) {
      this.countdown--;
      return;
    }
    this.countdown = 0;
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.stopCountdown) this.disposables.release(this.stopCountdown);
    this.stopCountdown = undefined;
  }

  /** A browser cannot look a host up: the connectivity check asks the app's own server instead. */
  async checkNetworkStatus(): Promise<boolean> {
    return isOnline(await connectivity.checkConnectivity());
  }

  getEnvironmentInfo(): string {
    const host = Config.serverIp;
    return environmentHosts.find(([, known]) => known === host)?.[0] ?? '未知环境';
  }

  /** The button's action. */
  async login(): Promise<void> {
    if (this.loggingIn || !this.canLogin) return;
    this.setLoggingIn(true);
    try {
      const ok = await LoadingView.singleton.wrap(() => this._login());
      if (!ok) return;
      this.fetchLikedEmojis();
      AppNavigator.startMain();
    } finally {
      this.setLoggingIn(false);
    }
  }

  private setLoggingIn(running: boolean): void {
    this.loggingIn = running;
  }

  /** Never fails: a failure is shown and yields false. */
  async _login(): Promise<boolean> {
    let certified = false;
    try {
      const certificate = await Apis.login({
        invitedCode: this.invitedCode,
        phoneNumber: this.phone,
        verifyCode: this.code,
      });
      certified = true;
      this.recordUserID(certificate.userID);
      await DataSp.putLoginCertificate(certificate);
      await DataSp.putLoginAccount({ areaCode: '86', phoneNumber: this.phone });
      void DataSp.setCodeValidSecond(this.phone, 0);
      if (DataSp.isFirstLogin()) await DataSp.setFirstLogin();
      // The session started behind the login page; a fast user may still have to wait for it.
      const { im } = await ImSession.ready();
      await im.login(certificate.userID, certificate.imToken);
      return true;
    } catch (error) {
      AppLogger.print(tag, '登录失败: ', error, stackOf(error));
      if (certified) {
        // The code was right but the sign-in did not finish: no half-signed-in start next time.
        await DataSp.removeLoginCertificate().catch((cause: unknown) =>
          AppLogger.print(tag, '无法删除登录凭证', cause),
        );
      }
      this.showLoginFailure(error, certified);
      return false;
    }
  }

  private recordUserID(userID: string): void {
    this.recordedUserID = userID;
  }

  private showLoginFailure(error: unknown, certified: boolean): void {
    const failure = error instanceof HttpFailure ? error : undefined;
    if (failure && !certified) {
      const errDlt = failure.errDlt;
      const codeFailure = verifyCodeFailures.find(
        ({ code, text }) => failure.errCode === code || errDlt.includes(text),
      );
      if (codeFailure) {
        void IMViews.showToast(codeFailure.toast);
        return;
      }
      if (errDlt === bannedUser) {
        this.later(() =>
          ConfirmView.singleton.wrap(() => undefined, {
            title: '该用户已被封禁，请联系Zumeto号600012',
            cancelText: '',
          }),
        );
        return;
      }
      if (errDlt === deletedAccount) {
        this.later(() => this.showAppealDialog('该账号已注销，无法再登录\r\n如有问题，请联系客服'));
        return;
      }
      if (errDlt.includes(forbiddenAccount)) {
        this.later(() => this.showAppealDialog('该账号已被封禁，无法再登录\r\n如需解封，请联系客服'));
        return;
      }
    }
    this.environmentTag = `(${this.getEnvironmentInfo()})`;
    let title: string;
    let text: string;
    if (this.isErrorDetailUser(this.recordedUserID)) {
      const detail = failure
        ? `错误码: ${failure.errCode}\n错误信息: ${failure.errMsg}\n详细: ${failure.errDlt}`
        : String(error);
      title = '登录失败 (调试模式)';
      text = `详细错误信息:\n${detail}\n${this.environmentTag}`;
    } else {
      title = '登录失败';
      text = `${certified ? '登录失败，请稍后重试' : '验证码不正确或已过期'}${this.environmentTag}`;
    }
    void ConfirmView.singleton.wrap(() => undefined, { title, desc: text, cancelText: '' });
  }

  /** The account-state dialogs come after the loading overlay is gone, and not after the page. */
  private later(show: () => Promise<void>): void {
    this.disposables.timeout(() => void show(), accountDialogDelayMs);
  }

  private showAppealDialog(title: string): Promise<void> {
    return ConfirmView.singleton.wrap(() => LoginLinks.open(LoginLinks.appeal), {
      title,
      cancelText: '关闭',
      okText: '去申诉',
    });
  }

  /** The user's reaction and panel-emoji histories, fetched in the background. */
  private fetchLikedEmojis(): void {
    void fetchAndStore(
      '请求用户给消息点赞的表情历史列表',
      () => Apis.getHistoryUserLikedMsgEmojis(),
      (value) => DataSp.setUserLikedMsgGifEmojis(value),
    );
    void fetchAndStore(
      '请求用户点击过的unicode表情列表',
      () => Apis.getUserLikedUnicodeEmojis(),
      (value) => DataSp.setUserLikedUnicodeEmojis(value),
    );
  }
}

/** A failure is only logged. */
async function fetchAndStore(
  label: string,
  fetch: () => Promise<JsonValue | undefined>,
  store: (value: JsonValue) => Promise<void>,
): Promise<void> {
  try {
    const value = (await fetch()) ?? null;
    await store(value);
    AppLogger.print(tag, `${label} value = `, value);
  } catch (error) {
    AppLogger.print(tag, `${label} error = `, error);
  }
}
