import { makeAutoObservable, runInAction } from 'mobx';
import { launcherBadge } from '@platform/badge/badge';
import { connectivity, isOnline } from '@platform/connectivity/connectivity';
import type { Lifecycle } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { localNotifications } from '@platform/notifications/notifications';
import { Permission, permissions } from '@platform/permissions/permissions';
import { translations } from '@platform/translations/translations';
import type { Message } from '@tovrin/models/message';
import { Tovrin } from '@tovrin/tovrin';
import { DataSp } from '@zm_common/src/utils/data_sp';

const tag = 'AppController';

/**
 * What belongs to the app rather than to the IM session: the launcher badge, local notifications
 * (cleared whenever the app comes back), the foreground state and the locale chosen at start.
 */
export class AppController implements Lifecycle {
  /** False until `initAppBadger` has asked; every badge call does nothing while it is false. */
  isAppBadgeSupported = false;
  /** The app is in the background, as the root view last reported. */
  isRunningBackground = false;

  constructor() {
    makeAutoObservable(this, undefined, { autoBind: true });
  }

  async onInit(): Promise<void> {
    const [link] = await connectivity.checkConnectivity();
    // Offline at start: nothing is asked or fetched during this run.
    if (link !== undefined && isOnline([link])) void this._requestPermissions();
  }

  onReady(): void {
    localNotifications.cancelAll();
  }

  runningBackground(background: boolean): Promise<void> {
    this.isRunningBackground = background;
    if (!background) localNotifications.cancelAll();
    return Promise.resolve();
  }

  /** The stored language: 1 Chinese, 2 English, otherwise the translation system's current locale. */
  getLocale(): string | undefined {
    const language = DataSp.getLanguage();
    if (language === 1) return 'zh_CN';
    if (language === 2) return 'en_US';
    return translations.locale;
  }

  async initAppBadger(): Promise<void> {
    const supported = await launcherBadge.isSupported();
    runInAction(() => (this.isAppBadgeSupported = supported));
  }

  /** The total unread count, on the IM core and on the launcher; 0 takes the badge away. */
  showBadge(count: number): void {
    if (!this.isAppBadgeSupported) return;
    Tovrin.iMManager.messageManager
      .setAppBadge({ count })
      .catch((error: unknown) => AppLogger.print(tag, 'setAppBadge 失败', error));
    if (count !== 0)
      launcherBadge.set(count).catch((error: unknown) => AppLogger.print(tag, '角标失败', error));
    else this.removeBadge();
  }

  removeBadge(): void {
    if (!this.isAppBadgeSupported) return;
    launcherBadge.clear().catch((error: unknown) => AppLogger.print(tag, '角标失败', error));
  }

  /** Incoming messages post no notification. */
  showNotification(_message: Message): Promise<void> {
    return Promise.resolve();
  }

  /** Only once the user has accepted the privacy terms (in this run or an earlier one). */
  private async _requestPermissions(): Promise<void> {
    if (!DataSp.isAgreen()) return;
    try {
      await permissions.request(Permission.notification);
    } catch (error) {
      AppLogger.print(tag, '请求通知权限失败', error);
    }
  }
}
