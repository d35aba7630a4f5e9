import { AppLogger } from '@platform/logger/logger';
import { localNotifications } from '@platform/notifications/notifications';

const tag = 'NotificationService';

/**
 * Posts the one local notification of the app: a failed APK download. Always under ID 0, so a second
 * failure replaces the first. A browser notification has no channel, priority or progress bar; the body
 * "0%" stands for the empty bar.
 */
export class NotificationService {
  private static _notificationService: NotificationService | undefined;

  static get singleton(): NotificationService {
    return (NotificationService._notificationService ??= NotificationService._internal());
  }

  private static _internal(): NotificationService {
    const service = new NotificationService();
    service.init();
    return service;
  }

  private constructor() {}

  /** The browser's notifications need no set-up; asking for the permission is done at start. */
  init(): void {
    if (!localNotifications.isSupported()) AppLogger.print(tag, '此浏览器没有系统通知');
  }

  createNotification(title: string): void {
    const posted = localNotifications.show({ id: 0, title, body: '0%', payload: 'item x' });
    if (!posted) AppLogger.print(tag, `通知未能显示（无通知权限或浏览器不支持）: ${title}`);
  }
}
