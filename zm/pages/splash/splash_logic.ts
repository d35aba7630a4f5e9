import { makeAutoObservable } from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { AppLogger } from '@platform/logger/logger';
import { DISCONNECTED, UNAVAILABLE } from '@tovrin/channel/frame_client';
import { PlatformException } from '@tovrin/channel/method_channel';
import type { LoginCertificate } from '@zm_common/src/models/login_certificate';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { HttpFailure } from '@zm_common/src/utils/http_failure';
import { SpUtil } from '@zm_common/src/utils/sp_util';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { IMController } from '../../core/controller/im_controller';
import { PermissionController } from '../../core/controller/permission_controller';
import { AppNavigator } from '../../routes/app_navigator';

const tag = 'SplashLogic';

/** Set once the user has been through the onboarding; read straight from the store. */
export const hasSeenAdKey = 'hasSeenAd';

/** The core could not be reached: a passing outage, not a verdict on the certificate. */
const unreachableCore = new Set([DISCONNECTED, UNAVAILABLE]);
/** HTTP statuses of a time-out or a gateway that could not reach the server. */
const passingStatuses = new Set([408, 502, 503, 504]);

/**
 * Whether an automatic sign-in failed for a reason that the next start may not meet again (no
 * connection, a time-out). Such a failure keeps the certificate; every other one removes it.
 */
export function isTransientLoginFailure(error: unknown): boolean {
  if (error instanceof PlatformException) return unreachableCore.has(error.code);
  if (error instanceof HttpFailure) {
    // -1 without a reply is the transport's own failure; a reply that is no envelope is not.
    const noReply = error.errCode === -1 && error.requestData != null && error.responseData == null;
    return noReply || passingStatuses.has(error.errCode);
  }
  return false;
}

/** The failure as the toast shows it: never a token, and the stack only while the log is on. */
export function loginFailureText(error: unknown, certificate: LoginCertificate): string {
  const stack = error instanceof Error ? error.stack : undefined;
  let text = String(error);
  if (AppLogger.enabled && stack) text = `${text} ${stack}`;
  for (const secret of [certificate.imToken, certificate.chatToken]) {
    if (secret) text = text.split(secret).join('***');
  }
  return text;
}

/**
 * Decides where a start goes: the onboarding on the first run, else, once the IM core is up, the
 * automatic sign-in with the stored certificate, or the login flow.
 */
export class SplashLogic implements Lifecycle {
  readonly imLogic = di.find(IMController);
  private readonly disposables = new Disposables();

  constructor() {
    makeAutoObservable<SplashLogic, 'disposables'>(
      this,
      { imLogic: false, disposables: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this._checkFirstLogin();
  }

  onClose(): void {
    this.disposables.dispose();
  }

  private async _checkFirstLogin(): Promise<void> {
    // The store is open already; this only waits for it.
    await DataSp.init();
    // A splash already gone decides nothing: the route that replaced it has.
    if (this.disposables.isDisposed) return;
    if (SpUtil.getBool(hasSeenAdKey) !== true) {
      AppNavigator.startAdvertisement();
      return;
    }
    // The screen this start ends on loads while the IM core starts, not after it; a failed automatic
    // sign-in ends on the login, which must not wait for the network then.
    if (DataSp.getLoginCertificate()) AppNavigator.preloadMain();
    AppNavigator.preloadLogin();
    this._initializeApp();
  }

  private _initializeApp(): void {
    // Whatever the result: a core that failed to start still gets its sign-in tried, or the login.
    this.disposables.add(
      this.imLogic.initDoneSubject.subscribe(() => {
        const certificate = DataSp.getLoginCertificate();
        if (certificate) void this._login(certificate);
        else AppNavigator.startLogin();
      }),
    );
  }

  private async _login(certificate: LoginCertificate): Promise<void> {
    try {
      await this.imLogic.login(certificate.userID, certificate.imToken);
      AppNavigator.startSplashToMain();
      di.find(PermissionController).privacyAgreedSubject.next(true);
    } catch (error) {
      AppLogger.print(tag, '自动登录失败', loginFailureText(error, certificate));
      void IMViews.showToast(loginFailureText(error, certificate));
      if (isTransientLoginFailure(error)) {
        AppLogger.print(tag, '连接问题，保留登录凭证，下次启动再试');
      } else {
        await DataSp.removeLoginCertificate();
      }
      AppNavigator.startLogin();
    }
  }
}
