import { type IObservableArray, makeAutoObservable, observable, observableRef, runInAction } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { GroupInfo } from '@tovrin/models/group_info';
import { groupInfoArgument } from '../group_info_argument';
import type { ISUserInfo } from '@zm_common/src/models/user_full_info';
import { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { cardKindOf, loadFriendRows, sendGroupCardTo } from '../friend_pick';
import { openShareCardDialog } from './share_card_content';

const tag = 'ShareGroupToFriendLogic';

/** The toast after a share: "分享群", "频道" for a channel's card, then the outcome. */
export const shareToast = (kind: 1 | 2, ok: boolean) =>
  `分享群${kind === 2 ? '频道' : ''}${ok ? '成功' : '失败'}`;

/** A group's card sent to one friend picked from the list. */
export class ShareGroupToFriendLogic implements Lifecycle {
  groupInfo = new GroupInfo({ groupID: '' });
  readonly allFriends: IObservableArray<ISUserInfo> = observable.array([], { deep: false });
  readonly searchResults: IObservableArray<ISUserInfo> = observable.array([], { deep: false });
  readonly searchController = new TextEditingController();
  private readonly onSearchChanged = () => this.search();

  constructor() {
    makeAutoObservable<ShareGroupToFriendLogic, 'onSearchChanged'>(
      this,
      { searchController: false, onSearchChanged: false, groupInfo: observableRef },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.groupInfo = groupInfoArgument(navigation.arguments.groupInfo) ?? this.groupInfo;
    this.searchController.addListener(this.onSearchChanged);
    void this.getFriendList();
  }

  onClose(): void {
    this.searchController.removeListener(this.onSearchChanged);
  }

  async getFriendList(): Promise<void> {
    try {
      const friends = await loadFriendRows();
      runInAction(() => this.allFriends.replace(friends));
      this.search();
    } catch (error) {
      AppLogger.print(tag, '加载好友列表失败: ', error);
    }
  }

  /** By nickname only, the text as typed. */
  search(): void {
    const text = this.searchController.text;
    this.searchResults.replace(
      text === ''
        ? this.allFriends
        : this.allFriends.filter((friend) => friend.nickname?.includes(text) === true),
    );
  }

  /** Nothing is ever ticked here: a tap sends. */
  isChecked(_friend: ISUserInfo): boolean {
    return false;
  }

  get cardKind(): 1 | 2 {
    return cardKindOf(this.groupInfo);
  }

  /** The send dialog; "确定" closes it and sends the card. */
  openSend(friend: ISUserInfo): Promise<void> {
    return openShareCardDialog(friend, this.groupInfo, () => this.sendGroupCardMessage(friend.userID ?? ''));
  }

  /** Sends the card once the core has taken it; the page closes only then, and stays on a failure. */
  async sendGroupCardMessage(userID: string): Promise<void> {
    const kind = this.cardKind;
    try {
      await LoadingView.singleton.wrap(() => sendGroupCardTo(this.groupInfo, userID));
    } catch (error) {
      AppLogger.print(tag, '分享群失败: ', error);
      void IMViews.showToast(shareToast(kind, false));
      return;
    }
    void IMViews.showToast(shareToast(kind, true));
    navigation.back();
  }
}
