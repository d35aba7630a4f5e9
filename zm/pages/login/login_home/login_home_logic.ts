import { makeAutoObservable } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { AppLogger } from '@platform/logger/logger';
import { navigation, type OverlayHandle } from '@platform/navigation/navigator';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { QvDbManager } from '@zm_common/src/utils/qv_db_manager';
import { showDialogRoute } from '@zm_common/src/widgets/overlays/overlay_route';
import { LoginLinks } from '../login_links';
import { renderConsentDialog } from './privacy_consent_dialog';
import { consentText, refusalText } from './login_home_texts';

const tag = 'LoginHomeLogic';

/** Taps on the icon that flip the build-date line. */
const versionTaps = 5;

/** The first screen of a signed-out user, with the privacy consent in front of everything else. */
export class LoginHomeLogic implements Lifecycle {
  dialogText = '';
  readonly refusalText = refusalText;
  readonly consentText = consentText;
  refusalCount = 0;
  versionVisible = false;
  iconTapCount = 0;
  /**
   * The second refusal ends the app. A browser page cannot end itself, so the page shows that the
   * app cannot be used, and stays so until it is opened again.
   */
  ended = false;
  private dialog: OverlayHandle | undefined;
  private readonly disposables = new Disposables();

  constructor() {
    makeAutoObservable<LoginHomeLogic, 'dialog' | 'disposables'>(
      this,
      { refusalText: false, consentText: false, iconTapCount: false, dialog: false, disposables: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    // A device that never held an IM database has nothing to repair.
    QvDbManager.getUserDbPaths().then(
      (paths) => {
        if (paths.length === 0) DataSp.setUserDataRepaired();
      },
      (error: unknown) => AppLogger.print(tag, '无法列出 IM 数据库', error),
    );
  }

  onReady(): void {
    if (DataSp.isAgreen() || this.disposables.isDisposed) return;
    this.dialogText = this.consentText;
    this.dialog = showDialogRoute(renderConsentDialog(this), { barrierDismissible: false });
    this.disposables.add(() => this.closeDialog());
  }

  onClose(): void {
    this.disposables.dispose();
  }

  agree(): void {
    DataSp.setAgreen();
    this.closeDialog();
  }

  disagree(): void {
    if (this.refusalCount !== 0) {
      this.exitApp();
      return;
    }
    this.refusalCount = 1;
    this.dialogText = this.refusalText;
  }

  tapIcon(): void {
    this.iconTapCount++;
    if (this.iconTapCount < versionTaps) return;
    this.versionVisible = !this.versionVisible;
    this.iconTapCount = 0;
  }

  toLoginPhone(): void {
    // A failed load is told to the user by the navigator's failure handler.
    navigation
      .toNamed('/login_phone')
      .catch((error: unknown) => AppLogger.print(tag, '打开手机号登录失败', error));
  }

  openUserAgreement(): void {
    LoginLinks.open(LoginLinks.userAgreement);
  }

  openPrivacyPolicy(): void {
    LoginLinks.open(LoginLinks.privacyPolicy);
  }

  private exitApp(): void {
    AppLogger.print(tag, '用户拒绝隐私政策，应用结束');
    this.closeDialog();
    this.ended = true;
  }

  private closeDialog(): void {
    const dialog = this.dialog;
    this.dialog = undefined;
    dialog?.close();
  }
}
