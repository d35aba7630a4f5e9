import type { RouteDef } from '@platform/navigation/navigator';
import { SplashPage } from '../pages/splash/splash_view';

export class AppPages {
  static readonly initial = '/splash';

  static readonly routes: readonly RouteDef[] = [{ name: '/splash', page: SplashPage, transition: 'fade' }];
}
