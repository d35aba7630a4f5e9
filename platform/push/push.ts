import { AppLogger } from '@platform/logger/logger';

/**
 * Push in place of the vendor's push service. A browser tab gets no vendor push (that needs a push
 * server and a service worker the app does not have), so starting it only notes that it is off.
 */
export interface PushService {
  readonly started: boolean;
  /** Resolves with false: no push token is available here. */
  start(): Promise<boolean>;
}

export function browserPush(): PushService {
  let started = false;
  return {
    get started() {
      return started;
    },
    start() {
      if (!started) {
        started = true;
        AppLogger.print('push', '浏览器中没有推送服务');
      }
      return Promise.resolve(false);
    },
  };
}

export const pushService: PushService = browserPush();
