import type { Lifecycle } from '@platform/di/di';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import { StrRes } from '@zm_common/src/res/strings';
import { showCustomDialog } from '@zm_common/src/widgets/dialogs/custom_dialog';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { IMController } from '../../../core/controller/im_controller';
import { AppNavigator } from '../../../routes/app_navigator';

const tag = 'AccountSetupLogic';

/** The account settings: the blacklist, and the clearing of every chat's history. */
export class AccountSetupLogic implements Lifecycle {
  readonly imController = di.find(IMController);

  onInit(): void {
    void this._queryMyFullInfo();
  }

  /** Takes the server's three switches into the profile; nothing else of it changes. */
  async _queryMyFullInfo(): Promise<void> {
    try {
      const full = await LoadingView.singleton.wrap(() => Apis.queryMyFullInfo());
      if (!full) return;
      const { allowAddFriend, allowBeep, allowVibration } = full;
      this.imController.updateUserInfo({ allowAddFriend, allowBeep, allowVibration });
    } catch (error) {
      AppLogger.print(tag, '获取个人资料失败: ', error);
    }
  }

  blacklist(): void {
    void AppNavigator.startBlacklist();
  }

  /** Asks first; the deletion runs on and tells nothing when it ends. */
  async clearChatHistory(): Promise<void> {
    if ((await showCustomDialog(StrRes.confirmClearChatHistory)) !== true) return;
    LoadingView.singleton
      .wrap(() => Tovrin.iMManager.messageManager.deleteAllMsgFromLocalAndSvr())
      .catch((error: unknown) => AppLogger.print(tag, '清空聊天记录失败: ', error));
  }
}
