import { makeAutoObservable } from 'mobx';
import { AppLogger } from '@platform/logger/logger';
import { SpUtil } from '@zm_common/src/utils/sp_util';
import { AppNavigator } from '../../routes/app_navigator';
import { hasSeenAdKey } from '../splash/splash_logic';
import { PageController } from './page_controller';

/** The onboarding carousel: which page shows, and the way on to the login. */
export class AdvertisementPageLogic {
  readonly pageController = new PageController(0);
  currentIndex = 0;

  constructor() {
    makeAutoObservable(this, { pageController: false }, { autoBind: true });
  }

  onPageChanged(index: number): void {
    this.currentIndex = index;
  }

  nextPage(): void {
    this.pageController.animateToPage(this.pageController.page + 1, { duration: 300, curve: 'ease-in-out' });
  }

  /** Remembers that the onboarding was seen, then opens the login; a failed write keeps this page. */
  async onAdCompleted(): Promise<void> {
    try {
      // False means the store keeps the flag in memory only: the login still opens for this run.
      await SpUtil.putBool(hasSeenAdKey, true);
    } catch (error) {
      AppLogger.print('AdvertisementPageLogic', '保存 hasSeenAd 失败', error);
      return;
    }
    AppNavigator.startLogin();
  }
}
