import type { RouteDef } from '@platform/navigation/navigator';
import { InitBinding } from '../core/init_binding';
import { scanGroupQrEntryRoute } from '../pages/group/scan_group_qr_entry/scan_group_qr_entry_view';
import { SplashPage } from '../pages/splash/splash_view';

export class AppPages {
  static readonly initial = '/splash';

  /** Registers the app-wide controllers before the first route is built. */
  static readonly initialBinding = InitBinding;

  static readonly routes: readonly RouteDef[] = [
    { name: '/splash', page: SplashPage, transition: 'fade' },
    scanGroupQrEntryRoute,
  ];
}
