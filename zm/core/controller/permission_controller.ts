import { makeAutoObservable } from 'mobx';
import type { Subject } from 'rxjs';
import { type Lifecycle, di } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { AppLogger } from '@platform/logger/logger';
import { Permission, permissions } from '@platform/permissions/permissions';
import { type PermissionContext, Permissions } from '@zm_common/src/utils/permissions';
import { AppController } from './app_controller';

const tag = 'PermissionController';

/**
 * The privacy-consent event and what follows it: the notification permission, then the launcher
 * badge. Nothing here runs before the user has agreed.
 */
export class PermissionController implements Lifecycle {
  /** Set by `PermissionContextProvider`: where permission overlays are shown. */
  permissionContext: PermissionContext | undefined = undefined;
  private readonly disposables = new Disposables();
  /** The notification permission was asked about in this run. */
  private askedForNotifications = false;

  /** An event true: the user agreed to the privacy policy. */
  constructor(readonly privacyAgreedSubject: Subject<boolean>) {
    makeAutoObservable<PermissionController, 'disposables' | 'askedForNotifications'>(
      this,
      { privacyAgreedSubject: false, disposables: false, askedForNotifications: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.disposables.add(this.privacyAgreedSubject.subscribe((agreed) => void this.onPrivacyAgreed(agreed)));
  }

  onClose(): void {
    this.disposables.dispose();
  }

  private async onPrivacyAgreed(agreed: boolean): Promise<void> {
    AppLogger.print(tag, `【隐私权限】收到隐私政策同意状态变更: ${agreed}`);
    if (agreed) await this._initializeAfterPrivacyAgreement();
  }

  private async _initializeAfterPrivacyAgreement(): Promise<void> {
    if (await this._mayAskForNotifications()) {
      const context = this.permissionContext;
      if (context) this._requestNotificationPermissionWithQueue(context);
      else await this._requestNotificationPermissionDirect();
    }
    if (di.isRegistered(AppController)) await di.find(AppController).initAppBadger();
  }

  /**
   * Each captcha retry is another agreement: a permission the user refused for good is asked about
   * once per run, so that its dialog does not come back over the captcha.
   */
  private async _mayAskForNotifications(): Promise<boolean> {
    if (!this.askedForNotifications) {
      this.askedForNotifications = true;
      return true;
    }
    try {
      return (await permissions.status(Permission.notification)) !== 'permanentlyDenied';
    } catch (error) {
      AppLogger.print(tag, '【隐私权限】读取通知权限状态失败:', error);
      return true;
    }
  }

  private async _requestNotificationPermissionDirect(): Promise<void> {
    try {
      const status = await permissions.request(Permission.notification);
      AppLogger.print(tag, `通知权限状态: ${status}`);
    } catch (error) {
      AppLogger.print(tag, '【隐私权限】请求通知权限失败:', error);
    }
  }

  private _requestNotificationPermissionWithQueue(context: PermissionContext): void {
    Permissions.requestPermission(
      context,
      () => undefined,
      Permission.notification,
      '通知',
      '接收重要消息和提醒',
    );
  }
}
