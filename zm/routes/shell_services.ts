import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { FriendsCache } from '@zm_common/src/utils/friends_cache';
import { installLinkRoutingServices } from '@zm_common/src/utils/link_routing_services';
import { profileChanges } from '@zm_common/src/utils/profile_changes';
import { installQrScanServices } from '@zm_common/src/utils/qr_scan_services';
import { IMController } from '../core/controller/im_controller';
import { AppNavigator } from './app_navigator';

/**
 * What the shared package needs of the app shell and cannot import: the navigator's openers for link
 * routing and the QR scanner, the IM session's friend events for the friend cache, and the held profile
 * that avatar changes patch. Installed with the IM session, which they follow.
 */
export function installShellServices(): void {
  installLinkRoutingServices({
    jumpExternalLinkNormal: AppNavigator.jumpExternalLinkNormal,
    jumpExternalLinkWhite: AppNavigator.jumpExternalLinkWhite,
    jumpExternalLinkBlack: AppNavigator.jumpExternalLinkBlack,
    startUserProfilePane: (userID) => {
      void AppNavigator.startUserProfilePane(userID);
    },
    viewGroupMemberInfo: (groupID, userID) => {
      AppNavigator.viewGroupMemberInfo(groupID, userID).catch((error: unknown) =>
        AppLogger.print('AppNavigator', '打开成员资料失败', error),
      );
    },
  });
  installQrScanServices({ startQrResult: (text) => AppNavigator.startQrResult(text) });
  const im = di.find(IMController);
  profileChanges.onProfileChanged = (faceURL) => im.updateUserInfo({ faceURL });
  FriendsCache.follow({
    added: (listener) => im.friendAddedSubject.subscribe(listener),
    deleted: (listener) => im.friendDeletedSubject.subscribe(listener),
    changed: (listener) => im.friendInfoChangedSubject.subscribe(listener),
  });
}
