/*
 * Sends the user's answer to one friend application and closes the page with the outcome. The
 * application comes from the route arguments in onInit, and both public methods run through
 * answer(), which differs by its flag in the call made, the texts shown and the result returned.
 */
import { makeAutoObservable } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { FriendApplicationInfo } from '@tovrin/models/friend_application_info';
import { Tovrin } from '@tovrin/tovrin';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';

const tag = 'ProcessFriendRequestsLogic';

export const processFriendRequestsRoute = '/process_friend_requests';

/** One received application, answered here: accepted or refused. */
export class ProcessFriendRequestsLogic implements Lifecycle {
  /**
   * A blank application stands here until onInit, so the page has an object to read on any render.
   */
  applicationInfo = new FriendApplicationInfo();

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {
    const info = navigation.arguments.applicationInfo;
    // An argument of another kind, even a plain object with the same fields, is passed over and
    // the blank application stays.
    if (info instanceof FriendApplicationInfo) this.applicationInfo = info;
  }

  acceptFriendApplication(): Promise<void> {
    return this.answer(true);
  }

  refuseFriendApplication(): Promise<void> {
    return this.answer(false);
  }

  private async answer(accept: boolean): Promise<void> {
    const manager = Tovrin.iMManager.friendshipManager;
    const userID = this.applicationInfo.fromUserID ?? '';
    try {
      await LoadingView.singleton.wrap(() =>
        accept ? manager.acceptFriendApplication({ userID }) : manager.refuseFriendApplication({ userID }),
      );
    } catch (error) {
      // A failed request ends here with the page still open, so the user can answer again.
      AppLogger.print(tag, accept ? '接受好友申请失败' : '拒绝好友申请失败', error);
      void IMViews.showToast(accept ? '添加失败' : '拒绝失败');
      return;
    }
    void IMViews.showToast(accept ? '保存成功' : '拒绝成功');
    // The user may have left while the request ran, and back() would then close some other page.
    // The opener receives 1 for accepted and -1 for refused.
    if (navigation.current === processFriendRequestsRoute) navigation.back(accept ? 1 : -1);
  }
}
