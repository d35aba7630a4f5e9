import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { loadFailedText } from '@zm_common/src/res/strings';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';

/** The navigator tells a screen whose code could not be loaded, from the first screen on. */
export function installLoadFailureNotice(): void {
  navigation.onLoadFailure = (routeName, error) => {
    AppLogger.print('AppNavigator', `${routeName} 加载失败`, error);
    void IMViews.showToast(loadFailedText);
  };
}
