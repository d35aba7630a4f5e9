/*
 * Replaces the platform's `show` with a spy, so the service's posts can be read back without a
 * real browser notification.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { localNotifications } from '@platform/notifications/notifications';
import { NotificationService } from './notification_service';

AppLogger.enabled = false;
afterEach(() => vi.restoreAllMocks());

it('posts every failure under ID 0, so the newest replaces the one before, and survives a refusal', () => {
  // The first post is accepted and the second refused, so the refusal is met on a call whose
  // arguments are checked too.
  const show = vi.spyOn(localNotifications, 'show').mockReturnValueOnce(true).mockReturnValueOnce(false);
  NotificationService.singleton.createNotification('下载失败: a');
  expect(() => NotificationService.singleton.createNotification('下载失败: b')).not.toThrow();
  expect(show.mock.calls.map(([note]) => [note.id, note.title])).toEqual([
    [0, '下载失败: a'],
    [0, '下载失败: b'],
  ]);
});
