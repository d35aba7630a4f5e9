/**
 * Local notifications through the Notification API (asking for the permission is `permissions`' job).
 * Only the notifications this page posted can be cancelled; where the API is missing, or the browser
 * lets only a service worker post (some phones), posting does nothing and says so in its result.
 */
export interface LocalNotification {
  /** Posting again under the same ID replaces the earlier one. */
  id: number;
  title: string;
  body?: string;
  /** Handed back with the notification; nothing reads it here. */
  payload?: string;
}

export interface LocalNotifications {
  isSupported(): boolean;
  /** True when the notification was posted. */
  show(notification: LocalNotification): boolean;
  cancel(id: number): void;
  cancelAll(): void;
}

type Shown = Pick<Notification, 'close' | 'onclose'>;

type NotificationApi = Pick<typeof Notification, 'permission'> &
  (new (title: string, options?: NotificationOptions) => Shown);

export function notificationApi(api: NotificationApi | undefined): LocalNotifications {
  const posted = new Map<number, Shown>();
  return {
    isSupported: () => api !== undefined,
    show({ id, title, body, payload }) {
      if (!api || api.permission !== 'granted') return false;
      let shown: Shown;
      try {
        shown = new api(title, { body, tag: `zm-${id}`, data: payload });
      } catch {
        return false;
      }
      posted.get(id)?.close();
      posted.set(id, shown);
      shown.onclose = () => {
        if (posted.get(id) === shown) posted.delete(id);
      };
      return true;
    },
    cancel(id) {
      posted.get(id)?.close();
      posted.delete(id);
    },
    cancelAll() {
      for (const shown of posted.values()) shown.close();
      posted.clear();
    },
  };
}

export const localNotifications: LocalNotifications = notificationApi(
  typeof Notification === 'undefined' ? undefined : Notification,
);
