import type { Lifecycle } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { pushService } from '@platform/push/push';

/** Stands in for the vendor push service, which a browser does not have. */
export class PushController implements Lifecycle {
  onInit(): void {
    AppLogger.print('PushController', 'onInit');
    void pushService.start();
  }
}
