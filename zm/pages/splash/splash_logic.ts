import { makeAutoObservable } from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { afterPaint, whenIdle } from '@platform/frame/after_frame';
import { AppLogger } from '@platform/logger/logger';
import { navigatorStore } from '@platform/navigation/navigator';
import { DISCONNECTED, UNAVAILABLE } from '@tovrin/channel/channel_failure_codes';
import { PlatformException } from '@tovrin/channel/method_channel';
import type { LoginCertificate } from '@zm_common/src/models/login_certificate';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { HttpFailure } from '@zm_common/src/utils/http_failure';
import { SpUtil } from '@zm_common/src/utils/sp_util';
import { loadFailedText } from '@zm_common/src/res/strings';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import type { IMController } from '../../core/controller/im_controller';
import { PermissionController } from '../../core/controller/permission_controller';
import { FirstScreen } from '../../core/first_screen';
import { ImSession } from '../../core/im_session';
import { AppNavigator } from '../../routes/app_navigator';

const tag = 'SplashLogic';
const splashRoute = '/splash';

/** How long a signed-out start lets its first screen settle before the IM session's code loads. */
const sessionSettleMs = 1500;
/** The longest it then waits for a free moment. */
const sessionIdleWaitMs = 2000;

/** The longest what a signed-in start fetches for later waits for home's list to be drawn. */
const homeDrawnWaitMs = 5000;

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

/** Resolves once the route on top is another than the splash and has finished coming in. */
function firstScreenShown(): Promise<void> {
  const shown = () => {
    const routes = navigatorStore.getSnapshot().layers.filter((layer) => layer.type === 'route');
    const top = routes.at(-1);
    return top !== undefined && top.info.name !== splashRoute && top.phase === 'shown';
  };
  return new Promise((resolve) => {
    if (shown()) return resolve();
    const stop = navigatorStore.subscribe(() => {
      if (!shown()) return;
      stop();
      resolve();
    });
  });
}

/**
 * The IM session starts behind the first screen: once it has come in, been drawn and had a moment
 * to settle, when the page is idle. That screen never waits for the session's code, and a screen
 * that needs the session (the code page's sign-in) waits for it itself.
 */
function startSessionBehindFirstScreen(): void {
  const settled = firstScreenShown()
    .then(afterPaint)
    .then(() => new Promise<void>((resolve) => setTimeout(resolve, sessionSettleMs)))
    .then(() => whenIdle(sessionIdleWaitMs));
  FirstScreen.settleWith(settled);
  settled
    .then(() => ImSession.start())
    .catch((error: unknown) => AppLogger.print(tag, 'IM 会话启动失败', error));
}

/**
 * Decides where a start goes: the onboarding on the first run, the login flow without a stored
 * certificate (the IM session starts behind either), else, once the IM core is up, the automatic
 * sign-in with the stored certificate.
 */
export class SplashLogic implements Lifecycle {
  private readonly disposables = new Disposables();

  constructor() {
    makeAutoObservable<SplashLogic, 'disposables'>(this, { disposables: false }, { autoBind: true });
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
      startSessionBehindFirstScreen();
      return;
    }
    // The screen this start ends on loads while the IM core starts, not after it; a failed automatic
    // sign-in ends on the login, which must not wait for the network then.
    const signedIn = DataSp.getLoginCertificate() !== undefined;
    if (signedIn) AppNavigator.preloadMain();
    AppNavigator.preloadLogin();
    if (signedIn) {
      // What the start fetches for later waits for home's list, which says when it is drawn.
      FirstScreen.settleWhenDrawn(homeDrawnWaitMs);
      this._initializeApp();
    } else {
      AppNavigator.startLogin();
      startSessionBehindFirstScreen();
    }
  }

  private _initializeApp(): void {
    ImSession.start().then(
      ({ im }) => {
        if (this.disposables.isDisposed) return;
        // Whatever the result: a core that failed to start still gets its sign-in tried, or the login.
        this.disposables.add(
          im.initDoneSubject.subscribe(() => {
            const certificate = DataSp.getLoginCertificate();
            if (certificate) void this._login(im, certificate);
            else this._toLogin();
          }),
        );
      },
      (error: unknown) => {
        // The session's code could not be fetched: a passing outage, so the certificate stays.
        AppLogger.print(tag, 'IM 会话启动失败', error);
        if (this.disposables.isDisposed) return;
        void IMViews.showToast(loadFailedText);
        this._toLogin();
      },
    );
  }

  /** A signed-in start that ends on the login: home never comes, so nothing waits for its list. */
  private _toLogin(): void {
    AppNavigator.startLogin();
    FirstScreen.drawn();
  }

  private async _login(im: IMController, certificate: LoginCertificate): Promise<void> {
    try {
      await im.login(certificate.userID, certificate.imToken);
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
      this._toLogin();
    }
  }
}
